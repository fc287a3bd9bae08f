// Every local stand-in at once, for `npm start` and the browser tests: the simulated
// device behind the debug transport, an XRP server, the countervalue service, the
// block explorer and the Manager service, all on 127.0.0.1. `env` holds the build configuration that points the
// app at them.
import { startCorsFront } from "./cors";
import type { CorsFront } from "./cors";
import { startCountervaluesServer } from "./countervalues";
import type { CountervaluesServer } from "./countervalues";
import { DEFAULT_SIMULATED_DEVICE_PORT, startSimulatedDevice } from "./device";
import type { SimulatedDeviceHandle, StartOptions as DeviceOptions } from "./device";
import { DEFAULT_DESKTOP_EXPORT_PORT, EXPORT_XRP_ACCOUNT, startDesktopExport } from "./desktopExport";
import type { DesktopExportHandle } from "./desktopExport";
import { DEFAULT_EXPLORER_PORT, startExplorer } from "./explorer";
import type { ExplorerHandle } from "./explorer";
import type { BitcoinChain } from "./explorer/bitcoin";
import { deviceEthereumAddress } from "./explorer/cli";
import { deviceBitcoinFundings } from "./explorer/deviceFunds";
import { DEFAULT_MANAGER_SERVICE_PORT, startManagerService } from "./manager";
import type { ManagerScenario, ManagerServiceHandle } from "./manager";
import { DEFAULT_XRP_SERVER_PORT, startXrpServer } from "./xrp";
import { DEVICE_XRP_FUNDING, deviceXrpAddress } from "./xrp/deviceFunds";
import type { XrpServerHandle, XrpServerOptions } from "./xrp";

export const SANDBOX_DEFAULT_PORTS = Object.freeze({
  device: DEFAULT_SIMULATED_DEVICE_PORT,
  xrp: DEFAULT_XRP_SERVER_PORT,
  countervalues: 8437,
  explorer: DEFAULT_EXPLORER_PORT,
  manager: DEFAULT_MANAGER_SERVICE_PORT,
  desktopExport: DEFAULT_DESKTOP_EXPORT_PORT,
});

// What the device seed's first Ethereum account holds on the explorer: 10 ETH.
export const DEVICE_ETH_FUNDING = 10n ** 19n;

type SandboxPortName = keyof typeof SANDBOX_DEFAULT_PORTS;

export interface SandboxOptions {
  // Every port named, so none falls back to a fixed one unseen: SANDBOX_DEFAULT_PORTS for
  // `npm start`, "any" for a free port each (tests).
  ports: Readonly<Record<SandboxPortName, number>> | "any";
  device?: Omit<DeviceOptions, "port">;
  xrp?: Omit<XrpServerOptions, "port">;
  // mines a block on every explorer chain this often (ms); off by default
  explorer?: { mineEvery?: number };
  manager?: { scenario?: Partial<ManagerScenario> };
}

export interface Sandbox {
  device: SimulatedDeviceHandle;
  xrp: XrpServerHandle;
  countervalues: CountervaluesServer;
  // The address the app reaches the countervalue service at (answers readable by pages
  // of this machine).
  countervaluesFront: CorsFront;
  explorer: ExplorerHandle;
  // The address the app reaches the explorer at.
  explorerFront: CorsFront;
  // Sends its own CORS headers (its install channel is a WebSocket).
  manager: ManagerServiceHandle;
  // A page showing the animated QR code of a desktop export, for the import's camera.
  desktopExport: DesktopExportHandle;
  // Build configuration names and values that make the app use the stand-ins.
  env: Record<string, string>;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const { ports } = options;
  if (ports !== "any") {
    const missing = Object.keys(SANDBOX_DEFAULT_PORTS).filter((name) => !Number.isInteger(ports[name as SandboxPortName]));
    if (missing.length > 0) throw new Error(`no port given for ${missing.join(", ")}`);
  }
  const port = (name: SandboxPortName): number => (ports === "any" ? 0 : ports[name]);
  const started: Array<{ close(): Promise<void> }> = [];
  const closeAll = async () => {
    await Promise.allSettled(started.reverse().map((s) => s.close()));
  };
  try {
    const device = await startSimulatedDevice({ ...options.device, port: port("device") });
    started.push(device);
    const xrp = await startXrpServer({ ...options.xrp, port: port("xrp") });
    started.push(xrp);
    xrp.fund(deviceXrpAddress(options.device?.seed), DEVICE_XRP_FUNDING);
    xrp.fund(EXPORT_XRP_ACCOUNT.address, EXPORT_XRP_ACCOUNT.drops);
    const countervalues = await startCountervaluesServer({ port: 0 });
    started.push(countervalues);
    const countervaluesFront = await startCorsFront(countervalues.port, port("countervalues"));
    started.push(countervaluesFront);
    const explorer = await startExplorer({ port: 0, mineEvery: options.explorer?.mineEvery });
    started.push(explorer);
    explorer.fund("eth", deviceEthereumAddress(options.device?.seed), DEVICE_ETH_FUNDING);
    explorer.chain<BitcoinChain>("btc").fundMany(deviceBitcoinFundings(options.device?.seed));
    const explorerFront = await startCorsFront(explorer.port, port("explorer"));
    started.push(explorerFront);
    const manager = await startManagerService({ port: port("manager"), scenario: options.manager?.scenario });
    started.push(manager);
    const desktopExport = await startDesktopExport({ port: port("desktopExport") });
    started.push(desktopExport);
    const env = {
      DEBUG_DEVICE_URL: device.url,
      XRP_DEFAULT_ENDPOINT: xrp.url,
      COUNTERVALUES_API: countervaluesFront.url,
      HALVIK_REST_API_BASE: explorerFront.url,
      MANAGER_API_BASE: manager.url,
    };
    return { device, xrp, countervalues, countervaluesFront, explorer, explorerFront, manager, desktopExport, env, close: closeAll };
  } catch (e) {
    await closeAll();
    throw e;
  }
}
