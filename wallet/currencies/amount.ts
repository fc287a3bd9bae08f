// Amounts are integers in the smallest unit of their currency, held as BigNumber.
// Text only ever becomes an amount through these functions.
import BigNumber from "bignumber.js";
import type { Unit } from "./types";

// Amounts read from outside (stored values, server answers, scanned codes, typed text) have
// at most this many digits written out: far more than any ledger needs (2^256 has 78
// digits), few enough that reading, formatting or storing one stays cheap.
export const MAX_AMOUNT_DIGITS = 100;

// Plain decimal text: no hex/binary/octal prefixes, no exponent, no Infinity/NaN.
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
// The same with an exponent, as the stored form and payment URIs write large and small values.
const EXPONENT_DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Sign, separator and exponent beside the digits: longer text is refused unread.
const MAX_AMOUNT_TEXT = MAX_AMOUNT_DIGITS + 16;

// How many digits the number has written out in full (integer part and decimals).
function plainDigitCount(n: BigNumber): number {
  const e = n.e ?? 0;
  return Math.max(e + 1, 1) + (n.decimalPlaces() ?? 0);
}

export function withinAmountDigits(n: BigNumber): boolean {
  return n.isFinite() && plainDigitCount(n) <= MAX_AMOUNT_DIGITS;
}

// Reads plain decimal text (surrounding white space allowed); null when it is not one or
// has more digits than an amount may.
export function readDecimal(text: string): BigNumber | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  if (t.length > MAX_AMOUNT_TEXT || !DECIMAL_RE.test(t)) return null;
  const n = new BigNumber(t);
  return withinAmountDigits(n) ? n : null;
}

// Reads decimal text that may carry an exponent ("1.5e+25"); null when it is none or when
// written out it would have more digits than an amount may ("1e9999999").
export function readDecimalWithExponent(text: string): BigNumber | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  if (t.length > MAX_AMOUNT_TEXT || !EXPONENT_DECIMAL_RE.test(t)) return null;
  const n = new BigNumber(t);
  return withinAmountDigits(n) ? n : null;
}

// A non-negative whole number written in digits only, as ledgers write their smallest units.
export function readWholeAmount(text: unknown): BigNumber | null {
  if (typeof text !== "string" || text.length > MAX_AMOUNT_DIGITS || !/^\d+$/.test(text)) return null;
  return new BigNumber(text);
}

// "1,5" and "1.5" both read as one and a half units; anything that is not a plain
// decimal number is 0.
export function parseCurrencyUnit(unit: Unit, text: string): BigNumber {
  if (typeof text !== "string") return new BigNumber(0);
  const n = readDecimal(text.replace(/,/g, "."));
  if (!n) return new BigNumber(0);
  return n.shiftedBy(unit.magnitude).integerValue(BigNumber.ROUND_HALF_UP);
}

// An amount written in the unit, turned into the smallest unit (not rounded).
export function valueFromUnit(valueInUnit: BigNumber, unit: Unit): BigNumber {
  return new BigNumber(valueInUnit).shiftedBy(unit.magnitude);
}

export type SanitizedValue = { display: string; value: string };

const isDigit = (c: string) => c >= "0" && c <= "9";

// Cleans what a user types into an amount field: `display` goes back into the field,
// `value` is the amount in the smallest unit as decimal digits.
export function sanitizeValueString(unit: Unit, valueString: string): SanitizedValue {
  const magnitude = unit.magnitude;
  let display = "";
  let value = "";
  let decimals = -1; // -1 while no separator was seen
  for (const c of String(valueString)) {
    if (isDigit(c)) {
      if (decimals < 0) {
        if (value === "0") continue; // no further integer digits after a leading zero
        display += c;
        value += c;
      } else {
        decimals++;
        if (decimals > magnitude) break;
        display += c;
        value += c;
      }
    } else if ((c === "," || c === ".") && decimals < 0) {
      // no decimals in this unit: what was typed before the separator is the amount
      if (magnitude === 0) return { display, value: value === "" ? "0" : value };
      if (display === "") display = "0";
      display += ".";
      decimals = 0;
    }
  }
  const missing = magnitude - Math.max(0, decimals);
  for (let i = 0; i < missing; i++) value += "0";
  if (value === "") value = "0";
  return { display, value };
}

// Drops the digits after a separator beyond the unit's magnitude, keeping the rest.
export function chopCurrencyUnitDecimals(unit: Unit, valueString: string): string {
  let out = "";
  let decimals = -1;
  for (const c of String(valueString)) {
    if (c === "," || c === ".") {
      decimals = 0;
      out += c;
    } else if (isDigit(c) && decimals >= 0) {
      decimals++;
      if (decimals <= unit.magnitude) out += c;
    } else {
      out += c;
    }
  }
  return out;
}
