/*
 * Checks the wire formats mostly by round trips: what one helper encodes, its counterpart must
 * read back unchanged. Fixed byte strings pin the path, RLP and status word values, so that an
 * encoder and decoder wrong in the same way would still be caught there. The sign payload tests
 * feed chunks to a stateful collector, in order, and look at the answer to each push. Damaged
 * input must be refused, by an exception from the decoders and by an error result from the
 * collector.
 */
import { describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import fc from "fast-check";
import {
  SignPayloadCollector,
  decodeDeviceInfo,
  encodeDeviceInfo,
  encodePath,
  encodeThroughputTest,
  formatPath,
  parsePath,
  signPayloadChunks,
  throughputAnswer,
  type DeviceInfo,
} from "./index";
import { MAX_RLP_DEPTH, RlpError, rlpDecode, rlpEncode, type RlpItem } from "./rlp";
import { deeplyNestedList } from "./testing";

describe("paths", () => {
  it.each([
    ["44'/144'/0'/0/0", [0x8000002c, 0x80000090, 0x80000000, 0, 0]],
    ["m/49h/0h/1h/0/5", [0x80000031, 0x80000000, 0x80000001, 0, 5]],
    ["0", [0]],
    ["2147483647", [0x7fffffff]],
  ])("%s", (text, indexes) => {
    expect(parsePath(text)).toEqual(indexes);
    // The expected bytes are built without the encoder: the count, then each index as eight hex
    // digits, so 0x8000002c gives 80 00 00 2c.
    expect(encodePath(text)).toEqual(Buffer.concat([Buffer.from([indexes.length]), ...indexes.map((i) => Buffer.from(i.toString(16).padStart(8, "0"), "hex"))]));
  });

  // 2147483648 is 2^31, the hardened bit itself, so it is no valid plain index. The long path has
  // 11 steps, one more than allowed.
  it.each(["", "44'/x/0", "44''/0", "2147483648", "-1", "1/2/3/4/5/6/7/8/9/10/11", "44'//0"])("refuses %j", (text) => {
    expect(() => parsePath(text)).toThrow("invalid derivation path");
  });

  it("formats back to the hardened-mark text", () => {
    expect(formatPath(parsePath("44'/60'/0'/0/7"))).toBe("44'/60'/0'/0/7");
  });
});

describe("RLP", () => {
  // A string of up to 55 bytes has the prefix 0x80 + length, so "dog" starts with 83; a list uses
  // 0xc0 + payload length, here 4 + 4 = 8, so c8. At 56 bytes the long form begins: b8, then the
  // length 38. A single byte below 0x80 stands for itself.
  it.each([
    ["dog", [Buffer.from("dog")], "83646f67"],
    ["cat and dog", [[Buffer.from("cat"), Buffer.from("dog")]], "c88363617483646f67"],
    ["empty bytes", [Buffer.alloc(0)], "80"],
    ["empty list", [[]], "c0"],
    ["0x0f", [Buffer.from([0x0f])], "0f"],
    ["0x0400", [Buffer.from([0x04, 0x00])], "820400"],
    ["56 bytes", [Buffer.alloc(56, 0x61)], "b838" + "61".repeat(56)],
  ] as const)("%s", (_, [item], hex) => {
    const encoded = rlpEncode(item as never);
    expect(encoded.toString("hex")).toBe(hex);
    expect(rlpEncode(rlpDecode(encoded))).toEqual(encoded);
  });

  // Each value has one accepted encoding, so 0f written as 810f is refused although its meaning is
  // clear. In the last row the list holds 2 bytes, but the string inside it announces 3.
  it.each([
    ["truncated string", "83646f"],
    ["trailing bytes", "83646f6700"],
    ["single byte in long form", "810f"],
    ["short length in long form", "b801" + "61"],
    ["list item past the list end", "c283646f67"],
  ])("refuses %s", (_, hex) => {
    expect(() => rlpDecode(Buffer.from(hex, "hex"))).toThrow();
  });

  it("reads lists nested up to its depth bound and refuses deeper ones with its own error", () => {
    const nested = (depth: number): RlpItem => (depth === 0 ? [] : [nested(depth - 1)]);
    // nested(n) is n + 1 lists
    expect(rlpDecode(rlpEncode(nested(MAX_RLP_DEPTH - 1)))).toEqual(nested(MAX_RLP_DEPTH - 1));
    // One list more than the bound, the first depth that must fail.
    expect(() => rlpDecode(rlpEncode(nested(MAX_RLP_DEPTH)))).toThrow(RlpError);
    // far deeper than the stack could follow: still the decoder's own error
    expect(() => rlpDecode(deeplyNestedList(100_000))).toThrow(RlpError);
  });
});

describe("chunked sign payloads", () => {
  // The path takes 21 bytes and the length 4, so transactions of up to 230 bytes fit in one chunk.
  // 1000 bytes make a payload of 1025: four full chunks and one of 5 bytes.
  it.each([1, 200, 226, 227, 1000])("a %i-byte transaction goes in chunks and comes back whole", (size) => {
    const tx = Buffer.alloc(size);
    // The pattern repeats only after 256 bytes, not 255, so swapped or shifted chunks would change
    // the result.
    for (let i = 0; i < size; i++) tx[i] = (i * 7) & 0xff;
    const chunks = signPayloadChunks("44'/60'/0'/0/0", tx);
    expect(chunks.every((c) => c.data.length <= 255 && c.data.length > 0)).toBe(true);
    expect(chunks.map((c) => c.p1)).toEqual(chunks.map((_, i) => (i === 0 ? 0x00 : 0x80)));
    const collector = new SignPayloadCollector();
    const results = chunks.map((c) => collector.push(c.p1, c.data));
    expect(results.slice(0, -1).every((r) => r.kind === "more")).toBe(true);
    expect(results.at(-1)).toEqual({ kind: "done", path: parsePath("44'/60'/0'/0/0"), transaction: tx });
  });

  it("a next chunk without a first one is bad data; an unknown P1 is a bad parameter", () => {
    const collector = new SignPayloadCollector();
    expect(collector.push(0x80, Buffer.from([1]))).toEqual({ kind: "error", sw: 0x6a80 });
    expect(collector.push(0x01, Buffer.from([1]))).toEqual({ kind: "error", sw: 0x6b00 });
  });

  it("the whole payload, a short one or one past its length, whatever the cut into chunks", () => {
    const path = encodePath("44'/60'/0'/0/0");
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2000 }),
        fc.integer({ min: -3, max: 3 }),
        fc.array(fc.integer({ min: 1, max: 255 }), { minLength: 1, maxLength: 40 }),
        (announced, extra, cuts) => {
          // The header is written by hand because signPayloadChunks can only announce the true
          // length.
          const len = Buffer.alloc(4);
          len.writeUInt32BE(announced, 0);
          const tx = Buffer.alloc(Math.max(0, announced + extra), 7);
          const payload = Buffer.concat([path, len, tx]);
          const collector = new SignPayloadCollector();
          const results = [];
          let offset = 0;
          for (let i = 0; offset < payload.length; i++) {
            // The cuts are reused in a cycle until the payload is used up, so a short list still
            // covers a long payload.
            const size = cuts[i % cuts.length]!;
            results.push(collector.push(offset === 0 ? 0x00 : 0x80, payload.subarray(offset, offset + size)));
            offset += size;
          }
          const last = results.at(-1)!;
          if (extra === 0) expect(last).toEqual({ kind: "done", path: parsePath("44'/60'/0'/0/0"), transaction: tx });
          else if (extra < 0) expect(last).toEqual({ kind: "more" });
          // past the length: bad data, though a cut right at the length signs what came before
          else expect(results.some((r) => r.kind === "error" && r.sw === 0x6a80)).toBe(true);
          // Left out for extra > 0, where an early "done" is possible. With 10 bytes announced, 2
          // extra and a cut of 35, the first push completes the 25 + 10 bytes and resets the
          // collector; the other 2 bytes are then a next chunk without a first.
          if (extra <= 0) expect(results.slice(0, -1).some((r) => r.kind === "done")).toBe(false);
        },
      ),
    );
  });

  it("bytes past the announced length are bad data", () => {
    const [chunk] = signPayloadChunks("0", Buffer.from([1, 2, 3]));
    const collector = new SignPayloadCollector();
    // The payload is 5 + 4 + 3 = 12 bytes and 13 are pushed, so the excess shows up in the same
    // push that reads the header.
    expect(collector.push(0x00, Buffer.concat([chunk!.data, Buffer.from([9])]))).toEqual({ kind: "error", sw: 0x6a80 });
  });

  it("a new first chunk starts over", () => {
    const collector = new SignPayloadCollector();
    const long = signPayloadChunks("0", Buffer.alloc(600, 1));
    // Leaves the collector with 255 of 609 bytes. If the next first chunk kept that state, its 10
    // bytes would not complete anything.
    collector.push(long[0]!.p1, long[0]!.data);
    const [short] = signPayloadChunks("1", Buffer.from([5]));
    expect(collector.push(short!.p1, short!.data)).toEqual({ kind: "done", path: [1], transaction: Buffer.from([5]) });
  });
});

