export type { BridgeSyncAction } from "./types";
export { BridgeSyncContext, BridgeSyncProvider, useBridgeSync } from "./BridgeSyncContext";
export { SyncSkipUnderPriority, SyncOneAccountOnMount } from "./priority";
