/*
 * Answers every request with the same NotAvailable error: a watch receives it through `onError`,
 * an open as a rejected promise.
 */
import { HidError, type HidConnection, type HidDeviceEvent, type HidHost } from "./types";

const message = "USB HID is not available on this device";

// Stands in where the platform has no USB HID host.
export class UnavailableHidHost implements HidHost {
  readonly available = false;
  watch(_v: number[], listener: { onEvent: (e: HidDeviceEvent) => void; onError: (e: HidError) => void }): () => void {
    let active = true;
    // Deferred so that the caller already holds the unsubscribe function; calling it at once
    // suppresses the error.
    queueMicrotask(() => active && listener.onError(new HidError("NotAvailable", message)));
    return () => {
      active = false;
    };
  }
  async open(): Promise<HidConnection> {
    throw new HidError("NotAvailable", message);
  }
}
