/*
 * Registers the Ethereum family's summary rows, fee editor and gas limit editor, each behind an
 * import callback so that registering does not itself load their modules.
 */
import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import { registerFamilyUI } from "../registry";

// The parts arrive with the send flow.
export function registerEthereumUI(): void {
  registerFamilyUI("ethereum", {
    summaryFeeRows: lazyPart(() => import("./SummaryRows").then((m) => m.EthereumFeeRows)),
    feeEditor: lazyScreen(() => import("./EthereumEditFee").then((m) => m.EthereumEditFee)),
    gasLimitEditor: lazyScreen(() => import("./EthereumEditGasLimit").then((m) => m.EthereumEditGasLimit)),
  });
}
