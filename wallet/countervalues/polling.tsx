// React side of the polling: the provider runs the engine's poller for the store of the
// tree while it is mounted, and gives its children `poll` (poll now, for pull-to-refresh).
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { useStore } from "react-redux";
import type { Poller, PollerStore } from "./poller";

export interface PollingControl {
  poll: () => Promise<void>;
}

const PollingContext = createContext<PollingControl>({ poll: () => Promise.resolve() });

export const PollingConsumer = PollingContext.Consumer;

export function usePolling(): PollingControl {
  return useContext(PollingContext);
}

export interface PollingProviderProps {
  children?: ReactNode;
}

export function createPollingProvider<S>(start: (store: PollerStore<S>) => Poller) {
  function PollingProvider({ children }: PollingProviderProps) {
    const store = useStore() as unknown as PollerStore<S>;
    const poller = useRef<Poller | null>(null);
    useEffect(() => {
      const p = start(store);
      poller.current = p;
      return () => {
        p.stop();
        if (poller.current === p) poller.current = null;
      };
    }, [store]);
    const control = useMemo<PollingControl>(() => ({ poll: () => poller.current?.poll() ?? Promise.resolve() }), []);
    return <PollingContext.Provider value={control}>{children}</PollingContext.Provider>;
  }
  return PollingProvider;
}
