import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, setStorageBackend } from "../storage";
import type { KeyValueBackend } from "../storage";
import { addHardResetHook, flushAll, hardResetStorage, KeySaver, replaceStoredValue, whenPersistenceIdle } from "./savers";

interface S {
  a: { n: number };
  b: { n: number };
}

/**
 * Filled by `saverOf` and emptied after each test, so that no saver outlives the test that made
 * it.
 */
const savers: KeySaver<S>[] = [];

function saverOf(key: "a" | "b", throttle: number) {
  const saver = new KeySaver<S>({
    dbKey: key,
    throttle,
    // Only the saver's own slice is compared, by reference, so a patch to `b` leaves the saver of
    // `a` idle.
    hasChanged: (p, n) => p[key] !== n[key],
    selectStored: (s) => s[key],
  });
  savers.push(saver);
  return saver;
}

// Drives savers the way the store subscription does.
function stateMachine(...list: KeySaver<S>[]) {
  let state: S = { a: { n: 0 }, b: { n: 0 } };
  return (patch: Partial<S>) => {
    // The previous state is kept before the patch so that every saver in the list compares the
    // same pair. Slices absent from the patch keep their identity through the spread.
    const prev = state;
    state = { ...state, ...patch };
    for (const s of list) s.update(prev, state);
  };
}

