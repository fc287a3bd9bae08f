/**
 * Describes sync status as pending and error entries keyed by string, and the actions a BridgeSync
 * function takes without returning a result.
 */
export interface AccountSyncState {
  pending: boolean;
  error: Error | null;
}

export interface BridgeSyncState {
  /**
   * Starts empty in the test store even when accounts exist, so a key may have no entry.
   */
  syncs: Readonly<Record<string, AccountSyncState>>;
}

export type BridgeSyncAction =
  | { type: "BACKGROUND_TICK" }
  | { type: "SET_SKIP_UNDER_PRIORITY"; priority: number }
  | { type: "SYNC_ALL_ACCOUNTS"; priority: number }
  | { type: "SYNC_ONE_ACCOUNT"; accountId: string; priority: number }
  | { type: "SYNC_SOME_ACCOUNTS"; accountIds: readonly string[]; priority: number };

export type BridgeSync = (action: BridgeSyncAction) => void;
