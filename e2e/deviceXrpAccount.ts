// The simulated device's first XRP account, found by the XRP family's own scan against
// the sandbox, for browser tests that need an account the device derives.
import { WebSocket } from "ws";
import { lastValueFrom, toArray } from "rxjs";
import { Config } from "../platform/config.ts";
import { httpDebugModule } from "../device/registry/modules.ts";
import { registerTransportModule, resetTransportModules } from "../device/registry/registry.ts";
import { setDebugSocketFactory, type DebugSocket } from "../device/transport/HttpDebugTransport.ts";
import { makeRippleBridges } from "../families/ripple/bridge.ts";
import type { Sandbox } from "../sandbox/index.ts";
import type { Account } from "../wallet/account/types.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";

/**
 * Points process-wide settings (the XRP endpoint, the socket factory and the transport modules) at
 * the sandbox while it scans, so two calls must not overlap. Throws if the scan finds nothing.
 */
export async function deviceXrpAccount(sandbox: Sandbox): Promise<Account> {
  const saved = Config.XRP_DEFAULT_ENDPOINT;
  setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
  registerTransportModule(httpDebugModule);
  Config.XRP_DEFAULT_ENDPOINT = sandbox.xrp.url;
  const { control, deviceId } = sandbox.device;
  try {
    // The scan needs an unlocked device with the XRP app open and nobody there to press buttons.
    // The lock and approval settings are not put back afterwards.
    control.unlock();
    control.setAutoApprove(true);
    control.openApp("XRP");
    const bridge = makeRippleBridges({ serverInfoPeriod: 0 }).currencyBridge;
    // toArray emits one array when the scan completes, even an empty one, so finding no account
    // reaches the check below instead of failing inside lastValueFrom.
    const found = await lastValueFrom(bridge.scanAccountsOnDevice(getCryptoCurrencyById("ripple"), deviceId).pipe(toArray()));
    const first = found[0];
    if (!first) throw new Error("the XRP scan of the simulated device found no account");
    return first;
  } finally {
    // Runs after a failed scan too, so that later code in the same process does not keep talking
    // to the sandbox.
    control.quitApp();
    Config.XRP_DEFAULT_ENDPOINT = saved;
    resetTransportModules();
    setDebugSocketFactory(null);
  }
}
