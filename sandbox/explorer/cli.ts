// Runs the explorer stand-in alone:
//   npx tsx sandbox/explorer/cli.ts [--port N] [--mine-every MS] [--fund ID:ADDRESS:AMOUNT]... [--fund-device WEI]
// --fund-device credits the first Ethereum account of the simulated device's seed
// (SIMULATED_DEVICE_SEED, the test phrase when unset) on "eth". Point the app at it with
// HALVIK_REST_API_BASE=http://127.0.0.1:<port>.
import { parsePath } from "../../device/protocol/path";
import { SeedKeys, ethereumAddress } from "../device/keys";
import { closeOnSignal, parsePort, runIfMain } from "../cli";
import { DEFAULT_EXPLORER_PORT, startExplorer } from "./server";

// The device's first Ethereum account in the main derivation mode.
export const FIRST_DEVICE_ETH_PATH = "44'/60'/0'/0/0";

export function deviceEthereumAddress(mnemonic?: string, path = FIRST_DEVICE_ETH_PATH): string {
  return "0x" + ethereumAddress(new SeedKeys(mnemonic).secp256k1(parsePath(path)).publicKey);
}

export interface ExplorerArgs {
  port?: number;
  mineEvery?: number;
  fundings: Array<{ explorerId: string; address: string; value: string }>;
}

export function parseArgs(argv: string[]): ExplorerArgs {
  const out: ExplorerArgs = { fundings: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = argv[i + 1] ?? "";
    i++;
    if (a === "--port") out.port = parsePort(value);
    else if (a === "--mine-every") {
      if (!/^\d+$/.test(value)) throw new Error("--mine-every takes milliseconds");
      out.mineEvery = Number(value);
    } else if (a === "--fund") {
      // an Ethereum address, or a base58 one of a Bitcoin-like chain; amounts in the smallest unit
      const m = /^([a-z_]+):(0x[0-9a-fA-F]{40}|[1-9A-HJ-NP-Za-km-z]{25,40}):(\d+)$/.exec(value);
      if (!m) throw new Error("--fund takes ID:ADDRESS:AMOUNT");
      out.fundings.push({ explorerId: m[1]!, address: m[2]!, value: m[3]! });
    } else if (a === "--fund-device") {
      if (!/^\d+$/.test(value)) throw new Error("--fund-device takes WEI");
      out.fundings.push({ explorerId: "eth", address: deviceEthereumAddress(process.env.SIMULATED_DEVICE_SEED || undefined), value });
    } else throw new Error("unknown argument: " + a);
  }
  return out;
}

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const { port, mineEvery, fundings } = parseArgs(argv);
  const handle = await startExplorer({ port: port ?? DEFAULT_EXPLORER_PORT, mineEvery });
  for (const f of fundings) handle.fund(f.explorerId, f.address, f.value);
  console.log(`explorer on ${handle.url}/blockchain/v2/<id>`);
  for (const f of fundings) console.log(`  ${f.explorerId} ${f.address}: ${f.value} (smallest unit)`);
  closeOnSignal(handle);
}

runIfMain(import.meta.url, () => main());
