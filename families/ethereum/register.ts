import { registerFamilyBridges } from "../../wallet/bridge";
import { makeEthereumBridges } from "./bridge";

// The family's bridges are made at the first lookup, once for the process (the
// current-block throttle lives as long).
export function registerEthereumFamily(): void {
  registerFamilyBridges("ethereum", () => makeEthereumBridges());
}
