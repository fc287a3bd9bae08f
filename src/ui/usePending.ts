import { useCallback, useRef, useState } from "react";
import { useMountedRef } from "./useMountedRef";

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === "object" || typeof v === "function") && typeof (v as { then?: unknown }).then === "function";
}

// Runs a press: the handler's asynchronous result keeps `pending` on until it settles.
// A failure is not handled here: it goes on to the app's handling of unhandled failures.
export function usePendingPress(
  onPress: (() => unknown) | undefined,
  hooks: { onPending?: () => void; onSettled?: () => void } = {},
): { pending: boolean; press: () => void } {
  const [pending, setPending] = useState(false);
  const mounted = useMountedRef();
  const busy = useRef(false);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const press = useCallback(() => {
    if (!onPress || busy.current) return;
    const result = onPress();
    if (!isThenable(result)) return;
    busy.current = true;
    setPending(true);
    hooksRef.current.onPending?.();
    const settle = () => {
      busy.current = false;
      if (!mounted.current) return;
      hooksRef.current.onSettled?.();
      setPending(false);
    };
    Promise.resolve(result).then(settle, (e: unknown) => {
      settle();
      throw e;
    });
  }, [onPress, mounted]);
  return { pending, press };
}
