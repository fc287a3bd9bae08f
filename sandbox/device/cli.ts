// Runs the simulated device alone: `npx tsx sandbox/device/cli.ts [--port N] [--app NAME] [--manual]`.
// The seed phrase comes from SIMULATED_DEVICE_SEED (the test phrase when unset).
import { pathToFileURL } from "node:url";
import { startSimulatedDevice } from "./server";

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const arg = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const port = arg("--port") !== undefined ? Number(arg("--port")) : undefined;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) throw new Error("invalid --port");
  const handle = await startSimulatedDevice({
    port,
    seed: process.env.SIMULATED_DEVICE_SEED || undefined,
    app: arg("--app") ?? null,
    autoApprove: !argv.includes("--manual"),
  });
  console.log(`simulated device on ${handle.url} (device id "${handle.deviceId}")`);
  console.log(`buttons: curl -X POST http://127.0.0.1:${handle.port}/control -d '{"action":"approve"}'`);
  const stop = () => {
    void handle.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
