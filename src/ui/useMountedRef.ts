import { useEffect, useRef } from "react";

// A ref that is true while the component is mounted, for answers that may land after it
// is gone.
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
