/*
 * Checks the moves of `navigateTo` and `closeFlow` in a real navigation container, built from the
 * app's route table with probes in place of the screens. A test mounts the tree from a
 * hand-written state, moves from the navigation object of a rendered probe, then reads the
 * container's root state. The probes share the `navs` map: they fill it as they render, and
 * `mountTree` empties it, so a move can start only from a screen rendered since the last mount.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { NavigationContainer, useNavigation, useRoute } from "@react-navigation/native";
import type { NavigationContainerRef, NavigationState, ParamListBase, PartialState } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { closeFlow, navigateTo } from "./navigateTo";
import type { NavigationLike, Params } from "./navigateTo";
import { navigatorOf, ROOT_BRANCHES } from "./routes";
import { stateOf } from "./testing";

// Names and params come from tables here, unknown names included: these tests check
// the moves, the type-check of name and params is the callers'.
const untypedNavigateTo = navigateTo as (navigation: NavigationLike, name: string, params?: Params) => boolean;

// A tree of the app's route names with probe screens that hand out their navigation.
const navs = new Map<string, NavigationLike>();

function Probe() {
  const navigation = useNavigation();
  const route = useRoute();
  // Keyed by route name, so the latest render under a name wins. An entry stays after its screen
  // closes, until the next `mountTree`.
  navs.set(route.name, navigation as unknown as NavigationLike);
  return <Text>{route.name}</Text>;
}

/**
 * One component per navigator name. `componentOf` is called during render, and a fresh component
 * each time would make React unmount the whole subtree and lose its navigation state.
 */
const built = new Map<string, ComponentType>();
function componentOf(name: string): ComponentType {
  const node = navigatorOf(name);
  // A name that is not a navigator is a leaf of the tree, drawn by the probe.
  if (!node) return Probe;
  let C = built.get(name);
  if (C) return C;
  if (node.kind === "stack") {
    const S = createStackNavigator();
    C = function TestStack() {
      return (
        <S.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          {node.routes.map((r) => (
            <S.Screen key={r} name={r} component={componentOf(r)} />
          ))}
        </S.Navigator>
      );
    };
  } else {
    // Any kind but a stack is built as bottom tabs. The tests read navigation state only, so the
    // look of the bar does not matter.
    const T = createBottomTabNavigator();
    C = function TestTabs() {
      return (
        <T.Navigator screenOptions={{ headerShown: false }}>
          {node.routes.map((r) => (
            <T.Screen key={r} name={r} component={componentOf(r)} />
          ))}
        </T.Navigator>
      );
    };
  }
  // The children are looked up only when this component renders, so the tree is built level by
  // level as it is shown.
  built.set(name, C);
  return C;
}

const Root = createStackNavigator();
function TestTree() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
      {ROOT_BRANCHES.map((b) => (
        <Root.Screen key={b} name={b} component={componentOf(b)} />
      ))}
    </Root.Navigator>
  );
}

type Ref = NavigationContainerRef<ParamListBase>;

async function mountTree(initialState: PartialState<NavigationState>) {
  // Has to precede the render, which is what fills the map again.
  navs.clear();
  const ref = createRef<Ref>();
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <TestTree />
    </NavigationContainer>,
  );
  // Lets the updates that follow the first render finish, so that a test starts from a settled
  // state.
  await act(async () => {});
  return ref;
}

function nav(name: string): NavigationLike {
  const n = navs.get(name);
  // Bottom tabs render a tab only once it is focused, so a screen in a tab not yet visited ends up
  // here.
  if (!n) throw new Error(`screen ${name} is not mounted`);
  return n;
}

async function go(from: string, name: string, params?: Record<string, unknown>) {
  let result = false;
  await act(async () => {
    // Carried out of the callback through `result`, so the caller gets the answer of `navigateTo`
    // after the move has been rendered.
    result = untypedNavigateTo(nav(from), name, params);
  });
  return result;
}

function root(ref: React.RefObject<Ref | null>): NavigationState {
  const s = ref.current?.getRootState();
  if (!s) throw new Error("no state");
  return s;
}

/**
 * Route names from the bottom of the stack to the top, or an empty list when no state is found for
 * the navigator.
 */
function stack(ref: React.RefObject<Ref | null>, name: string): string[] {
  return (stateOf(root(ref), name)?.routes ?? []).map((r) => r.name);
}

