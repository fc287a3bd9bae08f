// Installs the engine's modules and the Bitcoin-like bridges (currencies of family "bitcoin").
import { registerKeelsonModules } from "../../keelson";
import { registerFamilyBridges } from "../../wallet/bridge";
import { makeKeelsonBridges } from "./bridge";
import { makeKeelsonHost } from "./host";

// The engine is handed the app's HTTP client here; the bridges are made at the first
// lookup, once for the process (their caches live as long).
export function registerKeelsonFamily(): void {
  registerKeelsonModules(makeKeelsonHost());
  registerFamilyBridges("bitcoin", () => makeKeelsonBridges());
}
