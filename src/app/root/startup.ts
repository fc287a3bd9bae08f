// The start-up steps after the shims, in order. Each step is a function so that tests can
// check the order with fakes. Two modules need no step: the settings module fixes
// `intermediaryCurrency` and the analytics module draws the run's `sessionId` as they are
// imported, before any step runs.
import { AppRegistry, LogBox } from "react-native";
import { Config, configFlag } from "../../../platform/config";
import { getCrashReporter } from "../../../platform/crashReports";
import type { CrashReporter } from "../../../platform/crashReports";
import { tarnCommonSetup } from "../../../device/registry";
import { installFamilies } from "../../../families";
import { installFamilyUI } from "../../families";
import { initI18n } from "../../locales";
import { setBreadcrumbRecorder } from "../analytics";
import { AppRoot } from "./AppRoot";
import { setupAppCountervalues } from "./countervalues";
import { getEnabled } from "./errorReports";

export const APP_NAME = "halviktarnmobile";

export const STARTUP_STEPS = [
  "setupWallet",
  "setupCountervalues",
  "setupTranslation",
  "setupCrashReports",
  "applyYellowBox",
  "registerRoot",
] as const;

type StartupStep = (typeof STARTUP_STEPS)[number];
export type StartupSteps = Record<StartupStep, () => void>;

// Configured only when the build names an endpoint; a report is sent only while
// `getEnabled` says so. Returns whether it was configured.
export function setupCrashReports(reporter: CrashReporter = getCrashReporter()): boolean {
  const endpoint = Config.CRASH_REPORTS_ENDPOINT;
  if (!endpoint) return false;
  reporter.init({ endpoint, shouldSend: getEnabled });
  setBreadcrumbRecorder((b) => reporter.addBreadcrumb(b));
  return true;
}

export const defaultStartupSteps: StartupSteps = {
  setupWallet: () => {
    tarnCommonSetup();
    installFamilies();
    installFamilyUI();
  },
  setupCountervalues: () => {
    setupAppCountervalues();
  },
  setupTranslation: () => {
    initI18n();
  },
  setupCrashReports: () => {
    setupCrashReports();
  },
  applyYellowBox: () => {
    if (configFlag("DISABLE_YELLOW_BOX")) LogBox.ignoreAllLogs(true);
  },
  registerRoot: () => {
    AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  },
};

export function runStartup(steps: StartupSteps = defaultStartupSteps): void {
  for (const name of STARTUP_STEPS) steps[name]();
}
