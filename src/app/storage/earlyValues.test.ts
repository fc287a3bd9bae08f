/*
 * Checks that boot reads served from a snapshot never hide newer data, and that the snapshot
 * itself is handed over a single time. Tests of the first group install a wrapped memory storage
 * through `setStorageBackend` and then call the public storage functions, so the per-key write
 * queues take part as they do in the app. Where a test must tell which side answered, snapshot and
 * storage hold different texts for the same key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearAll, createMemoryStorage, getAllKeys, getRaw, remove, save, saveRaw, setStorageBackend, update, withEarlyValues } from "./index";
import type { KeyValueBackend } from "./index";
import type { EarlySnapshot } from "./earlyRead";
import { EARLY_KEYS, takeEarlyRead, EARLY_READ_GLOBAL } from "./earlyRead";
import { BOOT_KEYS } from "../store/bootLoad";

// The backend holds what storage holds now; the snapshot what it held when the page started.
function setup(snapshot: EarlySnapshot | null | Promise<EarlySnapshot | null>, stored: Record<string, string> = {}) {
  const mem = createMemoryStorage(stored);
  // The spies sit on the object the wrapper delegates to, so a call on them means a read fell
  // through the snapshot. Taking the methods off `mem` works because they close over its map and
  // use no `this`.
  const backend: KeyValueBackend = { ...mem, getItem: vi.fn(mem.getItem), getAllKeys: vi.fn(mem.getAllKeys) };
  setStorageBackend(withEarlyValues(backend, Promise.resolve(snapshot)));
  return backend;
}

/**
 * A null value stands for an absent key, yet `Object.keys` would still list it; a test with such a
 * value passes `keys` itself.
 */
const early = (values: Record<string, unknown>, keys: string[] = Object.keys(values)): EarlySnapshot => ({ values, keys });

afterEach(() => setStorageBackend(createMemoryStorage()));

describe("reads answered by the early snapshot", () => {
  it("answers a key's first read and the first listing from the snapshot, later ones from storage", async () => {
    const backend = setup(early({ accounts: '{"active":[]}', ble: null }, ["accounts"]), { accounts: "stored now", other: "x" });
    expect(await getRaw("accounts")).toBe('{"active":[]}');
    expect(await getRaw("ble")).toBeNull();
    expect(await getAllKeys()).toEqual(["accounts"]);
    expect(backend.getItem).not.toHaveBeenCalled();
    expect(backend.getAllKeys).not.toHaveBeenCalled();

    expect(await getRaw("accounts")).toBe("stored now");
    expect(await getAllKeys()).toEqual(["accounts", "other"]);
  });

  it("reads storage for a key the snapshot lacks, and for every key when there is no snapshot", async () => {
    setup(early({ settings: "{}" }), { accounts: "stored" });
    expect(await getRaw("accounts")).toBe("stored");
    setup(null, { accounts: "stored" });
    expect(await getRaw("accounts")).toBe("stored");
    expect(await getAllKeys()).toEqual(["accounts"]);
  });

  // Each row holds a title, the change, then the raw text and the key list expected afterwards.
  // Storage starts equal to the snapshot, so after a removal a stale answer would show as the old
  // text instead of null.
  it.each([
    ["a write of the key", () => save("accounts", { active: [1] }), '{"active":[1]}', ["accounts", "settings"]],
    ["a raw write of the key", () => saveRaw("accounts", "raw"), "raw", ["accounts", "settings"]],
    ["an update of the key", () => update("accounts", () => ({ active: [2] })), '{"active":[2]}', ["accounts", "settings"]],
    ["a removal of the key", () => remove(["accounts"]), null, ["settings"]],
    ["clearing everything", () => clearAll(), null, []],
  ])("never gives the snapshot's value or listing after %s", async (_, change, value, keys) => {
    const start = '{"active":[]}';
    setup(early({ accounts: start, settings: "{}" }), { accounts: start, settings: "{}" });
    await change();
    expect(await getRaw("accounts")).toBe(value);
    expect(await getAllKeys()).toEqual(keys);
  });

  it("a write started while the snapshot is on its way wins", async () => {
    let arrive: (s: EarlySnapshot) => void = () => undefined;
    const mem = createMemoryStorage({ accounts: "at start" });
    setStorageBackend(withEarlyValues(mem, new Promise((resolve) => (arrive = resolve))));
    // This read passes the first staleness check and then waits for the snapshot. The write marks
    // the key before `arrive` runs, so the second check, made after the wait, sends the read to
    // storage.
    const read = getRaw("accounts");
    await saveRaw("accounts", "written");
    arrive(early({ accounts: "at start" }));
    expect(await read).toBe("written");
  });

  it("keeps the other keys' early values when one key is written", async () => {
    // A write marks its own key as stale, not the whole snapshot; the listing, by contrast, goes
    // to storage after any write.
    const backend = setup(early({ accounts: "early accounts", settings: "early settings" }), { accounts: "a", settings: "s" });
    await saveRaw("settings", "new");
    expect(await getRaw("accounts")).toBe("early accounts");
    expect(backend.getItem).not.toHaveBeenCalled();
  });

  it("a failing storage gives its own error once the snapshot is used or missing", async () => {
    const failure = new Error("storage gone");
    const mem = createMemoryStorage();
    // With a null snapshot the read falls through to the failing `getItem`; `toBe` requires the
    // very same error object, not a wrapped one.
    setStorageBackend(withEarlyValues({ ...mem, getItem: () => Promise.reject(failure) }, Promise.resolve(null)));
    await expect(getRaw("accounts")).rejects.toBe(failure);
  });
});

describe("the early read handed to the app", () => {
  it("reads the keys the boot load reads", () => {
    // The two lists are written out separately, and a key added to `BOOT_KEYS` alone would miss
    // the early read and go to storage. The order is compared too.
    expect([...EARLY_KEYS]).toEqual([...BOOT_KEYS]);
  });

  it("is taken once", async () => {
    const snapshot = Promise.resolve(early({ accounts: "x" }));
    (globalThis as Record<string, unknown>)[EARLY_READ_GLOBAL] = snapshot;
    expect(takeEarlyRead()).toBe(snapshot);
    expect(takeEarlyRead()).toBeNull();
  });
});
