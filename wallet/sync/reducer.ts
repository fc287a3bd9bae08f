import type { Account } from "../account/types";
import { AccountList, accountListOf } from "../account/accountList";
import { handleActions } from "../handleActions";
import type { AccountSyncState, BridgeSyncState } from "./types";

const SET_ACCOUNT_SYNC_STATE = "SET_ACCOUNT_SYNC_STATE";

export interface SetAccountSyncStateAction {
  type: typeof SET_ACCOUNT_SYNC_STATE;
  accountId: string;
  state: AccountSyncState;
}

// The actions of the `bridgeSync` slice.
export type BridgeSyncSliceAction = SetAccountSyncStateAction;

const nothingSyncing: AccountSyncState = Object.freeze({ pending: false, error: null });

// Work counters for tests: entries copied into plain records, accounts looked at by the
// global sync state.
export const syncStateStats = { entriesCopied: 0, accountsScanned: 0 };

// The entries of one slice, shared by every slice made from it: the slice they stand for
// (`current`) reads them as they are; any other slice knows the one entry by which it
// differs from a slice one step nearer to `current`.
interface Shared {
  entries: Map<string, AccountSyncState>;
  pendingIds: Set<string>;
  failedIds: Set<string>;
  current: SyncSlice;
}

// Sets `id` to `value` in the shared entries, touching the id sets only where they change.
function write(shared: Shared, id: string, before: AccountSyncState | undefined, value: AccountSyncState | undefined): void {
  if (value === undefined) shared.entries.delete(id);
  else shared.entries.set(id, value);
  const wasPending = !!before?.pending;
  const isPending = !!value?.pending;
  if (wasPending !== isPending) {
    if (isPending) shared.pendingIds.add(id);
    else shared.pendingIds.delete(id);
  }
  const wasFailed = !!before?.error;
  const isFailed = !!value?.error;
  if (wasFailed !== isFailed) {
    if (isFailed) shared.failedIds.add(id);
    else shared.failedIds.delete(id);
  }
}

// The slice as a persistent map: setting one entry changes one shared Map in place and
// leaves the slice before it one step behind, so its cost does not grow with the number of
// accounts. Reading an earlier slice (a state kept by the dev tools, a test) first walks
// the entries back to it. The ids pending or failing are kept apart, for the global sync
// state to look at those alone. `syncs` is the same content as a plain record, made when
// first read.
class SyncSlice implements BridgeSyncState {
  private record: Record<string, AccountSyncState> | null = null;
  // null for an empty slice made by no change
  private readonly shared: Shared | null;
  // Unless current: the slice one step nearer to `current`, and the one entry by which this
  // slice differs from it (undefined: this slice has none).
  private toward: SyncSlice | null = null;
  private stepId = "";
  private stepValue: AccountSyncState | undefined = undefined;

  private constructor(shared: Shared | null) {
    this.shared = shared;
    if (shared) shared.current = this;
  }

  // The shared entries, as this slice has them.
  private view(): Shared | null {
    const shared = this.shared;
    if (shared && shared.current !== this) SyncSlice.walkTo(this, shared);
    return shared;
  }

  // Makes `target` the current slice, undoing one entry per step from the current one.
  private static walkTo(target: SyncSlice, shared: Shared): void {
    const path: SyncSlice[] = [];
    for (let s: SyncSlice | null = target; s.toward; s = s.toward) path.push(s);
    for (let i = path.length - 1; i >= 0; i--) {
      const slice = path[i]!;
      const toward = slice.toward as SyncSlice;
      const id = slice.stepId;
      const now = shared.entries.get(id);
      write(shared, id, now, slice.stepValue);
      toward.toward = slice;
      toward.stepId = id;
      toward.stepValue = now;
      slice.toward = null;
      slice.stepValue = undefined;
      shared.current = slice;
    }
  }

  get syncs(): Readonly<Record<string, AccountSyncState>> {
    if (!this.record) {
      const record: Record<string, AccountSyncState> = {};
      this.view()?.entries.forEach((value, key) => {
        syncStateStats.entriesCopied++;
        put(record, key, value);
      });
      this.record = record;
    }
    return this.record;
  }

  get(accountId: string): AccountSyncState | undefined {
    return this.view()?.entries.get(accountId);
  }

  // Calls `fn` with each pending (or failing) id; `fn` must not read another slice.
  forEachId(which: "pending" | "failed", fn: (id: string) => void): void {
    const shared = this.view();
    if (shared) (which === "pending" ? shared.pendingIds : shared.failedIds).forEach(fn);
  }

  with(accountId: string, syncState: AccountSyncState): SyncSlice {
    let shared = this.view();
    if (!shared) {
      shared = { entries: new Map(), pendingIds: new Set(), failedIds: new Set(), current: this };
    }
    const before = shared.entries.get(accountId);
    const next = new SyncSlice(shared);
    if (this.shared) {
      this.toward = next;
      this.stepId = accountId;
      this.stepValue = before;
    }
    write(shared, accountId, before, syncState);
    return next;
  }

  // The id of the one entry by which `other` differs from this slice, when it is the slice
  // this one is one step away from (as the slice made from this one by one change is).
  changeTo(other: SyncSlice): string | null {
    return this.shared !== null && this.toward === other ? this.stepId : null;
  }

  // This slice's entry of the id `changeTo` gave, while `other` is still one step away.
  get changedEntry(): AccountSyncState | undefined {
    return this.stepValue;
  }

  static empty = new SyncSlice(null);

  // A slice given as a plain record (a preloaded state), read once.
  static of(slice: BridgeSyncState): SyncSlice {
    if (slice instanceof SyncSlice) return slice;
    let out = SyncSlice.empty;
    const syncs = slice.syncs ?? {};
    for (const key of Object.keys(syncs)) {
      const value = syncs[key];
      if (value) out = out.with(key, value);
    }
    return out;
  }
}

