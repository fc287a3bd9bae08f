// XRP amounts as the server writes them (decimal XRP text, or a currency object) turned
// into drops, and back.
import { BigNumber } from "bignumber.js";
import { getCryptoCurrencyById, readDecimal } from "../../wallet/currencies";

const DROPS_MAGNITUDE = 6;

function xrpMagnitude(): number {
  return getCryptoCurrencyById("ripple").units[0]?.magnitude ?? DROPS_MAGNITUDE;
}

// Decimal XRP text -> drops. Anything that is not a plain decimal gives NaN, which the
// callers' checks refuse.
export function parseAPIValue(value: string): BigNumber {
  if (typeof value !== "string" || !/^-?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return new BigNumber(NaN);
  const n = readDecimal(value);
  return n ? n.shiftedBy(xrpMagnitude()) : new BigNumber(NaN);
}

export interface APICurrencyObject {
  currency: string;
  value: string;
  issuer?: string;
}

// Only XRP counts: an issued currency moves no drops.
export function parseAPICurrencyObject({ currency, value }: APICurrencyObject): BigNumber {
  if (currency !== "XRP") {
    console.warn(`XRP: attempt to parse unknown currency ${currency}`);
    return new BigNumber(0);
  }
  return parseAPIValue(value);
}

// Drops -> {currency "XRP", value} with all six decimals, never rounded or grouped.
export function formatAPICurrencyXRP(drops: BigNumber): { currency: "XRP"; value: string } {
  const magnitude = xrpMagnitude();
  return { currency: "XRP", value: drops.shiftedBy(-magnitude).toFixed(magnitude, BigNumber.ROUND_DOWN) };
}

// Drops -> XRP text without trailing zeros ("20", "1.2").
export function dropsToXrpText(drops: BigNumber): string {
  return drops.shiftedBy(-xrpMagnitude()).toFixed();
}
