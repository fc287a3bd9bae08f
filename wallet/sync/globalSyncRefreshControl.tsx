import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { RefreshControl } from "react-native";
import { usePolling } from "../countervalues/polling";
import { SYNC_DELAY } from "../env";
import { useBridgeSync } from "./BridgeSyncContext";

export interface GlobalSyncRefreshOptions {
  // Hook giving "poll the countervalues now"; default the polling provider's `poll`.
  usePoll?: () => (() => unknown) | undefined;
}

const usePollingPoll = () => usePolling().poll;

// The list with pull-to-refresh: a pull polls the countervalues at once, queues every
// account at priority 5 and shows the spinner for SYNC_DELAY (it does not follow the sync).
// Every other prop, the ref included, reaches the list unchanged.
export function globalSyncRefreshControl<P extends object>(
  List: ComponentType<P>,
  options: GlobalSyncRefreshOptions = {},
): ComponentType<P> {
  const usePoll = options.usePoll ?? usePollingPoll;
  function WithGlobalSyncRefresh(props: P) {
    const sync = useBridgeSync();
    const poll = usePoll();
    const [refreshing, setRefreshing] = useState(false);
    const timeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    useEffect(
      () => () => {
        if (timeout.current !== undefined) clearTimeout(timeout.current);
      },
      [],
    );

    const onRefresh = useCallback(() => {
      try {
        const polled = poll?.();
        if (polled instanceof Promise) polled.catch((e: unknown) => console.warn("countervalues poll failed", e));
      } catch (e) {
        console.warn("countervalues poll failed", e);
      }
      sync({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
      setRefreshing(true);
      if (timeout.current !== undefined) clearTimeout(timeout.current);
      timeout.current = setTimeout(() => {
        timeout.current = undefined;
        setRefreshing(false);
      }, SYNC_DELAY);
    }, [poll, sync]);

    return <List {...props} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} />;
  }
  WithGlobalSyncRefresh.displayName = `globalSyncRefreshControl(${List.displayName ?? List.name ?? "List"})`;
  return WithGlobalSyncRefresh;
}
