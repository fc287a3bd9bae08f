import { useCallback, useEffect, useRef } from "react";
import { getSplashScreen } from "../../../platform/splash";

const SPLASH_HIDE_DELAY = 300;

// The splash screen around the store's loading: hidden 300 ms after the store is ready,
// shown again when a reboot starts (which also cancels a hide still pending). The timer
// goes with the component.
export function useSplash(): { onInitFinished: () => void; onRebootStart: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const onInitFinished = useCallback(() => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      getSplashScreen().hide();
    }, SPLASH_HIDE_DELAY);
  }, [cancelTimer]);

  const onRebootStart = useCallback(() => {
    cancelTimer();
    getSplashScreen().show();
  }, [cancelTimer]);

  return { onInitFinished, onRebootStart };
}
