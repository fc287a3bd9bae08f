// Runs the Manager stand-in alone: `npx tsx sandbox/manager/cli.ts [--port N]
// [--firmware upToDate|updateOffered|updateWithMcu] [--no-osu-updater] [--failing] [--delay MS]`.
import { closeOnSignal, parsePort, runIfMain } from "../cli";
import { DEFAULT_MANAGER_SERVICE_PORT, startManagerService, type ManagerScenario } from "./server";

/**
 * Turns command line flags into a port and a starting scenario, runs the Manager service with them
 * and prints the address to build the app with. Flags with a fixed set or range of values are
 * checked before the server starts, so a bad one throws without opening a port.
 */
const FIRMWARE = ["upToDate", "updateOffered", "updateWithMcu"] as const;

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const arg = (name: string) => {
    const i = argv.indexOf(name);
    // The value is whatever follows the flag; a flag given last yields undefined and so takes its
    // default.
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const portValue = arg("--port");
  const firmware = arg("--firmware") ?? "upToDate";
  if (!(FIRMWARE as readonly string[]).includes(firmware)) throw new Error("invalid --firmware");
  const delay = Number(arg("--delay") ?? 0);
  // Text such as "abc" becomes NaN, which the finite check catches; a bare comparison with 0 would
  // let it through.
  if (!Number.isFinite(delay) || delay < 0) throw new Error("invalid --delay");
  const handle = await startManagerService({
    port: portValue !== undefined ? parsePort(portValue) : DEFAULT_MANAGER_SERVICE_PORT,
    scenario: {
      firmware: firmware as ManagerScenario["firmware"],
      osuUpdater: !argv.includes("--no-osu-updater"),
      failing: argv.includes("--failing"),
      delayMs: delay,
    },
  });
  console.log(`Manager service on ${handle.url} (build the app with MANAGER_API_BASE=${handle.url})`);
  closeOnSignal(handle);
}

runIfMain(import.meta.url, () => main());
