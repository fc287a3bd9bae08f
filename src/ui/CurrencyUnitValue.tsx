/*
 * Formats an amount in the current locale and joins it with the `before` and `after` texts into
 * one string. It renders no text element of its own, so font and colour come from the parent.
 */
import BigNumber from "bignumber.js";
import { formatCurrencyUnit } from "../../wallet/currencies";
import type { Unit } from "../../wallet/currencies";
import { useLocale } from "../locales";

export type CurrencyUnitValueProps = {
  unit: Unit;
  value: BigNumber | string | number;
  before?: string;
  after?: string;
  showCode?: boolean;
  alwaysShowSign?: boolean;
  disableRounding?: boolean;
  roundDown?: boolean;
  showAllDigits?: boolean;
};

// An amount in its unit as plain text, formatted for the current language; place it
// inside an AppText.
export function CurrencyUnitValue({ unit, value, before = "", after = "", showCode = true, alwaysShowSign, disableRounding, roundDown, showAllDigits }: CurrencyUnitValueProps) {
  const { locale } = useLocale();
  // Strings and plain numbers are wrapped so that the formatter gets a BigNumber in each case.
  const amount = BigNumber.isBigNumber(value) ? value : new BigNumber(value);
  const text = formatCurrencyUnit(unit, amount, { locale, showCode, alwaysShowSign, disableRounding, roundDown, showAllDigits });
  return <>{before + text + after}</>;
}
