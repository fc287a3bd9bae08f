// The stored form of the app password: never the password itself, only a salted, slow
// hash of it (PBKDF2 with SHA-256 through WebCrypto). Pure functions, so that tests and
// tools can write an entry the app reads.
const KEYCHAIN_RECORD_VERSION = 1;
const PBKDF2_ALGORITHM = "PBKDF2-SHA256";
// OWASP's current figure for PBKDF2-HMAC-SHA256. Entries written with an earlier, lower
// factor (310,000) are still read and are hashed again at the next successful check.
export const DEFAULT_ITERATIONS = 600000;
export const MIN_ITERATIONS = 210000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface KeychainRecord {
  v: number;
  username: string;
  alg: string;
  iterations: number;
  // Base64.
  salt: string;
  hash: string;
}

export class KeychainEntryUnreadable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "KeychainEntryUnreadable";
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error("WebCrypto is not available");
  return s;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await subtle().importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle().deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

// Same time for every pair of equal-length inputs: the comparison reveals nothing of
// where the bytes differ.
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

export async function createKeychainRecord(
  username: string,
  password: string,
  options: { iterations?: number; salt?: Uint8Array } = {},
): Promise<KeychainRecord> {
  const iterations = options.iterations ?? DEFAULT_ITERATIONS;
  const salt = options.salt ?? globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return { v: KEYCHAIN_RECORD_VERSION, username, alg: PBKDF2_ALGORITHM, iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

// Checks the shape of a stored entry; anything else is `KeychainEntryUnreadable`.
export function readKeychainRecord(value: unknown, minIterations = MIN_ITERATIONS): KeychainRecord {
  if (typeof value !== "object" || value === null) throw new KeychainEntryUnreadable("the stored password entry is not a record");
  const r = value as Record<string, unknown>;
  if (r.v !== KEYCHAIN_RECORD_VERSION || r.alg !== PBKDF2_ALGORITHM) {
    throw new KeychainEntryUnreadable("the stored password entry has an unknown format");
  }
  if (typeof r.iterations !== "number" || !Number.isInteger(r.iterations) || r.iterations < minIterations || r.iterations > 10_000_000) {
    throw new KeychainEntryUnreadable("the stored password entry has an invalid work factor");
  }
  if (typeof r.username !== "string" || typeof r.salt !== "string" || typeof r.hash !== "string") {
    throw new KeychainEntryUnreadable("the stored password entry is incomplete");
  }
  let salt: Uint8Array;
  let hash: Uint8Array;
  try {
    salt = fromBase64(r.salt);
    hash = fromBase64(r.hash);
  } catch {
    throw new KeychainEntryUnreadable("the stored password entry is not Base64");
  }
  if (salt.length < 8 || hash.length !== HASH_BYTES) throw new KeychainEntryUnreadable("the stored password entry has a wrong size");
  return { v: r.v, username: r.username, alg: r.alg, iterations: r.iterations, salt: r.salt, hash: r.hash };
}

export async function recordMatches(record: KeychainRecord, password: string): Promise<boolean> {
  const computed = await derive(password, fromBase64(record.salt), record.iterations);
  return constantTimeEqual(computed, fromBase64(record.hash));
}
