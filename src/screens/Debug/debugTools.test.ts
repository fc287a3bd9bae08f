/*
 * Tests the pure helpers behind the developer screens, without rendering anything: decoding the
 * configured frame list, parsing a typed address, counting QR codes, and the console's input and
 * log lines. Most cases are tables of an input and its expected result, where a row often stands
 * for one rule of the helper. The mock account test uses real random seeds.
 */
import { describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import { decodeBridgeStreamData, MAX_STREAM_FRAMES } from "./bridgeStream";
import { hexBytesOf, INITIAL_APDU, lineOf, nextPriority } from "./consoleLog";
import { debugDeviceFromText } from "./debugAddress";
import { generateMockAccounts } from "./mockAccounts";
import { initialQrBenchState, readQrBenchCode } from "./qrStreamReader";

/**
 * Encodes as UTF-8 first, the form the decoder expects under the Base64.
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("BRIDGESTREAM_DATA", () => {
  it("reads Base64 of a JSON list of frame texts, padded or not", () => {
    // The "é" takes two bytes in UTF-8, so it comes back intact only if the bytes are decoded as
    // UTF-8.
    const frames = ["ur:1/2/aa", "ur:2/2/bb", "é"];
    expect(decodeBridgeStreamData(b64(JSON.stringify(frames)))).toEqual(frames);
    expect(decodeBridgeStreamData(" " + b64(JSON.stringify(frames)).replace(/=+$/, "") + "\n")).toEqual(frames);
  });

  // The rows follow the order of the decoder's checks, each passing those before it. The byte ff
  // never occurs in UTF-8, and the fatal decoder throws on it instead of substituting a character.
  // Frames are numbered from 1, so the bad second item is "frame 2".
  it.each([
    ["not Base64", "%%%not base64%%%", "not Base64"],
    ["bytes that are not UTF-8", Buffer.from([0xff, 0xfe, 0x5b]).toString("base64"), "not UTF-8 text"],
    ["text that is not JSON", b64("[frame1, frame2]"), "not JSON"],
    ["a JSON object", b64('{"frames":[]}'), "not a list of frames"],
    ["an empty list", b64("[]"), "no frames"],
    ["a list with a number", b64('["a", 2]'), "frame 2 is not a text"],
    ["a list with an empty text", b64('["a", ""]'), "frame 2 is not a text"],
    ["too many frames", b64(JSON.stringify(Array.from({ length: MAX_STREAM_FRAMES + 1 }, () => "x"))), "more than"],
  ])("%s is InvalidBridgeStreamData", (_label, value, reason) => {
    expect(() => decodeBridgeStreamData(value)).toThrow(expect.objectContaining({ name: "InvalidBridgeStreamData", reason: expect.stringContaining(reason) }));
  });
});

describe("debug device address", () => {
  // The pattern is tied to the start of the text, not to its end. In "10.0.0.1.7:5" the match
  // stops after four groups, no colon follows directly, and the default port 8435 applies instead
  // of 5. Digits are counted, not range-checked, so 999 passes.
  it.each([
    ["192.168.1.20:9000", "httpdebug|ws://192.168.1.20:9000", "192.168.1.20"],
    ["  192.168.1.20  ", "httpdebug|ws://192.168.1.20:8435", "192.168.1.20"],
    ["192.168.1.20:9000abc", "httpdebug|ws://192.168.1.20:9000", "192.168.1.20"],
    ["10.0.0.1.7:5", "httpdebug|ws://10.0.0.1:8435", "10.0.0.1"],
    ["999.0.0.1", "httpdebug|ws://999.0.0.1:8435", "999.0.0.1"],
  ])("%j gives %s", (text, id, name) => {
    expect(debugDeviceFromText(text)).toEqual({ id, name });
  });

  it.each(["", "localhost:8435", "192.168.1", "ws://192.168.1.20:9000", "a192.168.1.20"])("%j is not an address", (text) => {
    expect(debugDeviceFromText(text)).toBeNull();
  });
});

describe("QR stream counting", () => {
  // Feeds the codes through the reader one by one, as the camera would, starting from the fresh
  // state.
  const read = (codes: string[]) => codes.reduce(readQrBenchCode, initialQrBenchState);

  // In the first row the three "a" in a row count once, then "b", then "a" again: 3. In the last
  // row "end" comes with no run open, and the codes after it change nothing, so the list stays
  // empty.
  it.each<[string, string[], { dataSize: number; count: number }[], boolean]>([
    ["a code read again in a row counts once; shown again later, again", ["bench:10", "a", "a", "a", "b", "a", "end"], [{ dataSize: 10, count: 3 }], true],
    ["a start code closes the open run", ["bench:10", "a", "bench:20", "b", "c", "end"], [{ dataSize: 10, count: 1 }, { dataSize: 20, count: 2 }], true],
    ["of two runs of one size the first stays", ["bench:10", "a", "bench:10", "b", "c", "end"], [{ dataSize: 10, count: 1 }], true],
    ["a size that is not a number opens no run", ["bench:x", "a", "b", "bench:5", "c", "end"], [{ dataSize: 5, count: 1 }], true],
    ["a size read from the digits at the start", ["bench:12kb", "a", "end"], [{ dataSize: 12, count: 1 }], true],
    ["end before any start stops with the camera on", ["end", "bench:10", "a", "end"], [], false],
  ])("%s", (_label, codes, runs, end) => {
    const s = read(codes);
    expect(s.benchmarks).toEqual(runs);
    expect(s.end).toBe(end);
    // True in each row, as each contains "end"; `end` tells apart the row that stopped without a
    // run.
    expect(s.ended).toBe(true);
  });
});

describe("console input", () => {
  it.each([
    ["E0FF000A04", "e0ff000a04"],
    ["e0 ff 00 0a 04", "e0ff000a04"],
    // not whole hexadecimal bytes: nothing to send
    ["e0ff0", null],
    ["ZZ12", null],
    ["E0FFZZ00", null],
    ["0x E0", null],
    ["", null],
  ])("%j sends %j", (text, hex) => {
    expect(hexBytesOf(text)?.toString("hex") ?? null).toBe(hex);
  });

  it("starts with the 259-byte link test E0 FF 00 00 FE 00..FD", () => {
    // Five header bytes plus 254 data bytes make 259. The fifth byte, fe, is that data length, and
    // the last data byte is fd, 253.
    const bytes = hexBytesOf(INITIAL_APDU)!;
    expect(bytes.length).toBe(259);
    expect(bytes.subarray(0, 5).toString("hex")).toBe("e0ff0000fe");
    expect([...bytes.subarray(5)]).toEqual([...Array(254).keys()]);
  });

  it("priorities cycle from Balanced through High and LowPower", () => {
    const seen = ["Balanced" as const];
    for (let i = 0; i < 3; i++) seen.push(nextPriority(seen.at(-1)!) as never);
    expect(seen).toEqual(["Balanced", "High", "LowPower", "Balanced"]);
  });

  // Commands have one blank after the arrow and frames two, which keeps the two kinds apart in the
  // log.
  it.each([
    ["ble-apdu-read", "<= ab"],
    ["ble-apdu-write", "=> ab"],
    ["ble-frame-read", "<=  ab"],
    ["ble-frame-write", "=>  ab"],
    ["verbose", "ab"],
    ["error", "ab"],
  ])("a %s entry reads %j", (type, text) => {
    expect(lineOf({ type, message: "ab" }).text).toBe(text);
  });
});

it("mock accounts: one per seed, each of a currency accounts can be added for", () => {
  const accounts = generateMockAccounts(10);
  expect(accounts).toHaveLength(10);
  // Ids must be distinct, since accounts are told apart by them.
  expect(new Set(accounts.map((a) => a.id)).size).toBe(10);
  for (const a of accounts) {
    expect(a.id.startsWith("mock:1:")).toBe(true);
    expect(a.currency.isTestnetFor).toBeUndefined();
  }
});
