// The phone's secure credential store, holding the app's one generic password. In the
// browser there is no such store: what is kept (in localStorage) is a salted, slow hash
// of the password, never the password, and a check compares against that hash.
import {
  createKeychainRecord,
  DEFAULT_ITERATIONS,
  KeychainEntryUnreadable,
  MIN_ITERATIONS,
  readKeychainRecord,
  recordMatches,
} from "./format";
import { onProcessReset } from "../processState";

export { KeychainEntryUnreadable, createKeychainRecord } from "./format";

// The user name the password is stored under.
export const KEYCHAIN_USERNAME = "halvik";
// localStorage key of the browser entry.
export const KEYCHAIN_STORAGE_KEY = "halviktarn.keychain";

// How long an answer of the keychain is waited for: a check that never settles must not
// hold the boot or the lock screen for ever.
export const KEYCHAIN_TIMEOUT_MS = 10000;

export class KeychainTimeout extends Error {
  constructor(message = "the keychain did not answer in time") {
    super(message);
    this.name = "KeychainTimeout";
  }
}

// The keychain's answer, or KeychainTimeout once `ms` have passed without one.
export function withKeychainTimeout<T>(answer: Promise<T>, ms: number = KEYCHAIN_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new KeychainTimeout()), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

// "none": no password is stored.
type PasswordCheck = "match" | "mismatch" | "none";

export interface Keychain {
  // Replaces the stored password.
  setPassword(password: string, username?: string): Promise<void>;
  // Compares the given text with the stored password, exactly (case included).
  verifyPassword(password: string): Promise<PasswordCheck>;
  hasPassword(): Promise<boolean>;
  deletePassword(): Promise<void>;
  // The kind of biometric sensor the phone offers ("Fingerprint", "Face ID", ...), or null.
  getSupportedBiometryType(): Promise<string | null>;
}

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryTextStore(): TextStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

function defaultTextStore(): TextStore {
  try {
    if (typeof localStorage !== "undefined" && localStorage) return localStorage;
  } catch {
    // storage access refused (privacy mode): fall through
  }
  return memoryTextStore();
}

export interface BrowserKeychainOptions {
  store?: TextStore;
  iterations?: number;
  // Entries below this work factor are refused as unreadable.
  minIterations?: number;
}

export function createBrowserKeychain(options: BrowserKeychainOptions = {}): Keychain {
  const store = options.store ?? defaultTextStore();
  const iterations = options.iterations ?? DEFAULT_ITERATIONS;
  const minIterations = options.minIterations ?? MIN_ITERATIONS;
  // One operation at a time, in call order: a slow hash started earlier never lands
  // after a later change.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  }
  function read() {
    const text = store.getItem(KEYCHAIN_STORAGE_KEY);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new KeychainEntryUnreadable("the stored password entry is not JSON");
    }
    return readKeychainRecord(value, minIterations);
  }
  return {
    setPassword: (password, username = KEYCHAIN_USERNAME) =>
      serial(async () => {
        const record = await createKeychainRecord(username, password, { iterations });
        store.setItem(KEYCHAIN_STORAGE_KEY, JSON.stringify(record));
      }),
    verifyPassword: (password) =>
      serial(async () => {
        const record = read();
        if (!record) return "none";
        if (!(await recordMatches(record, password))) return "mismatch";
        // an entry of a lower work factor is brought up to the current one while the
        // password is at hand; the unlock does not depend on it
        if (record.iterations < iterations) {
          try {
            const stronger = await createKeychainRecord(record.username, password, { iterations });
            store.setItem(KEYCHAIN_STORAGE_KEY, JSON.stringify(stronger));
          } catch {
            // the old entry stays and still unlocks
          }
        }
        return "match";
      }),
    hasPassword: () => serial(async () => store.getItem(KEYCHAIN_STORAGE_KEY) !== null),
    deletePassword: () =>
      serial(async () => {
        store.removeItem(KEYCHAIN_STORAGE_KEY);
      }),
    getSupportedBiometryType: () => Promise.resolve(null),
  };
}

let current: Keychain | null = null;
onProcessReset(() => {
  current = null;
});

export function getKeychain(): Keychain {
  if (!current) current = createBrowserKeychain();
  return current;
}

// Tests and other platforms hand their keychain here; null goes back to the default.
export function setKeychain(next: Keychain | null): void {
  current = next;
}

export interface FakeKeychain extends Keychain {
  // The stored password, for assertions (the fake keeps it in memory only).
  readonly stored: string | null;
  // Every later operation fails with this error until it is set back to null.
  failWith(error: Error | null): void;
  // Operations wait until `release`.
  hold(): void;
  release(): void;
  calls: string[];
}

export function createFakeKeychain(options: { password?: string; biometryType?: string | null } = {}): FakeKeychain {
  let stored: string | null = options.password ?? null;
  let failure: Error | null = null;
  let gate: { promise: Promise<void>; resolve: () => void } | null = null;
  const calls: string[] = [];
  async function op<T>(name: string, job: () => T): Promise<T> {
    calls.push(name);
    if (gate) await gate.promise;
    if (failure) throw failure;
    return job();
  }
  return {
    get stored() {
      return stored;
    },
    calls,
    failWith(error) {
      failure = error;
    },
    hold() {
      if (gate) return;
      let resolve = () => {};
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      gate = { promise, resolve };
    },
    release() {
      const g = gate;
      gate = null;
      g?.resolve();
    },
    setPassword: (password) =>
      op("setPassword", () => {
        stored = password;
      }),
    verifyPassword: (password) =>
      op("verifyPassword", (): PasswordCheck => (stored === null ? "none" : stored === password ? "match" : "mismatch")),
    hasPassword: () => op("hasPassword", () => stored !== null),
    deletePassword: () =>
      op("deletePassword", () => {
        stored = null;
      }),
    getSupportedBiometryType: () => op("getSupportedBiometryType", () => options.biometryType ?? null),
  };
}
