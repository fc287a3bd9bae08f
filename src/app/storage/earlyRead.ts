// The stored values the boot load needs, read as the page starts: a small script at the top
// of the page has a worker read them while the app's bundle still loads and runs, so that the
// main thread only receives the text. On the phone, and wherever that script did not run,
// there is no early read and the boot reads storage as usual.

export const DATABASE_NAME = "halviktarn";
// the object store the storage library keeps its entries in
const ENTRIES_STORE = "entries";
// the keys the boot load reads (its BOOT_KEYS)
export const EARLY_KEYS = ["ble", "settings", "accounts", "countervalues"] as const;
// where the page's script leaves the read for the app
export const EARLY_READ_GLOBAL = "__halviktarnEarlyRead";

// performance marks the benchmarks read: the snapshot received by the page, the store loaded
export const EARLY_READ_MARK = "halviktarn:early-read-received";
export const STORE_LOADED_MARK = "halviktarn:store-loaded";

export interface EarlyReadConfig {
  database: string;
  store: string;
  keys: readonly string[];
  global: string;
  mark: string;
}

export const earlyReadConfig: EarlyReadConfig = {
  database: DATABASE_NAME,
  store: ENTRIES_STORE,
  keys: EARLY_KEYS,
  global: EARLY_READ_GLOBAL,
  mark: EARLY_READ_MARK,
};

// What one read-only transaction held: each asked key's value (null when absent) and the
// list of every stored key.
export interface EarlySnapshot {
  values: Record<string, unknown>;
  keys: unknown[];
}

// The early read, handed out once (it resolves to null, never rejects, when the values could
// not be read this way); later callers, a soft reboot say, read storage themselves.
export function takeEarlyRead(): Promise<EarlySnapshot | null> | null {
  const scope = globalThis as Record<string, unknown>;
  const taken = scope[EARLY_READ_GLOBAL];
  if (taken === undefined) return null;
  delete scope[EARLY_READ_GLOBAL];
  return taken instanceof Promise ? (taken as Promise<EarlySnapshot | null>) : null;
}
