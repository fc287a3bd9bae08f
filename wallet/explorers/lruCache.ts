import { LRUCache } from "lru-cache";

export interface LRUCacheBounds {
  max: number;
  maxAge: number;
}

const DEFAULT_LRU_BOUNDS: Readonly<LRUCacheBounds> = Object.freeze({ max: 100, maxAge: 300000 });

// Memoises an asynchronous function by key: callers with the same key share one result,
// settled or still pending. A failed result is forgotten, so the next call asks again.
export function makeLRUCache<A extends unknown[], R>(
  f: (...args: A) => Promise<R>,
  keyOf: (...args: A) => string,
  bounds: LRUCacheBounds = DEFAULT_LRU_BOUNDS,
): ((...args: A) => Promise<R>) & { clear(): void } {
  const cache = new LRUCache<string, Promise<R>>({ max: bounds.max, ttl: bounds.maxAge });
  const cached = (...args: A): Promise<R> => {
    const key = keyOf(...args);
    const held = cache.get(key);
    if (held) return held;
    let result: Promise<R>;
    try {
      result = f(...args);
    } catch (e) {
      return Promise.reject(e);
    }
    cache.set(key, result);
    result.catch(() => {
      if (cache.get(key) === result) cache.delete(key);
    });
    return result;
  };
  return Object.assign(cached, { clear: () => cache.clear() });
}
