// Throttled writers of store slices to storage, and the process-wide registry that
// `flushAll`, the soft reboot and the hard reset act on.
import { clearAll, save, whenWritesSettled } from "../storage";

export interface SaverConfig<S> {
  dbKey: string;
  throttle: number;
  hasChanged: (previous: S, next: S) => boolean;
  selectStored: (state: S) => unknown;
}

const savers = new Set<KeySaver<unknown>>();
const inflight = new Set<Promise<void>>();
// Set while a hard reset runs: boot reads wait for it.
let resetting: Promise<void> | null = null;

function track(p: Promise<void>): Promise<void> {
  inflight.add(p);
  const done = () => {
    inflight.delete(p);
  };
  p.then(done, done);
  return p;
}

// Writes one slice under its key whenever it changes, at most once per `throttle` ms,
// the latest value always written in the end. Two changes within one period give one
// write, of the second value.
export class KeySaver<S> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: S | undefined;
  private dirty = false;
  private dropped = false;
  private lastWrite: Promise<void> = Promise.resolve();
  private readonly config: SaverConfig<S>;

  constructor(config: SaverConfig<S>) {
    this.config = config;
    savers.add(this as KeySaver<unknown>);
  }

  get dbKey(): string {
    return this.config.dbKey;
  }

  get hasPendingValue(): boolean {
    return this.dirty;
  }

  // Called with each new store state.
  update(previous: S, next: S): void {
    if (this.dropped || !this.config.hasChanged(previous, next)) return;
    this.latest = next;
    this.dirty = true;
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.write().catch((e: unknown) => {
          console.error(`saving "${this.config.dbKey}" failed`, e);
        });
      }, this.config.throttle);
    }
  }

  private write(): Promise<void> {
    if (!this.dirty || this.dropped) return this.lastWrite;
    this.dirty = false;
    let p: Promise<void>;
    try {
      p = save(this.config.dbKey, this.config.selectStored(this.latest as S));
    } catch (e) {
      p = Promise.reject(e);
    }
    const written = track(
      p.catch((e: unknown) => {
        // Keep the value pending so that a flush or the next change tries again.
        if (!this.dropped && !this.dirty) this.dirty = true;
        throw e;
      }),
    );
    this.lastWrite = written.catch(() => undefined);
    return written;
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  // Writes at once what is held back; resolves when this saver's value is written.
  flush(): Promise<void> {
    this.clearTimer();
    return this.write();
  }

  // Forgets what is held back without leaving: the key is about to be written by someone
  // else, and the value held here is older.
  discardPending(): void {
    this.dirty = false;
    this.clearTimer();
  }

  // Nothing held back is written, now or later: what the hard reset erases stays erased.
  drop(): void {
    this.dropped = true;
    this.discardPending();
  }

  // The saver leaves (its tree is discarded, as in a soft reboot): what it holds back is
  // written now, so that the next store reads it.
  dispose(): void {
    savers.delete(this as KeySaver<unknown>);
    if (this.dropped) return;
    this.flush().catch((e: unknown) => {
      console.error(`saving "${this.config.dbKey}" failed`, e);
    });
    this.dropped = true;
  }
}

// Writes at once every value a saver still holds back, and resolves once every pending
// and already started write has ended; rejects when one of them failed.
export async function flushAll(): Promise<void> {
  const writes = [...savers].map((s) => s.flush());
  writes.push(...inflight);
  const results = await Promise.allSettled(writes);
  await whenWritesSettled();
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed) throw failed.reason;
}

// Resolves once no hard reset runs and every started write has ended, so that what is
// read next is what was last written.
export async function whenPersistenceIdle(): Promise<void> {
  while (resetting) await resetting;
  while (inflight.size > 0) await Promise.allSettled([...inflight]);
  await whenWritesSettled();
}

export type HardResetHook = () => void | Promise<void>;

const hardResetHooks = new Set<HardResetHook>();

// Adds something the hard reset must erase beyond the storage keys (the stored password);
// gives the function that takes it off again.
export function addHardResetHook(hook: HardResetHook): () => void {
  hardResetHooks.add(hook);
  return () => {
    hardResetHooks.delete(hook);
  };
}

// Erases everything the app stored. Values the savers hold back are dropped, the writes
// already started end first, then every key is removed and every hook runs. Rejects with
// the first failure once all steps have been tried.
export function hardResetStorage(): Promise<void> {
  const run = (async () => {
    for (const s of savers) s.drop();
    await Promise.allSettled([...inflight]);
    await whenWritesSettled();
    const failures: unknown[] = [];
    try {
      await clearAll();
    } catch (e) {
      failures.push(e);
    }
    for (const hook of [...hardResetHooks]) {
      try {
        await hook();
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length) throw failures[0];
  })();
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  resetting = settled;
  void settled.then(() => {
    if (resetting === settled) resetting = null;
  });
  return run;
}

// Before a soft reboot: every pending value is written, so the new store reads it back.
export function prepareSoftReboot(): Promise<void> {
  return flushAll();
}

// Writes a whole value under a saver's key from outside the store (the developer mock
// accounts, before a soft reboot): what a saver of that key holds back is older and is
// forgotten, so that it cannot overwrite this value when its tree is discarded.
export async function replaceStoredValue(dbKey: string, value: unknown): Promise<void> {
  for (const s of savers) if (s.dbKey === dbKey) s.discardPending();
  await Promise.allSettled([...inflight]);
  await save(dbKey, value);
}
