import { useEffect } from "react";
import { useSelector, useStore } from "react-redux";
import { hasCompletedOnboardingSelector } from "../reducers/settings";
import { start } from "./core";
import type { AnalyticsState, AnalyticsStore } from "./core";

// Starts analytics once onboarding is complete. The first start of the process sets the
// client up; a rebuilt tree (soft reboot) hands its new store the same way.
export function AnalyticsStarter() {
  const store = useStore<AnalyticsState>() as AnalyticsStore;
  const completed = useSelector(hasCompletedOnboardingSelector);
  useEffect(() => {
    if (!completed) return;
    start(store).catch((e: unknown) => console.error("analytics start failed", e));
  }, [completed, store]);
  return null;
}
