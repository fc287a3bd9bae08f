// Amount formatting as the digit count grows. The grouping is linear; the big-number
// library's own conversion to text grows somewhat faster at a million digits.
import BigNumber from "bignumber.js";
import { measure } from "./runner.ts";
import { formatCurrencyUnit, getCryptoCurrencyById } from "../wallet/currencies";

export default async function run(): Promise<void> {
  const sat = getCryptoCurrencyById("bitcoin").units.find((u) => u.magnitude === 0)!;
  const amount = (digits: number) => new BigNumber(10).pow(digits - 1);
  const small = amount(10_000);
  const medium = amount(100_000);
  const large = amount(1_000_000);
  await measure(
    [
      { name: "format 10^4 digits", fn: () => formatCurrencyUnit(sat, small) },
      { name: "format 10^5 digits", fn: () => formatCurrencyUnit(sat, medium) },
      { name: "format 10^6 digits", fn: () => formatCurrencyUnit(sat, large) },
    ],
    { floor: "format 10^4 digits" },
  );
}
