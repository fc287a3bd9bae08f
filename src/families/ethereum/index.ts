import { registerFamilyUI } from "../registry";
import { EthereumFeeRows } from "./SummaryRows";

export function registerEthereumUI(): void {
  registerFamilyUI("ethereum", { summaryFeeRows: EthereumFeeRows });
}
