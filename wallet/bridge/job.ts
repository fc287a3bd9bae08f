import type { Subscriber } from "rxjs";

// Runs one cancellable job: its resources are released before the stream ends, and a
// cancelled job ends quietly.
export async function runJob<T>(
  o: Subscriber<T>,
  isCancelled: () => boolean,
  cleanup: () => Promise<void>,
  body: () => Promise<void>,
): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await body();
  } catch (e) {
    failure = { error: e };
  }
  try {
    await cleanup();
  } catch {
    // nothing more to release
  }
  if (isCancelled()) return;
  if (failure) o.error(failure.error);
  else o.complete();
}

// A job's cancellation: a flag for the steps between awaits, a signal for the device session.
export function cancellation(): { isCancelled: () => boolean; cancel: () => void; signal: AbortSignal } {
  const controller = new AbortController();
  return { isCancelled: () => controller.signal.aborted, cancel: () => controller.abort(), signal: controller.signal };
}
