import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import { registerFamilyUI } from "../registry";

// Every Bitcoin-like coin has the family "bitcoin". The parts arrive with the send flow.
export function registerBitcoinUI(): void {
  registerFamilyUI("bitcoin", {
    summaryFeeRows: lazyPart(() => import("./SummaryRows").then((m) => m.BitcoinFeeRows)),
    feeEditor: lazyScreen(() => import("./BitcoinEditFeePerByte").then((m) => m.BitcoinEditFeePerByte)),
  });
}
