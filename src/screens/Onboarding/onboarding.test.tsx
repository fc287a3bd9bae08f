/*
 * Checks the onboarding wizard at two levels: the step lists worked out for each mode, and the
 * context provider driving a real stack navigator. The navigator tests replace the step screens
 * with one probe component that records the props it gets from withOnboardingContext. A test then
 * reads those props for the focused route, calls next, prev or a setter through them, and compares
 * the resulting route stack. The recorded props live in a map shared by the whole module, so it is
 * cleared before each mount.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { NavigationContainer } from "@react-navigation/native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { initI18n } from "../../locales/i18n";
import { OnboardingContextProvider, withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { getStepPosition, getStepsForMode, ONBOARDING_MODES, UnknownOnboardingMode } from "./steps";
import type { OnboardingMode } from "./steps";

/**
 * Drops the common prefix so the expected tables stay readable: "OnboardingStepPairNew" becomes
 * "PairNew".
 */
const short = (id: string) => id.replace("OnboardingStep", "");

describe("getStepsForMode", () => {
  // Square brackets mark a ghost step: one that is on the path but is left out of the step count.
  const G = (s: string) => `[${s}]`;
  // Comparing the "full" rows shows what the first-time flag does: without it Password and
  // ShareData drop out, and the rest keeps its order.
  it.each([
    ["full", true, [G("ChooseDevice"), "GetStarted", "SetupPin", "WriteRecovery", "SecurityChecklist", "PairNew", "Password", "ShareData", G("Finish")]],
    ["full", false, [G("ChooseDevice"), "GetStarted", "SetupPin", "WriteRecovery", "SecurityChecklist", "PairNew", G("Finish")]],
    ["restore", true, [G("ChooseDevice"), "GetStarted", "SetupPin", "WriteRecovery", "SecurityChecklist", "PairNew", "Password", "ShareData", G("Finish")]],
    ["legacySlate", true, [G("ChooseDevice"), "Legacy", "ScanQR", "Password", "ShareData", G("Finish")]],
    ["legacyKeploOne", false, [G("ChooseDevice"), "Legacy", "ScanQR", G("Finish")]],
    ["alreadyInitialized", true, [G("ChooseDevice"), "GetStarted", "SecurityChecklist", "PairNew", "Password", "ShareData", G("Finish")]],
    ["qrcode", false, [G("ChooseDevice"), "GetStarted", "ScanQR", G("Finish")]],
  ] as const)("%s, first time %s", (mode, firstTime, expected) => {
    const steps = getStepsForMode(mode, firstTime).map((s) => (s.isGhost ? G(short(s.id)) : short(s.id)));
    expect(steps).toEqual(expected);
  });

  // The numbers follow from the lists above. First-time "full" has nine entries, two of them
  // ghosts, so it counts 7; without Password and ShareData it counts 5.
  it.each([
    ["full", 7, 5],
    ["restore", 7, 5],
    ["alreadyInitialized", 5, 3],
    ["legacySlate", 4, 2],
    ["legacyKeploOne", 4, 2],
    ["qrcode", 4, 2],
  ] as const)("%s counts %i steps the first time, %i after", (mode, first, later) => {
    // ShareData is the last counted step of every first-time path here, so its position equals the
    // total.
    expect(getStepPosition(mode, true, "OnboardingStepShareData")).toEqual({ current: first, total: first });
    // On later runs the last counted step differs by mode, PairNew for "full" but ScanQR for
    // "qrcode", so it is looked up instead of named.
    const counted = getStepsForMode(mode, false).filter((s) => !s.isGhost);
    expect(getStepPosition(mode, false, counted[counted.length - 1]?.id as string)).toEqual({ current: later, total: later });
    // Ghost steps have no position at all: null, not zero.
    expect(getStepPosition(mode, true, "OnboardingStepChooseDevice")).toBeNull();
    expect(getStepPosition(mode, true, "OnboardingStepFinish")).toBeNull();
  });

  it("refuses a mode that is not in the table and hands out lists no caller can spoil", () => {
    expect(() => getStepsForMode("turbo" as OnboardingMode, true)).toThrow(UnknownOnboardingMode);
    // Popping the returned array must not shorten the next result, and the step objects must be
    // frozen, since a caller could otherwise change an entry shared between calls.
    for (const mode of ONBOARDING_MODES) {
      const list = getStepsForMode(mode, true);
      list.pop();
      expect(getStepsForMode(mode, true).at(-1)?.id).toBe("OnboardingStepFinish");
      expect(Object.isFrozen(list[0])).toBe(true);
    }
  });
});

