import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "./createStore";
import type { AppStore } from "./createStore";
import { bootLoad } from "./bootLoad";
import { RenderErrorLogger } from "../errors/RenderErrorLogger";
import { STORE_LOADED_MARK } from "../storage/earlyRead";

export interface StoreProviderProps {
  // Called once, after the store is loaded and the ready state is shown.
  onInitFinished?: () => void;
  children: (ready: boolean, store: AppStore) => ReactNode;
}

// For the benchmarks; a mark that cannot be set never holds up the boot.
function markStoreLoaded(): void {
  try {
    globalThis.performance?.mark?.(STORE_LOADED_MARK);
  } catch {
    // no performance timeline here
  }
}

// One boot per store, however often effects run.
const boots = new WeakMap<AppStore, Promise<unknown>>();

function bootOnce(store: AppStore): Promise<unknown> {
  let boot = boots.get(store);
  if (!boot) {
    boot = bootLoad(store.dispatch)
      .catch((e: unknown) => {
        // Never stay on the placeholder: the store keeps what was loaded so far.
        console.error("loading the stored data failed", e);
      })
      .then(markStoreLoaded);
    boots.set(store, boot);
  }
  return boot;
}

// Creates a new store at each mount (each start, each soft reboot), fills it from storage
// and hands (ready, store) to its child function.
export function StoreProvider({ onInitFinished, children }: StoreProviderProps) {
  const [store] = useState(createAppStore);
  const [ready, setReady] = useState(false);
  const initFinished = useRef(false);
  const onInit = useRef(onInitFinished);
  useEffect(() => {
    onInit.current = onInitFinished;
  });

  useEffect(() => {
    let mounted = true;
    void bootOnce(store).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  useEffect(() => {
    if (ready && !initFinished.current) {
      initFinished.current = true;
      onInit.current?.();
    }
  }, [ready]);

  return (
    <Provider store={store}>
      <RenderErrorLogger>{children(ready, store)}</RenderErrorLogger>
    </Provider>
  );
}

