// Start-up of the wallet code's device and network hooks; the app root runs it first.
import { Config } from "../../platform/config";
import { setEnv } from "../../wallet/env";
import { network, setNetwork } from "../../wallet/network";
import { bleModule, chooseBluetoothTransport, hidModule, httpDebugModule } from "./modules";
import { registerTransportModule } from "./registry";
import { onProcessReset } from "../../platform/processState";

let done = false;
onProcessReset(() => {
  done = false;
});

// Runs once per process; later calls do nothing (a soft reboot keeps the registry).
export function tarnCommonSetup(): void {
  if (done) return;
  done = true;
  setNetwork(network);
  setEnv("FORCE_PROVIDER", Config.FORCE_PROVIDER);
  chooseBluetoothTransport();
  registerTransportModule(hidModule);
  registerTransportModule(httpDebugModule);
  registerTransportModule(bleModule);
}
