/*
 * Runs the Portfolio screen inside the whole navigation tree with a test store, so that presses,
 * sheets and redirects are followed to the route they reach. Each test mounts the tree with chosen
 * accounts and flags, then reads the screen, the store or the focused route. Two module-level
 * counters, one for computed summaries and one for drawn rows, let a test prove that unrelated
 * store changes cost nothing. They are shared by all tests and reset before each.
 */
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { createRef } from "react";
import type { NavigationContainerRef, NavigationState, ParamListBase } from "@react-navigation/native";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { setAccountSyncState } from "../../../wallet/sync/reducer";
import { acceptTradingWarning, installAppFirstTime, setReadOnlyMode } from "../../app/actions/settings";
import { RootNavigator } from "../../app/navigation/RootNavigator";
import type { AnyState } from "../../app/navigation/testing";
import { initI18n } from "../../locales/i18n";
import { OnboardingContextProvider } from "../Onboarding";
import { createTestStore, flatRates } from "../testing";
import { summaryStats } from "./balanceSummary";
import { operationListStats } from "./operationList";

beforeAll(() => initI18n("en"));
// The counters live in the imported modules and would otherwise carry over what earlier tests
// drew.
beforeEach(() => {
  summaryStats.summaries = 0;
  operationListStats.rowRenders = 0;
});
afterEach(cleanup);

const HOUR = 3600000;
const bn = (v: BigNumber.Value) => new BigNumber(v);

/**
 * Builds an account whose operations lie 7 hours apart, newest first: index 0 is 7 hours old,
 * index 3 is 28 hours old, so a few of them already span more than one day. The balance is not
 * zero even with no operations, so an account that must count as empty has to override it.
 */
function accountWith(id: string, ops: number, overrides: Partial<Account> = {}): Account {
  const now = Date.now();
  return makeAccount({
    id,
    name: `Account ${id}`,
    balance: bn(10_000_000_000),
    blockHeight: 200000,
    operations: Array.from({ length: ops }, (_, i) =>
      makeOperation(id, i, new Date(now - (i + 1) * 7 * HOUR), { type: "IN", value: bn(100000) }),
    ),
    ...overrides,
  });
}

/**
 * The defaults describe a user who has finished onboarding and accepted the trading warning, so
 * neither gets in the way of tests about something else.
 */
async function mount({ accounts = [] as Account[], warned = true, onboarded = true } = {}) {
  const store = createTestStore({ accounts, rates: flatRates({}), onboarded });
  // Dispatched before the first render, so the warning does not open on mount.
  if (warned) store.dispatch(acceptTradingWarning());
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  // the whole navigation tree, as the app mounts it
  render(
    <Provider store={store}>
      <OnboardingContextProvider>
        <RootNavigator navigationRef={ref} />
      </OnboardingContextProvider>
    </Provider>,
  );
  // Lets the effects and promises started by mounting settle, such as a redirect to another route,
  // before the test looks at the screen.
  await act(async () => {});
  // the focused route's path from the root, "BaseNavigator/Main/Portfolio"
  const path = (): string => {
    // Follows the focused route down through the nested navigators and collects the names. A
    // nested state that is not yet complete may have no index; its last route is then taken as the
    // focused one.
    let s: AnyState | undefined = ref.current?.getRootState() as NavigationState;
    const names: string[] = [];
    while (s) {
      const r: { name: string; state?: AnyState } | undefined = s.routes[s.index ?? s.routes.length - 1];
      if (r) names.push(r.name);
      s = r?.state;
    }
    return names.join("/");
  };
  // Both this and path read the navigation state when called, so a test can use them again after a
  // press.
  const leaf = () => path().split("/").at(-1);
  return { store, leaf, path };
}

/**
 * The async act waits for the state updates and navigation that the click sets off, so callers can
 * assert right after it.
 */
const press = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

