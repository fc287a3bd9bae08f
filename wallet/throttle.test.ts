/*
 * Checks the per-key throttle on fake time. Numbered answers from a counting fetch show whether a
 * lookup shared an earlier answer or caused a new request, and advancing the clock ends a period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { throttledLookup } from "./throttle";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A fetch whose answers are numbered per key, failing when told to.
function counter() {
  const calls: string[] = [];
  let failNext = false;
  const fetch = vi.fn((key: string) => {
    // Recorded before the failure check, so a failed call also uses up a number: after one failure
    // the next answer is a#2.
    calls.push(key);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error("down"));
    }
    return Promise.resolve(`${key}#${calls.filter((k) => k === key).length}`);
  });
  return { fetch, calls, failNext: () => (failNext = true) };
}

describe("throttledLookup", () => {
  it("asks at once, shares the answer within the period, and asks once more at its end", async () => {
    const c = counter();
    const lookup = throttledLookup(c.fetch, 60000);
    await expect(lookup("a")).resolves.toBe("a#1");
    vi.advanceTimersByTime(30000);
    await expect(lookup("a")).resolves.toBe("a#1");
    await expect(lookup("a")).resolves.toBe("a#1");
    expect(c.calls).toEqual(["a"]);
    // 30000 + 30000 reaches the 60000 period, so the timer fires here.
    vi.advanceTimersByTime(30000);
    // the trailing request, made because calls came meanwhile
    expect(c.calls).toEqual(["a", "a"]);
    await expect(lookup("a")).resolves.toBe("a#2");
  });

  it("makes no trailing request when nobody asked during the period", async () => {
    const c = counter();
    const lookup = throttledLookup(c.fetch, 1000);
    await lookup("a");
    // The timer at 1000 finds no call meanwhile and deletes the slot.
    vi.advanceTimersByTime(5000);
    expect(c.calls).toEqual(["a"]);
    await expect(lookup("a")).resolves.toBe("a#2");
  });

  it("keeps one throttle per key", async () => {
    const c = counter();
    const lookup = throttledLookup(c.fetch, 1000);
    // Both "a" calls share one pending promise, as the slot is stored before an answer arrives.
    await Promise.all([lookup("a"), lookup(""), lookup("a")]);
    expect(c.calls).toEqual(["a", ""]);
  });

  it("a failed request ends the throttle, so the next call asks again", async () => {
    const c = counter();
    const lookup = throttledLookup(c.fetch, 60000);
    c.failNext();
    await expect(lookup("a")).rejects.toThrow("down");
    await expect(lookup("a")).resolves.toBe("a#2");
    expect(c.calls).toHaveLength(2);
  });

  it("a failing trailing request is no unhandled rejection and is not shared", async () => {
    const c = counter();
    const lookup = throttledLookup(c.fetch, 1000);
    await lookup("a");
    // Marks the slot as called meanwhile; otherwise no trailing request would run and the last
    // lookup would take the failure.
    void lookup("a");
    c.failNext();
    vi.advanceTimersByTime(1000);
    // Lets the rejection handler drop the slot first; an earlier lookup would get the failed
    // promise.
    await Promise.resolve();
    await Promise.resolve();
    await expect(lookup("a")).resolves.toBe("a#3");
  });
});
