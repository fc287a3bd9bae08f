import type { ScreenGroup } from "../../app/navigation/types";
import { PortfolioScreen } from "./PortfolioScreen";
import { PortfolioTabIcon } from "./PortfolioTabIcon";

export { shouldEnterOnboarding, useEnterOnboardingOnMount } from "./enterOnboarding";
export { AddAccountsModal, PortfolioEmptyState } from "./EmptyStates";

export const screens: ScreenGroup = {
  Portfolio: { component: PortfolioScreen, options: { tabBarIcon: PortfolioTabIcon } },
};
