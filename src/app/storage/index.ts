// The one module over the phone's key-value storage. Values are kept as JSON text under
// their key; reading a key that was never written gives null.
import { createAsyncStorage } from "@react-native-async-storage/async-storage";
import { createMemoryStorage } from "./memory";
import type { KeyValueBackend } from "./memory";
import { StoredValueUnreadable } from "./errors";
import { onProcessReset } from "../../../platform/processState";
import { DATABASE_NAME, takeEarlyRead } from "./earlyRead";
import { withEarlyValues } from "./earlyValues";

export type { KeyValueBackend } from "./memory";
export { createMemoryStorage } from "./memory";
export { StoredValueUnreadable } from "./errors";
export { withEarlyValues } from "./earlyValues";

let backend: KeyValueBackend | null = null;

function currentBackend(): KeyValueBackend {
  if (!backend) {
    // IndexedDB in the browser, the native module on the phone. A browser-like place
    // without IndexedDB (a test without its own storage) keeps the values in memory.
    const onPhone = typeof navigator !== "undefined" && navigator.product === "ReactNative";
    if (!onPhone && typeof indexedDB === "undefined") {
      backend = createMemoryStorage();
    } else {
      // the first reads may already be done (the page starts them before the app)
      const early = takeEarlyRead();
      const stored = createAsyncStorage(DATABASE_NAME);
      backend = early ? withEarlyValues(stored, early) : stored;
    }
  }
  return backend;
}

// Tests and the sandbox hand their own storage here.
export function setStorageBackend(next: KeyValueBackend): void {
  backend = next;
  queues.clear();
}

export function getStorageBackend(): KeyValueBackend {
  return currentBackend();
}

// Writes and removals of one key run one after the other, in call order, so a late
// write never lands before an earlier one.
const queues = new Map<string, Promise<unknown>>();
onProcessReset(() => {
  backend = null;
  queues.clear();
});

function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(job, job);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

// Every write or removal started so far has ended (well or not).
export async function whenWritesSettled(): Promise<void> {
  while (queues.size > 0) {
    await Promise.all([...queues.values()]);
  }
}

// The stored text of a key, or null.
export async function getRaw(key: string): Promise<string | null> {
  await queues.get(key);
  return currentBackend().getItem(key);
}

// The stored JSON value of a key, or null. Text that is not JSON fails with
// `StoredValueUnreadable`; the stored text is left as it is.
export async function get(key: string): Promise<unknown> {
  return parseStored(key, await getRaw(key));
}

function parseStored(key: string, text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // the parser's message quotes the stored text, which may hold account data: left out
    throw new StoredValueUnreadable(`stored value of "${key}" is not JSON`, { key });
  }
}

// Several keys at once; an unreadable key gives its error in place of the value.
export async function getMany(keys: string[]): Promise<Record<string, unknown>> {
  await Promise.all(keys.map((k) => queues.get(k)));
  const texts = await currentBackend().getMany(keys);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    try {
      out[key] = parseStored(key, texts[key] ?? null);
    } catch (e) {
      out[key] = e;
    }
  }
  return out;
}

// Writes the value as JSON under the key, replacing the earlier one.
export function save(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) return Promise.reject(new TypeError(`value of "${key}" cannot be stored`));
  return saveRaw(key, text);
}

export function saveRaw(key: string, text: string): Promise<void> {
  return enqueue(key, () => currentBackend().setItem(key, text));
}

// Read, change and write one key, with no other write of that key in between. The
// updater gets the stored value (null when none); what it returns is written.
export function update<T>(key: string, updater: (current: unknown) => T): Promise<T> {
  return enqueue(key, async () => {
    const next = updater(parseStored(key, await currentBackend().getItem(key)));
    const nextText = JSON.stringify(next);
    if (nextText === undefined) throw new TypeError(`value of "${key}" cannot be stored`);
    await currentBackend().setItem(key, nextText);
    return next;
  });
}

export function remove(keys: string[]): Promise<void> {
  return Promise.all(keys.map((k) => enqueue(k, () => currentBackend().removeItem(k)))).then(() => undefined);
}

export function getAllKeys(): Promise<string[]> {
  return currentBackend().getAllKeys();
}

// Erases every key the app stored, after the writes already started.
export async function clearAll(): Promise<void> {
  await whenWritesSettled();
  await currentBackend().clear();
}
