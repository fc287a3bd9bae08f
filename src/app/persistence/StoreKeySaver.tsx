import { useEffect, useLayoutEffect, useRef } from "react";
import { useStore } from "react-redux";
import { KeySaver } from "./savers";
import type { SaverConfig } from "./savers";

export type StoreKeySaverProps<S> = SaverConfig<S>;

// Draws nothing. While mounted, writes `selectStored`(state) under `dbKey` whenever
// `hasChanged`(previous, next) holds, at most once per `throttle` ms.
export function StoreKeySaver<S>({ dbKey, throttle, hasChanged, selectStored }: StoreKeySaverProps<S>) {
  const store = useStore<S>();
  const fns = useRef({ hasChanged, selectStored });
  // The state this saver was first drawn with: a change dispatched between that render and
  // the subscription below (by a layout effect of a component drawn before it) is written.
  const rendered = useRef<{ store: typeof store; state: S } | null>(null);
  if (rendered.current?.store !== store) rendered.current = { store, state: store.getState() };
  useEffect(() => {
    fns.current = { hasChanged, selectStored };
  });
  // Subscribed while the tree is committed, before any effect of the tree or any code
  // that sees it drawn can dispatch or call flushAll; left in the same phase on unmount,
  // so a soft reboot's new store reads what this saver held back.
  useLayoutEffect(() => {
    const saver = new KeySaver<S>({
      dbKey,
      throttle,
      hasChanged: (a, b) => fns.current.hasChanged(a, b),
      selectStored: (s) => fns.current.selectStored(s),
    });
    let previous = rendered.current?.store === store ? rendered.current.state : store.getState();
    const unsubscribe = store.subscribe(() => {
      const next = store.getState();
      if (next === previous) return;
      const before = previous;
      previous = next;
      saver.update(before, next);
    });
    const now = store.getState();
    if (now !== previous) {
      const before = previous;
      previous = now;
      saver.update(before, now);
    }
    return () => {
      rendered.current = { store, state: store.getState() };
      unsubscribe();
      saver.dispose();
    };
  }, [store, dbKey, throttle]);
  return null;
}
