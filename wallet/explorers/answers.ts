// Shape checks of explorer answers: a value that is missing or not a finite number is a
// named error, never a NaN balance or nonce.
import type { BigNumber } from "bignumber.js";
import { readWholeAmount } from "../currencies/amount";
import { InvalidExplorerAnswer } from "../errors";
import { isRecord } from "../records";

export function invalidExplorerAnswer(what: string, value: unknown): Error {
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 80) shown = shown.slice(0, 80) + "…";
  return new InvalidExplorerAnswer(`unexpected explorer answer for ${what}: ${shown}`, { field: what });
}

// A non-negative whole number given as a JSON number or as decimal text, of no more
// digits than an amount may have; null for anything else.
export function readExplorerAmount(value: unknown): BigNumber | null {
  const text = typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  return readWholeAmount(text);
}

export function wholeAmount(what: string, value: unknown): BigNumber {
  const n = readExplorerAmount(value);
  if (!n) throw invalidExplorerAnswer(what, value);
  return n;
}

export function wholeNumber(what: string, value: unknown): number {
  const n = wholeAmount(what, value).toNumber();
  if (!Number.isSafeInteger(n)) throw invalidExplorerAnswer(what, value);
  return n;
}

// The first element's field of an answer of the form [{field}].
export function firstElementField(what: string, data: unknown, field: string): unknown {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first) || !(field in first)) throw invalidExplorerAnswer(what, data);
  return first[field];
}

export function recordAnswer(what: string, data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw invalidExplorerAnswer(what, data);
  return data;
}
