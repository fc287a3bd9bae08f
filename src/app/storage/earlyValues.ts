// A backend that answers the first read of a key, and the first listing of the keys, from
// the early read, as long as nothing was written since; everything else goes to the
// backend. Each value is dropped from the snapshot once used, so the large texts do not stay
// in memory.
import type { EarlySnapshot } from "./earlyRead";
import type { KeyValueBackend } from "./memory";

export function withEarlyValues(backend: KeyValueBackend, early: Promise<EarlySnapshot | null>): KeyValueBackend {
  const taken = new Set<string>();
  const written = new Set<string>();
  let keysTaken = false;
  let anyWrite = false;
  let cleared = false;
  const stale = (key: string) => cleared || written.has(key);
  const write = (keys: Iterable<string>) => {
    anyWrite = true;
    for (const k of keys) written.add(k);
  };

  return {
    ...backend,
    async getItem(key) {
      if (stale(key) || taken.has(key)) return backend.getItem(key);
      taken.add(key);
      const values = (await early)?.values;
      if (!values || !Object.hasOwn(values, key)) return backend.getItem(key);
      const value = values[key];
      delete values[key];
      // a write that started while the snapshot was on its way wins
      return stale(key) ? backend.getItem(key) : (value as string | null);
    },
    async getAllKeys() {
      if (keysTaken || anyWrite) return backend.getAllKeys();
      keysTaken = true;
      const snapshot = await early;
      if (!snapshot || anyWrite) return backend.getAllKeys();
      return snapshot.keys as string[];
    },
    setItem(key, value) {
      write([key]);
      return backend.setItem(key, value);
    },
    removeItem(key) {
      write([key]);
      return backend.removeItem(key);
    },
    setMany(entries) {
      write(Object.keys(entries));
      return backend.setMany(entries);
    },
    removeMany(keys) {
      write(keys);
      return backend.removeMany(keys);
    },
    clear() {
      anyWrite = true;
      cleared = true;
      return backend.clear();
    },
  };
}
