// Runs one cancellable job of a bridge stream: its resources are released before the
// stream ends, and a cancelled job ends quietly.
import type { Subscriber } from "rxjs";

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
