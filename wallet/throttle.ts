// Throttled lookup per key: the first call asks at once; calls within the period share
// the latest answer; when calls came meanwhile, one more request is made at the end of the
// period (which starts a new period); a failed request ends the throttle of its key so
// that the next call asks again.
import { promiseOf } from "./promise";

interface Slot<V> {
  latest: Promise<V>;
  timer: ReturnType<typeof setTimeout> | null;
  calledMeanwhile: boolean;
}

export interface ThrottledLookup<K, V> {
  (key: K): Promise<V>;
  // forget every key (test support and explicit refreshes)
  reset(): void;
}

export function throttledLookup<K, V>(fetch: (key: K) => Promise<V>, periodMs: number): ThrottledLookup<K, V> {
  const slots = new Map<K, Slot<V>>();

  const drop = (key: K, slot: Slot<V>) => {
    if (slots.get(key) !== slot) return;
    if (slot.timer !== null) clearTimeout(slot.timer);
    slots.delete(key);
  };

  const request = (key: K, slot: Slot<V> | null): Slot<V> => {
    const p = promiseOf(() => fetch(key));
    const s: Slot<V> = slot ?? { latest: p, timer: null, calledMeanwhile: false };
    s.latest = p;
    s.calledMeanwhile = false;
    s.timer = setTimeout(() => endOfPeriod(key, s), periodMs);
    (s.timer as { unref?: () => void }).unref?.();
    // handled here, so a trailing request nobody waits for is no unhandled rejection
    p.catch(() => {
      if (s.latest === p) drop(key, s);
    });
    return s;
  };

  const endOfPeriod = (key: K, slot: Slot<V>) => {
    slot.timer = null;
    if (slots.get(key) !== slot) return;
    if (slot.calledMeanwhile) request(key, slot);
    else slots.delete(key);
  };

  const lookup = ((key: K): Promise<V> => {
    const slot = slots.get(key);
    if (slot) {
      slot.calledMeanwhile = true;
      return slot.latest;
    }
    const s = request(key, null);
    slots.set(key, s);
    return s.latest;
  }) as ThrottledLookup<K, V>;

  lookup.reset = () => {
    for (const [key, slot] of [...slots]) drop(key, slot);
  };

  return lookup;
}
