// The storage operations the app uses, and an in-memory implementation holding the same
// JSON texts the phone would (tests, benchmarks, environments without storage).
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  setMany(entries: Record<string, string>): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface MemoryStorage extends KeyValueBackend {
  readonly data: Map<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      // With `??`, a stored empty string comes back as it is; `||` would turn it into null, which
      // means absent.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // The body has no `await`, so the map has changed by the time the call returns its promise.
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    async getMany(keys) {
      const out: Record<string, string | null> = {};
      // Each asked key gets an entry, null when absent: asking for a and b with just a stored
      // gives a's text and b as null.
      for (const k of keys) out[k] = data.get(k) ?? null;
      return out;
    },
    async setMany(entries) {
      for (const [k, v] of Object.entries(entries)) data.set(k, v);
    },
    async removeMany(keys) {
      for (const k of keys) data.delete(k);
    },
    async getAllKeys() {
      // A fresh array in insertion order; overwriting a key keeps its place, and later writes
      // leave a listing already given out unchanged.
      return [...data.keys()];
    },
    async clear() {
      data.clear();
    },
  };
}
