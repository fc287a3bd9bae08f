import type { Subscription } from "rxjs";
import type { Account } from "../account/types";
import { AccountList } from "../account/accountList";
import type { AccountBridge, AccountUpdater } from "../bridge/types";
import { SYNC_MAX_CONCURRENT } from "../env";
import type { AccountSyncState, BridgeSyncAction } from "./types";

export interface SyncSchedulerDeps {
  // Read at the moment a job starts, never copied ahead of time.
  getAccounts(): readonly Account[];
  // The first account of the id in the store, read as a job starts; without it the job
  // looks the id up in `getAccounts()`.
  getAccount?(accountId: string): Account | undefined;
  getSyncState(accountId: string): AccountSyncState;
  isUpToDate(): boolean;
  getAccountBridge(account: Account): AccountBridge;
  updateAccountWithUpdater(accountId: string, updater: AccountUpdater): void;
  setAccountSyncState(accountId: string, state: AccountSyncState): void;
  maxConcurrent?: number;
  warn?: (message: string, data: unknown) => void;
}

interface Entry {
  accountId: string;
  priority: number;
}

const INITIAL_SKIP_UNDER_PRIORITY = -1;

// The states of a sync's start and of its clean end, one object each for every sync.
const syncing: AccountSyncState = Object.freeze({ pending: true, error: null });
const synced: AccountSyncState = Object.freeze({ pending: false, error: null });

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isPriority(p: unknown): p is number {
  return typeof p === "number" && !Number.isNaN(p);
}

interface Level {
  priority: number;
  // in arrival order from `head`; entries taken out elsewhere stay, marked, until passed
  items: WaitingEntry[];
  head: number;
  live: number;
}

interface WaitingEntry extends Entry {
  level: Level | null;
}

// Waiting entries by priority, each level first in first out; an entry is found, moved or
// dropped by its id without walking the others. Levels are arrays read from a moving head:
// taking the first key of a Map whose earlier keys were deleted walks past every one of them.
class WaitingQueue {
  // from the highest priority down
  private readonly levels: Level[] = [];
  private readonly byId = new Map<string, WaitingEntry>();

  get size(): number {
    return this.byId.size;
  }

  get(accountId: string): Entry | undefined {
    return this.byId.get(accountId);
  }

  entries(): Entry[] {
    const out: Entry[] = [];
    for (const level of this.levels) {
      for (let i = level.head; i < level.items.length; i++) {
        const e = level.items[i]!;
        if (e.level === level) out.push({ accountId: e.accountId, priority: e.priority });
      }
    }
    return out;
  }

  // Last of the entries of its priority, after every higher one.
  push(accountId: string, priority: number): void {
    let at = 0;
    while (at < this.levels.length && this.levels[at]!.priority > priority) at++;
    let level = this.levels[at];
    if (!level || level.priority !== priority) {
      level = { priority, items: [], head: 0, live: 0 };
      this.levels.splice(at, 0, level);
    }
    const entry: WaitingEntry = { accountId, priority, level };
    level.items.push(entry);
    level.live++;
    this.byId.set(accountId, entry);
  }

  delete(accountId: string): void {
    const entry = this.byId.get(accountId);
    if (!entry) return;
    this.byId.delete(accountId);
    const level = entry.level as Level;
    entry.level = null;
    if (--level.live === 0) this.levels.splice(this.levels.indexOf(level), 1);
  }

  shift(): Entry | undefined {
    const level = this.levels[0];
    if (!level) return undefined;
    let entry = level.items[level.head++]!;
    while (entry.level !== level) entry = level.items[level.head++]!;
    entry.level = null;
    this.byId.delete(entry.accountId);
    if (--level.live === 0) this.levels.shift();
    else if (level.head >= 1024 && level.head * 2 >= level.items.length) {
      level.items = level.items.slice(level.head);
      level.head = 0;
    }
    return entry;
  }

  dropUnder(priority: number): void {
    while (this.levels.length > 0 && this.levels[this.levels.length - 1]!.priority < priority) {
      const level = this.levels.pop()!;
      for (let i = level.head; i < level.items.length; i++) {
        const e = level.items[i]!;
        if (e.level === level) {
          e.level = null;
          this.byId.delete(e.accountId);
        }
      }
    }
  }

  clear(): void {
    this.levels.length = 0;
    this.byId.clear();
  }
}

// The sync queue: one waiting entry per account, higher priority first and first in first
// out among equals, served by at most `maxConcurrent` running syncs.
export class SyncScheduler {
  private readonly queue = new WaitingQueue();
  private skipUnderPriority = INITIAL_SKIP_UNDER_PRIORITY;
  private readonly running = new Map<string, SyncJob>();
  private readonly maxConcurrent: number;
  private pumping = false;
  private pumpAgain = false;
  private disposed = false;

