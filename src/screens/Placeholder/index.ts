export { Placeholder } from "./Placeholder";
export type { PlaceholderProps } from "./Placeholder";
export { PortfolioPlaceholder, shouldEnterOnboarding, useEnterOnboardingOnMount } from "./PortfolioPlaceholder";
