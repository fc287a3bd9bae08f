import type { Transport } from "../transport/Transport";

// Closing is the last step of every device access: a close that throws or rejects is let
// go, the device is released either way.
export function closeQuietly(t: Transport): Promise<void> {
  try {
    return t.close().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
