// The Keelson wallet engine in TypeScript, installed as the native modules "Core"+class.
import { registerNativeModule } from "../platform/nativeModules";
import { makeKeelsonModules } from "./modules";
import type { KeelsonHost } from "./types";

export type { KeelsonCurrency, KeelsonHost } from "./types";

export function registerKeelsonModules(host: KeelsonHost): void {
  for (const [name, module] of Object.entries(makeKeelsonModules(host))) registerNativeModule(name, module);
}
