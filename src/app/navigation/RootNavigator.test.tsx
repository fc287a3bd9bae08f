/*
 * Mounts the real navigator over a fresh store, moves through it with navigateTo and checks both
 * the navigation state and what is on screen. Each test starts with mount, whose helpers read the
 * container anew at every call, so they show the state after the latest move. Moves and dispatches
 * that redraw mounted screens mostly run inside act, so that the tree has settled before the
 * expectations read it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Provider } from "react-redux";
import { CommonActions } from "@react-navigation/native";
import type { NavigationContainerRef, NavigationState, ParamListBase } from "@react-navigation/native";
import { Config } from "../../../platform/config";
import { createFakeQrCamera, setQrCameraImplementation } from "../../../platform/qrCamera";
import { initI18n } from "../../locales/i18n";
import { createAppStore } from "../store/createStore";
import type { AppStore } from "../store/createStore";
import { completeOnboarding, setReadOnlyMode } from "../actions/settings";
import { RootNavigator } from "./RootNavigator";
import { containerNavigation, navigateTo } from "./navigateTo";
import type { NavigationLike, Params } from "./navigateTo";
import { allRoutesUnder, navigatorOf } from "./routes";
import { stateOf, type AnyState } from "./testing";
import { screens } from "./registry";
import { Placeholder } from "../../screens/Placeholder/Placeholder";
import { OnboardingContextProvider } from "../../screens/Onboarding";

// Names and params come from tables here, unknown names included: these tests check
// the moves, the type-check of name and params is the callers'.
const untypedNavigateTo = navigateTo as (navigation: NavigationLike, name: string, params?: Params) => boolean;

type Ref = NavigationContainerRef<ParamListBase>;

beforeAll(() => {
  initI18n("en");
});
// a camera that starts at once: jsdom has none, and the scanner would leave for the
// camera-permission screen
beforeEach(() => setQrCameraImplementation(createFakeQrCamera().Camera));
// Without unmounting, the next test's screen queries would also find this test's tabs, buttons and
// cameras.
afterEach(cleanup);

/**
 * Onboarding is completed before the first render because Portfolio decides on entry whether to
 * leave for onboarding; dispatched later, the tree would already have moved.
 */
async function mount({ completed = true }: { completed?: boolean } = {}) {
  const store: AppStore = createAppStore();
  if (completed) store.dispatch(completeOnboarding());
  const ref = createRef<Ref>();
  render(
    <Provider store={store}>
      <OnboardingContextProvider>
        <RootNavigator navigationRef={ref} />
      </OnboardingContextProvider>
    </Provider>,
  );
  // An empty async act lets the updates started by mounting finish, including the move into
  // onboarding, so callers see the settled state.
  await act(async () => {});
  // Reads the ref at call time and throws when it is empty, so a move made too early fails loudly
  // instead of doing nothing.
  const container = () => {
    if (!ref.current) throw new Error("navigation not ready");
    return containerNavigation(ref.current);
  };
  const go = async (name: string, params?: Record<string, unknown>) => {
    await act(async () => {
      untypedNavigateTo(container(), name, params);
    });
  };
  const rootState = () => ref.current?.getRootState() as NavigationState;
  return { store, ref, go, rootState };
}

/**
 * A navigator that isn't mounted has no state and gives an empty list, so the expectation fails
 * with a readable difference rather than a crash.
 */
const names = (s: AnyState | undefined) => (s?.routes ?? []).map((r) => r.name);


describe("RootNavigator", () => {
  it("opens on the Portfolio tab of Main", async () => {
    const { rootState } = await mount();
    expect(names(rootState())).toEqual(["BaseNavigator"]);
    expect(screen.getByTestId("portfolio-screen")).toBeTruthy();
    // Each tab draws its own label (twice: the focused and the unfocused look).
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(
      ["Portfolio", "Accounts", "Transfer", "Keplo Duo", "Settings"].map((l) => l + l),
    );
  });

  it("registers every route of each navigator under its name, in order", async () => {
    const { ref, go, rootState } = await mount();
    const navigators = [...allRoutesUnder("BaseNavigator"), ...allRoutesUnder("BaseOnboarding")].filter((n) => navigatorOf(n));
    // The set visits a navigator found under both roots once. One mounted tree serves the whole
    // loop, so each move starts from wherever the previous one ended.
    for (const name of new Set(navigators)) {
      const first = navigatorOf(name)?.routes[0] as string;
      // A navigator has state only once it is mounted, and going to its first route mounts it.
      await go(first);
      const state = stateOf(rootState(), name) as NavigationState | undefined;
      expect(state?.routeNames, `routes of ${name}`).toEqual(navigatorOf(name)?.routes);
      const current = ref.current?.getCurrentRoute()?.name as string;
      // When the first route is itself a navigator, the current route is a screen deeper inside
      // it, so the names can only be compared for a plain screen.
      if (!navigatorOf(first)) expect(current).toBe(first);
      // a route whose screen is built shows that screen instead
      if (screens.componentFor(current) === Placeholder) expect(screen.getAllByTestId(`placeholder-${current}`).length).toBeGreaterThan(0);
    }
  });
});

