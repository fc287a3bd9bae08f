// Payment URI: "<scheme>:<address>?amount=<main unit>&<other fields>".
// The decoder reads outside input (scanned codes): it never throws on any text (input that
// is not text is `InvalidPaymentURI`), and a query never replaces the address or currency
// read from the URI itself.
import BigNumber from "bignumber.js";
import { InvalidPaymentURI } from "../errors";
import { withinAmountDigits } from "./amount";
import { findCryptoCurrencyByScheme } from "./currencies";
import type { CryptoCurrency } from "./types";

type QueryValue = string | string[];

export type PaymentURIData = {
  currency?: CryptoCurrency;
  address: string;
  amount?: BigNumber;
  [field: string]: unknown;
};

export type PaymentURIInput = {
  currency?: CryptoCurrency | null;
  address: string;
  amount?: BigNumber | null;
  [field: string]: unknown;
};

// Writes like a double's shortest form (exponent below 1e-6 and from 1e21) but with
// every digit kept.
const URIBigNumber = BigNumber.clone({ EXPONENTIAL_AT: [-7, 20] });

const RESERVED_KEYS = new Set(["currency", "address", "amount"]);
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

function firstUnitMagnitude(currency: CryptoCurrency): number {
  return currency.units[0]?.magnitude ?? 0;
}

// encodeURIComponent throws on a lone surrogate half: write it as U+FFFD instead
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

function queryPairs(key: string, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const k = encodeComponent(key);
  if (Array.isArray(value)) return value.flatMap((v) => queryPairs(key, v));
  const text = BigNumber.isBigNumber(value) ? new URIBigNumber(value).toString() : String(value);
  return [`${k}=${encodeComponent(text)}`];
}

export function encodeURIScheme(data: PaymentURIInput): string {
  const { currency, address, amount, ...fields } = data;
  if (!currency) return address;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields)) pairs.push(...queryPairs(key, value));
  // only an amount the decoder reads back is written
  if (amount !== undefined && amount !== null && withinAmountDigits(new BigNumber(amount))) {
    const inUnit = new URIBigNumber(amount).shiftedBy(-firstUnitMagnitude(currency));
    pairs.push(`amount=${encodeURIComponent(inUnit.toString())}`);
  }
  const query = pairs.join("&");
  return `${currency.scheme}:${address}${query ? `?${query}` : ""}`;
}

const URI_RE = /(?:([a-zA-Z]+):)?([^?]+)(?:\?([\s\S]+))?/;

// Amounts in a URI: decimal text, optionally in exponent form as the encoder writes large
// and small values (an exponent of any length, "1e-0007" too); no hex, no Infinity, and
// in the smallest unit no more digits than an amount may have.
const URI_AMOUNT_RE = /^\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const MAX_URI_AMOUNT_TEXT = 256;

function readURIAmount(text: string, magnitude: number): BigNumber | null {
  if (text.length > MAX_URI_AMOUNT_TEXT || !URI_AMOUNT_RE.test(text)) return null;
  const n = new BigNumber(text);
  if (!n.isFinite() || !n.gt(0)) return null;
  const amount = n.shiftedBy(magnitude);
  return withinAmountDigits(amount) ? amount : null;
}

function decodeComponent(text: string): string {
  // throws URIError on a malformed escape; the caller turns that into a decode failure
  return decodeURIComponent(text.replace(/\+/g, " "));
}

// A key given several times gives the list of its values, gathered in place (linear in
// the count, however often one key repeats).
function parseQuery(query: string): Map<string, QueryValue> {
  const out = new Map<string, QueryValue>();
  for (const part of query.split("&")) {
    if (!part) continue;
    const eq = part.indexOf("=");
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(part.slice(eq + 1));
    if (!key) continue;
    const prev = out.get(key);
    if (prev === undefined) out.set(key, value);
    else if (Array.isArray(prev)) prev.push(value);
    else out.set(key, [prev, value]);
  }
  return out;
}

export function decodeURIScheme(text: string): PaymentURIData {
  if (typeof text !== "string") throw new InvalidPaymentURI("a payment URI is text");
  const str = text;
  const m = URI_RE.exec(str);
  if (!m) return { address: str };
  const [, scheme, address = ""] = m;
  const query = m[3];
  const currency = scheme ? findCryptoCurrencyByScheme(scheme) : undefined;
  if (!currency) return { address };
  const result: PaymentURIData = { currency, address };
  if (query === undefined) return result;
  let fields: Map<string, QueryValue>;
  try {
    fields = parseQuery(query);
  } catch {
    // a malformed percent-escape: none of the query can be trusted, keep the bare address
    return { address };
  }
  for (const [key, value] of fields) {
    if (RESERVED_KEYS.has(key) || UNSAFE_KEYS.has(key)) continue;
    result[key] = value;
  }
  const amountText = fields.get("amount");
  if (typeof amountText === "string") {
    const n = readURIAmount(amountText.trim(), firstUnitMagnitude(currency));
    if (n) result.amount = new BigNumber(n);
  }
  return result;
}
