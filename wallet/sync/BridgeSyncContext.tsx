import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from "react";
import { useStore } from "react-redux";
import { AccountList } from "../account/accountList";
import type { Account } from "../account/types";
import { getAccountBridge as defaultGetAccountBridge } from "../bridge";
import type { AccountBridge, AccountUpdater } from "../bridge/types";
import { bridgeSyncSelector as defaultBridgeSyncSelector, setAccountSyncState, syncStateLocalSelector } from "./reducer";
import { SyncScheduler } from "./scheduler";
import type { BridgeSync, BridgeSyncAction, BridgeSyncState } from "./types";

const noop: BridgeSync = () => {};

export const BridgeSyncContext = createContext<BridgeSync>(noop);

export interface BridgeSyncProviderProps<S> {
  accountsSelector: (state: S) => readonly Account[];
  // The first account of the id; spares a job reading the whole list.
  accountSelector?: (state: S, accountId: string) => Account | undefined;
  isUpToDateSelector: (state: S) => boolean;
  // Action creator of the store's UPDATE_ACCOUNT.
  updateAccountWithUpdater: (accountId: string, updater: AccountUpdater) => { type: string };
  bridgeSyncSelector?: (state: S) => BridgeSyncState;
  getAccountBridge?: (account: Account) => AccountBridge;
  maxConcurrent?: number;
  children?: ReactNode;
}

// Owns the sync queue for as long as it is mounted. It reads the store when a job starts
// (accounts, whether the account is already syncing), so a queued job never works on a
// copy of the accounts older than the store's.
export function BridgeSyncProvider<S = unknown>(props: BridgeSyncProviderProps<S>) {
  const store = useStore<S, { type: string }>();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const scheduler = useRef<SyncScheduler | null>(null);
  const closed = useRef(false);

  const getScheduler = useCallback((): SyncScheduler => {
    if (!scheduler.current || scheduler.current.isDisposed) {
      scheduler.current = new SyncScheduler({
        getAccounts: () => latest.current.accountsSelector(store.getState()),
        getAccount: (accountId) => {
          const { accountSelector, accountsSelector } = latest.current;
          const state = store.getState();
          return accountSelector ? accountSelector(state, accountId) : AccountList.of(accountsSelector(state)).get(accountId);
        },
        getSyncState: (accountId) =>
          syncStateLocalSelector(
            (latest.current.bridgeSyncSelector ?? (defaultBridgeSyncSelector as unknown as (s: S) => BridgeSyncState))(
              store.getState(),
            ),
            { accountId },
          ),
        isUpToDate: () => latest.current.isUpToDateSelector(store.getState()),
        getAccountBridge: (account) => (latest.current.getAccountBridge ?? defaultGetAccountBridge)(account),
        updateAccountWithUpdater: (accountId, updater) => {
          store.dispatch(latest.current.updateAccountWithUpdater(accountId, updater));
        },
        setAccountSyncState: (accountId, state) => {
          store.dispatch(setAccountSyncState(accountId, state));
        },
        maxConcurrent: latest.current.maxConcurrent,
      });
    }
    return scheduler.current;
  }, [store]);

  useEffect(() => {
    closed.current = false;
    const s = getScheduler();
    return () => {
      closed.current = true;
      s.dispose();
      if (scheduler.current === s) scheduler.current = null;
    };
  }, [getScheduler]);

  const sync = useCallback(
    (action: BridgeSyncAction) => {
      if (closed.current) return;
      getScheduler().dispatch(action);
    },
    [getScheduler],
  );

  return <BridgeSyncContext.Provider value={sync}>{props.children}</BridgeSyncContext.Provider>;
}

export function useBridgeSync(): BridgeSync {
  return useContext(BridgeSyncContext);
}

// Hands the sync command function to its child; outside a provider the function does nothing.
export function BridgeSyncConsumer({ children }: { children: (sync: BridgeSync) => ReactNode }) {
  const sync = useBridgeSync();
  return <>{children(sync)}</>;
}
