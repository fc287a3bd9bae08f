// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { WebSocket as WS, WebSocketServer } from "ws";
import { CantOpenDevice, DisconnectedDevice } from "../../wallet/errors";
import { HttpDebugTransport, isDebugBridgeURL, setDebugSocketFactory, withStaticURLs, type DebugSocket } from "./HttpDebugTransport";
import { TransportError, TransportStatusError } from "./Transport";
import { logsObservable, type LogEntry } from "./bleLog";

// Fixture device: answers each hex APDU by a rule chosen by its INS byte.
//  01: echo the APDU + 9000; 02: JSON error; 03: close the socket; 04: never answer;
//  05: junk; 06: status 6985; 07: the APDU + 9000 in upper case between spaces;
//  08: an odd number of hex digits; 40 (the Bitcoin public key command): as 01;
//  ff: throughput test answer of P1P2 - 2 bytes + 9000.
let server: WebSocketServer;
let url: string;
/**
 * Every message the fixture gets, as raw text, so tests can check the exact form on the wire.
 */
const received: string[] = [];

beforeAll(async () => {
  setDebugSocketFactory((u) => new WS(u) as unknown as DebugSocket);
  // Port 0 lets the system choose a free port, so the real one can only be read once the server is
  // listening.
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => server.once("listening", () => r()));
  const addr = server.address();
  url = "ws://127.0.0.1:" + (typeof addr === "object" && addr ? addr.port : 0);
  server.on("connection", (ws) => {
    ws.on("message", (data) => {
      const hex = data.toString();
      received.push(hex);
      const apdu = Buffer.from(hex, "hex");
      // Byte 1 of an APDU is INS, so a test picks the behaviour through the command it sends.
      switch (apdu[1]) {
        case 0x01:
        case 0x40:
          return ws.send(hex + "9000");
        case 0x02:
          return ws.send(JSON.stringify({ type: "error", message: "app crashed" }));
        case 0x03:
          return ws.close();
        case 0x04:
          return;
        case 0x05:
          return ws.send("zz");
        case 0x06:
          return ws.send("6985");
        case 0x07:
          return ws.send(" " + (hex + "9000").toUpperCase() + "\n");
        case 0x08:
          return ws.send("900");
        case 0xff: {
          // P1 and P2 form a big-endian size that includes the two status bytes: 00 ff gives 255,
          // so 253 filler bytes and then 9000.
          const size = (apdu[2]! << 8) | apdu[3]!;
          return ws.send(Buffer.alloc(size - 2, 0xab).toString("hex") + "9000");
        }
      }
    });
  });
});

afterEach(() => {
  // Emptied in place, as the array is a constant shared by all tests and some compare its whole
  // content.
  received.length = 0;
});

afterAll(async () => {
  setDebugSocketFactory(null);
  // Waits for the close callback, so the server is down before the run goes on.
  await new Promise((r) => server.close(r));
});

describe("debug bridge address", () => {
  // The accepted form is narrow: plain ws, four decimal numbers up to 255 without leading zeros,
  // and a port from 1 to 65535. A host name, a path or a leading space is refused.
  it.each([
    ["ws://127.0.0.1:8435", true],
    ["ws://192.168.1.20:1", true],
    ["ws://255.255.255.255:65535", true],
    ["ws://127.0.0.1", false],
    ["ws://127.0.0.1:0", false],
    ["ws://127.0.0.1:70000", false],
    ["ws://256.0.0.1:8435", false],
    ["ws://127.0.0.01:8435", false],
    ["ws://localhost:8435", false],
    ["wss://127.0.0.1:8435", false],
    ["http://127.0.0.1:8435", false],
    ["ws://127.0.0.1:8435/path", false],
    [" ws://127.0.0.1:8435", false],
    ["", false],
  ])("%j valid: %s", (u, ok) => {
    expect(isDebugBridgeURL(u)).toBe(ok);
  });

  it("a malformed address is a rejected open", async () => {
    await expect(HttpDebugTransport.open("ws://nope")).rejects.toBeInstanceOf(CantOpenDevice);
  });
});

