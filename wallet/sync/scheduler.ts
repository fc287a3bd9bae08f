import type { Subscription } from "rxjs";
import type { Account } from "../account/types";
import type { AccountBridge, AccountUpdater } from "../bridge/types";
import { SYNC_MAX_CONCURRENT } from "../env";
import type { AccountSyncState, BridgeSyncAction } from "./types";

export interface SyncSchedulerDeps {
  // Read at the moment a job starts, never copied ahead of time.
  getAccounts(): readonly Account[];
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

export const INITIAL_SKIP_UNDER_PRIORITY = -1;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isPriority(p: unknown): p is number {
  return typeof p === "number" && !Number.isNaN(p);
}

// The sync queue: one waiting entry per account, higher priority first and first in first
// out among equals, served by at most `maxConcurrent` running syncs.
export class SyncScheduler {
  private queue: Entry[] = [];
  private skipUnderPriority = INITIAL_SKIP_UNDER_PRIORITY;
  private readonly running = new Map<string, Subscription | null>();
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
    return this.queue.map((e) => ({ ...e }));
  }

  runningIds(): string[] {
    return [...this.running.keys()];
  }

  skipLevel(): number {
    return this.skipUnderPriority;
  }

  isIdle(): boolean {
    return this.queue.length === 0 && this.running.size === 0;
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
    this.queue = [];
    const stopped = [...this.running.entries()];
    this.running.clear();
    for (const [accountId, subscription] of stopped) {
      subscription?.unsubscribe();
      this.deps.setAccountSyncState(accountId, { pending: false, error: null });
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
    this.queue = this.queue.filter((e) => e.priority >= priority);
    if (priority === -1 && !this.deps.isUpToDate()) this.requestAll(-1);
  }

  private request(ids: readonly string[], priority: number): void {
    if (priority < this.skipUnderPriority) return;
    const wanted = new Set(ids);
    if (wanted.size === 0) return;
    if (this.queue.length > 0) {
      const kept = new Set<string>();
      this.queue = this.queue.filter((e) => {
        if (!wanted.has(e.accountId)) return true;
        if (e.priority >= priority) {
          kept.add(e.accountId);
          return true;
        }
        return false;
      });
      for (const id of kept) wanted.delete(id);
    }
    if (wanted.size > 0) {
      let at = this.queue.findIndex((e) => e.priority < priority);
      if (at === -1) at = this.queue.length;
      const added: Entry[] = [];
      for (const accountId of wanted) added.push({ accountId, priority });
      this.queue.splice(at, 0, ...added);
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
        while (!this.disposed && this.running.size < this.maxConcurrent && this.queue.length > 0) {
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
    const account = this.deps.getAccounts().find((a) => a.id === accountId);
    if (!account) return;

    this.running.set(accountId, null);
    this.deps.setAccountSyncState(accountId, { pending: true, error: null });

    let done = false;
    let subscription: Subscription | undefined;
    const finish = (error: Error | null) => {
      if (done) return;
      done = true;
      subscription?.unsubscribe();
      if (this.disposed) return;
      this.running.delete(accountId);
      this.deps.setAccountSyncState(accountId, { pending: false, error });
      this.pump();
    };

    try {
      const bridge = this.deps.getAccountBridge(account);
      subscription = bridge.startSync(account, false).subscribe({
        next: (updater) => {
          if (done) return;
          try {
            this.deps.updateAccountWithUpdater(accountId, updater);
          } catch (e) {
            // An updater that throws in the store ends this sync as failed.
            finish(asError(e));
          }
        },
        error: (e: unknown) => finish(asError(e)),
        complete: () => finish(null),
      });
    } catch (e) {
      finish(asError(e));
      return;
    }
    if (done) subscription.unsubscribe();
    else if (this.running.has(accountId)) this.running.set(accountId, subscription);
  }
}