  constructor(private readonly deps: SyncSchedulerDeps) {
    this.maxConcurrent = Math.max(1, deps.maxConcurrent ?? SYNC_MAX_CONCURRENT);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // What is waiting, in serving order (for screens of the developer menu and tests).
  waiting(): ReadonlyArray<Readonly<Entry>> {
    return this.queue.entries();
  }

  runningIds(): string[] {
    return [...this.running.keys()];
  }

  skipLevel(): number {
    return this.skipUnderPriority;
  }

  isIdle(): boolean {
    return this.queue.size === 0 && this.running.size === 0;
  }

  dispatch = (action: BridgeSyncAction): void => {
    if (this.disposed) return;
    const a = action as BridgeSyncAction & Record<string, unknown>;
    switch (a?.type) {
      case "BACKGROUND_TICK":
        if (this.isIdle()) this.requestAll(-1);
        return;
      case "SET_SKIP_UNDER_PRIORITY":
        if (!isPriority(a.priority)) break;
        this.setSkipUnderPriority(a.priority);
        return;
      case "SYNC_ALL_ACCOUNTS":
        if (!isPriority(a.priority)) break;
        this.requestAll(a.priority);
        return;
      case "SYNC_ONE_ACCOUNT":
        if (!isPriority(a.priority) || typeof a.accountId !== "string") break;
        this.request([a.accountId], a.priority);
        return;
      case "SYNC_SOME_ACCOUNTS":
        if (!isPriority(a.priority) || !Array.isArray(a.accountIds)) break;
        this.request(
          a.accountIds.filter((id): id is string => typeof id === "string"),
          a.priority,
        );
        return;
    }
    (this.deps.warn ?? console.warn)("BridgeSyncContext unsupported action", { action, type: "syncQueue" });
  };

  // Stops every running sync and forgets the queue. The stopped accounts are marked as no
  // longer pending, or they would be skipped as still syncing for as long as the store lives.
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.queue.clear();
    const stopped = [...this.running.entries()];
    this.running.clear();
    for (const [accountId, job] of stopped) {
      job.subscription?.unsubscribe();
      this.deps.setAccountSyncState(accountId, synced);
    }
  }

  private requestAll(priority: number): void {
    this.request(
      this.deps.getAccounts().map((a) => a.id),
      priority,
    );
  }

  private setSkipUnderPriority(priority: number): void {
    if (priority === this.skipUnderPriority) return;
    this.skipUnderPriority = priority;
    this.queue.dropUnder(priority);
    if (priority === -1 && !this.deps.isUpToDate()) this.requestAll(-1);
  }

  private request(ids: readonly string[], priority: number): void {
    if (priority < this.skipUnderPriority) return;
    if (ids.length === 0) return;
    for (const accountId of ids) {
      const waiting = this.queue.get(accountId);
      // an entry waiting at this priority or above keeps its place (an id given twice
      // finds its own first entry)
      if (waiting) {
        if (waiting.priority >= priority) continue;
        this.queue.delete(accountId);
      }
      this.queue.push(accountId, priority);
    }
    this.pump();
  }

  private pump(): void {
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        while (!this.disposed && this.running.size < this.maxConcurrent && this.queue.size > 0) {
          const entry = this.queue.shift() as Entry;
          this.start(entry.accountId);
        }
      } while (this.pumpAgain && !this.disposed);
    } finally {
      this.pumping = false;
    }
  }

  private start(accountId: string): void {
    // Still syncing from an earlier entry: this entry is dropped.
    if (this.running.has(accountId)) return;
    if (this.deps.getSyncState(accountId).pending) return;
    const account = this.deps.getAccount
      ? this.deps.getAccount(accountId)
      : AccountList.of(this.deps.getAccounts()).get(accountId);
    if (!account) return;

    const job = new SyncJob(this, accountId);
    this.running.set(accountId, job);
    this.deps.setAccountSyncState(accountId, syncing);
    // disposed by a store subscriber while that change was dispatched: it has already
    // cleared the pending mark
    if (this.disposed) return;
    try {
      const bridge = this.deps.getAccountBridge(account);
      job.subscription = bridge.startSync(account, false).subscribe(job);
    } catch (e) {
      job.finish(asError(e));
      return;
    }
    if (job.done) job.subscription.unsubscribe();
  }

  // The end of one account's sync, once.
  finished(accountId: string, error: Error | null): void {
    if (this.disposed) return;
    this.running.delete(accountId);
    this.deps.setAccountSyncState(accountId, error ? { pending: false, error } : synced);
    this.pump();
  }

  applyUpdater(accountId: string, updater: AccountUpdater): void {
    // a bridge that emits while it is subscribed has no subscription to stop yet
    if (this.disposed) return;
    this.deps.updateAccountWithUpdater(accountId, updater);
  }
}

// One running sync, as the observer of its bridge's updaters (methods, not closures: a
// full sync makes one per account).
class SyncJob {
  done = false;
  subscription: Subscription | undefined;

  constructor(
    private readonly scheduler: SyncScheduler,
    private readonly accountId: string,
  ) {}

  finish(error: Error | null): void {
    if (this.done) return;
    this.done = true;
    this.subscription?.unsubscribe();
    this.scheduler.finished(this.accountId, error);
  }

  next(updater: AccountUpdater): void {
    if (this.done) return;
    try {
      this.scheduler.applyUpdater(this.accountId, updater);
    } catch (e) {
      // An updater that throws in the store ends this sync as failed.
      this.finish(asError(e));
    }
  }

  error(e: unknown): void {
    this.finish(asError(e));
  }

  complete(): void {
    this.finish(null);
  }
}