describe("HttpDebugTransport", () => {
  it("exchanges APDUs as lower-case hex text messages", async () => {
    const t = await HttpDebugTransport.open(url);
    expect(t.id).toBe("httpdebug|" + url);
    const res = await t.send(0xe0, 0x01, 0xab, 0xcd, Buffer.from([0xde, 0xad]));
    // `send` puts the data length before the data: e0 01 ab cd, then 02 for two bytes, then de ad.
    expect(received).toEqual(["e001abcd02dead"]);
    // `send` returns the status bytes along with the data, so 9000 is still at the end.
    expect(res.toString("hex")).toBe("e001abcd02dead9000");
    await t.close();
  });

  it.each([
    ["an answer in upper case between spaces", 0xe0, 0x07, "e007abcd01de9000", "e007abcd01de9000"],
    ["an answer holding a public key", 0xe1, 0x40, "e140abcd01de9000", "<6 bytes withheld> 9000"],
  ])("reads %s and logs the exchange in lower-case hex", async (_l, cla, ins, answer, logged) => {
    const logs: LogEntry[] = [];
    let replaying = true;
    // Entries handed over while subscribing come from earlier tests; the flag drops them, so only
    // this exchange is compared.
    const sub = logsObservable.subscribe((e) => !replaying && logs.push(e));
    replaying = false;
    const t = await HttpDebugTransport.open(url);
    const res = await t.send(cla, ins, 0xab, 0xcd, Buffer.from([0xde]));
    // Unsubscribed before closing, so whatever `close` may log can't disturb the comparison.
    sub.unsubscribe();
    expect(res.toString("hex")).toBe(answer);
    // Cutting the last 4 hex digits, the status 9000, from the echoed answer leaves the command as
    // sent. For the key answer, e140abcd01de is 6 bytes, which is the count shown in the log with
    // the status kept.
    expect(logs.map((l) => [l.type, l.message])).toEqual([
      ["ble-apdu-write", answer.slice(0, -4)],
      ["ble-apdu-read", logged],
    ]);
    await t.close();
  });

  it("passes the throughput test command through unchanged", async () => {
    const t = await HttpDebugTransport.open(url);
    // The command is 5 + 254 = 259 bytes, and P1P2 of 00 ff asks for an answer of 255.
    const cmd = Buffer.concat([Buffer.from([0xe0, 0xff, 0x00, 0xff, 0xfe]), Buffer.from(Array.from({ length: 254 }, (_, i) => i))]);
    const res = await t.exchange(cmd);
    expect(received[0]).toBe(cmd.toString("hex"));
    expect(res.length).toBe(255);
    await t.close();
  });

  it.each([
    ["a JSON error", 0x02, TransportError, "app crashed"],
    ["junk", 0x05, TransportError, "Unreadable answer from the debug device"],
    ["an odd number of hex digits", 0x08, TransportError, "Unreadable answer from the debug device"],
    ["the socket closing", 0x03, DisconnectedDevice, undefined],
  ])("an exchange answered with %s fails", async (_l, ins, cls, message) => {
    const t = await HttpDebugTransport.open(url);
    // The catch returns the error as a value, so class and message can be checked on the same
    // object.
    const err = await t.exchange(Buffer.from([0xe0, ins, 0, 0, 0])).catch((e) => e);
    expect(err).toBeInstanceOf(cls);
    // For the closing socket the table gives no message, so only the class is checked.
    if (message) expect(err.message).toBe(message);
    await t.close();
  });

  it("turns a refused status into a TransportStatusError through send", async () => {
    const t = await HttpDebugTransport.open(url);
    const err = await t.send(0xe0, 0x06, 0, 0).catch((e) => e);
    expect(err).toBeInstanceOf(TransportStatusError);
    // The fixture answers with a status alone and no data; the error must carry it as a number.
    expect(err.statusCode).toBe(0x6985);
    await t.close();
  });

  it("fails an unanswered exchange after the exchange time-out and closes", async () => {
    const t = await HttpDebugTransport.open(url);
    t.setExchangeTimeout(50);
    const err = await t.exchange(Buffer.from([0xe0, 0x04, 0, 0, 0])).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("ExchangeTimeout");
    // INS 01 would be answered, so a rejection here shows that the time-out closed the transport.
    await expect(t.exchange(Buffer.from([0xe0, 0x01, 0, 0, 0]))).rejects.toBeInstanceOf(DisconnectedDevice);
  });

  it.each([
    ["the same time-out", 1000, 1000],
    ["a shorter time-out", 1000, 100],
    ["a longer time-out", 100, 1000],
  ])("times out an exchange that follows answered ones, with %s, when its own time is up", async (_l, first, second) => {
    const t = await HttpDebugTransport.open(url);
    // Faked only after the socket is open, and only these functions, so the real socket traffic
    // goes on while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    try {
      t.setExchangeTimeout(first);
      await t.exchange(Buffer.from([0xe0, 0x01, 0, 0, 0]));
      // Puts the second exchange inside the first one's time-out. With 1000 ms, 600 pass here, so
      // a timer left over from the first exchange would fire 400 ms into the second, too early
      // when that one also has 1000.
      vi.advanceTimersByTime(first * 0.6);
      t.setExchangeTimeout(second);
      let failure: unknown = null;
      // Not awaited, since it can only settle once the clock moves. The catch records the error
      // and keeps the rejection from going unhandled.
      t.exchange(Buffer.from([0xe0, 0x04, 0, 0, 0])).catch((e) => (failure = e));
      // One millisecond before the limit the exchange must still be waiting; the next one must end
      // it.
      await vi.advanceTimersByTimeAsync(second - 1);
      expect(failure).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ id: "ExchangeTimeout" });
    } finally {
      // Real timers come back before closing, also when an expectation failed, so later tests
      // aren't left with a stopped clock.
      vi.useRealTimers();
      await t.close();
    }
  });

  it("after close, an exchange fails at once", async () => {
    const t = await HttpDebugTransport.open(url);
    await t.close();
    await expect(t.exchange(Buffer.from([0xe0, 0x01, 0, 0, 0]))).rejects.toBeInstanceOf(DisconnectedDevice);
  });

  it("open of a port where nothing listens is rejected", async () => {
    // Opens and closes a server just to learn a port that was free a moment ago, so the connection
    // below is refused.
    const probe = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => probe.once("listening", () => r()));
    const addr = probe.address();
    const port = typeof addr === "object" && addr ? addr.port : 0;
    await new Promise((r) => probe.close(r));
    await expect(HttpDebugTransport.open("ws://127.0.0.1:" + port)).rejects.toBeInstanceOf(CantOpenDevice);
  });

  it("the class made with static addresses lists the valid ones", async () => {
    const cls = withStaticURLs(["ws://127.0.0.1:1234", "nope"]);
    const seen: string[] = [];
    // The promise resolves on `complete`, so the list is compared only after the listing has
    // ended.
    await new Promise<void>((resolve) => cls.listen({ next: (e) => seen.push(e.descriptor), complete: resolve }));
    expect(seen).toEqual(["ws://127.0.0.1:1234"]);
  });
});