describe("Portfolio entering onboarding", () => {
  it.each([
    { completed: false, skip: undefined, entersOnboarding: true },
    { completed: false, skip: "", entersOnboarding: true },
    { completed: false, skip: "1", entersOnboarding: false },
    { completed: true, skip: undefined, entersOnboarding: false },
  ])("completed $completed, SKIP_ONBOARDING $skip", async ({ completed, skip, entersOnboarding }) => {
    // Config is shared by all tests here, so the old value is put back in finally even when an
    // expectation fails. The new one must be set before mount, which returns with the decision
    // already made.
    const saved = Config.SKIP_ONBOARDING;
    Config.SKIP_ONBOARDING = skip;
    try {
      const { rootState } = await mount({ completed });
      if (entersOnboarding) {
        // The root holds BaseOnboarding alone: onboarding takes the place of the main tree instead
        // of lying on top of it.
        expect(names(rootState())).toEqual(["BaseOnboarding"]);
        expect(names(stateOf(rootState(), "Onboarding"))).toEqual(["OnboardingStepChooseDevice"]);
        expect(screen.queryByTestId("portfolio-screen")).toBeNull();
      } else {
        expect(names(rootState())).toEqual(["BaseNavigator"]);
        expect(screen.getByTestId("portfolio-screen")).toBeTruthy();
      }
    } finally {
      Config.SKIP_ONBOARDING = saved;
    }
  });

  it("comes back to Main once onboarding is complete and stays there", async () => {
    const { store, go, rootState } = await mount({ completed: false });
    expect(names(rootState())).toEqual(["BaseOnboarding"]);
    // This has to come before the move to Main, or Portfolio would send the user straight back to
    // onboarding, as in the first row of the table above.
    store.dispatch(completeOnboarding());
    await go("Main");
    expect(names(rootState())).toEqual(["BaseNavigator"]);
    expect(screen.getByTestId("portfolio-screen")).toBeTruthy();
  });
});

