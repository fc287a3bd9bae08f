// `npm start`: the local stand-ins (simulated device, XRP server, countervalue service,
// block explorer mining a block every 10 s, Manager service) on their fixed ports on 127.0.0.1, then the
// app built with the configuration that reaches them and served on 127.0.0.1. The build is watched: a change of the sources rebuilds it,
// and a reload of the page shows it. Build configuration already set in the environment
// wins over the sandbox's.
//
// The app is served from its build rather than from the dev server: the dev server's
// dependency pre-bundling takes the phone builds of several React Native libraries.
import { rm } from "node:fs/promises";
import { build, preview } from "vite";
import type { PreviewServer } from "vite";
import { SANDBOX_DEFAULT_PORTS, startSandbox } from "../sandbox";
import { MOCK_PORTFOLIO_PATH, mockPortfolioPlugin } from "../tools/mockPortfolio";
import { DEVICE_ACCOUNTS_PATH, deviceAccountsPlugin } from "../tools/deviceAccounts";
import { devPageURL, newDevPageToken } from "../tools/devPages";
import type { Sandbox } from "../sandbox";

const port = Number(process.env.PORT ?? 8080);
const outDir = "node_modules/.cache/halvik-start";

type Watcher = { on(event: "event", listener: (e: { code: string; error?: unknown }) => void): void; close(): Promise<void> | void };

let sandbox: Sandbox;
try {
  sandbox = await startSandbox({ ports: SANDBOX_DEFAULT_PORTS, explorer: { mineEvery: 10000 } });
} catch (e) {
  console.error(
    `could not start the local services (ports ${Object.values(SANDBOX_DEFAULT_PORTS).join(", ")} on 127.0.0.1 must be free):`,
    e instanceof Error ? e.message : e,
  );
  process.exit(1);
}
for (const [name, value] of Object.entries(sandbox.env)) process.env[name] ??= value;
// Bluetooth pairing and jobs reach the simulated device too, as one advertised device.
process.env.SANDBOX_BLE ??= "1";
console.log(`simulated device: ${sandbox.device.url} (device id "${sandbox.device.deviceId}")`);
console.log(`XRP server: ${sandbox.xrp.url} (the device's first XRP account, legacy mode, holds 100 XRP)`);
console.log(`countervalue service: ${sandbox.countervaluesFront.url}`);
console.log(
  `block explorer: ${sandbox.explorerFront.url} (the device's first Ethereum account holds 10 ETH; its first bitcoin accounts, legacy and segwit, hold coins too)`,
);
console.log(`Manager service: ${sandbox.manager.url} (scenarios: curl -X POST ${sandbox.manager.url}/control -d '{"firmware":"updateOffered"}')`);
console.log(`desktop export to scan with the import's camera: ${sandbox.desktopExport.url}`);

console.log("building the app…");
const watcher = (await build({
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, watch: {} },
})) as unknown as Watcher;
await new Promise<void>((resolve) => {
  let first = true;
  watcher.on("event", (e) => {
    if (e.code === "ERROR") console.error("the build failed:", e.error);
    if (e.code === "END") {
      if (first) {
        first = false;
        resolve();
      } else {
        console.log("rebuilt: reload the page");
      }
    }
  });
});

// The development pages answer only their printed addresses, which carry this token.
const devToken = newDevPageToken();
const server: PreviewServer = await preview({
  logLevel: "warn",
  plugins: [mockPortfolioPlugin(devToken), deviceAccountsPlugin(sandbox, devToken)],
  build: { outDir },
  preview: { host: "127.0.0.1", port, strictPort: false },
});
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Halvik Tarn is served at ${url}`);
console.log(`mock accounts for this browser profile: ${devPageURL(url, MOCK_PORTFOLIO_PATH, devToken)}`);
console.log(
  `the simulated device's XRP, Ethereum and bitcoin accounts, to send from (device step: pick ${sandbox.device.url}): ${devPageURL(url, DEVICE_ACCOUNTS_PATH, devToken)}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([
    watcher.close(),
    new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
    sandbox.close(),
  ]);
  await rm(outDir, { recursive: true, force: true });
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
