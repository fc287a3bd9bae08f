import { registerFamilyUI } from "../registry";
import { BitcoinFeeRows } from "./SummaryRows";

// Every Bitcoin-like coin has the family "bitcoin".
export function registerBitcoinUI(): void {
  registerFamilyUI("bitcoin", { summaryFeeRows: BitcoinFeeRows });
}