function put(map: Record<string, AccountSyncState>, key: string, value: AccountSyncState): void {
  // Plain assignment to "__proto__" would change the prototype instead of adding an entry.
  if (key === "__proto__") Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

export const initialBridgeSyncState: BridgeSyncState = SyncSlice.empty;

export function setAccountSyncState(accountId: string, state: AccountSyncState): SetAccountSyncStateAction {
  return { type: SET_ACCOUNT_SYNC_STATE, accountId, state };
}

export const bridgeSyncReducer = handleActions<BridgeSyncState, BridgeSyncSliceAction>(
  {
    [SET_ACCOUNT_SYNC_STATE]: (state, { accountId, state: syncState }) => {
      if (typeof accountId !== "string" || !syncState) return state;
      return SyncSlice.of(state).with(accountId, syncState);
    },
  },
  initialBridgeSyncState,
);

export interface BridgeSyncRootState {
  bridgeSync: BridgeSyncState;
}

export const bridgeSyncSelector = (state: BridgeSyncRootState): BridgeSyncState => state.bridgeSync;

export function syncStateLocalSelector(slice: BridgeSyncState, { accountId }: { accountId: string }): AccountSyncState {
  if (slice instanceof SyncSlice) return slice.get(accountId) ?? nothingSyncing;
  return Object.prototype.hasOwnProperty.call(slice.syncs, accountId)
    ? (slice.syncs[accountId] as AccountSyncState)
    : nothingSyncing;
}

export function accountSyncStateSelector(state: BridgeSyncRootState, props: { accountId: string }): AccountSyncState {
  return syncStateLocalSelector(bridgeSyncSelector(state), props);
}

export interface GlobalSyncState {
  pending: boolean;
  error: Error | null;
}

// Pending when an account of the list is; the error of the last failing account in list
// order. Worked out from the pending and failing ids alone, and after one entry's change
// from that entry alone while the list holds the same ids. The accounts are read as an
// AccountList (a plain array is taken too, at the cost of a position table per array).
export function makeGlobalSyncStateSelector<S extends BridgeSyncRootState>(
  accountsSelector: (state: S) => AccountList | readonly Account[],
): (state: S) => GlobalSyncState {
  let lastAccounts: AccountList | null = null;
  let lastSlice: BridgeSyncState | null = null;
  let lastPositions: ReadonlyMap<string, number> | null = null;
  let result: GlobalSyncState = { pending: false, error: null };
  // listed accounts pending, and the list position of the last failing one (-1: none)
  let pendingCount = 0;
  let failedAt = -1;

  const positionOf = (accounts: AccountList, id: string): number => {
    syncStateStats.accountsScanned++;
    return accounts.indexOf(id);
  };

  const lastFailure = (accounts: AccountList, slice: SyncSlice): number => {
    let at = -1;
    slice.forEachId("failed", (id) => {
      at = Math.max(at, positionOf(accounts, id));
    });
    return at;
  };

  const recompute = (accounts: AccountList, slice: BridgeSyncState): void => {
    if (slice instanceof SyncSlice) {
      pendingCount = 0;
      slice.forEachId("pending", (id) => {
        if (positionOf(accounts, id) >= 0) pendingCount++;
      });
      failedAt = lastFailure(accounts, slice);
      return;
    }
    pendingCount = 0;
    failedAt = -1;
    accounts.toArray().forEach((account, i) => {
      syncStateStats.accountsScanned++;
      const s = syncStateLocalSelector(slice, { accountId: account.id });
      if (s.pending) pendingCount++;
      if (s.error) failedAt = i;
    });
  };

  // One entry changed since `before`: only that account's part of the answer moves.
  const applyChange = (accounts: AccountList, was: AccountSyncState, slice: SyncSlice, id: string): void => {
    const at = positionOf(accounts, id);
    if (at < 0) return;
    const now = slice.get(id) ?? nothingSyncing;
    pendingCount += (now.pending ? 1 : 0) - (was.pending ? 1 : 0);
    if (now.error) failedAt = Math.max(failedAt, at);
    else if (at === failedAt) failedAt = lastFailure(accounts, slice);
  };

  return (state: S): GlobalSyncState => {
    const selected = accountsSelector(state);
    const accounts = selected instanceof AccountList ? selected : AccountList.of(selected);
    const slice = bridgeSyncSelector(state);
    if (accounts === lastAccounts && slice === lastSlice) return result;
    const positions = accounts.positions();
    const sameIds = positions === lastPositions && slice instanceof SyncSlice && lastSlice instanceof SyncSlice;
    const changed = sameIds && slice !== lastSlice ? (lastSlice as SyncSlice).changeTo(slice as SyncSlice) : null;
    if (sameIds && (slice === lastSlice || changed !== null)) {
      if (changed !== null) applyChange(accounts, (lastSlice as SyncSlice).changedEntry ?? nothingSyncing, slice as SyncSlice, changed);
    } else {
      recompute(accounts, slice);
    }
    lastAccounts = accounts;
    lastSlice = slice;
    lastPositions = positions;
    const failing = failedAt >= 0 ? (syncStateLocalSelector(slice, { accountId: accounts.at(failedAt)!.id }).error ?? null) : null;
    const pending = pendingCount > 0;
    if (pending !== result.pending || failing !== result.error) result = { pending, error: failing };
    return result;
  };
}

// For a store whose accounts slice is an AccountsState.
export const globalSyncStateSelector = makeGlobalSyncStateSelector(
  (state: BridgeSyncRootState & { accounts: { readonly active: readonly Account[] } }) => accountListOf(state.accounts),
);
