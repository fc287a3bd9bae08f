// Stands for the Portfolio tab until its screen exists; it already sends a user who
// has not been through onboarding into it, as the Portfolio screen does.
import { useEffect, useState } from "react";
import { useStore } from "react-redux";
import { configFlag } from "../../../platform/config";
import { hasCompletedOnboardingSelector } from "../../app/reducers/settings";
import type { WithSettings } from "../../app/reducers/settings";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import { Placeholder } from "../Placeholder/Placeholder";

export function shouldEnterOnboarding(hasCompletedOnboarding: boolean): boolean {
  return !hasCompletedOnboarding && !configFlag("SKIP_ONBOARDING");
}

// On mount only: the answer at that moment decides, as the screen itself does.
export function useEnterOnboardingOnMount(navigation: NavigationLike | undefined): boolean {
  const store = useStore<WithSettings>();
  const [enter] = useState(() => shouldEnterOnboarding(hasCompletedOnboardingSelector(store.getState())));
  useEffect(() => {
    if (enter && navigation) navigateTo(navigation, "Onboarding");
  }, [enter, navigation]);
  return enter;
}

export type PortfolioPlaceholderProps = { navigation?: NavigationLike; route?: { name?: string } };

export function PortfolioPlaceholder({ navigation, route }: PortfolioPlaceholderProps) {
  useEnterOnboardingOnMount(navigation);
  return <Placeholder route={route} />;
}

export default PortfolioPlaceholder;