describe("shared modal routes", () => {
  it("opens ImportAccounts with the same screen from the main tree and from onboarding", async () => {
    const { go, rootState } = await mount();
    await go("ImportAccounts");
    expect(names(stateOf(rootState(), "BaseNavigator"))).toEqual(["Main", "ImportAccounts"]);
    expect(names(stateOf(rootState(), "ImportAccounts"))).toEqual(["ScanAccounts"]);
    expect(screen.getAllByTestId("fake-qr-camera")).toHaveLength(1);

    // From here the same route name must open inside the onboarding tree. The main tree and its
    // scanner are gone by then, which is why one camera is still expected at the end.
    await go("Onboarding");
    await go("ImportAccounts");
    expect(names(rootState())).toEqual(["BaseOnboarding"]);
    expect(names(stateOf(rootState(), "BaseOnboarding"))).toEqual(["Onboarding", "ImportAccounts"]);
    expect(names(stateOf(rootState(), "ImportAccounts"))).toEqual(["ScanAccounts"]);
    expect(screen.getAllByTestId("fake-qr-camera")).toHaveLength(1);
  });

  it("closes a modal flow with the close button of its header", async () => {
    const { go, rootState } = await mount();
    await go("SendFunds");
    expect(names(stateOf(rootState(), "BaseNavigator"))).toEqual(["Main", "SendFunds"]);
    fireEvent.click(screen.getByTestId("header-right-close"));
    await act(async () => {});
    expect(names(stateOf(rootState(), "BaseNavigator"))).toEqual(["Main"]);
  });

  // A second tap on the close button of a flow already leaving must not close the
  // modal under it.
  it.each([
    ["PasswordAddFlow", "ConfirmPassword", true],
    ["PasswordAddFlow", "PasswordAdd", false],
    ["PasswordModifyFlow", "PasswordRemove", true],
  ])("closing %s (on %s) twice pops it once (taps settled in between: %s)", async (flow, step, settle) => {
    const { go, rootState } = await mount();
    await go("ImportAccounts");
    await go(step, { password: "hunter2" });
    expect(names(stateOf(rootState(), "BaseNavigator"))).toEqual(["Main", "ImportAccounts", flow]);
    // Screens under the top modal stay mounted and can have close buttons of their own; the last
    // match belongs to the flow on top.
    const closes = screen.getAllByTestId("header-right-close");
    const close = closes[closes.length - 1] as HTMLElement;
    fireEvent.click(close);
    if (settle) await act(async () => {});
    // The same element is clicked again on purpose. Were this tap to pop as well, ImportAccounts
    // would go too and only Main would be left.
    fireEvent.click(close);
    await act(async () => {});
    expect(names(stateOf(rootState(), "BaseNavigator"))).toEqual(["Main", "ImportAccounts"]);
  });

  it("keeps route params (a password) out of the address bar and the history", async () => {
    const { go } = await mount();
    // Taken after mounting, so only the move counts. A pushed entry would change the length and a
    // new address the href; the history state is checked as well because replacing it can leave
    // both unchanged.
    const before = { href: window.location.href, length: window.history.length };
    await go("ConfirmPassword", { password: "hunter2" });
    expect(window.location.href).toBe(before.href);
    expect(window.history.length).toBe(before.length);
    expect(JSON.stringify(window.history.state ?? null)).not.toContain("hunter2");
  });
});

describe("Manager tab icon", () => {
  it("follows the read-only setting without leaving the tab", async () => {
    const { store, ref, go } = await mount();
    await go("Manager");
    // The key identifies this one route instance. Comparing it later shows that the tab was
    // neither left nor rebuilt, which an equal name alone would not prove.
    const before = ref.current?.getCurrentRoute();
    expect(before?.name).toBe("Manager");
    // Index 3 is the fourth tab, after Portfolio, Accounts and Transfer. It is looked up at each
    // call because the label changes with the setting.
    const managerTab = () => screen.getAllByRole("tab")[3]?.textContent ?? "";
    expect(managerTab()).toContain("Keplo Duo");
    expect(managerTab()).not.toContain("Manager");

    await act(async () => {
      store.dispatch(setReadOnlyMode(false));
    });
    expect(managerTab()).toContain("Manager");
    expect(managerTab()).not.toContain("Keplo Duo");
    expect(ref.current?.getCurrentRoute()?.key).toBe(before?.key);

    await act(async () => {
      store.dispatch(setReadOnlyMode(true));
    });
    expect(managerTab()).toContain("Keplo Duo");
    expect(ref.current?.getCurrentRoute()?.key).toBe(before?.key);
  });

  it("hides the tab bar while the Manager stack's route carries editMode", async () => {
    const { ref, go, rootState } = await mount();
    await go("Manager");
    // The first route of BaseNavigator is Main, and its nested state is that of the tabs.
    const tabs = stateOf(rootState(), "BaseNavigator")?.routes[0]?.state as NavigationState;
    const managerRoute = tabs.routes.find((r) => r.name === "ManagerStack");
    // A hidden tab bar's tabs are out of the accessibility tree.
    const hidden = () => screen.queryAllByRole("tab").length === 0 && screen.queryAllByRole("tab", { hidden: true }).length === 5;
    expect(hidden()).toBe(false);
    const setEditMode = async (editMode: boolean | undefined) => {
      await act(async () => {
        // By default setParams would reach the focused route, the Manager screen. The source key
        // names the ManagerStack route instead, and the target sends the action to the tab
        // navigator that owns it.
        ref.current?.dispatch({ ...CommonActions.setParams({ editMode }), source: managerRoute?.key, target: tabs.key });
      });
    };
    await setEditMode(true);
    expect(hidden()).toBe(true);
    expect(ref.current?.getCurrentRoute()?.name).toBe("Manager");
    // Params are merged into the existing ones, so editMode has to be overwritten with undefined;
    // leaving it out would keep true.
    await setEditMode(undefined);
    expect(hidden()).toBe(false);
  });
});