describe("store key savers", () => {
  let mem: ReturnType<typeof createMemoryStorage>;
  let writes: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    mem = createMemoryStorage();
    writes = [];
    // Replaces only `setItem`, logging each write as `key=value` in order before storing it. The
    // log reveals repeated writes that the final contents of `mem.data` would hide.
    const logged: KeyValueBackend = {
      ...mem,
      setItem: async (k, v) => {
        writes.push(`${k}=${v}`);
        mem.data.set(k, v);
      },
    };
    setStorageBackend(logged);
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its savers, so the next test starts
    // with none. They are dropped before the real timers return.
    for (const s of savers.splice(0)) s.drop();
    vi.useRealTimers();
  });

  // Storage whose write stays under way until the returned function is called.
  function holdWrites(): () => void {
    let finish: () => void = () => {};
    setStorageBackend({
      ...mem,
      setItem: (k, v) =>
        new Promise<void>((resolve) => {
          // The value reaches the storage only here, so a write under way is not yet visible in
          // `mem.data`. A second write would replace `finish`, leaving the first one unreleased.
          finish = () => {
            mem.data.set(k, v);
            resolve();
          };
        }),
    });
    // Wrapped rather than returned directly: `finish` is reassigned when a write starts, and
    // returning it now would hand out the initial no-op.
    return () => finish();
  }

  it("writes two changes within one throttle period once, with the second value", async () => {
    const a = saverOf("a", 400);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    await vi.advanceTimersByTimeAsync(100);
    set({ a: { n: 2 } });
    // 100 + 299 puts the clock at 399 ms, one short of the period counted from the first change;
    // the second change does not restart it.
    await vi.advanceTimersByTimeAsync(299);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(['a={"n":2}']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(1);
  });

  it("writes nothing while its slice stays the same object", async () => {
    const a = saverOf("a", 400);
    const set = stateMachine(a);
    set({ b: { n: 5 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toEqual([]);
  });

  it("writes two slices independently, each after its own throttle", async () => {
    const a = saverOf("a", 500);
    const b = saverOf("b", 2000);
    const set = stateMachine(a, b);
    set({ a: { n: 1 }, b: { n: 1 } });
    await vi.advanceTimersByTimeAsync(500);
    expect(writes).toEqual(['a={"n":1}']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(writes).toEqual(['a={"n":1}', 'b={"n":1}']);
  });

  it("keeps writes at least one period apart", async () => {
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    await vi.advanceTimersByTimeAsync(500);
    set({ a: { n: 2 } });
    // The first write happened at 500 ms, so the change made right after it waits until 1000 ms;
    // at 999 the log still holds one entry.
    await vi.advanceTimersByTimeAsync(499);
    expect(writes).toEqual(['a={"n":1}']);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(['a={"n":1}', 'a={"n":2}']);
  });

  it("flushAll writes every held value at once and resolves only once written", async () => {
    const a = saverOf("a", 500);
    const b = saverOf("b", 2000);
    const set = stateMachine(a, b);
    set({ a: { n: 7 }, b: { n: 8 } });
    await flushAll();
    expect(mem.data.get("a")).toBe('{"n":7}');
    expect(mem.data.get("b")).toBe('{"n":8}');
    // Nothing is written twice when the timers would have fired.
    await vi.advanceTimersByTimeAsync(3000);
    expect(writes).toHaveLength(2);
  });

  it("flushAll waits for a write that started before it", async () => {
    const finish = holdWrites();
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    await vi.advanceTimersByTimeAsync(500);
    let flushed = false;
    const flushing = flushAll().then(() => (flushed = true));
    // Advancing by zero lets pending promise callbacks run without moving the clock, so an early
    // resolution of `flushAll` would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    finish();
    await flushing;
    expect(mem.data.get("a")).toBe('{"n":1}');
  });

  it("flushAll rejects when a write fails, and the value stays pending for a retry", async () => {
    const failing = new Error("disk full");
    let fail = true;
    setStorageBackend({
      ...mem,
      setItem: async (k, v) => {
        if (fail) throw failing;
        mem.data.set(k, v);
      },
    });
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    // `toBe` checks that the storage's own error object comes through, not a wrapped copy.
    await expect(flushAll()).rejects.toBe(failing);
    expect(a.hasPendingValue).toBe(true);
    fail = false;
    await flushAll();
    expect(mem.data.get("a")).toBe('{"n":1}');
  });

  it("a saver that leaves writes what it held back; the next read waits for it", async () => {
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 3 } });
    a.dispose();
    // `dispose` returns without waiting for its write, so the test waits for persistence to go
    // idle before reading.
    await whenPersistenceIdle();
    expect(mem.data.get("a")).toBe('{"n":3}');
  });

  it("a hard reset drops held values, erases every key and runs its hooks", async () => {
    mem.data.set("user", '{"id":"u"}');
    mem.data.set("settings", "{}");
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    const hook = vi.fn();
    const off = addHardResetHook(hook);
    await hardResetStorage();
    off();
    expect(hook).toHaveBeenCalledTimes(1);
    expect([...mem.data.keys()]).toEqual([]);
    // Neither the timer, a later change nor leaving writes anything back.
    await vi.advanceTimersByTimeAsync(1000);
    // The saver is still there after the reset, so a change and a dispose are both tried: either
    // could bring back an erased key.
    set({ a: { n: 2 } });
    a.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await whenPersistenceIdle();
    expect([...mem.data.keys()]).toEqual([]);
    expect(writes).toEqual([]);
  });

  it("a hard reset waits for a write already under way before erasing", async () => {
    const finish = holdWrites();
    const a = saverOf("a", 500);
    stateMachine(a)({ a: { n: 1 } });
    await vi.advanceTimersByTimeAsync(500);
    const reset = hardResetStorage();
    await vi.advanceTimersByTimeAsync(0);
    // The reset is already waiting when the write is released. Had it erased first, this late
    // write would have put `a` back.
    finish();
    await reset;
    expect(mem.data.has("a")).toBe(false);
  });

  it("a hard reset reports a failing hook after erasing the keys", async () => {
    mem.data.set("settings", "{}");
    const off = addHardResetHook(() => Promise.reject(new Error("keychain")));
    // The rejection alone would not show that the erasing took place, hence the check of the
    // storage size below.
    await expect(hardResetStorage()).rejects.toThrow("keychain");
    off();
    expect(mem.data.size).toBe(0);
  });

  it("a value written from outside is not overwritten by an older held value when the saver leaves", async () => {
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    set({ a: { n: 1 } });
    // At this point the saver still holds `{ n: 1 }`, unwritten. Disposing it would normally write
    // that, so finding 42 at the end shows that the outside write discarded the held value.
    await replaceStoredValue("a", { n: 42 });
    a.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await whenPersistenceIdle();
    expect(mem.data.get("a")).toBe('{"n":42}');
  });

  it("a saver goes on saving after a value was written from outside", async () => {
    const a = saverOf("a", 500);
    const set = stateMachine(a);
    await replaceStoredValue("a", { n: 42 });
    set({ a: { n: 2 } });
    await vi.advanceTimersByTimeAsync(500);
    expect(mem.data.get("a")).toBe('{"n":2}');
  });
});
