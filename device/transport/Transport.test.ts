/*
 * Checks the transport base class and `createTransport` without a device, through a small subclass
 * whose answers come from a callback. `send` builds an APDU, the subclass records it and returns
 * the scripted bytes, and the tests compare the recorded frame, the response or the error. Further
 * groups cover the busy lock around client methods, the ordering of exchanges, debug settings,
 * events and device discovery. Timing matters in several of them: short real timers keep one call
 * running while a second is started.
 */
import { describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import {
  StatusCodes,
  Transport,
  TransportError,
  TransportStatusError,
  createTransport,
  type ListenObserver,
} from "./Transport";

// A transport that records each APDU and answers from a script.
class ScriptedTransport extends Transport {
  sent: Buffer[] = [];
  scrambleKeys: string[] = [];
  /**
   * The callback runs inside `exchangeAtomic`, so whatever it throws or rejects with reaches the
   * caller of `send`, and a slow one holds back the next exchange.
   */
  constructor(private answer: (apdu: Buffer) => Buffer | Promise<Buffer>) {
    super();
  }
  exchange(apdu: Buffer): Promise<Buffer> {
    return this.exchangeAtomic(async () => {
      this.sent.push(apdu);
      return this.answer(apdu);
    });
  }
  setScrambleKey(key: string): void {
    this.scrambleKeys.push(key);
  }
  async close(): Promise<void> {}
}

const hex = (h: string) => Buffer.from(h, "hex");

describe("send framing", () => {
  // The fifth byte carries the data length: 0 gives 00 and nothing after it, 3 gives 03, and 255
  // gives ff, the largest value one byte can hold.
  it.each([
    ["no data", 0, "e0020000" + "00"],
    ["255 bytes", 255, "e0020000" + "ff" + "ab".repeat(255)],
    ["3 bytes", 3, "e0020000" + "03" + "ababab"],
  ])("frames %s with Lc = length", async (_label, len, expected) => {
    const t = new ScriptedTransport(() => hex("9000"));
    await t.send(0xe0, 0x02, 0, 0, Buffer.alloc(len, 0xab));
    expect(t.sent[0]!.toString("hex")).toBe(expected);
  });

  // 256 is the smallest refused length. The empty `sent` list shows that the check comes before
  // the exchange, so the device sees nothing of a refused command.
  it.each([256, 300])("refuses %i data bytes before any exchange", async (len) => {
    const t = new ScriptedTransport(() => hex("9000"));
    const err = await t.send(0xe0, 0x02, 0, 0, Buffer.alloc(len)).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("DataLengthTooBig");
    expect(err.message).toBe("data.length exceed 256 bytes limit. Got: " + len);
    expect(t.sent).toHaveLength(0);
  });

  it("passes the throughput test command through unchanged", async () => {
    const payload = Buffer.from(Array.from({ length: 200 }, (_, i) => i));
    // Echoes the data behind the 5-byte header and adds an OK word, so the first 200 response
    // bytes must equal the payload. The header ends in c8, which is 200.
    const t = new ScriptedTransport((apdu) => Buffer.concat([apdu.subarray(5), hex("9000")]));
    const res = await t.send(0xe0, 0xff, 0, 0, payload);
    expect(t.sent[0]!.subarray(0, 5).toString("hex")).toBe("e0ff0000c8");
    expect(res.subarray(0, 200).equals(payload)).toBe(true);
  });
});

describe("status words", () => {
  // Each row gives the status word, its name and the full message. 6f01 has no name but falls in
  // the 6fxx range, so it still gets the internal-error text; 6d00 has a name but no text, so the
  // name is shown; 0001 has neither and prints as 0x1, without padding.
  it.each([
    ["6a80", "INCORRECT_DATA", "Halvik device: Invalid data received (0x6a80)"],
    ["6f01", "UNKNOWN_ERROR", "Halvik device: Internal error, please report (0x6f01)"],
    ["6f00", "TECHNICAL_PROBLEM", "Halvik device: Internal error, please report (0x6f00)"],
    ["6985", "CONDITIONS_OF_USE_NOT_SATISFIED", "Halvik device: Condition of use not satisfied (denied by the user?) (0x6985)"],
    ["6d00", "INS_NOT_SUPPORTED", "Halvik device: INS_NOT_SUPPORTED (0x6d00)"],
    ["0001", "UNKNOWN_ERROR", "Halvik device: UNKNOWN_ERROR (0x1)"],
  ])("response ending %s fails with %s", async (sw, text, message) => {
    // Two data bytes stand before the word, so reading it from the start of the response would
    // give 0x0102 and fail the test.
    const t = new ScriptedTransport(() => hex("0102" + sw));
    const err = await t.send(0xe0, 1, 0, 0).catch((e) => e);
    expect(err).toBeInstanceOf(TransportStatusError);
    expect(err.name).toBe("TransportStatusError");
    expect(err.statusCode).toBe(parseInt(sw, 16));
    expect(err.statusText).toBe(text);
    expect(err.message).toBe(message);
    expect(err.stack).toBeTruthy();
  });

  it("resolves with the whole response on an accepted word", async () => {
    const t = new ScriptedTransport(() => hex("aa6985"));
    const res = await t.send(0xe0, 1, 0, 0, Buffer.alloc(0), [0x9000, 0x6985]);
    expect(res.toString("hex")).toBe("aa6985");
  });

  // Zero bytes and one byte: neither can hold a status word, so the failure is a TransportError
  // and not a TransportStatusError.
  it.each([[""], ["90"]])("a response of %j is a TransportError", async (h) => {
    const t = new ScriptedTransport(() => hex(h));
    const err = await t.send(0xe0, 1, 0, 0).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("ResponseTooShort");
  });

  it("names thirty status words, OK being 0x9000", () => {
    expect(Object.keys(StatusCodes)).toHaveLength(30);
    // Distinct values matter because the code-to-name map is built by inverting this table; with a
    // duplicate, one name would be lost.
    expect(new Set(Object.values(StatusCodes)).size).toBe(30);
    expect(StatusCodes.OK).toBe(0x9000);
  });
});

describe("busy lock", () => {
  function makeClient(t: Transport) {
    const client = {
      calls: [] as string[],
      async slow(this: { calls: string[] }, x: number) {
        this.calls.push("slow" + x);
        await new Promise((r) => setTimeout(r, 5));
        return x * 2;
      },
      async fails() {
        throw new Error("boom");
      },
    };
    t.decorateAppAPIMethods(client, ["slow", "fails"], "KEY");
    return client;
  }

  it("refuses a second call while one runs, keeping the client as this", async () => {
    const t = new ScriptedTransport(() => hex("9000"));
    const client = makeClient(t);
    // Not awaited on purpose: the lock is taken synchronously during this call, so the next line
    // meets it while the 5 ms wait is still running.
    const first = client.slow(1);
    const err = await client.slow(2).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err).toMatchObject({ id: "TransportLocked", currentLock: "slow", methodName: "slow" });
    expect(err.message).toBe("Halvik Device is busy (lock slow)");
    expect(await first).toBe(2);
    expect(client.calls).toEqual(["slow1"]);
    // One entry only: the refused call stopped at the lock, before it could set the key or run the
    // method body.
    expect(t.scrambleKeys).toEqual(["KEY"]);
    expect(await client.slow(3)).toBe(6);
  });

  it("releases the lock when the method fails", async () => {
    const t = new ScriptedTransport(() => hex("9000"));
    const client = makeClient(t);
    await expect(client.fails()).rejects.toThrow("boom");
    expect(t._appAPIlock).toBeNull();
  });
});

