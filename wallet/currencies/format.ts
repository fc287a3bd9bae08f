// Amount display: an amount in the smallest unit written in a Unit, as text or fragments.
import BigNumber from "bignumber.js";
import { readDecimal } from "./amount";
import { getFragPositions, toLocaleString, type FragKind } from "./locale";
import type { Unit } from "./types";

export type FormatFragment = { kind: FragKind; value: string };

export type FormatOptions = {
  locale?: string;
  showCode?: boolean;
  alwaysShowSign?: boolean;
  showAllDigits?: boolean;
  disableRounding?: boolean;
  // cut the digits that are not shown instead of rounding them: for what a user can send,
  // never shown as more than it is
  roundDown?: boolean;
  useGrouping?: boolean;
  subMagnitude?: number;
};

type ResolvedOptions = Required<FormatOptions>;

/**
 * Each default also fixes the type its option must have: resolveOptions compares typeof against
 * this table, so an option missing here is never read.
 */
const defaultFormatOptions: ResolvedOptions = {
  locale: "en-EN",
  showCode: false,
  alwaysShowSign: false,
  showAllDigits: false,
  disableRounding: false,
  roundDown: false,
  useGrouping: true,
  subMagnitude: 0,
};

/**
 * Only these keys are copied from a unit, which keeps its name, code and magnitude out of the
 * resolved options.
 */
const OPTION_KEYS = Object.keys(defaultFormatOptions) as (keyof ResolvedOptions)[];

const NBSP = "\u00a0";

// sqrt(10): log10(m) rounds up exactly when the mantissa m reaches it
const SQRT10 = new BigNumber("3.16227766016837933199889354443271853372");

// Defaults, then the unit's own fields, then the caller's options; an option given as
// undefined keeps the value beneath it.
function resolveOptions(unit: Unit, options?: FormatOptions): ResolvedOptions {
  const out: Record<string, unknown> = { ...defaultFormatOptions };
  for (const layer of [unit as Record<string, unknown>, (options ?? {}) as Record<string, unknown>]) {
    for (const key of OPTION_KEYS) {
      const v = layer[key];
      // A value of the wrong type, such as the text "2" for subMagnitude, is skipped and the layer
      // beneath stays in force.
      if (v !== undefined && v !== null && typeof v === typeof defaultFormatOptions[key]) {
        out[key] = v;
      }
    }
  }
  const r = out as ResolvedOptions;
  // NaN and Infinity pass the typeof check, so they are turned into 0 here; 1.7 becomes 1 and -2
  // becomes 0.
  const sub = Number.isFinite(r.subMagnitude) ? Math.max(0, Math.floor(r.subMagnitude)) : 0;
  return { ...r, subMagnitude: sub };
}

// round(log10(|x|)) for x != 0, halves going up
function roundedLog10(x: BigNumber): number {
  // For 1234, e is 3 and the mantissa 1.234, giving 3; for 0.05, e is -2 and the mantissa 5
  // reaches SQRT10, giving -1.
  const a = x.abs();
  const e = a.e ?? 0;
  const mantissa = a.shiftedBy(-e);
  return mantissa.gte(SQRT10) ? e + 1 : e;
}

/**
 * Null means there is nothing to display: the callers turn it into an empty list or empty text
 * instead of throwing, and the console warning is the only trace.
 */
function toAmount(value: unknown): BigNumber | null {
  if (value === undefined || value === null) {
    console.warn("formatCurrencyUnit called with value=" + String(value));
    return null;
  }
  let n: BigNumber;
  if (BigNumber.isBigNumber(value)) n = new BigNumber(value);
  else if (typeof value === "number") n = new BigNumber(value);
  // text is read as plain decimal only ("0x10" is not sixteen)
  else if (typeof value === "string") n = readDecimal(value) ?? new BigNumber(NaN);
  else n = new BigNumber(NaN);
  if (n.isNaN()) {
    console.warn("formatCurrencyUnit called with NaN value!");
    return null;
  }
  if (!n.isFinite()) {
    console.warn("formatCurrencyUnit called with infinite value=" + n.toString());
    return null;
  }
  return n;
}

