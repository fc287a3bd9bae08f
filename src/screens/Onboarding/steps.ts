// The step lists of the onboarding wizard, one per set-up path (mode).

export type OnboardingStepId =
  | "OnboardingStepChooseDevice"
  | "OnboardingStepLegacy"
  | "OnboardingStepGetStarted"
  | "OnboardingStepSetupPin"
  | "OnboardingStepWriteRecovery"
  | "OnboardingStepSecurityChecklist"
  | "OnboardingStepPairNew"
  | "OnboardingStepScanQR"
  | "OnboardingStepPassword"
  | "OnboardingStepShareData"
  | "OnboardingStepFinish";

// A ghost step is navigable but left out of the step count of the header.
export interface OnboardingStep {
  id: OnboardingStepId;
  isGhost?: true;
}

export const ONBOARDING_MODES = ["full", "legacySlate", "legacyKeploOne", "restore", "alreadyInitialized", "qrcode"] as const;
export type OnboardingMode = (typeof ONBOARDING_MODES)[number];

const DEVICE_MODELS = ["keploDuo", "keploOne", "slate"] as const;
export type DeviceModelId = (typeof DEVICE_MODELS)[number];

// The mode that goes with each device model when the model is chosen.
export const modeForDeviceModel: Readonly<Record<DeviceModelId, OnboardingMode>> = Object.freeze({
  keploDuo: "full",
  keploOne: "legacyKeploOne",
  slate: "legacySlate",
});

const ghost = (id: OnboardingStepId): OnboardingStep => Object.freeze({ id, isGhost: true as const });
const step = (id: OnboardingStepId): OnboardingStep => Object.freeze({ id });

const chooseDevice = ghost("OnboardingStepChooseDevice");
const finish = ghost("OnboardingStepFinish");
const firstTimeOnly = ["OnboardingStepPassword", "OnboardingStepShareData"] as const;

const fullSteps: readonly OnboardingStep[] = [
  chooseDevice,
  step("OnboardingStepGetStarted"),
  step("OnboardingStepSetupPin"),
  step("OnboardingStepWriteRecovery"),
  step("OnboardingStepSecurityChecklist"),
  step("OnboardingStepPairNew"),
  step("OnboardingStepPassword"),
  step("OnboardingStepShareData"),
  finish,
];

const legacySteps: readonly OnboardingStep[] = [
  chooseDevice,
  step("OnboardingStepLegacy"),
  step("OnboardingStepScanQR"),
  step("OnboardingStepPassword"),
  step("OnboardingStepShareData"),
  finish,
];

const stepsByMode: Readonly<Record<OnboardingMode, readonly OnboardingStep[]>> = Object.freeze({
  full: fullSteps,
  legacySlate: legacySteps,
  legacyKeploOne: legacySteps,
  restore: fullSteps,
  alreadyInitialized: [
    chooseDevice,
    step("OnboardingStepGetStarted"),
    step("OnboardingStepSecurityChecklist"),
    step("OnboardingStepPairNew"),
    step("OnboardingStepPassword"),
    step("OnboardingStepShareData"),
    finish,
  ],
  qrcode: [
    chooseDevice,
    step("OnboardingStepGetStarted"),
    step("OnboardingStepScanQR"),
    step("OnboardingStepPassword"),
    step("OnboardingStepShareData"),
    finish,
  ],
});

export class UnknownOnboardingMode extends Error {
  readonly mode: unknown;
  constructor(mode: unknown) {
    super(`Unknown onboarding mode: ${String(mode)}`);
    this.name = "UnknownOnboardingMode";
    this.mode = mode;
  }
}

export class UnknownDeviceModel extends Error {
  readonly deviceModel: unknown;
  constructor(deviceModel: unknown) {
    super(`Unknown device model: ${String(deviceModel)}`);
    this.name = "UnknownDeviceModel";
    this.deviceModel = deviceModel;
  }
}

export function isOnboardingMode(mode: unknown): mode is OnboardingMode {
  return typeof mode === "string" && (ONBOARDING_MODES as readonly string[]).includes(mode);
}

export function isDeviceModelId(model: unknown): model is DeviceModelId {
  return typeof model === "string" && (DEVICE_MODELS as readonly string[]).includes(model);
}

// The steps of a mode in order; without the first-time steps when it is not the
// user's first onboarding. A fresh list each call.
export function getStepsForMode(mode: OnboardingMode, firstTimeOnboarding: boolean): OnboardingStep[] {
  if (!isOnboardingMode(mode)) throw new UnknownOnboardingMode(mode);
  const steps = stepsByMode[mode];
  return firstTimeOnboarding ? [...steps] : steps.filter((s) => !(firstTimeOnly as readonly string[]).includes(s.id));
}

// Where a step stands in the count of the header: 1-based among the counted steps,
// or null for a ghost step or a route that is not in the list.
export function getStepPosition(
  mode: OnboardingMode,
  firstTimeOnboarding: boolean,
  routeName: string,
): { current: number; total: number } | null {
  const counted = getStepsForMode(mode, firstTimeOnboarding).filter((s) => !s.isGhost);
  const index = counted.findIndex((s) => s.id === routeName);
  return index === -1 ? null : { current: index + 1, total: counted.length };
}
