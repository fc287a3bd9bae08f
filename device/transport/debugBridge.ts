// The simulated device behind a sandbox link (Bluetooth, USB): one debug connection per
// connection of the link, opened anew when the link connects again. Null when the simulated
// device went away.
import type { Buffer } from "buffer";
import { HttpDebugTransport } from "./HttpDebugTransport";

export function debugBridge(url: string): (apdu: Buffer, connection: unknown) => Promise<Buffer | null> {
  let bridge: Promise<HttpDebugTransport> | null = null;
  let bridgedConnection: unknown = null;
  return async (apdu, connection) => {
    if (!bridge || bridgedConnection !== connection) {
      bridge?.then((t) => t.close()).catch(() => undefined);
      bridgedConnection = connection;
      bridge = HttpDebugTransport.open(url);
    }
    try {
      const t = await bridge;
      t.setExchangeTimeout(10 * 60 * 1000);
      return await t.exchange(apdu);
    } catch {
      bridge = null;
      return null;
    }
  };
}