function focused(ref: React.RefObject<Ref | null>, name: string) {
  const s = stateOf(root(ref), name);
  // A partial state may have no index yet; the first route is then taken.
  return s?.routes[s.index ?? 0];
}

/**
 * Gives the first route of that name, enough for stacks that hold each name once.
 */
function routeIn(ref: React.RefObject<Ref | null>, navigator: string, route: string) {
  return stateOf(root(ref), navigator)?.routes.find((r) => r.name === route);
}

/**
 * Main with `tab` in focus: "AccountsStack" gives index 1. A given `tabState` goes to that tab
 * alone, and the others start without one. The name has to be in the list, or the index would be
 * -1.
 */
const main = (tab: string, tabState?: PartialState<NavigationState>) => ({
  name: "Main",
  state: {
    index: ["Portfolio", "AccountsStack", "Transfer", "ManagerStack", "SettingsStack"].indexOf(tab),
    routes: ["Portfolio", "AccountsStack", "Transfer", "ManagerStack", "SettingsStack"].map((name) =>
      name === tab && tabState ? { name, state: tabState } : { name },
    ),
  },
});

/**
 * The last route listed is the focused one, so tests write their stacks from bottom to top.
 */
function base(routes: object[]): PartialState<NavigationState> {
  return { index: 0, routes: [{ name: "BaseNavigator", state: { index: routes.length - 1, routes } }] } as PartialState<NavigationState>;
}

/**
 * The send flow as one entry of the base stack, again with its last route in focus.
 */
const sendFlow = (routes: object[]) => ({ name: "SendFunds", state: { index: routes.length - 1, routes } });

afterEach(cleanup);

describe("navigateTo: a route already in a stack", () => {
  it("goes back to it, closes the routes above and merges the params", async () => {
    const ref = await mountTree(
      base([
        main("Portfolio"),
        sendFlow([
          { name: "SendFundsMain" },
          { name: "SendSelectRecipient", params: { accountId: "a", keep: 1 } },
          { name: "SendAmount" },
          { name: "SendSummary" },
        ]),
      ]),
    );
    // Keys are unique to a route instance. Finding the same key after the move proves that the
    // route was kept, not closed and opened anew.
    const before = routeIn(ref, "SendFunds", "SendSelectRecipient")?.key;
    expect(await go("SendSummary", "SendSelectRecipient", { accountId: "b" })).toBe(true);
    expect(stack(ref, "SendFunds")).toEqual(["SendFundsMain", "SendSelectRecipient"]);
    const route = routeIn(ref, "SendFunds", "SendSelectRecipient");
    expect(route?.key).toBe(before);
    // `accountId` is overwritten, while `keep`, absent from the new params, survives.
    expect(route?.params).toEqual({ accountId: "b", keep: 1 });
  });

  it("hands an editor's result back to the summary of the flow below it", async () => {
    const ref = await mountTree(
      base([
        main("Portfolio"),
        sendFlow([{ name: "SendFundsMain" }, { name: "SendSummary", params: { accountId: "a", transaction: { fee: 1 } } }]),
        { name: "RippleEditFee", params: { accountId: "a" } },
      ]),
    );
    const before = routeIn(ref, "SendFunds", "SendSummary")?.key;
    // The target is not in the editor's own stack but inside the flow beneath it, so the editor
    // must close in the base stack and the params must land one level further down.
    await go("RippleEditFee", "SendSummary", { transaction: { fee: 2 } });
    expect(stack(ref, "BaseNavigator")).toEqual(["Main", "SendFunds"]);
    expect(stack(ref, "SendFunds")).toEqual(["SendFundsMain", "SendSummary"]);
    const route = routeIn(ref, "SendFunds", "SendSummary");
    expect(route?.key).toBe(before);
    expect(route?.params).toEqual({ accountId: "a", transaction: { fee: 2 } });
  });

  it("on the current route only sets the params", async () => {
    // The flow holds this one route, so a push would show up as a second "SendAmount".
    const ref = await mountTree(base([main("Portfolio"), sendFlow([{ name: "SendAmount", params: { a: 1 } }])]));
    await go("SendAmount", "SendAmount", { b: 2 });
    expect(stack(ref, "SendFunds")).toEqual(["SendAmount"]);
    expect(routeIn(ref, "SendFunds", "SendAmount")?.params).toEqual({ a: 1, b: 2 });
  });

  it("two quick moves to a flow open it once", async () => {
    const ref = await mountTree(base([main("Portfolio")]));
    // Both calls sit in one act, so the second runs before React has rendered the first. It must
    // still find the flow open and not push another.
    await act(async () => {
      navigateTo(nav("Portfolio"), "SendFunds");
      navigateTo(nav("Portfolio"), "SendFunds");
    });
    expect(stack(ref, "BaseNavigator")).toEqual(["Main", "SendFunds"]);
    expect(stack(ref, "SendFunds")).toEqual(["SendFundsMain"]);
  });
});

