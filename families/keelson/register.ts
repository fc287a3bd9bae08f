// Installs the engine's modules and the Bitcoin-like bridges (currencies of family "bitcoin").
import { registerKeelsonModulesLazily } from "../../keelson/lazy";
import { registerFamilyBridges } from "../../wallet/bridge";
import { makeKeelsonBridges } from "./bridge";
import { KEELSON_CLASSES } from "./core";

// The engine is handed the app's HTTP client and address rules with its first call, when its
// code arrives;
// the bridges are made at the first lookup, once for the process (their caches live as long).
export function registerKeelsonFamily(): void {
  registerKeelsonModulesLazily(
    () => import("./host").then((m) => m.makeKeelsonHost()),
    KEELSON_CLASSES.map((c) => `Core${c}`),
  );
  registerFamilyBridges("bitcoin", () => makeKeelsonBridges());
}
