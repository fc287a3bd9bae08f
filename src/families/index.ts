// The per-family screen parts built into the app: one line per family (none yet). Start-up
// runs this once.
export { registerFamilyUI, getFamilyUI, resetFamilyUI, type FamilyUIParts } from "./registry";

export function installFamilyUI(): void {}
