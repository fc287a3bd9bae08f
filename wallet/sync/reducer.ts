import { createSelector } from "reselect";
import type { Account } from "../account/types";
import { handleActions } from "../handleActions";
import type { AccountSyncState, BridgeSyncState } from "./types";

export const SET_ACCOUNT_SYNC_STATE = "SET_ACCOUNT_SYNC_STATE";

export interface SetAccountSyncStateAction {
  type: typeof SET_ACCOUNT_SYNC_STATE;
  accountId: string;
  state: AccountSyncState;
}

// The actions of the `bridgeSync` slice.
export type BridgeSyncSliceAction = SetAccountSyncStateAction;

export const initialBridgeSyncState: BridgeSyncState = { syncs: {} };

const nothingSyncing: AccountSyncState = Object.freeze({ pending: false, error: null });

export function setAccountSyncState(accountId: string, state: AccountSyncState): SetAccountSyncStateAction {
  return { type: SET_ACCOUNT_SYNC_STATE, accountId, state };
}

export const bridgeSyncReducer = handleActions<BridgeSyncState, BridgeSyncSliceAction>(
  {
    [SET_ACCOUNT_SYNC_STATE]: (state, { accountId, state: syncState }) => {
      if (typeof accountId !== "string" || !syncState) return state;
      return { ...state, syncs: withEntry(state.syncs, accountId, syncState) };
    },
  },
  initialBridgeSyncState,
);

// A copy of the map with one entry set. Copied key by key: for maps of hundreds of
// accounts this is several times faster than object spread, and a sync changes it twice.
function withEntry(
  syncs: Readonly<Record<string, AccountSyncState>>,
  accountId: string,
  syncState: AccountSyncState,
): Record<string, AccountSyncState> {
  const next: Record<string, AccountSyncState> = {};
  const keys = Object.keys(syncs);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    put(next, key, syncs[key] as AccountSyncState);
  }
  put(next, accountId, syncState);
  return next;
}

function put(map: Record<string, AccountSyncState>, key: string, value: AccountSyncState): void {
  // Plain assignment to "__proto__" would change the prototype instead of adding an entry.
  if (key === "__proto__") Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

export interface BridgeSyncRootState {
  bridgeSync: BridgeSyncState;
}

export const bridgeSyncSelector = (state: BridgeSyncRootState): BridgeSyncState => state.bridgeSync;

export function syncStateLocalSelector(slice: BridgeSyncState, { accountId }: { accountId: string }): AccountSyncState {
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

export function makeGlobalSyncStateSelector<S extends BridgeSyncRootState>(
  accountsSelector: (state: S) => readonly Account[],
): (state: S) => GlobalSyncState {
  return createSelector([accountsSelector, bridgeSyncSelector], (accounts, slice) => {
    let pending = false;
    let error: Error | null = null;
    for (const account of accounts) {
      const s = syncStateLocalSelector(slice, { accountId: account.id });
      if (s.pending) pending = true;
      if (s.error) error = s.error;
    }
    return { pending, error };
  });
}

// For a store whose accounts slice is {active: Account[]}.
export const globalSyncStateSelector = makeGlobalSyncStateSelector(
  (state: BridgeSyncRootState & { accounts: { active: readonly Account[] } }) => state.accounts.active,
);
