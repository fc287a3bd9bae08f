// The desktop import of 5,000 accounts from its animated QR frames to the store, against
// the bzip2 decoding of the same export alone; and the time to refuse the bzip2 bombs.
// The export is compressed here with the bzip2 command, as the fixtures are.
import { spawnSync } from "node:child_process";
import seedrandom from "seedrandom";
import { createAppStore } from "../src/app/store/createStore";
import { importDesktopAccounts } from "../src/app/actions/desktopImport";
import {
  bunzip,
  chooseImport,
  computeImportItems,
  initialScanState,
  initialSelection,
  scanText,
  type DesktopExport,
} from "../wallet/export";
import { compressedToFrames, readFixture } from "../wallet/export/testing";
import { measure } from "./runner.ts";

/**
 * Builds a repeatable JSON export, compresses it, cuts it into frames and plays those back through
 * the scanner into a new store. One import is checked for its account count before the timing
 * starts, so a run that loses accounts stops early. The bombs are timed apart, and there a
 * successful decode is the failure.
 */
const RESTORABLE = new Set(["bitcoin", "ethereum", "ripple"]);
const B58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";

/**
 * The fixed seed makes the same count give the same text, so runs compare like with like; adding
 * or moving a draw changes the values drawn after it. The kind follows i % 10: of 5,000 accounts,
 * 3,500 are Bitcoin, 1,000 Ethereum and 500 XRP. Keys and addresses have the right alphabet and
 * length but no computed checksum.
 */
export function exportOf(count: number): string {
  const rng = seedrandom("desktop-export");
  const rnd = () => Math.floor(rng() * 2 ** 32);
  const text = (n: number, alphabet: string) => Array.from({ length: n }, () => alphabet[rnd() % alphabet.length]).join("");
  const accounts = Array.from({ length: count }, (_, i) => {
    const kind = i % 10;
    if (kind < 7) {
      const xpub = `xpub${text(107, B58)}`;
      return { id: `keelson:1:bitcoin:${xpub}:segwit`, name: `Bitcoin ${i + 1}`, seedIdentifier: text(66, "0123456789abcdef"), derivationMode: "segwit", currencyId: "bitcoin", index: i, balance: String(rnd() * 1000) };
    }
    if (kind < 9) {
      const address = `0x${text(40, "0123456789abcdef")}`;
      // Two draws joined as text give up to 20 digits, more than a JavaScript number holds
      // exactly, so the balance has to stay a string.
      return { id: `ethereumjs:2:ethereum:${address}:`, name: `Ethereum ${i + 1}`, seedIdentifier: address, derivationMode: "", currencyId: "ethereum", index: i, balance: `${rnd()}${rnd()}` };
    }
    const address = `r${text(33, B58)}`;
    return { id: `ripplejs:2:ripple:${address}:`, name: `XRP ${i + 1}`, seedIdentifier: address, derivationMode: "", currencyId: "ripple", index: 0, balance: String(rnd()) };
  });
  return JSON.stringify({ meta: { exporterName: "bench", exporterVersion: "0" }, accounts, settings: { counterValue: "EUR" } });
}

export function bzip2(text: string): Uint8Array {
  // A missing command or an output over maxBuffer leaves status null, which the check below turns
  // into an error.
  const r = spawnSync("bzip2", ["-9", "-c"], { input: text, maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0 || !r.stdout) throw new Error("the bzip2 command is needed to make the benchmark's export");
  return new Uint8Array(r.stdout);
}

/**
 * Scanner state passes from frame to frame, and the store is created per call, so repeated timed
 * runs do not pile accounts up.
 */
function importFrames(frames: string[]): number {
  let state = initialScanState;
  let result: DesktopExport | null = null;
  for (const text of frames) {
    const step = scanText(state, text);
    state = step.state;
    if (step.kind === "decoded") result = step.result;
    else if (step.kind === "failed") throw step.error;
  }
  // The frames ran out before the scanner reported a decoded export.
  if (!result) throw new Error("export not complete");
  const store = createAppStore();
  const items = computeImportItems({
    exported: result.accounts,
    stored: store.getState().accounts.active,
    // the app's own list reads the countervalues set-up, which needs the UI platform;
    // the three currencies of this export are on it
    isSupported: ({ currencyId }) => RESTORABLE.has(currencyId),
  });
  store.dispatch(importDesktopAccounts({ ...chooseImport(items, initialSelection(items)), settings: result.settings }));
  return store.getState().accounts.active.length;
}

export default async function run(): Promise<void> {
  const compressed = bzip2(exportOf(5000));
  const frames = compressedToFrames(compressed);
  console.log(`5,000 accounts: ${(compressed.length / 1e3).toFixed(0)} KB of bzip2, ${frames.length} frames`);
  if (importFrames(frames) !== 5000) throw new Error("not every account was imported");
  await measure(
    [
      { name: "bzip2 decode alone", fn: () => bunzip(compressed) },
      { name: "frames to store", fn: () => importFrames(frames) },
    ],
    { floor: "bzip2 decode alone", time: 3000 },
  );
  // Whatever bunzip throws counts as a refusal. The "bomb accepted" error is thrown after the try
  // block, where the catch cannot swallow it.
  const refuse = (bytes: Uint8Array) => () => {
    try {
      bunzip(bytes);
    } catch {
      return;
    }
    throw new Error("bomb accepted");
  };
  // The fixtures are read while this list is built, so reading them from disk is not timed.
  await measure(
    [
      { name: "refuse the 100 MB bomb", fn: refuse(readFixture("bomb-100MB.bz2")) },
      { name: "refuse the 1 GB bomb", fn: refuse(readFixture("bomb-1GB.bz2")) },
    ],
    { time: 2000 },
  );
}
