// The XRP library, fetched with the first connection to a server rather than at start-up:
// no error of its kind can exist before it is loaded.
export type Xrpl = typeof import("xrpl");

let lib: Xrpl | undefined;

export async function loadXrpl(): Promise<Xrpl> {
  return (lib ??= await import("xrpl"));
}

export function loadedXrpl(): Xrpl | undefined {
  return lib;
}
