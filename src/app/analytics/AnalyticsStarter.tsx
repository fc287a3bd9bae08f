import { useEffect } from "react";
import { useSelector, useStore } from "react-redux";
import { hasCompletedOnboardingSelector } from "../reducers/settings";
import { setStore, start } from "./core";
import type { AnalyticsState, AnalyticsStore } from "./core";

// Hands each new app store to analytics (so a rebuilt tree, after a soft reboot or a
// hard reset, is the one whose consent counts) and starts analytics once onboarding is
// complete. Only the first start of the process sets the client up.
export function AnalyticsStarter() {
  const store = useStore<AnalyticsState>() as AnalyticsStore;
  const completed = useSelector(hasCompletedOnboardingSelector);
  useEffect(() => {
    setStore(store);
  }, [store]);
  useEffect(() => {
    if (!completed) return;
    start(store).catch((e: unknown) => console.error("analytics start failed", e));
  }, [completed, store]);
  return null;
}
