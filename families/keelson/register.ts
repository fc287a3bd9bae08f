// Installs the engine's modules and the Bitcoin-like bridges (currencies of family "bitcoin").
import { registerKeelsonModulesLazily } from "../../keelson/lazy";
import { registerFamilyBridgesLoader } from "../../wallet/bridge";
import { KEELSON_CLASSES } from "./core";

// The engine's code arrives with its first call, and is handed the app's HTTP client and
// address rules then; the bridges are made at their first use, once for the process (their
// caches live as long).
export function registerKeelsonFamily(): void {
  registerKeelsonModulesLazily(
    () => import("./host").then((m) => m.makeKeelsonHost()),
    KEELSON_CLASSES.map((c) => `Core${c}`),
  );
  registerFamilyBridgesLoader("bitcoin", () => import("./bridge").then((m) => m.makeKeelsonBridges()));
}
