import { useCallback, useEffect, useRef, useState } from "react";
import { errorsEqual } from "../../wallet/errors";

type LatestAnswer<T> = {
  // The latest answer received; kept while a newer request runs or after a failure.
  value: T | undefined;
  // The failure of the latest request that answered, null once a later one succeeds.
  error: Error | null;
  // A request for the current inputs has not answered yet.
  pending: boolean;
  // Asks again for the same inputs, dropping the held error.
  retry: () => void;
};

type State<T> = { value: T | undefined; error: Error | null; pending: boolean };

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

// The answer of an asynchronous check of the current inputs. A request goes out when the
// component mounts and whenever one of `inputs` changes (by identity); only the answer to
// the latest request counts, and nothing lands after the component is gone. An answer equal
// to the one held (`same`) or an error equal to the one held (same name and message) keeps
// the held one, so a check that repeats itself draws nothing new. `ask` null sends nothing.
export function useLatestAnswer<T>(
  ask: (() => Promise<T>) | null,
  inputs: readonly unknown[],
  options: { same?: (a: T, b: T) => boolean; onAnswer?: (value: T) => void } = {},
): LatestAnswer<T> {
  const [state, setState] = useState<State<T>>({ value: undefined, error: null, pending: ask !== null });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ ask, options });
  useEffect(() => {
    latest.current = { ask, options };
  });
  const asking = ask !== null;

  useEffect(() => {
    const run = latest.current.ask;
    if (!run) {
      setState((s) => (s.pending ? { ...s, pending: false } : s));
      return undefined;
    }
    let current = true;
    setState((s) => (s.pending ? s : { ...s, pending: true }));
    run().then(
      (value) => {
        if (!current) return;
        const same = latest.current.options.same ?? Object.is;
        setState((s) => ({ value: s.value !== undefined && same(s.value, value) ? s.value : value, error: null, pending: false }));
        latest.current.options.onAnswer?.(value);
      },
      (e: unknown) => {
        if (!current) return;
        const error = asError(e);
        setState((s) => ({ value: s.value, error: errorsEqual(error, s.error) ? s.error : error, pending: false }));
      },
    );
    return () => {
      current = false;
    };
    // the caller's inputs are this request's dependencies
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asking, attempt, ...inputs]);

  const retry = useCallback(() => {
    setState((s) => (s.error ? { ...s, error: null } : s));
    setAttempt((n) => n + 1);
  }, []);

  return { ...state, retry };
}
