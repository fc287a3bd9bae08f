/*
 * Drives withDeviceSession and signInDeviceSession with a transport that counts its closes, and
 * checks how the promise settles and that an opened device is closed once. Deferred promises hold
 * an open or a run at a chosen point, so that a cancel lands exactly while opening, while running
 * or while waiting in the queue. Most tests pass their own `open`; the queue test also registers a
 * transport module, because its screen job goes through withDevice, which opens by the registry.
 * The timers are real here.
 */
import { describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import { StatusCodes, Transport, TransportStatusError } from "../transport/Transport";
import { from, lastValueFrom } from "rxjs";
import { registerTransportModule } from "../registry/registry";
import { signInDeviceSession, withDeviceSession } from "./deviceSession";
import { withDevice } from "./withDevice";

class FakeTransport extends Transport {
  closes = 0;
  async exchange(): Promise<Buffer> {
    return Buffer.from("9000", "hex");
  }
  setScrambleKey(): void {}
  async close(): Promise<void> {
    // The count goes up in the synchronous part of close, so a test can read it right after the
    // call that caused the close, with no await between.
    this.closes++;
  }
}

function deferred<T>() {
  // A promise's executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("withDeviceSession", () => {
  it.each<[string, () => Promise<string>, string]>([
    ["the run succeeds", () => Promise.resolve("ok"), "ok"],
    ["the run fails", () => Promise.reject(new Error("device said no")), "device said no"],
  ])("closes the device once when %s", async (_label, run, outcome) => {
    const t = new FakeTransport();
    // The catch turns a rejection into its message, so that success and failure are compared as
    // plain strings in one table.
    const session = withDeviceSession("d", run, { open: async () => t }).catch((e: Error) => e.message);
    await expect(session).resolves.toBe(outcome);
    expect(t.closes).toBe(1);
  });

  it("a cancel during the run closes the device at once and rejects with the cancel", async () => {
    const t = new FakeTransport();
    const controller = new AbortController();
    const answer = deferred<string>();
    const started = deferred<void>();
    const run = () => {
      started.resolve();
      return answer.promise;
    };
    const session = withDeviceSession("d", run, { open: async () => t, signal: controller.signal });
    // The abort must come after the run has begun; sooner, it would test a cancel while opening
    // instead.
    await started.promise;
    controller.abort(new Error("cancelled"));
    // Abort listeners run synchronously inside abort(), and the unsubscribe there closes the
    // transport, so the close is already counted here.
    expect(t.closes).toBe(1);
    // the device's late answer is dropped
    answer.resolve("signed");
    await expect(session).rejects.toThrow("cancelled");
    // Still one: neither the late answer nor the end of the session closes the device a second
    // time.
    expect(t.closes).toBe(1);
  });

  it("a cancel while opening closes the late connection and never runs", async () => {
    const t = new FakeTransport();
    const controller = new AbortController();
    const opening = deferred<Transport>();
    const asked = deferred<void>();
    const open = () => {
      asked.resolve();
      return opening.promise;
    };
    let ran = false;
    const session = withDeviceSession("d", async () => void (ran = true), { open, signal: controller.signal });
    // Once `open` has been called but not answered, the session is past the queue and has no
    // transport yet; the abort below hits that gap.
    await asked.promise;
    controller.abort();
    opening.resolve(t);
    // abort() without a reason gives the signal a standard AbortError, which the session passes on
    // as it is.
    await expect(session).rejects.toMatchObject({ name: "AbortError" });
    expect(ran).toBe(false);
    expect(t.closes).toBe(1);
  });

  it("a failure to open is the session's error, with nothing to close", async () => {
    await expect(withDeviceSession("d", async () => "ok", { open: () => Promise.reject(new Error("no device")) })).rejects.toThrow("no device");
  });
});

describe("a session in the device's queue", () => {
  // Two sessions wait behind the screen job on the same id. The second is cancelled while it
  // waits, and the first must still get its turn.
  it("waits for a job of the screens on the same device; cancelled while waiting, it never opens", async () => {
    const steps: string[] = [];
    const held = deferred<void>();
    registerTransportModule({
      id: "fake",
      open: async () => {
        steps.push("screen job opens");
        return new FakeTransport();
      },
      disconnect: async () => undefined,
    });
    const screenJob = lastValueFrom(withDevice("d")(() => from(held.promise.then(() => steps.push("screen job ends")))));
    const open = async () => {
      steps.push("session opens");
      return new FakeTransport();
    };
    const session = withDeviceSession("d", async () => void steps.push("session runs"), { open });
    const controller = new AbortController();
    const cancelled = withDeviceSession("d", async () => void steps.push("never"), { open, signal: controller.signal });
    // Long enough for the screen job to open; a session that ignored the queue would have added
    // its own step by then.
    await new Promise((r) => setTimeout(r, 10));
    expect(steps).toEqual(["screen job opens"]);
    controller.abort(new Error("left"));
    await expect(cancelled).rejects.toThrow("left");
    held.resolve();
    await screenJob;
    await session;
    // Both sessions share one `open`, so a single "session opens" shows that the cancelled one
    // left the queue without touching the device.
    expect(steps).toEqual(["screen job opens", "screen job ends", "session opens", "session runs"]);
  });
});

describe("signInDeviceSession", () => {
  // Of these failures only status 0x6985 is renamed, and it keeps its code; 0x6a80 and an error
  // without a status come through as they were.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a refusal on the device", new TransportStatusError(StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED), { name: "UserRefusedOnDevice", statusCode: 0x6985 }],
    ["another status", new TransportStatusError(StatusCodes.INCORRECT_DATA), { name: "TransportStatusError", statusCode: 0x6a80 }],
    ["a failure that is no status", new Error("cable pulled"), { message: "cable pulled" }],
  ])("%s fails the signature as %o, the device closed", async (_label, failure, expected) => {
    const t = new FakeTransport();
    await expect(signInDeviceSession("d", () => Promise.reject(failure), { open: async () => t })).rejects.toMatchObject(expected);
    expect(t.closes).toBe(1);
  });
});
