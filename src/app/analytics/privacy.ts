// Event properties leave the phone: nothing the user typed or that identifies funds
// (addresses, keys, passwords, amounts, transactions) may be among them.
import type { Properties } from "../../../platform/analytics";

const BLOCKED_WORDS = new Set([
  "address",
  "addresses",
  "recipient",
  "recipients",
  "xpub",
  "key",
  "keys",
  "pubkey",
  "privkey",
  "private",
  "secret",
  "password",
  "passphrase",
  "passcode",
  "pin",
  "seed",
  "mnemonic",
  "recovery",
  "amount",
  "amounts",
  "balance",
  "value",
  "fee",
  "fees",
  "gas",
  "tag",
  "memo",
  "signature",
  "hex",
  "blob",
  "transaction",
  "tx",
  "hash",
]);

// "freshAddressPath" → fresh, address, path; "fee_per_byte" → fee, per, byte.
function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
}

function isBlockedName(name: string): boolean {
  return words(name).some((w) => BLOCKED_WORDS.has(w));
}

// Texts that hold something shaped like an address, an extended key, a hash or an XRP
// family seed ("s" and 28 to 30 base58 characters, whatever characters they are).
const SECRET_SHAPES = [
  /0x[0-9a-fA-F]{32,}/,
  /(?<![0-9a-fA-F])[0-9a-fA-F]{40,}(?![0-9a-fA-F])/,
  /(?=[1-9A-HJ-NP-Za-km-z]*\d)(?=[1-9A-HJ-NP-Za-km-z]*[a-z])(?=[1-9A-HJ-NP-Za-km-z]*[A-Z])[1-9A-HJ-NP-Za-km-z]{25,}/,
  /\b[a-z]{1,10}1[02-9ac-hj-np-z]{25,}\b/,
  /(?<![1-9A-HJ-NP-Za-km-z])s[1-9A-HJ-NP-Za-km-z]{28,30}(?![1-9A-HJ-NP-Za-km-z])/,
];

// A recovery phrase: twelve or more words of three to eight letters in a row, however they
// are joined (blanks, commas) and in any case. Its words pass any name filter one by one.
const PHRASE_SHAPE = /(?<![a-z])(?:[a-z]{3,8}[\s,;]+){11,}[a-z]{3,8}(?![a-z])/;

function looksSecret(text: string): boolean {
  return SECRET_SHAPES.some((r) => r.test(text)) || PHRASE_SHAPE.test(text.toLowerCase());
}

function clean(value: unknown, depth: number): unknown {
  if (value === null || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") return looksSecret(value) ? undefined : value;
  if (depth >= 3 || typeof value !== "object") return undefined;
  if (Array.isArray(value)) {
    // the words of a phrase given as a list are a phrase too
    if (value.some((v) => typeof v === "string") && looksSecret(value.filter((v) => typeof v === "string").join(" "))) return undefined;
    return value.map((v) => clean(v, depth + 1)).filter((v) => v !== undefined);
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return undefined;
  if ("$$typeof" in (value as object)) return undefined;
  return sanitizeProperties(value as Properties, depth + 1);
}

// A copy holding only what may be sent: plain values under allowed names.
export function sanitizeProperties(properties: Properties | null | undefined, depth = 0): Properties {
  const out: Properties = {};
  if (!properties) return out;
  for (const [name, value] of Object.entries(properties)) {
    if (isBlockedName(name)) continue;
    const v = clean(value, depth);
    if (v !== undefined) out[name] = v;
  }
  return out;
}
