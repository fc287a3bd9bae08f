// `npm start`: the local stand-ins (simulated device, XRP server, countervalue service) on
// their fixed ports on 127.0.0.1, then the app's dev server configured to reach them.
// Build configuration already set in the environment wins over the sandbox's.
import { createServer } from "vite";
import { SANDBOX_DEFAULT_PORTS, startSandbox } from "../sandbox";
import type { Sandbox } from "../sandbox";
import { extensions } from "../tools/viteShared";

const port = Number(process.env.PORT ?? 8080);

let sandbox: Sandbox;
try {
  sandbox = await startSandbox();
} catch (e) {
  console.error(
    `could not start the local services (ports ${Object.values(SANDBOX_DEFAULT_PORTS).join(", ")} on 127.0.0.1 must be free):`,
    e instanceof Error ? e.message : e,
  );
  process.exit(1);
}
for (const [name, value] of Object.entries(sandbox.env)) process.env[name] ??= value;

const server = await createServer({
  server: { host: "127.0.0.1", port, strictPort: false },
  // The dependency pre-bundler resolves on its own: without the `.web` extensions it takes
  // the phone builds of the React Native libraries, which hold Flow source.
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`simulated device: ${sandbox.device.url} (device id "${sandbox.device.deviceId}")`);
console.log(`XRP server: ${sandbox.xrp.url}`);
console.log(`countervalue service: ${sandbox.countervalues.url}`);
console.log(`Halvik Tarn is served at ${url}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), sandbox.close()]);
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
