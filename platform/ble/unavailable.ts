/*
 * Gives every central call a fixed negative outcome: observers hear a single state, scans and
 * connects fail with one shared message, and disconnect simply resolves.
 */
import { BleError, type BleAdapterState, type BleCentral, type BleConnection, type BleScanListener } from "./types";

const message = "Bluetooth is not available on this device";

// Stands in where the platform has no Bluetooth central.
export class UnavailableBleCentral implements BleCentral {
  readonly available = false;
  observeState(listener: (state: BleAdapterState) => void): () => void {
    listener("Unsupported");
    // The state cannot change, so the listener is not kept.
    return () => undefined;
  }
  startScan(_uuids: string[], listener: BleScanListener): () => void {
    let active = true;
    // Deferred so the caller has the stop function first; stopping before then suppresses the
    // error.
    queueMicrotask(() => active && listener.onError(new BleError("NotAvailable", message)));
    return () => {
      active = false;
    };
  }
  async connect(): Promise<BleConnection> {
    throw new BleError("NotAvailable", message);
  }
  async disconnect(): Promise<void> {}
}
