import { registerFamilyBridgesLoader } from "../../wallet/bridge";

// The family's code arrives at its first use; its bridges are made then, once for the
// process (their caches live as long).
export function registerRippleFamily(): void {
  registerFamilyBridgesLoader("ripple", () => import("./bridge").then((m) => m.makeRippleBridges()));
}
