import { registerFamilyBridgesLoader } from "../../wallet/bridge";

// The family's code arrives at its first use; its bridges are made then, once for the
// process (the current-block throttle lives as long).
export function registerEthereumFamily(): void {
  registerFamilyBridgesLoader("ethereum", () => import("./bridge").then((m) => m.makeEthereumBridges()));
}
