// Installs the engine's modules and the Bitcoin-like bridges.
import { registerKeelsonModules } from "../../keelson";
import { registerFamilyBridges } from "../../wallet/bridge";
import { makeKeelsonBridges } from "./bridge";
import { makeKeelsonHost } from "./host";

let bridges: ReturnType<typeof makeKeelsonBridges> | undefined;

// The family's bridges, made once for the process (their caches live as long).
export function keelsonBridges(): ReturnType<typeof makeKeelsonBridges> {
  bridges ??= makeKeelsonBridges();
  return bridges;
}

export function registerKeelsonFamily(): void {
  registerKeelsonModules(makeKeelsonHost());
  registerFamilyBridges("keelson", keelsonBridges);
}
