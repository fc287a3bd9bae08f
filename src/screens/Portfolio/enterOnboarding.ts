// A user who has not been through onboarding is sent into it when the Portfolio mounts,
// unless the build skips onboarding.
import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { configFlag } from "../../../platform/config";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { hasCompletedOnboardingSelector, type WithSettings } from "../../app/reducers/settings";

function shouldEnterOnboarding(hasCompletedOnboarding: boolean): boolean {
  return !hasCompletedOnboarding && !configFlag("SKIP_ONBOARDING");
}

// On mount only: the answer at that moment decides.
export function useEnterOnboardingOnMount(navigation: NavigationLike | undefined): boolean {
  const store = useStore<WithSettings>();
  const [enter] = useState(() => shouldEnterOnboarding(hasCompletedOnboardingSelector(store.getState())));
  useEffect(() => {
    if (enter && navigation) navigateTo(navigation, "Onboarding");
  }, [enter, navigation]);
  return enter;
}
