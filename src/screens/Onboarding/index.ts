import type { ScreenGroup } from "../../app/navigation/types";
import { OnboardingStepChooseDevice } from "./StepChooseDevice";
import { OnboardingStepGetStarted, OnboardingStepLegacy } from "./StepGetStarted";
import { OnboardingStepPairNew, OnboardingStepScanQR } from "./StepPairNew";
import { OnboardingStepFinish, OnboardingStepPassword, OnboardingStepShareData } from "./StepPassword";
import { OnboardingStepSecurityChecklist } from "./StepSecurityChecklist";
import { OnboardingStepSetupPin, OnboardingStepWriteRecovery } from "./StepSetupPin";

export {
  OnboardingContextProvider,
  initialOnboardingFields,
  useOnboardingContext,
  withOnboardingContext,
} from "./OnboardingContext";
export type { OnboardingContextValue, OnboardingFields, WithOnboardingContextProps } from "./OnboardingContext";
export {
  DEVICE_MODELS,
  ONBOARDING_MODES,
  UnknownDeviceModel,
  UnknownOnboardingMode,
  getStepPosition,
  getStepsForMode,
  isDeviceModelId,
  isOnboardingMode,
  modeForDeviceModel,
} from "./steps";
export type { DeviceModelId, OnboardingMode, OnboardingStep, OnboardingStepId } from "./steps";
export { OnboardingLayout, OnboardingInner } from "./OnboardingLayout";
export { OnboardingStepHeader } from "./OnboardingStepHeader";
export { BulletList, BulletItem, Bullet, BulletItemText, BulletChevron } from "./BulletList";
export { PinModal, RecoveryPhraseModal, PasslockDisclaimerModal } from "./adviceSheets";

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