describe("device info", () => {
  const info: DeviceInfo = {
    targetId: 0x33000004,
    seVersion: "1.4.2",
    mcuVersion: "1.7",
    fullVersion: "1.4.2-osu",
    providerId: 4,
    isOSU: true,
    isBootloader: false,
    rawVersion: "",
  };
  it("round-trips", () => {
    expect(decodeDeviceInfo(encodeDeviceInfo(info))).toEqual(info);
  });
  // The empty rawVersion makes the last byte a zero length, so truncation removes a whole field.
  // Byte 4 holds the flags, after the 4-byte targetId; replacing it keeps the layout intact, so
  // only the flag check can refuse it.
  it.each([
    ["truncated", (b: Buffer) => b.subarray(0, b.length - 1)],
    ["with trailing bytes", (b: Buffer) => Buffer.concat([b, Buffer.from([0])])],
    ["with unknown flags", (b: Buffer) => Buffer.concat([b.subarray(0, 4), Buffer.from([0x80]), b.subarray(5)])],
  ])("refuses an answer %s", (_, damage) => {
    expect(() => decodeDeviceInfo(damage(encodeDeviceInfo(info)))).toThrow(expect.objectContaining({ name: "InvalidDeviceAnswer" }));
  });
});

describe("throughput test command", () => {
  // The input counts the 5 header bytes, so 5 means no data and 260 is the largest, with 255 data
  // bytes. The output counts the 2 status bytes.
  it.each([
    [100, 100],
    [5, 5],
    [260, 255],
  ])("input %i, output %i", (input, output) => {
    const apdu = encodeThroughputTest(input, output);
    expect(apdu.length).toBe(input);
    expect([...apdu.subarray(0, 2)]).toEqual([0xe0, 0xff]);
    expect(apdu[4]).toBe(input - 5);
    expect([...apdu.subarray(5)]).toEqual([...Array(input - 5).keys()]);
    // P1 and P2 carry the wanted answer size, so the command's own bytes are enough to build the
    // answer.
    const answer = throughputAnswer(apdu[2]!, apdu[3]!);
    expect(answer.length).toBe(output);
    expect(answer.subarray(-2).toString("hex")).toBe("9000");
  });
});
