import type { ScreenGroup } from "../../app/navigation/types";
import { PortfolioPlaceholder } from "./PortfolioPlaceholder";
import { PortfolioTabIcon } from "./PortfolioTabIcon";

export { PortfolioPlaceholder, shouldEnterOnboarding, useEnterOnboardingOnMount } from "./PortfolioPlaceholder";
export type { PortfolioPlaceholderProps } from "./PortfolioPlaceholder";

export const screens: ScreenGroup = {
  Portfolio: { component: PortfolioPlaceholder, options: { tabBarIcon: PortfolioTabIcon } },
};
