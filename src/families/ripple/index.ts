import { registerFamilyUI } from "../registry";
import { RippleEditFee } from "./RippleEditFee";
import { RippleEditTag } from "./RippleEditTag";
import { RippleCustomRows, RippleFeeRows } from "./SummaryRows";

export function registerRippleUI(): void {
  registerFamilyUI("ripple", { summaryRows: RippleCustomRows, summaryFeeRows: RippleFeeRows, feeEditor: RippleEditFee, tagEditor: RippleEditTag });
}