// A test wizard: the eleven step routes and a settings screen, each a probe wrapped
// like the real step screens, handing out the props it receives.
const stepNames = getStepsForMode("full", true).map((s) => s.id as string);
/**
 * Listed by hand because no single mode visits them all: Legacy and GetStarted, for instance,
 * exclude each other.
 */
const allSteps = [
  "OnboardingStepChooseDevice",
  "OnboardingStepLegacy",
  "OnboardingStepGetStarted",
  "OnboardingStepSetupPin",
  "OnboardingStepWriteRecovery",
  "OnboardingStepSecurityChecklist",
  "OnboardingStepPairNew",
  "OnboardingStepScanQR",
  "OnboardingStepPassword",
  "OnboardingStepShareData",
  "OnboardingStepFinish",
];
/**
 * Holds the latest props for each route name. Every render replaces the entry, so a test has to
 * read it again after a change; an object kept from before still shows the old values.
 */
const props = new Map<string, WithOnboardingContextProps & { route: { name: string } }>();

/**
 * Records during render, so the map matches what was last drawn and not merely what was requested.
 */
const StepProbe = withOnboardingContext<{ route: { name: string } }>((p) => {
  props.set(p.route.name, p as WithOnboardingContextProps & { route: { name: string } });
  return <Text>{p.route.name}</Text>;
});

const Stack = createStackNavigator();
type Ref = NavigationContainerRef<ParamListBase>;

/**
 * Mounts provider, container and stack, starting at the given route, and returns helpers that read
 * the live state on every call. Animation is off so that route changes do not depend on a
 * transition finishing.
 */
