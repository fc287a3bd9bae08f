// Runs the local countervalue service alone: `npx tsx sandbox/countervalues/cli.ts [--port N]`.
// Point the app at it with COUNTERVALUES_API set to the printed address.
import { closeOnSignal, parsePort, runIfMain } from "../cli";
import { startCountervaluesServer } from "./server";

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const i = argv.indexOf("--port");
  const port = i >= 0 ? parsePort(argv[i + 1]) : 0;
  const server = await startCountervaluesServer({ port });
  console.log(`countervalue service on ${server.url} (COUNTERVALUES_API=${server.url})`);
  closeOnSignal(server);
}

runIfMain(import.meta.url, () => main());
