export type { AccountSyncState, BridgeSyncState, BridgeSyncAction, BridgeSync } from "./types";
export {
  SET_ACCOUNT_SYNC_STATE,
  initialBridgeSyncState,
  setAccountSyncState,
  bridgeSyncReducer,
  bridgeSyncSelector,
  syncStateLocalSelector,
  accountSyncStateSelector,
  globalSyncStateSelector,
  makeGlobalSyncStateSelector,
  type SetAccountSyncStateAction,
  type BridgeSyncSliceAction,
  type BridgeSyncRootState,
  type GlobalSyncState,
} from "./reducer";
export { SyncScheduler, INITIAL_SKIP_UNDER_PRIORITY, type SyncSchedulerDeps } from "./scheduler";
export {
  BridgeSyncContext,
  BridgeSyncProvider,
  BridgeSyncConsumer,
  useBridgeSync,
  type BridgeSyncProviderProps,
} from "./BridgeSyncContext";
export { SyncBackground, Effect as SyncBackgroundEffect } from "./SyncBackground";
export { globalSyncRefreshControl, type GlobalSyncRefreshOptions } from "./globalSyncRefreshControl";
export { SyncSkipUnderPriority, SyncOneAccountOnMount } from "./priority";