async function mountWizard(initialRouteName = "OnboardingStepChooseDevice") {
  props.clear();
  const ref = createRef<Ref>();
  render(
    <OnboardingContextProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: "none" }}>
          {[...allSteps, "HelpSettings"].map((name) => (
            <Stack.Screen key={name} name={name} component={StepProbe as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </OnboardingContextProvider>,
  );
  // An empty act lets pending effects and state updates finish, so the focused step has reached
  // the context before the first assertion.
  await act(async () => {});
  // Returns the route names from bottom to top, or an empty list while the container has no state
  // yet.
  const stack = () => (ref.current?.getRootState()?.routes ?? []).map((r) => r.name);
  const top = () => stack()[stack().length - 1] as string;
  // Looks up the props of the route now on top, so the same call gives another step's props after
  // navigation.
  const ctx = () => props.get(top()) as WithOnboardingContextProps;
  const press = async (how: "next" | "prev") => {
    // Runs the step function inside act, so navigation and the redraw it causes are finished when
    // press returns.
    await act(async () => {
      props.get(top())?.[how]();
    });
  };
  return { ref, stack, top, ctx, press };
}

// A setter's promise resolves after React has drawn the change, so it is awaited
// outside act (inside it, the drawing waits for the callback).
async function settle<T>(call: () => Promise<T>): Promise<T> {
  // The promise is created inside act but handed out after it. Since this is an async function,
  // returning it makes the caller wait for the result, and a rejection is passed on as well.
  let pending: Promise<T> | undefined;
  await act(async () => {
    pending = call();
  });
  return pending as Promise<T>;
}

beforeAll(() => {
  initI18n("en");
});
// Unmounts the tree after each test, so no provider or navigator from one test stays alive in the
// next.
afterEach(cleanup);

describe("OnboardingContextProvider", () => {
  it("starts from its initial values; the current step then follows the focused step", async () => {
    props.clear();
    // The cast allows the probe to be drawn without a navigator, with a bare route object as its
    // only input.
    const Lone = StepProbe as unknown as (p: { route: { name: string } }) => React.ReactNode;
    render(
      <OnboardingContextProvider>
        <Lone route={{ name: "Lone" }} />
      </OnboardingContextProvider>,
    );
    // No navigator reports a focused route here, so currentStep still has its initial value,
    // GetStarted, although the wizard opens on ChooseDevice.
    expect(props.get("Lone")).toMatchObject({
      currentStep: "OnboardingStepGetStarted",
      mode: "full",
      showWelcome: true,
      firstTimeOnboarding: true,
      deviceModel: "keploDuo",
    });
    // The lone tree must go before the wizard mounts; in the second tree the focused first screen
    // overrides the initial currentStep.
    cleanup();
    const { ctx } = await mountWizard();
    expect(ctx().currentStep).toBe("OnboardingStepChooseDevice");
  });

  it("runs the full first-time path forward, one step a time, and stops at the end", async () => {
    const w = await mountWizard();
    const seen: string[] = [];
    const counts: string[] = [];
    // The first of the nine steps is already on screen, so eight presses reach the last one.
    for (let i = 0; i < stepNames.length - 1; i++) {
      await w.press("next");
      seen.push(w.top());
      const pos = getStepPosition(w.ctx().mode, w.ctx().firstTimeOnboarding, w.top());
      // Eight presses yield only seven counts, because Finish is a ghost step and its position is
      // null.
      if (pos) counts.push(`${pos.current}/${pos.total}`);
      expect(w.ctx().currentStep).toBe(w.top());
    }
    expect(seen).toEqual(stepNames.slice(1));
    expect(counts).toEqual(["1/7", "2/7", "3/7", "4/7", "5/7", "6/7", "7/7"]);
    // One more press on Finish must leave the whole stack unchanged, not just the top route.
    const before = w.stack();
    await w.press("next");
    expect(w.stack()).toEqual(before);
  });

  it("leaves the first-time steps out after an outside entry", async () => {
    const w = await mountWizard("OnboardingStepPairNew");
    // Changing the flag in the middle of the path shortens what lies ahead: PairNew becomes step 5
    // of 5, and next skips Password and ShareData.
    await settle(() => w.ctx().setFirstTimeOnboarding(false));
    expect(getStepPosition(w.ctx().mode, false, "OnboardingStepPairNew")).toEqual({ current: 5, total: 5 });
    await w.press("next");
    expect(w.top()).toBe("OnboardingStepFinish");
  });

  it("walks the Keplo One path when not the first time", async () => {
    const w = await mountWizard();
    // Both setters are called in the same act, and only the second promise is awaited; the
    // position and path checks below depend on both changes.
    await settle(() => {
      void w.ctx().setFirstTimeOnboarding(false);
      return w.ctx().setOnboardingMode("legacyKeploOne");
    });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await w.press("next");
      seen.push(w.top());
    }
    expect(seen).toEqual(["OnboardingStepLegacy", "OnboardingStepScanQR", "OnboardingStepFinish"]);
    expect(getStepPosition("legacyKeploOne", false, "OnboardingStepLegacy")).toEqual({ current: 1, total: 2 });
  });

  it.each(["OnboardingStepGetStarted", "OnboardingStepLegacy"])("goes back from %s to the device choice, and no further", async (from) => {
    const w = await mountWizard();
    // GetStarted belongs to the default "full" path, so only the Legacy case has to switch mode
    // first.
    if (from === "OnboardingStepLegacy") {
      await settle(() => w.ctx().setOnboardingMode("legacySlate"));
    }
    await w.press("next");
    expect(w.top()).toBe(from);
    await w.press("prev");
    expect(w.stack()).toEqual(["OnboardingStepChooseDevice"]);
    expect(w.ctx().currentStep).toBe("OnboardingStepChooseDevice");
    // On the bottom route prev must neither empty the stack nor push anything.
    await w.press("prev");
    expect(w.stack()).toEqual(["OnboardingStepChooseDevice"]);
  });

  it("follows a new path chosen after going back, never holding a step twice", async () => {
    const w = await mountWizard();
    await w.press("next");
    await w.press("next");
    expect(w.top()).toBe("OnboardingStepSetupPin");
    await w.press("prev");
    expect(w.stack()).toEqual(["OnboardingStepChooseDevice", "OnboardingStepGetStarted"]);
    // In this mode SecurityChecklist follows GetStarted directly. The expected stack has no
    // SetupPin, which shows that going back removed it and that next uses the new mode's list.
    await settle(() => w.ctx().setOnboardingMode("alreadyInitialized"));
    await w.press("next");
    expect(w.stack()).toEqual(["OnboardingStepChooseDevice", "OnboardingStepGetStarted", "OnboardingStepSecurityChecklist"]);
  });

  // A route that is not in the list still becomes currentStep through focus. From there next
  // pushes ChooseDevice on top, and HelpSettings stays beneath it.
  it("from a route outside the list: forward to the first step, back does nothing", async () => {
    const w = await mountWizard("HelpSettings");
    expect(w.ctx().currentStep).toBe("HelpSettings");
    await w.press("prev");
    expect(w.stack()).toEqual(["HelpSettings"]);
    await w.press("next");
    expect(w.stack()).toEqual(["HelpSettings", "OnboardingStepChooseDevice"]);
  });

  it("resets the current step to the first one, and follows the focus of wrapped screens", async () => {
    const w = await mountWizard("HelpSettings");
    await w.press("next");
    await settle(() => w.ctx().resetCurrentStep());
    expect(w.ctx().currentStep).toBe("OnboardingStepChooseDevice");
    // Goes back through the container instead of prev, to show that currentStep follows focus even
    // when the wizard's own functions are not involved.
    await act(async () => {
      w.ref.current?.goBack();
    });
    expect(w.top()).toBe("HelpSettings");
    expect(w.ctx().currentStep).toBe("HelpSettings");
  });

  it("resolves each setter once its change is on show, in the order asked", async () => {
    const w = await mountWizard();
    const order: string[] = [];
    // All three setters start without waiting for each other. Each callback reads the context
    // again when its promise resolves, so an early resolution would record the old value, such as
    // "mode:full".
    await settle(() => {
      const a = w.ctx().setOnboardingMode("restore").then(() => order.push(`mode:${w.ctx().mode}`));
      const b = w.ctx().setOnboardingDeviceModel("keploOne").then(() => order.push(`model:${w.ctx().deviceModel}`));
      const c = w.ctx().setShowWelcome(false).then(() => order.push(`welcome:${w.ctx().showWelcome}`));
      return Promise.all([a, b, c]);
    });
    expect(order).toEqual(["mode:restore", "model:keploOne", "welcome:false"]);
  });

  it("gives the context precedence over a screen input of the same name", async () => {
    props.clear();
    const Probe = StepProbe as unknown as (p: { route: { name: string }; mode: string; other: number }) => React.ReactNode;
    // Passes a mode of its own to collide with the context's. The context value "full" has to win,
    // while other, which the context does not define, must come through untouched.
    render(
      <OnboardingContextProvider>
        <Probe route={{ name: "Lone" }} mode="fromProps" other={1} />
      </OnboardingContextProvider>,
    );
    const got = props.get("Lone") as unknown as Record<string, unknown>;
    expect(got.mode).toBe("full");
    expect(got.other).toBe(1);
    expect(typeof got.t).toBe("function");
    expect(typeof got.next).toBe("function");
  });

  it("refuses an unknown mode and keeps the one it has", async () => {
    const w = await mountWizard();
    // A refused mode must reject the promise and leave the state alone; the press that follows
    // proves that the "full" path still works.
    await expect(w.ctx().setOnboardingMode("turbo" as OnboardingMode)).rejects.toThrow(UnknownOnboardingMode);
    expect(w.ctx().mode).toBe("full");
    await w.press("next");
    expect(w.top()).toBe("OnboardingStepGetStarted");
  });

  it("starts again from the initial values in a new tree", async () => {
    const w = await mountWizard();
    // Changes two values, then unmounts. Their return to the defaults shows that the state belongs
    // to the mounted provider and not to the module.
    await settle(() => w.ctx().setShowWelcome(false));
    await settle(() => w.ctx().setFirstTimeOnboarding(false));
    cleanup();
    const again = await mountWizard();
    expect(again.ctx()).toMatchObject({ showWelcome: true, firstTimeOnboarding: true, mode: "full" });
  });
});
