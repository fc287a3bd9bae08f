// Test support: one simulated device for a test file, reached over the debug transport
// through the transport registry.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { WebSocket } from "ws";
import { httpDebugModule } from "../device/registry/modules";
import { registerTransportModule, resetTransportModules } from "../device/registry/registry";
import { setDebugSocketFactory, type DebugSocket } from "../device/transport/HttpDebugTransport";
import { startSimulatedDevice, type SimulatedDeviceHandle, type StartOptions } from "./device";

export type SuiteDevice = Pick<SimulatedDeviceHandle, "url" | "deviceId" | "control">;

// Started before the file's tests and closed after them; the handle is read once started.
export function simulatedDeviceForTests(options: Omit<StartOptions, "port"> = {}): SuiteDevice {
  let handle: SimulatedDeviceHandle | null = null;
  const started = (): SimulatedDeviceHandle => {
    if (!handle) throw new Error("the simulated device is used before it started");
    return handle;
  };
  beforeAll(async () => {
    setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
    handle = await startSimulatedDevice({ ...options, port: 0 });
  });
  afterAll(async () => {
    resetTransportModules();
    setDebugSocketFactory(null);
    await handle?.close();
    handle = null;
  });
  // the test set-up empties the transport registry after each case
  beforeEach(() => {
    registerTransportModule(httpDebugModule);
  });
  return {
    get url() {
      return started().url;
    },
    get deviceId() {
      return started().deviceId;
    },
    get control() {
      return started().control;
    },
  };
}
