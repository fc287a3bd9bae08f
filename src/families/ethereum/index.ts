import { registerFamilyUI } from "../registry";
import { EthereumEditFee } from "./EthereumEditFee";
import { EthereumEditGasLimit } from "./EthereumEditGasLimit";
import { EthereumFeeRows } from "./SummaryRows";

export function registerEthereumUI(): void {
  registerFamilyUI("ethereum", { summaryFeeRows: EthereumFeeRows, feeEditor: EthereumEditFee, gasLimitEditor: EthereumEditGasLimit });
}
