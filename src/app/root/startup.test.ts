import { AppRegistry } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { Config } from "../../../platform/config";
import { createFakeCrashReporter, setCrashReporter } from "../../../platform/crashReports";
import { getTransportModules } from "../../../device/registry";
import { getCountervalues } from "../../../wallet/countervalues";
import { getI18n } from "../../locales";
import { track } from "../analytics";
import { setBreadcrumbRecorder } from "../analytics";
import { getEnabled, setErrorReportsEnabled } from "./errorReports";
import { APP_NAME, defaultStartupSteps, runStartup, setupCrashReports, STARTUP_STEPS } from "./startup";
import type { StartupSteps } from "./startup";

/**
 * A copy taken before any test changes the shared `Config` object.
 */
const saved = { ...Config };
afterEach(() => {
  // Deleting first removes keys that a test added; assigning alone would restore only the saved
  // ones.
  for (const k of Object.keys(Config)) delete Config[k];
  Object.assign(Config, saved);
  setCrashReporter(null);
  setBreadcrumbRecorder(null);
  setErrorReportsEnabled(false);
});

describe("start-up", () => {
  it("runs its steps in order", () => {
    const ran: string[] = [];
    // Builds one recorder per name in `STARTUP_STEPS`, so a name missing from that list would also
    // be missing from the result.
    const steps = Object.fromEntries(STARTUP_STEPS.map((name) => [name, () => void ran.push(name)])) as StartupSteps;
    runStartup(steps);
    expect(ran).toEqual([
      "setupWallet",
      "setupCountervalues",
      "setupTranslation",
      "setupCrashReports",
      "applyYellowBox",
      "registerRoot",
    ]);
  });

  it("sets the wallet, countervalues, texts and the root component up", () => {
    Config.COUNTERVALUES_API = "http://127.0.0.1:9";
    runStartup(defaultStartupSteps);
    expect(getTransportModules().map((m) => m.id)).toEqual(["hid", "httpdebug", "ble"]);
    // The getter is expected to throw only if the engine was not set up.
    expect(() => getCountervalues()).not.toThrow();
    expect(getI18n().isInitialized).toBe(true);
    expect(AppRegistry.getAppKeys()).toContain(APP_NAME);
    expect(APP_NAME).toBe("halviktarnmobile");
    // a second run (nothing in the app does it) must not register the transports twice
    runStartup(defaultStartupSteps);
    // Still three, the same number as after the first run.
    expect(getTransportModules()).toHaveLength(3);
  });
});

describe("crash reporting set-up", () => {
  it("sets nothing up without an endpoint", () => {
    delete Config.CRASH_REPORTS_ENDPOINT;
    const fake = createFakeCrashReporter();
    expect(setupCrashReports(fake)).toBe(false);
    expect(fake.options).toBeNull();
    // Without an endpoint no breadcrumb recorder is installed, so tracking leaves the fake
    // reporter empty.
    track("NotRecorded");
    expect(fake.breadcrumbs).toEqual([]);
  });

  it("with an endpoint, sends only while the error-report flag is on and records breadcrumbs", () => {
    Config.CRASH_REPORTS_ENDPOINT = "https://key@crash.example/1";
    const fake = createFakeCrashReporter();
    expect(setupCrashReports(fake)).toBe(true);
    expect(fake.options?.endpoint).toBe("https://key@crash.example/1");
    // The function itself is passed, not its present value, so the flag is asked anew for each
    // report.
    expect(fake.options?.shouldSend).toBe(getEnabled);
    // The flag is still false, so this error is dropped; the one captured after turning it on is
    // sent.
    fake.captureException(new Error("before the ready tree"));
    setErrorReportsEnabled(true);
    fake.captureException(new Error("after"));
    expect(fake.dropped).toHaveLength(1);
    expect(fake.sent).toHaveLength(1);
    // The breadcrumb keeps `screen` but not `password`: event properties are filtered before they
    // are recorded.
    track("SomeButton", { password: "hunter2", screen: "x" });
    expect(fake.breadcrumbs).toEqual([{ message: "SomeButton", category: "track", data: { screen: "x" }, level: "debug" }]);
  });
});
