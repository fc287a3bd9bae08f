// Development aid of `npm start` and the browser tests: the funded accounts of the
// simulated device (its first XRP, Ethereum and bitcoin accounts), found by the families' own
// scans against the sandbox, in the app's stored form. The page /__device-accounts writes
// them into the browser profile (read-only mode off, as after a first use of the device),
// then opens the app, so that a send can be tried by hand. It answers the address `npm start`
// printed only, and scans (unlocking the device, opening its apps) only then (see ./devPages).
import type { Plugin } from "vite";
import { WebSocket } from "ws";
import { lastValueFrom, toArray } from "rxjs";
import { Config } from "../platform/config.ts";
import { httpDebugModule } from "../device/registry/modules.ts";
import { registerTransportModule, resetTransportModules } from "../device/registry/registry.ts";
import { setDebugSocketFactory, type DebugSocket } from "../device/transport/HttpDebugTransport.ts";
import { makeEthereumBridges } from "../families/ethereum/bridge.ts";
import { makeKeelsonBridges } from "../families/keelson/bridge.ts";
import { makeKeelsonHost } from "../families/keelson/host.ts";
import { registerKeelsonModules } from "../keelson/index.ts";
import { makeRippleBridges } from "../families/ripple/bridge.ts";
import type { Sandbox } from "../sandbox/index.ts";
import { encodeStoredAccounts } from "../wallet/account/accountModel.ts";
import type { Account } from "../wallet/account/types.ts";
import type { CurrencyBridge } from "../wallet/bridge/types.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { getEnv, setEnv } from "../wallet/env.ts";
import { devPageMiddleware } from "./devPages.ts";

export const DEVICE_ACCOUNTS_PATH = "/__device-accounts";

async function scanFunded(bridge: CurrencyBridge, currencyId: string, deviceId: string): Promise<Account[]> {
  const found = await lastValueFrom(bridge.scanAccountsOnDevice(getCryptoCurrencyById(currencyId), deviceId).pipe(toArray()));
  return found.filter((a) => a.operations.length > 0);
}

let keelsonReady = false;

export async function scanDeviceAccounts(sandbox: Sandbox): Promise<Account[]> {
  if (!keelsonReady) {
    registerKeelsonModules(makeKeelsonHost());
    keelsonReady = true;
  }
  const savedXrp = Config.XRP_DEFAULT_ENDPOINT;
  const savedApi = getEnv("HALVIK_REST_API_BASE");
  setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
  registerTransportModule(httpDebugModule);
  Config.XRP_DEFAULT_ENDPOINT = sandbox.xrp.url;
  setEnv("HALVIK_REST_API_BASE", sandbox.explorer.url);
  const { control, deviceId } = sandbox.device;
  try {
    control.unlock();
    control.openApp("XRP");
    const xrp = await scanFunded(makeRippleBridges({ serverInfoPeriod: 0 }).currencyBridge, "ripple", deviceId);
    control.openApp("Ethereum");
    const eth = await scanFunded(makeEthereumBridges({ currentBlockPeriod: 0 }).currencyBridge, "ethereum", deviceId);
    control.openApp("Bitcoin");
    const btc = await scanFunded(makeKeelsonBridges().currencyBridge, "bitcoin", deviceId);
    return [...xrp, ...eth, ...btc];
  } finally {
    control.quitApp();
    Config.XRP_DEFAULT_ENDPOINT = savedXrp;
    setEnv("HALVIK_REST_API_BASE", savedApi);
    resetTransportModules();
    setDebugSocketFactory(null);
  }
}

const storedAccountsOf = (accounts: Account[]) => ({ active: encodeStoredAccounts(accounts) });

export function deviceAccountsPlugin(sandbox: Sandbox, token: string): Plugin {
  return {
    name: "halvik-device-accounts",
    configurePreviewServer(server) {
      server.middlewares.use(
        devPageMiddleware(DEVICE_ACCOUNTS_PATH, token, "the simulated device's accounts", async () => {
          let accounts: Account[];
          try {
            accounts = await scanDeviceAccounts(sandbox);
          } catch (e) {
            throw new Error(`could not scan the simulated device: ${e instanceof Error ? e.message : String(e)}`);
          }
          return {
            entries: { accounts: JSON.stringify(storedAccountsOf(accounts)) },
            settings: { hasCompletedOnboarding: true, readOnlyModeEnabled: false },
          };
        }),
      );
    },
  };
}