describe("exchanges and settings", () => {
  it("never interleaves two exchanges", async () => {
    const order: string[] = [];
    const t = new ScriptedTransport(async (apdu) => {
      order.push("start" + apdu[1]);
      // The pause leaves room for the second exchange to start early; without the queue the order
      // would be start1, start2, and then the ends.
      await new Promise((r) => setTimeout(r, 3));
      order.push("end" + apdu[1]);
      return hex("9000");
    });
    await Promise.all([t.send(0, 1, 0, 0), t.send(0, 2, 0, 0)]);
    expect(order).toEqual(["start1", "end1", "start2", "end2"]);
  });

  it("takes the process-wide debug logger and switches logging", () => {
    const logger = vi.fn();
    (globalThis as { __halvikDebug?: unknown }).__halvikDebug = logger;
    try {
      const t = new ScriptedTransport(() => hex("9000"));
      expect(t.debug).toBe(logger);
      t.setDebugMode(false);
      expect(t.debug).toBeNull();
      t.setDebugMode(true);
      expect(typeof t.debug).toBe("function");
    } finally {
      // The logger sits on `globalThis` and is read when a transport is constructed, so it has to
      // be removed even after a failed assertion, or later transports would pick it up.
      delete (globalThis as { __halvikDebug?: unknown }).__halvikDebug;
    }
    const t = new ScriptedTransport(() => hex("9000"));
    expect(t.debug).toBeNull();
    expect(t.exchangeTimeout).toBe(30000);
    t.setExchangeTimeout(5);
    expect(t.exchangeTimeout).toBe(5);
  });

  it("emits events to listeners until removed", () => {
    const t = new ScriptedTransport(() => hex("9000"));
    const l = vi.fn();
    t.on("disconnect", l);
    t.emit("disconnect", 1);
    t.off("disconnect", l);
    t.emit("disconnect", 2);
    expect(l.mock.calls).toEqual([[1]]);
  });
});

describe("createTransport", () => {
  type Obs = ListenObserver<string>;
  const cls = (listen: (o: Obs) => void, unsub = vi.fn()) => ({
    listen: (o: Obs) => {
      listen(o);
      return { unsubscribe: unsub };
    },
    open: vi.fn(async (d: string) => Object.assign(new ScriptedTransport(() => hex("9000")), { id: d })),
  });

  it("opens the first device reported and stops listening", async () => {
    const unsub = vi.fn();
    const c = cls((o) => {
      // Both reports arrive while `listen` is still running, before the subscription exists. The
      // second must be dropped, and `unsub` can only be called once `listen` has returned.
      o.next({ type: "add", descriptor: "a" });
      o.next({ type: "add", descriptor: "b" });
    }, unsub);
    const t = await createTransport(c, 1234);
    expect(t.id).toBe("a");
    expect(c.open).toHaveBeenCalledTimes(1);
    expect(c.open).toHaveBeenCalledWith("a", 1234);
    expect(unsub).toHaveBeenCalled();
  });

  // The first row completes inside `listen`, well before the 10 ms limit; the second reports
  // nothing, so only the timer can end the search.
  it.each([
    ["completes empty", (o: Obs) => o.complete(), "NoDeviceFound", "No Halvik device found"],
    ["times out", () => undefined, "ListenTimeout", "No Halvik device found (timeout)"],
  ])("fails when listening %s", async (_l, listen, id, message) => {
    const err = await createTransport(cls(listen), 3000, 10).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err).toMatchObject({ id, message });
  });

  it("passes a listen error on", async () => {
    const err = await createTransport(cls((o) => o.error(new Error("no adapter")))).catch((e) => e);
    expect(err.message).toBe("no adapter");
  });
});
