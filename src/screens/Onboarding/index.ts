/*
 * Connects the onboarding wizard to the app's navigation by mapping each route name to a screen
 * that is loaded on demand. Every entry gives lazyScreen a loader that imports a step module and
 * picks one named export from it, so several routes can share a module, as the password, data
 * sharing and finish steps do. The context provider and its wrapper are exported directly instead,
 * so importing this module loads them at once.
 */
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";

export { OnboardingContextProvider, withOnboardingContext } from "./OnboardingContext";
export type { WithOnboardingContextProps } from "./OnboardingContext";

// The wizard's step routes, headerless like the static options of `withOnboardingContext`
// (a lazily loaded screen's own static options are not there yet when the header is made).
const wizardStep = { headerShown: false } as const;
/**
 * The keys are the same ids that the step lists use, and moving through the wizard pushes routes
 * by those ids. A step added to a list therefore needs an entry here under exactly the same name.
 */
export const screens: ScreenGroup = {
  OnboardingStepChooseDevice: { component: lazyScreen(() => import("./StepChooseDevice").then((m) => m.OnboardingStepChooseDevice)), options: wizardStep },
  OnboardingStepLegacy: { component: lazyScreen(() => import("./StepGetStarted").then((m) => m.OnboardingStepLegacy)), options: wizardStep },
  OnboardingStepGetStarted: { component: lazyScreen(() => import("./StepGetStarted").then((m) => m.OnboardingStepGetStarted)), options: wizardStep },
  OnboardingStepSetupPin: { component: lazyScreen(() => import("./StepSetupPin").then((m) => m.OnboardingStepSetupPin)), options: wizardStep },
  OnboardingStepWriteRecovery: { component: lazyScreen(() => import("./StepSetupPin").then((m) => m.OnboardingStepWriteRecovery)), options: wizardStep },
  OnboardingStepSecurityChecklist: { component: lazyScreen(() => import("./StepSecurityChecklist").then((m) => m.OnboardingStepSecurityChecklist)), options: wizardStep },
  OnboardingStepPairNew: { component: lazyScreen(() => import("./StepPairNew").then((m) => m.OnboardingStepPairNew)), options: wizardStep },
  OnboardingStepScanQR: { component: lazyScreen(() => import("./StepPairNew").then((m) => m.OnboardingStepScanQR)), options: wizardStep },
  OnboardingStepPassword: { component: lazyScreen(() => import("./StepPassword").then((m) => m.OnboardingStepPassword)), options: wizardStep },
  OnboardingStepShareData: { component: lazyScreen(() => import("./StepPassword").then((m) => m.OnboardingStepShareData)), options: wizardStep },
  OnboardingStepFinish: { component: lazyScreen(() => import("./StepPassword").then((m) => m.OnboardingStepFinish)), options: wizardStep },
};
