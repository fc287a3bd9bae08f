/*
 * Runs jobs through withDevice and withDevicePolling against a fake transport module and checks
 * the order in which devices are opened, used and closed. The module, the transports, the jobs and
 * the subscriber all write to one `events` list, so a single comparison shows how their steps
 * interleave. Time is faked: a test sets the open and close delays, subscribes, then moves the
 * clock to the moment it wants to look at. The last group checks the default retry rule alone,
 * without a device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { Observable, from, of, throwError, timer, map } from "rxjs";
import { BluetoothRequired, CantOpenDevice, DisconnectedDevice, UpdateYourApp, WrongDeviceForAccount } from "../../wallet/errors";
import { registerTransportModule, resetTransportModules } from "../registry/registry";
import { Transport } from "../transport/Transport";
import { genericCanRetryOnError, withDevice, withDevicePolling } from "./withDevice";

// A fake transport module: ids "dev…" open after `openDelay` ms, ids "fail…" fail to open,
// "bt-off" fails with BluetoothRequired. Every step goes to `events`.
let events: string[];
/**
 * Both delays are read when an open or a close begins, so a test may change them after beforeEach
 * as long as it does so before that step.
 */
let openDelay: number;
let closeDelay: number;
/**
 * In the order the opens completed; a failed or still pending open has no entry.
 */
let transports: FakeTransport[];

class FakeTransport extends Transport {
  closed = false;
  sent: string[] = [];
  constructor(
    readonly id: string,
    readonly n: number,
  ) {
    super();
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    this.sent.push(apdu.toString("hex"));
    return Buffer.from("9000", "hex");
  }
  setScrambleKey(): void {}
  close(): Promise<void> {
    // "close" marks the call and "closed" its end, `closeDelay` ms later. Filters on "close " keep
    // the trailing space so that they do not match "closed" too.
    events.push("close " + this.id + "#" + this.n);
    return new Promise((r) =>
      setTimeout(() => {
        this.closed = true;
        events.push("closed " + this.id + "#" + this.n);
        r();
      }, closeDelay),
    );
  }
}

let opened = 0;
// With these defaults and a 20 ms job, a device is opened at 10 ms, the job emits at 30 and the
// close settles at 35.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  transports = [];
  openDelay = 10;
  closeDelay = 5;
  opened = 0;
  resetTransportModules();
  registerTransportModule({
    id: "fake",
    open: (id) => {
      // Logged before the outcome is known, so that failed opens are counted as well.
      events.push("open " + id);
      if (id === "bt-off") return Promise.reject(new BluetoothRequired("off"));
      if (id.startsWith("fail")) return Promise.reject(new Error("no such device " + id));
      return new Promise((resolve) =>
        setTimeout(() => {
          // The number is given when an open completes, and counts over all ids, not per device.
          const t = new FakeTransport(id, ++opened);
          transports.push(t);
          events.push("opened " + id + "#" + t.n);
          resolve(t);
        }, openDelay),
      );
    },
    disconnect: () => Promise.resolve(),
  });
});

afterEach(async () => {
  // let jobs still running end, so that no device stays taken for the next test
  await vi.advanceTimersByTimeAsync(10000);
  resetTransportModules();
  vi.useRealTimers();
});

// A job that emits "v" then completes after `ms`.
const jobOf =
  (label: string, ms = 20) =>
  () =>
    timer(ms).pipe(map(() => (events.push("job " + label), label)));

/**
 * Subscribes at once. The end of the stream also goes to `events`, which lets a test check that it
 * came after the close; values are kept in `out` alone.
 */
function run<T>(obs: Observable<T>) {
  const out = { values: [] as T[], error: undefined as unknown, done: false };
  const sub = obs.subscribe({
    next: (v) => out.values.push(v),
    error: (e) => {
      out.error = e;
      events.push("error");
    },
    complete: () => {
      out.done = true;
      events.push("complete");
    },
  });
  return { out, sub };
}

