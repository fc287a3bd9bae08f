/*
 * Checks the storage functions over a memory backend: JSON text in and out, named errors for
 * unreadable text, and the order of work on a single key. The ordering tests swap in a backend
 * whose writes wait for a release call, which makes visible what has started and what still waits.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  clearAll,
  createMemoryStorage,
  get,
  getMany,
  getRaw,
  remove,
  save,
  setStorageBackend,
  StoredValueUnreadable,
  update,
  whenWritesSettled,
} from "./index";
import type { KeyValueBackend } from "./index";

// A backend whose writes finish only when the test lets them, in any order.
function slowBackend() {
  const mem = createMemoryStorage();
  const release: (() => void)[] = [];
  const backend: KeyValueBackend = {
    ...mem,
    // The map changes on release, not on the call, so the length of `release` counts writes
    // started and not yet let through.
    setItem: (k, v) =>
      new Promise<void>((resolve) => {
        release.push(() => {
          mem.data.set(k, v);
          resolve();
        });
      }),
  };
  return { mem, backend, release };
}

describe("key-value storage", () => {
  let mem: ReturnType<typeof createMemoryStorage>;
  beforeEach(() => {
    mem = createMemoryStorage();
    setStorageBackend(mem);
  });
  afterEach(() => setStorageBackend(createMemoryStorage()));

  it("keeps values as JSON text and reads a missing key as null", async () => {
    await save("settings", { counterValue: "EUR" });
    expect(mem.data.get("settings")).toBe('{"counterValue":"EUR"}');
    expect(await get("settings")).toEqual({ counterValue: "EUR" });
    expect(await get("never")).toBeNull();
  });

  it("reports text that is not JSON as a named error and leaves it stored", async () => {
    // Set directly on the map, since `save` would turn this text into a valid JSON string.
    mem.data.set("accounts", "{not json");
    await expect(get("accounts")).rejects.toBeInstanceOf(StoredValueUnreadable);
    expect(await getRaw("accounts")).toBe("{not json");
    const many = await getMany(["accounts", "ble"]);
    expect(many.accounts).toBeInstanceOf(StoredValueUnreadable);
    expect(many.ble).toBeNull();
  });

  it("refuses a value that has no JSON form", async () => {
    // `JSON.stringify(undefined)` gives undefined, so `save` rejects before anything is queued.
    await expect(save("x", undefined)).rejects.toBeInstanceOf(TypeError);
  });

  it("writes one key in call order even when the backend would finish them out of order", async () => {
    const { mem: slowMem, backend, release } = slowBackend();
    setStorageBackend(backend);
    const first = save("k", 1);
    const second = save("k", 2);
    // The second write has not even started while the first is pending.
    await Promise.resolve();
    expect(release).toHaveLength(1);
    release.shift()?.();
    await first;
    // The second job starts a few microtasks after `first` resolves. Without this turn of the
    // event loop `shift` would find nothing to release, and `second` would never finish.
    await new Promise((r) => setTimeout(r, 0));
    release.shift()?.();
    await second;
    expect(slowMem.data.get("k")).toBe("2");
  });

  it("reads a key after the writes already started on it", async () => {
    const { backend, release } = slowBackend();
    setStorageBackend(backend);
    void save("k", "new");
    // The read waits for the key's queue; going straight to the backend it would find the map
    // empty and give null.
    const read = getRaw("k");
    await Promise.resolve();
    release.shift()?.();
    expect(await read).toBe('"new"');
  });

  it("updates by key: concurrent updates all apply", async () => {
    // Each update reads inside its queued job, so the list grows from null to [1], [1,2] and
    // [1,2,3]. Reading before queueing would let all three start from null and leave one element.
    await Promise.all([1, 2, 3].map((n) => update("list", (cur) => [...((cur as number[] | null) ?? []), n])));
    expect(await get("list")).toEqual([1, 2, 3]);
  });

  it("removes keys and clears everything after pending writes", async () => {
    await save("a", 1);
    await save("b", 2);
    await remove(["a"]);
    expect(await get("a")).toBeNull();
    // Deliberately not awaited: `clearAll` must wait for this write, or it could land after the
    // erasing and survive.
    void save("c", 3);
    await clearAll();
    expect([...mem.data.keys()]).toEqual([]);
    await whenWritesSettled();
  });
});
