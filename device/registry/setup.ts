// Start-up of the wallet code's device and network hooks; the app root runs it first.
import { Config, configFlag } from "../../platform/config";
import { installSandboxBle } from "../transport/sandboxBle";
import { setEnv } from "../../wallet/env";
import { network, setNetwork } from "../../wallet/network";
import { bleModule, chooseBluetoothTransport, hidModule, httpDebugModule } from "./modules";
import { registerTransportModule } from "./registry";
import { onProcessReset } from "../../platform/processState";

let done = false;
onProcessReset(() => {
  done = false;
});

// The simulated device as the Bluetooth scan of a SANDBOX_BLE build reports it.
const SANDBOX_BLE_DEVICE = Object.freeze({ id: "sandbox-ble-1", name: "Keplo Duo (sandbox)" });

// Runs once per process; later calls do nothing (a soft reboot keeps the registry).
export function tarnCommonSetup(): void {
  if (done) return;
  done = true;
  setNetwork(network);
  setEnv("FORCE_PROVIDER", Config.FORCE_PROVIDER);
  // Bluetooth devices that are the simulated device (test and development builds only)
  if (configFlag("SANDBOX_BLE") && Config.DEBUG_DEVICE_URL) {
    installSandboxBle(Config.DEBUG_DEVICE_URL).advertise(SANDBOX_BLE_DEVICE.id, SANDBOX_BLE_DEVICE.name);
  }
  chooseBluetoothTransport();
  registerTransportModule(hidModule);
  registerTransportModule(httpDebugModule);
  registerTransportModule(bleModule);
}
