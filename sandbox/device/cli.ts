// Runs the simulated device alone: `npx tsx sandbox/device/cli.ts [--port N] [--app NAME] [--manual]`.
// The seed phrase comes from SIMULATED_DEVICE_SEED (the test phrase when unset).
import { closeOnSignal, parsePort, runIfMain } from "../cli";
import { DEFAULT_SIMULATED_DEVICE_PORT, startSimulatedDevice } from "./server";

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const arg = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const portValue = arg("--port");
  const port = portValue !== undefined ? parsePort(portValue) : DEFAULT_SIMULATED_DEVICE_PORT;
  const handle = await startSimulatedDevice({
    port,
    seed: process.env.SIMULATED_DEVICE_SEED || undefined,
    app: arg("--app") ?? null,
    autoApprove: !argv.includes("--manual"),
  });
  console.log(`simulated device on ${handle.url} (device id "${handle.deviceId}")`);
  console.log(`buttons: curl -X POST http://127.0.0.1:${handle.port}/control -d '{"action":"approve"}'`);
  closeOnSignal(handle);
}

runIfMain(import.meta.url, () => main());
