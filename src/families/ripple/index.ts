/*
 * Ties the family's parts to the "ripple" key through dynamic imports. Both summary parts come
 * from one module, so they share its code; each editor has its own.
 */
import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import { registerFamilyUI } from "../registry";

// The parts arrive with the send flow.
export function registerRippleUI(): void {
  registerFamilyUI("ripple", {
    summaryRows: lazyPart(() => import("./SummaryRows").then((m) => m.RippleCustomRows)),
    summaryFeeRows: lazyPart(() => import("./SummaryRows").then((m) => m.RippleFeeRows)),
    feeEditor: lazyScreen(() => import("./RippleEditFee").then((m) => m.RippleEditFee)),
    tagEditor: lazyScreen(() => import("./RippleEditTag").then((m) => m.RippleEditTag)),
  });
}
