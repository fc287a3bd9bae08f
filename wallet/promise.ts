// Small timer and promise helpers shared by the wallet code.

export const timer = {
  // Runs f once after ms unless cancelled; cancelling later, or twice, does nothing.
  timeout(f: () => void, ms: number): () => void {
    let handle: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      handle = null;
      f();
    }, ms);
    return () => {
      if (handle !== null) {
        clearTimeout(handle);
        handle = null;
      }
    };
  },
};

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The promise f returns, or a rejected one when f throws before returning it.
export function promiseOf<T>(f: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(f());
  } catch (e) {
    return Promise.reject(e);
  }
}

export interface RetryOptions {
  maxRetry: number;
  interval: number;
  intervalMultiplicator: number;
}

const defaultRetryOptions: Readonly<RetryOptions> = Object.freeze({
  maxRetry: 4,
  interval: 300,
  intervalMultiplicator: 1.5,
});

// Calls f until it succeeds or the retries run out; every failure is retried.
export function retry<T>(f: () => Promise<T>, options: Partial<RetryOptions> = {}): Promise<T> {
  const { maxRetry, interval, intervalMultiplicator } = { ...defaultRetryOptions, ...options };
  const attempt = (left: number, wait: number): Promise<T> => {
    const result = promiseOf(f);
    if (left <= 0) return result;
    return result.catch(() => delay(wait).then(() => attempt(left - 1, wait * intervalMultiplicator)));
  };
  return attempt(maxRetry, interval);
}

// Calls with the same key run one after another; a failed call never blocks the next.
export function atomicQueue<A extends unknown[], R>(
  f: (...args: A) => Promise<R>,
  keyOf: (...args: A) => string = () => "",
): (...args: A) => Promise<R> {
  const tails = new Map<string, Promise<unknown>>();
  return (...args: A): Promise<R> => {
    const key = keyOf(...args);
    const previous = tails.get(key);
    const run = () => f(...args);
    const result: Promise<R> = previous ? previous.then(run, run) : new Promise<R>((resolve) => resolve(run()));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
