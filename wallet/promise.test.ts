/*
 * Checks the order and timing of the retry, queue and timer helpers. The retry tests run on a fake
 * clock, so their waits take no real time; the queue tests use short real delays, and the timer
 * test fakes and restores the clock within its own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { atomicQueue, delay, retry, timer } from "./promise";

describe("retry", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("with maxRetry 3 tries 4 times, waiting 300, 450 and 675 ms", async () => {
    const calls: number[] = [];
    const f = vi.fn(() => {
      calls.push(Date.now());
      return Promise.reject(new Error("nope " + calls.length));
    });
    const p = retry(f, { maxRetry: 3 });
    // The catch is attached before the clock moves; without it the final rejection would occur
    // during runAllTimersAsync with no handler and be reported as unhandled.
    const settled = p.catch((e: Error) => e);
    await vi.runAllTimersAsync();
    const e = await settled;
    expect(e.message).toBe("nope 4");
    expect(f).toHaveBeenCalledTimes(4);
    const waits = calls.slice(1).map((t, i) => t - calls[i]!);
    // Each wait is the last one times 1.5: 300, 450, 675. The fourth failure finds no retries left
    // and is returned without a wait.
    expect(waits).toEqual([300, 450, 675]);
  });

  it("defaults to four retries and stops at the first success", async () => {
    let n = 0;
    // Calls 1 to 4 reject and call 5 resolves with 5, which uses up the first try and all four
    // default retries.
    const p = retry(() => (++n < 5 ? Promise.reject(new Error("x")) : Promise.resolve(n)));
    await vi.runAllTimersAsync();
    expect(await p).toBe(5);
  });

  it("a function that throws at once is retried like a rejection", async () => {
    let n = 0;
    const p = retry(
      () => {
        if (++n < 2) throw new Error("sync");
        return Promise.resolve("ok");
      },
      { maxRetry: 1 },
    );
    await vi.runAllTimersAsync();
    expect(await p).toBe("ok");
  });
});

describe("atomicQueue", () => {
  it("runs calls of one key one after another, also after a failure", async () => {
    const log: string[] = [];
    const job = atomicQueue(
      async (key: string, label: string, fail: boolean) => {
        log.push(`start ${label}`);
        await delay(5);
        log.push(`end ${label}`);
        if (fail) throw new Error(label);
        return label;
      },
      (key) => key,
    );
    const a = job("k", "a", true);
    const b = job("k", "b", false);
    // With nothing queued under its own key, this job starts during the call, while the first is
    // still in its 5 ms delay.
    const c = job("other", "c", false);
    await expect(a).rejects.toThrow("a");
    expect(await b).toBe("b");
    expect(await c).toBe("c");
    expect(log.indexOf("end a")).toBeLessThan(log.indexOf("start b"));
    expect(log.indexOf("start c")).toBeLessThan(log.indexOf("end a"));
  });

  it("a function that throws at once rejects its own call only", async () => {
    const job = atomicQueue((fail: boolean) => {
      if (fail) throw new Error("sync");
      return Promise.resolve("ok");
    });
    await expect(job(true)).rejects.toThrow("sync");
    expect(await job(false)).toBe("ok");
  });
});

describe("timer", () => {
  it("cancel stops a pending call and does nothing afterwards", () => {
    vi.useFakeTimers();
    const f = vi.fn();
    const cancel = timer.timeout(f, 100);
    cancel();
    vi.advanceTimersByTime(200);
    expect(f).not.toHaveBeenCalled();
    const g = vi.fn();
    const cancelG = timer.timeout(g, 100);
    vi.advanceTimersByTime(100);
    // Once the callback has run the handle is null, so neither call reaches clearTimeout.
    cancelG();
    cancelG();
    expect(g).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
