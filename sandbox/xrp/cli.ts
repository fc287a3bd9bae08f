// Runs the local XRP server alone:
//   npx tsx sandbox/xrp/cli.ts [--port N] [--fund ADDRESS:DROPS]... [--fund-device DROPS] [--manual-close]
// --fund-device credits the first XRP account of the simulated device's seed
// (SIMULATED_DEVICE_SEED, the test phrase when unset). Point the app at it with
// XRP_DEFAULT_ENDPOINT=ws://127.0.0.1:<port>.
import { closeOnSignal, parsePort, runIfMain } from "../cli";
import { deviceXrpAddress } from "./deviceFunds";
import { DEFAULT_XRP_SERVER_PORT, startXrpServer } from "./server";

export { FIRST_DEVICE_XRP_PATH, deviceXrpAddress } from "./deviceFunds";

export function parseArgs(argv: string[]): { port?: number; accounts: Record<string, string>; autoClose: boolean } {
  const accounts: Record<string, string> = {};
  let port: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = argv[i + 1];
    if (a === "--port") {
      port = parsePort(value);
      i++;
    } else if (a === "--fund") {
      const m = /^(r[1-9A-HJ-NP-Za-km-z]{24,34}):(\d+)$/.exec(value ?? "");
      if (!m) throw new Error("--fund takes ADDRESS:DROPS");
      accounts[m[1]!] = m[2]!;
      i++;
    } else if (a === "--fund-device") {
      if (!/^\d+$/.test(value ?? "")) throw new Error("--fund-device takes DROPS");
      accounts[deviceXrpAddress(process.env.SIMULATED_DEVICE_SEED || undefined)] = value!;
      i++;
    } else if (a !== "--manual-close") {
      throw new Error("unknown argument: " + a);
    }
  }
  return { port, accounts, autoClose: !argv.includes("--manual-close") };
}

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const { port, accounts, autoClose } = parseArgs(argv);
  const handle = await startXrpServer({ port: port ?? DEFAULT_XRP_SERVER_PORT, accounts, autoClose });
  console.log(`XRP server on ${handle.url}`);
  for (const [address, drops] of Object.entries(accounts)) console.log(`  ${address}: ${drops} drops`);
  closeOnSignal(handle);
}

runIfMain(import.meta.url, () => main());