describe("the Portfolio screen", () => {
  it("no account: the empty state, no graph, no greeting, no footer", async () => {
    await mount();
    expect(screen.getByText("Add accounts to your portfolio")).toBeTruthy();
    expect(screen.queryByTestId("graph-card")).toBeNull();
    expect(screen.queryByTestId("greeting-header")).toBeNull();
    // Neither footer text may appear, since the empty state takes the place of the list's ending.
    expect(screen.queryByText("No Operations")).toBeNull();
    expect(screen.queryByText("No More Operations")).toBeNull();
    // without an installed app the Manager button comes first
    const buttons = within(screen.getByTestId("portfolio-empty-state")).getAllByRole("button");
    // The comparison covers order as well as content, so Manager must come before the add button.
    expect(buttons.map((b) => b.textContent)).toEqual(["Open Manager", "Add accounts"]);
  });

  it("the empty state's add button opens the sheet; a row navigates, then closes it", async () => {
    const { store, path } = await mount();
    // An installed app changes the text of the empty state, and leaving read-only mode adds the
    // device row to the sheet; both are needed for the steps below.
    store.dispatch(installAppFirstTime());
    store.dispatch(setReadOnlyMode(false));
    await act(async () => {});
    expect(screen.getByText("Add accounts once you've installed apps on your device in Manager")).toBeTruthy();
    await press(within(screen.getByTestId("portfolio-empty-state")).getByText("Add accounts"));
    expect(screen.getByTestId("add-accounts-with-device")).toBeTruthy();
    await press(screen.getByText("Import accounts"));
    // The route has already changed at this point, while the sheet stays mounted until its hide
    // animation reports its end.
    expect(path()).toMatch(/^BaseNavigator\/ImportAccounts\//);
    // the sheet's hide animation ends (jsdom runs no CSS animations)
    await act(async () => {
      // The test does not know which element carries the animation, so the end is sent to every
      // div, under both the standard and the prefixed event name.
      document.querySelectorAll("div").forEach((d) => {
        fireEvent.animationEnd(d);
        d.dispatchEvent(new Event("webkitAnimationEnd", { bubbles: true }));
      });
    });
    expect(screen.queryByTestId("add-accounts-with-qr")).toBeNull();
  });

  it("read-only mode (the default): the sheet offers the import alone", async () => {
    const { store } = await mount();
    expect(store.getState().settings.readOnlyModeEnabled).toBe(true);
    await act(async () => {});
    // The label can occur more than once on the screen, so the last match is the one pressed.
    await press(screen.getAllByText("Add accounts").at(-1)!);
    expect(screen.queryByTestId("add-accounts-with-device")).toBeNull();
    expect(screen.getByTestId("add-accounts-with-qr")).toBeTruthy();
  });

  it("accounts that are all empty: the no-operation state and no footer", async () => {
    // Both conditions matter: no operations and a zero balance. With a balance, as in the next
    // test, the graph and greeting appear.
    await mount({ accounts: [accountWith("a", 0, { balance: bn(0) })] });
    expect(screen.getByText("No operations yet?")).toBeTruthy();
    expect(screen.queryByTestId("graph-card")).toBeNull();
    expect(screen.queryByText("No Operations")).toBeNull();
  });

  it("a balance without operations: graph, greeting and the No Operations footer", async () => {
    await mount({ accounts: [accountWith("a", 0)] });
    expect(screen.getByTestId("graph-card")).toBeTruthy();
    // With a single account this wording is used whether or not it is up to date, so the test
    // needs no sync date.
    expect(screen.getByText("Here's the summary of your account")).toBeTruthy();
    expect(screen.getByText("No Operations")).toBeTruthy();
  });

  it("lists operations by day under the graph; 50 operations exactly is complete", async () => {
    // Both accounts need a recent sync, or the greeting would not call them synchronized.
    const synced = { lastSyncDate: new Date() };
    // 30 and 20 operations make exactly one page of 50, the edge at which a loading footer would
    // be wrong because nothing is left to load.
    await mount({ accounts: [accountWith("a", 30, synced), accountWith("b", 20, synced)] });
    expect(screen.getByText("Your 2 accounts are synchronized.")).toBeTruthy();
    expect(screen.getAllByTestId("section-header")[0]!.textContent).toBe("Today");
    expect(screen.getByText("No More Operations")).toBeTruthy();
    expect(screen.queryByTestId("loading-footer")).toBeNull();
  });

  it("an account awaiting its sync (as after a cleared cache) is not called synchronized", async () => {
    // One account that has never synced, dated at the epoch, is enough to change the wording for
    // both.
    await mount({ accounts: [accountWith("a", 3, { lastSyncDate: new Date() }), accountWith("b", 2, { lastSyncDate: new Date(0) })] });
    expect(screen.getByText("Not all of your 2 accounts are synchronized yet.")).toBeTruthy();
    expect(screen.queryByText("Your 2 accounts are synchronized.")).toBeNull();
  });

  it("more than a page: the loading footer stands for the rest", async () => {
    // One operation past the page of 50 is enough to leave a rest to load.
    await mount({ accounts: [accountWith("a", 51)] });
    expect(screen.getByTestId("loading-footer")).toBeTruthy();
  });

  it("a pending operation shows Sending... and no date; a row of an unknown account is not drawn", async () => {
    const a = accountWith("a", 1);
    // A null block height marks the operation as not yet in a block, and it is placed among the
    // pending operations below.
    const pending = makeOperation("a", 99, new Date(), { type: "OUT", value: bn(5), blockHeight: null });
    // Belongs to an account id that the store does not have, though it sits in the list of account
    // a. At a minute old it comes before the 7-hour-old operation, so the list meets it early and
    // must go on past it.
    const orphan = makeOperation("gone", 98, new Date(Date.now() - 60000));
    await mount({ accounts: [{ ...a, pendingOperations: [pending], operations: [orphan, ...a.operations] }] });
    const row = screen.getByTestId(`operation-row-${pending.id}`);
    expect(row.textContent).toContain("Sending...");
    expect(row.textContent).not.toContain("Sent ");
    expect(screen.queryByTestId(`operation-row-${orphan.id}`)).toBeNull();
  });

  it("an unrelated store change draws no row and computes no summary", async () => {
    const { store } = await mount({ accounts: [accountWith("a", 20), accountWith("b", 20)] });
    // Shows that the counter works; without this, a difference of 0 below would prove nothing.
    expect(operationListStats.rowRenders).toBeGreaterThan(0);
    // Mounting draws rows and computes summaries itself, so only what is added to these starting
    // counts matters.
    const rows = operationListStats.rowRenders;
    const summaries = summaryStats.summaries;
    // None of these actions touches a balance, an operation or the range, so rows and summaries
    // must be reused although the store state has changed.
    await act(async () => {
      store.dispatch({ ...setAccountSyncState("a", { pending: true, error: null }) });
      store.dispatch({ ...setAccountSyncState("a", { pending: false, error: null }) });
      store.dispatch(setReadOnlyMode(false));
    });
    expect(operationListStats.rowRenders - rows).toBe(0);
    expect(summaryStats.summaries - summaries).toBe(0);
  });

  it("a press on a row opens its details", async () => {
    const { leaf } = await mount({ accounts: [accountWith("a", 3)] });
    // The test id of a row ends in the id of its operation.
    await press(screen.getByTestId("operation-row-a-op-1"));
    expect(leaf()).toBe("OperationDetails");
    expect(screen.getByTestId("operation-details").textContent).toContain("Account a");
  });

  it("the trading warning shows once; Got it accepts it", async () => {
    const { store } = await mount({ accounts: [accountWith("a", 1)], warned: false });
    expect(screen.getByText("Trade Safely")).toBeTruthy();
    await press(screen.getByText("Got it"));
    // Accepting is checked in the settings as well as on the screen: the stored flag is what keeps
    // the warning from opening on a later mount.
    expect(store.getState().settings.hasAcceptedTradingWarning).toBe(true);
    expect(screen.queryByText("Trade Safely")).toBeNull();
  });

  it("onboarding not complete: the screen sends the user there", async () => {
    const { leaf } = await mount({ onboarded: false });
    // Matched by prefix, since the focused leaf is whichever onboarding route the navigator opens
    // first.
    expect(leaf()).toMatch(/^Onboarding/);
  });
});
