import type { ScreenGroup } from "../../app/navigation/types";
import { OnboardingStepChooseDevice } from "./StepChooseDevice";
import { OnboardingStepGetStarted, OnboardingStepLegacy } from "./StepGetStarted";
import { OnboardingStepPairNew, OnboardingStepScanQR } from "./StepPairNew";
import { OnboardingStepFinish, OnboardingStepPassword, OnboardingStepShareData } from "./StepPassword";
import { OnboardingStepSecurityChecklist } from "./StepSecurityChecklist";
import { OnboardingStepSetupPin, OnboardingStepWriteRecovery } from "./StepSetupPin";

export { OnboardingContextProvider, withOnboardingContext } from "./OnboardingContext";
export type { WithOnboardingContextProps } from "./OnboardingContext";

// The wizard's step routes; each screen is wrapped by `withOnboardingContext`, whose
// static options hide the header.
export const screens: ScreenGroup = {
  OnboardingStepChooseDevice: { component: OnboardingStepChooseDevice },
  OnboardingStepLegacy: { component: OnboardingStepLegacy },
  OnboardingStepGetStarted: { component: OnboardingStepGetStarted },
  OnboardingStepSetupPin: { component: OnboardingStepSetupPin },
  OnboardingStepWriteRecovery: { component: OnboardingStepWriteRecovery },
  OnboardingStepSecurityChecklist: { component: OnboardingStepSecurityChecklist },
  OnboardingStepPairNew: { component: OnboardingStepPairNew },
  OnboardingStepScanQR: { component: OnboardingStepScanQR },
  OnboardingStepPassword: { component: OnboardingStepPassword },
  OnboardingStepShareData: { component: OnboardingStepShareData },
  OnboardingStepFinish: { component: OnboardingStepFinish },
};
