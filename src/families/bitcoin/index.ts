import { registerFamilyUI } from "../registry";
import { BitcoinEditFeePerByte } from "./BitcoinEditFeePerByte";
import { BitcoinFeeRows } from "./SummaryRows";

// Every Bitcoin-like coin has the family "bitcoin".
export function registerBitcoinUI(): void {
  registerFamilyUI("bitcoin", { summaryFeeRows: BitcoinFeeRows, feeEditor: BitcoinEditFeePerByte });
}
