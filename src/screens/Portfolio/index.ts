/*
 * Registers PortfolioScreen under the Portfolio route, with PortfolioTabIcon as its tab bar icon.
 */
import type { ScreenGroup } from "../../app/navigation/types";
import { PortfolioScreen } from "./PortfolioScreen";
import { PortfolioTabIcon } from "./PortfolioTabIcon";

export const screens: ScreenGroup = {
  Portfolio: { component: PortfolioScreen, options: { tabBarIcon: PortfolioTabIcon } },
};
