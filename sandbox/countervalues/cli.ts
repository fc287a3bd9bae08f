// Runs the local countervalue service alone: `npx tsx sandbox/countervalues/cli.ts [--port N]`.
// Point the app at it with COUNTERVALUES_API set to the printed address.
import { pathToFileURL } from "node:url";
import { startCountervaluesServer } from "./server";

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const i = argv.indexOf("--port");
  const port = i >= 0 ? Number(argv[i + 1]) : undefined;
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) throw new Error("invalid --port");
  const server = await startCountervaluesServer({ port });
  console.log(`countervalue service on ${server.url} (COUNTERVALUES_API=${server.url})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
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
