// Locale conventions for amount text. Intl is asked only for the separators, the digit
// grouping and the order of sign, code and value: the digits themselves are written from
// the BigNumber so 18-decimal amounts never go through a double.
import BigNumber from "bignumber.js";

export type FragKind = "sign" | "code" | "value" | "separator";

type LocaleSeparators = {
  decimal: string;
  group: string;
  // size of the rightmost group, then of the groups on its left (3/3, or 3/2 in en-IN)
  primaryGroupSize: number;
  secondaryGroupSize: number;
};

const FALLBACK_LOCALE = "en";
const EN_SEPARATORS: LocaleSeparators = {
  decimal: ".",
  group: ",",
  primaryGroupSize: 3,
  secondaryGroupSize: 3,
};

function numberFormat(locale: string, options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    // malformed locale tag
    return new Intl.NumberFormat(FALLBACK_LOCALE, options);
  }
}

const separatorsCache = new Map<string, LocaleSeparators>();

function getSeparators(locale: string): LocaleSeparators {
  const cached = separatorsCache.get(locale);
  if (cached) return cached;
  let result = EN_SEPARATORS;
  try {
    const parts = numberFormat(locale, { useGrouping: true }).formatToParts(123456789.5);
    const decimal = parts.find((p) => p.type === "decimal")?.value ?? ".";
    const group = parts.find((p) => p.type === "group")?.value ?? ",";
    const sizes = parts.filter((p) => p.type === "integer").map((p) => p.value.length);
    const primary = sizes.length > 1 ? (sizes[sizes.length - 1] ?? 3) : 3;
    const secondary = sizes.length > 2 ? (sizes[sizes.length - 2] ?? primary) : primary;
    result = {
      decimal,
      group: group === decimal ? EN_SEPARATORS.group : group,
      primaryGroupSize: primary,
      secondaryGroupSize: secondary,
    };
  } catch {
    result = EN_SEPARATORS;
  }
  separatorsCache.set(locale, result);
  return result;
}

const positionsCache = new Map<string, readonly FragKind[]>();

// The order of sign, code and value in the locale, read from how it writes a negative
// amount with a currency code. The sign always sticks to the value and the code stands
// apart from both, so leaving the code out never leaves a gap ("- 1.5").
export function getFragPositions(locale: string): readonly FragKind[] {
  const cached = positionsCache.get(locale);
  if (cached) return cached;
  let signIdx = -1;
  let codeIdx = -1;
  let valueIdx = -1;
  try {
    const parts = numberFormat(locale, {
      style: "currency",
      currency: "USD",
      currencyDisplay: "code",
    }).formatToParts(-1);
    parts.forEach((p, i) => {
      if (p.type === "minusSign" && signIdx < 0) signIdx = i;
      else if (p.type === "currency" && codeIdx < 0) codeIdx = i;
      else if (p.type === "integer" && valueIdx < 0) valueIdx = i;
    });
  } catch {
    // keep the English order below
  }
  let signAfter = false;
  let codeAfter = false;
  if (signIdx >= 0 && codeIdx >= 0 && valueIdx >= 0) {
    signAfter = signIdx > valueIdx;
    codeAfter = codeIdx > valueIdx;
  }
  const number: FragKind[] = signAfter ? ["value", "sign"] : ["sign", "value"];
  const result: FragKind[] = codeAfter
    ? [...number, "separator", "code"]
    : ["code", "separator", ...number];
  const frozen = Object.freeze(result);
  positionsCache.set(locale, frozen);
  return frozen;
}

// Linear in the number of digits: groups are cut from the right by index and joined once.
function groupDigits(int: string, sep: LocaleSeparators): string {
  const primary = Math.max(1, sep.primaryGroupSize);
  if (int.length <= primary) return int;
  const size = Math.max(1, sep.secondaryGroupSize);
  const groups: string[] = [];
  let end = int.length - primary;
  const head = int.slice(end);
  while (end > size) {
    groups.push(int.slice(end - size, end));
    end -= size;
  }
  groups.push(int.slice(0, end));
  groups.reverse();
  groups.push(head);
  return groups.join(sep.group);
}

export type LocaleStringOptions = {
  maximumFractionDigits: number;
  minimumFractionDigits: number;
  useGrouping: boolean;
};

// A non-negative decimal written in the locale with between minimum and maximum decimals
// (rounded half away from zero at the maximum).
export function toLocaleString(
  n: BigNumber,
  locale: string,
  options: LocaleStringOptions,
): string {
  const max = Math.max(0, Math.floor(options.maximumFractionDigits));
  const min = Math.min(max, Math.max(0, Math.floor(options.minimumFractionDigits)));
  const fixed = new BigNumber(n).abs().toFixed(max, BigNumber.ROUND_HALF_UP);
  const dot = fixed.indexOf(".");
  const int = dot < 0 ? fixed : fixed.slice(0, dot);
  let frac = dot < 0 ? "" : fixed.slice(dot + 1);
  let end = frac.length;
  while (end > min && frac[end - 1] === "0") end--;
  frac = frac.slice(0, end);
  const sep = getSeparators(locale);
  const intText = options.useGrouping ? groupDigits(int, sep) : int;
  return frac ? intText + sep.decimal + frac : intText;
}
