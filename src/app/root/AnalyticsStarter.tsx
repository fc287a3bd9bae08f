import { useEffect } from "react";
import { start, setStore } from "../analytics";
import type { AnalyticsStore } from "../analytics";
import { hasCompletedOnboardingSelector } from "../reducers/settings";
import type { AppStore } from "../store";
import { onProcessReset } from "../../../platform/processState";

// Process-wide: analytics starts at most once per process.
let started = false;

export function hasStartedAnalytics(): boolean {
  return started;
}

export function resetAnalyticsStarterForTests(): void {
  started = false;
}
onProcessReset(resetAnalyticsStarterForTests);

// At each build of the ready tree: the first time onboarding is found complete, starts
// analytics with this store; once started, hands it the store of the rebuilt tree so that
// events follow the consent of the store in use. It does not watch the store: onboarding
// completed during a run starts analytics at the next start or soft reboot.
export function AnalyticsStarter({ store }: { store: AppStore }) {
  useEffect(() => {
    const s = store as unknown as AnalyticsStore;
    if (started) {
      setStore(s);
      return;
    }
    if (!hasCompletedOnboardingSelector(store.getState())) return;
    started = true;
    start(s).catch((e: unknown) => console.error("analytics start failed", e));
  }, [store]);
  return null;
}
