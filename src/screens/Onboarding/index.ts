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