export function formatCurrencyUnitFragment(
  unit: Unit,
  value: BigNumber,
  options?: FormatOptions,
): FormatFragment[] {
  const amount = toAmount(value);
  if (!amount) return [];
  const opts = resolveOptions(unit, options);
  const magnitude = unit.magnitude;
  const x = amount.shiftedBy(-magnitude);
  const minimumFractionDigits = opts.showAllDigits ? magnitude : 0;
  const cap = magnitude + opts.subMagnitude;
  // Keeps about five significant digits: 1234.5678 has a rounded log of 3, so 4 - 3 leaves one
  // decimal and reads 1,234.6. Large amounts get no decimals, small ones at most cap. Zero has no
  // logarithm, so it takes cap and toLocaleString trims its zeros down to the minimum.
  const maximumFractionDigits = opts.disableRounding
    ? cap
    : Math.max(
        minimumFractionDigits,
        Math.max(0, x.isZero() ? cap : Math.min(4 - roundedLog10(x), cap)),
      );
  // The sign is a fragment of its own, so the value is written from the absolute amount. With
  // roundDown the digits are cut first, leaving toLocaleString nothing to round up: 1.99999 at
  // four decimals gives 1.9999, not 2.
  const candidates: Record<FragKind, string> = {
    sign: x.isNegative() && !x.isZero() ? "-" : opts.alwaysShowSign ? "+" : "",
    code: opts.showCode ? unit.code : "",
    value: toLocaleString(opts.roundDown ? x.abs().decimalPlaces(maximumFractionDigits, BigNumber.ROUND_DOWN) : x.abs(), opts.locale, {
      maximumFractionDigits,
      minimumFractionDigits,
      useGrouping: opts.useGrouping,
    }),
    separator: NBSP,
  };
  const frags: FormatFragment[] = [];
  for (const kind of getFragPositions(opts.locale)) {
    const v = candidates[kind];
    if (!v) continue;
    if (kind === "separator") {
      // Without a code, an order that starts with code and separator would open with a stray
      // space; a separator is kept only after a real fragment.
      const last = frags[frags.length - 1];
      if (!last || last.kind === "separator") continue;
    }
    frags.push({ kind, value: v });
  }
  // Locales that put the code last leave a separator at the end when no code is shown.
  while (frags.length > 0 && frags[frags.length - 1]?.kind === "separator") frags.pop();
  return frags;
}

export function formatCurrencyUnit(
  unit: Unit,
  value: BigNumber,
  options?: FormatOptions,
): string {
  return formatCurrencyUnitFragment(unit, value, options)
    .map((f) => f.value)
    .join("");
}

/**
 * Largest first: formatShort stops at the first row the amount reaches, and finds the next larger
 * suffix at i - 1.
 */
const SHORT_SUFFIXES: readonly [number, string][] = [
  [12, "t"],
  [9, "b"],
  [6, "m"],
  [3, "k"],
];

// Compact form for large amounts: 1.5k, 2m, 12; below one unit the usual format.
export function formatShort(unit: Unit, value: BigNumber): string {
  const amount = toAmount(value);
  if (!amount) return "";
  const x = amount.shiftedBy(-unit.magnitude);
  if (x.isZero()) return "0";
  // One decimal would turn 0.0123 into 0. The unshifted amount is passed on because
  // formatCurrencyUnit applies the magnitude itself.
  if (x.gt(-1) && x.lt(1)) return formatCurrencyUnit(unit, amount);
  const abs = x.abs();
  let scaled = abs.decimalPlaces(1, BigNumber.ROUND_HALF_UP);
  let suffix = "";
  for (let i = 0; i < SHORT_SUFFIXES.length; i++) {
    const [exp, s] = SHORT_SUFFIXES[i] as [number, string];
    if (abs.gte(new BigNumber(10).pow(exp))) {
      scaled = abs.shiftedBy(-exp).decimalPlaces(1, BigNumber.ROUND_HALF_UP);
      suffix = s;
      // 999.96k reads as 1m, not 1000k
      const bigger = SHORT_SUFFIXES[i - 1];
      // The first row has no larger neighbour, so 1500 trillion stays 1500t.
      if (scaled.gte(1000) && bigger) {
        scaled = abs.shiftedBy(-bigger[0]).decimalPlaces(1, BigNumber.ROUND_HALF_UP);
        suffix = bigger[1];
      }
      break;
    }
  }
  // 999.96 is below every row yet rounds to 1000, so it is scaled again and reads 1k.
  if (!suffix && scaled.gte(1000)) {
    scaled = abs.shiftedBy(-3).decimalPlaces(1, BigNumber.ROUND_HALF_UP);
    suffix = "k";
  }
  // toFixed never switches to exponent form, however large the number.
  return (x.isNegative() ? "-" : "") + scaled.toFixed() + suffix;
}
