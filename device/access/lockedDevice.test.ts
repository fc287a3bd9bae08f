/*
 * Checks that status 6982 reaches the caller as ManagerDeviceLockedError through withDevice and
 * withDeviceSession, and that deviceLocked follows the state during polling. The shared `locked`
 * flag decides what the registered transport answers, so a test unlocks the device by clearing it
 * between two attempts. Fake timers make the polling delays run on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { from, map, type Observable } from "rxjs";
import { ManagerDeviceLockedError, UserRefusedOnDevice } from "../../wallet/errors";
import { registerTransportModule, resetTransportModules } from "../registry/registry";
import { Transport, TransportStatusError } from "../transport/Transport";
import { signInDeviceSession, withDeviceSession } from "./deviceSession";
import { deviceLocked } from "./lockedDevice";
import { withDevice, withDevicePolling } from "./withDevice";

// A device that answers every command with 6982 while `locked` is set.
let locked: boolean;
class LockableTransport extends Transport {
  async exchange(): Promise<Buffer> {
    return Buffer.from(locked ? "6982" : "9000", "hex");
  }
  setScrambleKey(): void {}
  close(): Promise<void> {
    return Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  locked = true;
  resetTransportModules();
  // This module takes every id, so the tests can use ids of their own. The set of locked ids lives
  // in lockedDevice's module and the hooks do not clear it: an id reused after a locked answer
  // could start as true.
  registerTransportModule({ id: "lockable", open: () => Promise.resolve(new LockableTransport()), disconnect: () => Promise.resolve() });
});
afterEach(async () => {
  // Lets timers still pending run while the module is registered and the clock is still the fake
  // one.
  await vi.advanceTimersByTimeAsync(1000);
  resetTransportModules();
  vi.useRealTimers();
});

const ping = (t: Transport) => from(t.send(0xe0, 0x01, 0, 0)).pipe(map(() => "answered"));

function watch<T>(o: Observable<T>) {
  // `error` is absent until the stream fails, so an unset `error` with `done` false means the job
  // is still going on.
  const out: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  o.subscribe({ next: (v) => out.values.push(v), error: (e) => (out.error = e), complete: () => (out.done = true) });
  return out;
}

describe("a locked device", () => {
  it("fails a device job with the locked error, not a bare status word", async () => {
    const out = watch(withDevice("dev-1")(ping));
    await vi.advanceTimersByTimeAsync(50);
    expect(out.error).toBeInstanceOf(ManagerDeviceLockedError);
  });

  it("fails a family's device session with it, while a refusal stays a refusal", async () => {
    await expect(withDeviceSession("dev-2", (t) => t.send(0xe0, 0x01, 0, 0))).rejects.toBeInstanceOf(ManagerDeviceLockedError);
    // `send` is replaced on the instance and rejects with 0x6985 itself, so exchange, which would
    // answer 6982 while `locked` is true, is not reached.
    const refusing = { open: () => Promise.resolve(Object.assign(new LockableTransport(), { send: () => Promise.reject(new TransportStatusError(0x6985)) })) };
    await expect(signInDeviceSession("dev-2", (t) => t.send(0xe0, 0x01, 0, 0), refusing)).rejects.toBeInstanceOf(UserRefusedOnDevice);
  });

  it("is known as locked while a polled job waits, and no longer once it answers", async () => {
    const states: boolean[] = [];
    // Subscribed before the job starts, so the first value is the state before any answer: false.
    const sub = deviceLocked("dev-3").subscribe((v) => states.push(v));
    const out = watch(withDevicePolling("dev-3")(ping));
    await vi.advanceTimersByTimeAsync(450);
    // deviceLocked passes on changes alone, so however many attempts find the device locked, one
    // true is recorded.
    expect(states).toEqual([false, true]);
    expect(out.values).toEqual([]);
    locked = false;
    // The flag is read at each exchange, so the next attempt in this span succeeds; that ends the
    // polling and takes the id out of the locked set.
    await vi.advanceTimersByTimeAsync(450);
    expect(out.values).toEqual(["answered"]);
    expect(states).toEqual([false, true, false]);
    sub.unsubscribe();
  });
});
