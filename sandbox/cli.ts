// What the stand-ins' command lines share: the --port value, stopping on a signal and
// running main() only when the file is the one started.
import { pathToFileURL } from "node:url";

// A missing value (undefined) is refused like any other non-integer.
export function parsePort(value: string | undefined): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("invalid --port");
  return port;
}

export function closeOnSignal(handle: { close(): Promise<unknown> }): void {
  const stop = () => {
    void handle.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

export function runIfMain(moduleUrl: string, main: () => Promise<void>): void {
  if (process.argv[1] && moduleUrl === pathToFileURL(process.argv[1]).href) {
    main().catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
  }
}
