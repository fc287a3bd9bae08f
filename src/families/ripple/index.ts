import { registerFamilyUI } from "../registry";
import { RippleCustomRows, RippleFeeRows } from "./SummaryRows";

export function registerRippleUI(): void {
  registerFamilyUI("ripple", { summaryRows: RippleCustomRows, summaryFeeRows: RippleFeeRows });
}