describe("navigateTo: a route not yet open", () => {
  // `navigator` names the stack to read after the move, and `expected` lists it from bottom to
  // top. The rows differ in what lies under the target: a flow entered in the middle has nothing
  // there, a tab stack has its first route.
  it.each([
    {
      what: "a route of the same stack is pushed",
      from: "SendFundsMain",
      start: base([main("Portfolio"), sendFlow([{ name: "SendFundsMain" }])]),
      to: "SendSelectRecipient",
      navigator: "SendFunds",
      expected: ["SendFundsMain", "SendSelectRecipient"],
    },
    {
      what: "a route in the middle of a flow opens the flow with that route alone",
      from: "Account",
      start: base([main("AccountsStack", { index: 1, routes: [{ name: "Accounts" }, { name: "Account" }] })]),
      to: "SendSelectRecipient",
      navigator: "SendFunds",
      expected: ["SendSelectRecipient"],
    },
    {
      what: "a flow reached by its name opens at its first route",
      from: "Manager",
      start: base([main("ManagerStack", { routes: [{ name: "Manager" }] })]),
      to: "FirmwareUpdate",
      navigator: "FirmwareUpdate",
      expected: ["FirmwareUpdateReleaseNotes"],
    },
    {
      what: "a tab stack keeps its first route under the one opened",
      from: "ScanAccounts",
      start: base([main("Portfolio"), { name: "ImportAccounts", state: { routes: [{ name: "ScanAccounts" }] } }]),
      to: "Account",
      navigator: "AccountsStack",
      expected: ["Accounts", "Account"],
    },
  ])("$what", async ({ from, start, to, navigator, expected }) => {
    const ref = await mountTree(start as PartialState<NavigationState>);
    expect(await go(from, to, { accountId: "x" })).toBe(true);
    expect(stack(ref, navigator)).toEqual(expected);
    expect(focused(ref, navigator)?.name).toBe(expected[expected.length - 1]);
    // Where the target is a flow, the focused route is the flow's first one: "FirmwareUpdate" must
    // pass its params on to "FirmwareUpdateReleaseNotes".
    expect(focused(ref, navigator)?.params).toEqual({ accountId: "x" });
  });

  it("gives the params of a flow opened by name to the flow and its first route", async () => {
    const ref = await mountTree(base([main("Portfolio")]));
    await go("Portfolio", "ReceiveFunds", { goBackKey: "k" });
    // Matched loosely, as the flow's own route may hold more than the given params; its first
    // route must hold exactly these.
    expect(routeIn(ref, "BaseNavigator", "ReceiveFunds")?.params).toMatchObject({ goBackKey: "k" });
    expect(routeIn(ref, "ReceiveFunds", "ReceiveSelectAccount")?.params).toEqual({ goBackKey: "k" });
  });

  it("leaves a flow for a tab of the main tree, closing the flow", async () => {
    const ref = await mountTree(base([main("Portfolio"), { name: "ImportAccounts", state: { routes: [{ name: "ScanAccounts" }, { name: "DisplayResult" }] } }]));
    // "Accounts" sits in a tab that has not been opened yet, two navigators away from the flow
    // being left.
    await go("DisplayResult", "Accounts");
    expect(stack(ref, "BaseNavigator")).toEqual(["Main"]);
    expect(focused(ref, "Main")?.name).toBe("AccountsStack");
    expect(stack(ref, "AccountsStack")).toEqual(["Accounts"]);
  });

  it("logs and changes nothing for a name no navigator has", async () => {
    // Silences the expected message and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ref = await mountTree(base([main("Portfolio")]));
    // The whole state as text, keys and params included, so that any change at all would show.
    const before = JSON.stringify(root(ref));
    expect(await go("Portfolio", "NoSuchRoute")).toBe(false);
    expect(JSON.stringify(root(ref))).toBe(before);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("navigateTo: the other branch by its bare name", () => {
  it("switches from the main tree to onboarding and back, each branch starting afresh", async () => {
    const ref = await mountTree(base([main("Portfolio"), sendFlow([{ name: "SendFundsMain" }])]));
    await go("SendFundsMain", "Onboarding");
    // A single root route: the branch was replaced, not stacked on the one left.
    expect(root(ref).routes.map((r) => r.name)).toEqual(["BaseOnboarding"]);
    expect(stack(ref, "BaseOnboarding")).toEqual(["Onboarding"]);
    expect(stack(ref, "Onboarding")).toEqual(["OnboardingStepChooseDevice"]);

    // Moves past the first step on purpose, so that the last check can tell a fresh branch from a
    // kept one.
    await go("OnboardingStepChooseDevice", "OnboardingStepGetStarted");
    await go("OnboardingStepGetStarted", "Main");
    expect(root(ref).routes.map((r) => r.name)).toEqual(["BaseNavigator"]);
    // The send flow that was open before the switch is gone.
    expect(stack(ref, "BaseNavigator")).toEqual(["Main"]);
    expect(focused(ref, "Main")?.name).toBe("Portfolio");

    // The main tree was mounted anew, so this name now leads to the new Portfolio probe.
    await go("Portfolio", "Onboarding");
    expect(stack(ref, "Onboarding")).toEqual(["OnboardingStepChooseDevice"]);
  });

  it("opens a step with its params and returns to a settings screen over its stack's root", async () => {
    const ref = await mountTree(base([main("ManagerStack", { routes: [{ name: "Manager" }] })]));
    await go("Manager", "OnboardingStepChooseDevice", { goingBackToScreen: "HelpSettings" });
    expect(focused(ref, "Onboarding")).toMatchObject({ name: "OnboardingStepChooseDevice", params: { goingBackToScreen: "HelpSettings" } });

    await go("OnboardingStepChooseDevice", "HelpSettings");
    expect(focused(ref, "Main")?.name).toBe("SettingsStack");
    // "Settings" was never opened here, yet it lies below, so going back from the help screen
    // leads there.
    expect(stack(ref, "SettingsStack")).toEqual(["Settings", "HelpSettings"]);
  });

  it("shared routes of the onboarding branch open there, not in the main tree", async () => {
    // Without nested state, the navigators fill in their own first routes, which is how
    // "OnboardingStepChooseDevice" comes to be mounted.
    const ref = await mountTree({ routes: [{ name: "BaseOnboarding" }] } as PartialState<NavigationState>);
    await go("OnboardingStepChooseDevice", "ImportAccounts", { onFinish: "f" });
    // "ImportAccounts" exists in the main tree too; the root must stay on onboarding, the branch
    // the move started from.
    expect(root(ref).routes.map((r) => r.name)).toEqual(["BaseOnboarding"]);
    expect(stack(ref, "BaseOnboarding")).toEqual(["Onboarding", "ImportAccounts"]);
    expect(stack(ref, "ImportAccounts")).toEqual(["ScanAccounts"]);
  });
});

describe("closeFlow", () => {
  it("closes the flow once, however often it is called", async () => {
    const ref = await mountTree(
      base([main("Portfolio"), { name: "OperationDetails" }, { name: "PasswordAddFlow", state: { index: 1, routes: [{ name: "PasswordAdd" }, { name: "ConfirmPassword" }] } }]),
    );
    // Taken once and used even after its screen has closed, as a late callback of that screen
    // would do.
    const n = nav("ConfirmPassword");
    await act(async () => {
      expect(closeFlow(n)).toBe(true);
      // Called before React renders the first close, so the answer cannot depend on the screen
      // having been unmounted.
      expect(closeFlow(n)).toBe(false);
    });
    await act(async () => {
      expect(closeFlow(n)).toBe(false);
    });
    // "OperationDetails" lay directly under the flow; a second close that took effect would have
    // removed it.
    expect(stack(ref, "BaseNavigator")).toEqual(["Main", "OperationDetails"]);
  });
});
