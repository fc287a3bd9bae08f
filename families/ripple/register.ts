import { registerFamilyBridges } from "../../wallet/bridge";
import { makeRippleBridges } from "./bridge";

// The family's bridges are made at the first lookup, once for the process (their caches live as long).
export function registerRippleFamily(): void {
  registerFamilyBridges("ripple", () => makeRippleBridges());
}