describe("withDevice", () => {
  // Building the observable must not take the device's turn: the open belongs to the subscription.
  it("does nothing until subscribed", async () => {
    withDevice("devA")(jobOf("1"));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([]);
  });

  it("runs jobs on one device id one after the other, the next opening after the close", async () => {
    const a = run(withDevice("devA")(jobOf("1")));
    const b = run(withDevice("devA")(jobOf("2")));
    await vi.advanceTimersByTimeAsync(200);
    // The first job's close settles at 35 ms and the second open follows it, never the call to
    // close at 30, so two connections to one device do not overlap.
    expect(events).toEqual([
      "open devA",
      "opened devA#1",
      "job 1",
      "close devA#1",
      "closed devA#1",
      "complete",
      "open devA",
      "opened devA#2",
      "job 2",
      "close devA#2",
      "closed devA#2",
      "complete",
    ]);
    expect(a.out.values).toEqual(["1"]);
    expect(b.out.values).toEqual(["2"]);
  });

  it("does not delay a job on another device id", async () => {
    run(withDevice("devA")(jobOf("A", 100)));
    run(withDevice("devB")(jobOf("B", 10)));
    // Both devices are open at 10 ms; B's job emits at 20 and A's not before 110, so at 30 only B
    // has answered.
    await vi.advanceTimersByTimeAsync(30);
    expect(events).toContain("job B");
    expect(events).not.toContain("job A");
  });

  it("passes values at once and the completion only after the close has settled", async () => {
    closeDelay = 50;
    const values: string[] = [];
    let completed = false;
    withDevice("devA")(() => from(["x", "y"])).subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    // The open takes 10 ms, so at 11 the job has emitted and ended, while the 50 ms close lasts
    // until 60. The second advance goes to 61, just past it.
    await vi.advanceTimersByTimeAsync(11);
    expect(values).toEqual(["x", "y"]);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(completed).toBe(true);
  });

  // The two ways a job can fail: through its stream, or by throwing before it returns one. The
  // second leaves no stream to subscribe to, yet the transport must be closed all the same.
  it.each([
    ["a failing stream", () => throwError(() => new Error("job failed"))],
    [
      "a job that throws at once",
      () => {
        throw new Error("job failed");
      },
    ],
  ])("closes the transport before passing on %s", async (_l, job) => {
    const r = run(withDevice("devA")(job as () => Observable<never>));
    await vi.advanceTimersByTimeAsync(100);
    // The error comes last: a caller that starts again on error finds the device already closed.
    expect(events.slice(-3)).toEqual(["close devA#1", "closed devA#1", "error"]);
    expect((r.out.error as Error).message).toBe("job failed");
  });

  it("turns a failed open into CantOpenDevice with its message, and the next job still runs", async () => {
    const a = run(withDevice("fail1")(jobOf("1")));
    const b = run(withDevice("fail1")(jobOf("2")));
    await vi.advanceTimersByTimeAsync(50);
    expect(a.out.error).toBeInstanceOf(CantOpenDevice);
    expect((a.out.error as Error).message).toBe("no such device fail1");
    expect(b.out.error).toBeInstanceOf(CantOpenDevice);
    // The prefix "open" would match "opened" too, so this also shows that neither connection came
    // about. The second entry proves that a failed open gives up the device's turn.
    expect(events.filter((e) => e.startsWith("open"))).toEqual(["open fail1", "open fail1"]);
  });

  it("turns an id that no module takes into CantOpenDevice with the registry's text", async () => {
    resetTransportModules();
    const a = run(withDevice("whatever")(jobOf("1")));
    await vi.advanceTimersByTimeAsync(1);
    expect(a.out.error).toBeInstanceOf(CantOpenDevice);
    expect((a.out.error as Error).message).toBe("Can't find handler to open whatever");
  });

  it("passes BluetoothRequired on unchanged", async () => {
    // The error keeps its own class instead of becoming a CantOpenDevice, so that a caller can
    // tell Bluetooth being off from a device that does not open.
    const a = run(withDevice("bt-off")(jobOf("1")));
    await vi.advanceTimersByTimeAsync(1);
    expect(a.out.error).toBeInstanceOf(BluetoothRequired);
  });

  it("cancelling a running job closes its transport and releases the device at once", async () => {
    // The slow close makes the difference visible: if the release waited for it, the second open
    // would come at about 1020 ms instead of 20.
    closeDelay = 1000;
    const a = run(withDevice("devA")(() => new Observable<never>()));
    const b = run(withDevice("devA")(jobOf("2")));
    await vi.advanceTimersByTimeAsync(20);
    a.sub.unsubscribe();
    // A second unsubscribe does nothing, so the count of one close below also covers a repeated
    // cancel.
    a.sub.unsubscribe();
    expect(events.filter((e) => e.startsWith("close "))).toEqual(["close devA#1"]);
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // released without waiting for the close
    expect(events).toContain("open devA");
    expect(events.filter((e) => e === "open devA")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.out.values).toEqual(["2"]);
    // A cancelled job ends in silence, with neither an error nor a completion.
    expect(a.out.error).toBeUndefined();
    expect(a.out.done).toBe(false);
  });

  it("a job cancelled while its open is pending releases the device and closes the late connection", async () => {
    // The cancel at 50 ms falls in the middle of the open, which cannot be called back: the
    // connection still arrives at 100 and has to be closed by then unwanted.
    openDelay = 100;
    const a = run(withDevice("devA")(jobOf("1")));
    const b = run(withDevice("devA")(jobOf("2")));
    await vi.advanceTimersByTimeAsync(50);
    a.sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(300);
    expect(transports[0]!.closed).toBe(true);
    // Here the device is not released at the cancel: the second open waits until the late
    // connection has closed, at 105 ms, since two connections would otherwise overlap.
    expect(events.indexOf("closed devA#1")).toBeLessThan(events.lastIndexOf("open devA"));
    expect(events).not.toContain("job 1");
    expect(b.out.values).toEqual(["2"]);
    expect(transports[1]!.closed).toBe(true);
  });

  it("a job cancelled while waiting for the device never opens, and keeps the order", async () => {
    const a = run(withDevice("devA")(jobOf("1", 50)));
    const b = run(withDevice("devA")(jobOf("2")));
    const c = run(withDevice("devA")(jobOf("3")));
    // At 5 ms the first job is still opening and the other two are queued. Cancelling the middle
    // one must not let the third pass the first, whose close settles at 65 ms.
    await vi.advanceTimersByTimeAsync(5);
    b.sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(30);
    // c must still wait for a
    expect(events.filter((e) => e === "open devA")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(a.out.values).toEqual(["1"]);
    expect(b.out.values).toEqual([]);
    expect(c.out.values).toEqual(["3"]);
    // One open for the first job and one for the third.
    expect(events.filter((e) => e === "open devA")).toHaveLength(2);
  });

  it("a job started from inside a job on the same id waits until the first has ended", async () => {
    const inner: string[] = [];
    const a = run(
      withDevice("devA")(() => {
        // The inner job is started but not waited for. An outer job that waited for it before
        // ending would hang, as the inner one gets its turn only after the outer has closed.
        withDevice("devA")(() => of("inner")).subscribe((v) => inner.push(v));
        return timer(20).pipe(map(() => "outer"));
      }),
    );
    // At 31 ms the outer value, emitted at 30, has come through, but its close runs until 35, so
    // the inner job has not begun.
    await vi.advanceTimersByTimeAsync(31);
    expect(a.out.values).toEqual(["outer"]);
    expect(inner).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(inner).toEqual(["inner"]);
  });
});

describe("withDevicePolling", () => {
  it("reopens the device 200 ms after each ordinary error until the job succeeds", async () => {
    let attempt = 0;
    const closedAt: number[] = [];
    const openedAt: number[] = [];
    const start = Date.now();
    const job = (t: Transport) => {
      openedAt.push(Date.now() - start);
      attempt += 1;
      const self = t as FakeTransport;
      const origClose = self.close.bind(self);
      // Wrapped on the instance to note when the close has settled, not when it was called; the
      // retry delay is counted from there.
      self.close = () => origClose().then(() => void closedAt.push(Date.now() - start));
      // Attempts 1 and 2 fail and the third succeeds. The subscriber sees neither failure, just
      // the value and the completion.
      return attempt < 3 ? throwError(() => new DisconnectedDevice("not yet")) : of("done");
    };
    const r = run(withDevicePolling("devA")(job));
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.out.values).toEqual(["done"]);
    expect(r.out.done).toBe(true);
    expect(attempt).toBe(3);
    expect(transports).toHaveLength(3);
    expect(transports.every((t) => t.closed)).toBe(true);
    // each reopen is asked 200 ms after the previous close settled (open takes 10 ms)
    expect(openedAt[1]! - closedAt[0]!).toBe(200 + openDelay);
    // With the default delays the first close settles at 15 ms, the reopen is asked at 215 and the
    // job starts at 225: 225 - 15 = 210, the 200 ms wait plus the 10 ms open.
    expect(openedAt[2]! - closedAt[1]!).toBe(200 + openDelay);
  });

  it("keeps polling until cancelled", async () => {
    const r = run(withDevicePolling("devA")(() => throwError(() => new Error("busy"))));
    await vi.advanceTimersByTimeAsync(1000);
    const count = transports.length;
    // One cycle takes 10 ms to open, 5 to close and 200 to wait, so connections come at 10, 225,
    // 440, 655 and 870 ms: five in the first second.
    expect(count).toBeGreaterThan(3);
    // At 1000 ms the polling is between two attempts, so the cancel has to stop the pending wait;
    // the next open would have been asked at 1075.
    r.sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(transports.length).toBe(count);
    expect(r.out.error).toBeUndefined();
  });

  it.each([
    ["WrongDeviceForAccount", new WrongDeviceForAccount("x", { accountName: "A" })],
    ["UpdateYourApp", new UpdateYourApp("x")],
    ["BluetoothRequired", new BluetoothRequired("x")],
    ["CantOpenDevice", new CantOpenDevice("x")],
    ["TypeError", new TypeError("x is not a function")],
    ["ReferenceError", new ReferenceError("y is not defined")],
  ])("fails at once on %s, after one close, with no retry", async (_l, error) => {
    const r = run(withDevicePolling("devA")(() => throwError(() => error)));
    await vi.advanceTimersByTimeAsync(1000);
    // toBe asks for the very same object: the job's error is passed on, not wrapped or copied,
    // even when it is a CantOpenDevice that the job itself raised.
    expect(r.out.error).toBe(error);
    expect(transports).toHaveLength(1);
    expect(events.filter((e) => e.startsWith("close "))).toHaveLength(1);
  });

  it("stops on a failed open", async () => {
    const r = run(withDevicePolling("fail3")(jobOf("1")));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.out.error).toBeInstanceOf(CantOpenDevice);
    // A failed open becomes a CantOpenDevice, which the retry rule refuses, so polling does not
    // wait for a device that cannot be opened.
    expect(events.filter((e) => e.startsWith("open"))).toHaveLength(1);
  });

  it("never retries a fault of the code, even when the caller's predicate accepts every error", async () => {
    const bug = new TypeError("cannot read properties of undefined");
    // The predicate cannot widen the rule to errors such as TypeError: repeating the job would
    // repeat the same mistake and hide it behind endless polling.
    const r = run(withDevicePolling("devA")(() => throwError(() => bug), () => true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.out.error).toBe(bug);
    expect(transports).toHaveLength(1);
  });

  it("takes a retry predicate of the caller", async () => {
    // A plain Error is retried by default, so stopping after one connection here is the
    // predicate's doing.
    const r = run(withDevicePolling("devA")(() => throwError(() => new Error("nope")), () => false));
    await vi.advanceTimersByTimeAsync(1000);
    expect((r.out.error as Error).message).toBe("nope");
    expect(transports).toHaveLength(1);
  });
});

describe("genericCanRetryOnError", () => {
  // Retried are errors that may pass by themselves, an unknown Error among them. Refused are those
  // that another attempt would not change, and the language's own error classes, which point to a
  // fault in the code.
  it.each([
    [new DisconnectedDevice(), true],
    [new Error("device busy"), true],
    [Object.assign(new Error("Halvik device: Invalid data received (0x6a80)"), { name: "TransportStatusError" }), true],
    [new WrongDeviceForAccount(), false],
    [new CantOpenDevice(), false],
    [new BluetoothRequired(), false],
    [new UpdateYourApp(), false],
    [new TypeError(), false],
    [new RangeError(), false],
    [new SyntaxError(), false],
  ])("%o → %s", (e, expected) => {
    expect(genericCanRetryOnError(e)).toBe(expected);
  });
});
