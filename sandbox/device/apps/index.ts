// The device apps of the simulated device. A new coin app is one file exporting a CoinApp
// plus its line here.
import { aeternityApp } from "./aeternity";
import { bitcoinApp } from "./bitcoin";
import type { CoinApp } from "./context";
import { ethereumApp } from "./ethereum";
import { xrpApp } from "./xrp";

export const COIN_APPS: readonly CoinApp[] = [bitcoinApp, ethereumApp, xrpApp, aeternityApp];

export { dashboard } from "./dashboard";
export { linkTest } from "./linkTest";
export { isInstalled } from "./storage";
export * from "./context";
