import { rippleBridges } from "../families/ripple";
import { registerFamilyBridges } from "./registry";

// The family bridges built into the app. Each family adds one line here once its bridges
// exist, e.g. registerFamilyBridges("ripple", () => ({ accountBridge, currencyBridge })).
// Families not listed fail at lookup with FamilyBridgeNotAvailable.
export function installFamilyBridges(): void {
  registerFamilyBridges("ripple", rippleBridges);
}
