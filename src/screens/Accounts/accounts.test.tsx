/*
 * Covers the Accounts tab at three levels: the status line alone, the whole tab with its header
 * buttons, and the sort sheet alone. `renderAccounts` builds the store and draws the header from
 * the screen's real options, because the sort button in that header is what orders the accounts at
 * mount. The tests then compare the rows' text and the order of the accounts in the store.
 */
import type { ReactNode } from "react";
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeAccount } from "../../../wallet/account/testing";
import { setAccountSyncState } from "../../../wallet/sync/reducer";
import { setOrderAccounts, setReadOnlyMode } from "../../app/actions/settings";
import { initI18n } from "../../locales/i18n";
import { startFakeAnalytics } from "../../ui/testing";
import { createTestStore, flatRates, recordingNavigation, renderScreen } from "../testing";
import { AccountOrderModal } from "./AccountOrder";
import { AccountSyncStatus } from "./AccountRow";
import { AccountsScreen } from "./AccountsScreen";
import { screens } from "./index";

// The tab's header as the navigator makes it.
const accountsScreenOptions = screens.Accounts!.options as (props: { navigation: never; route: never }) => { headerLeft: () => ReactNode; headerRight: () => ReactNode };

beforeAll(() => initI18n("en"));
// Unmounts after each test, so test ids from one render aren't found again in the next.
afterEach(cleanup);

/**
 * The age of the last sync decides whether an account counts as up to date: `recent` is taken when
 * the module loads, `old` lies far in the past.
 */
const recent = new Date();
const old = new Date("2019-01-01");

describe("sync status of a row", () => {
  // The cases where several facts hold at once fix the precedence: an error beats being up to
  // date, and being up to date beats a running sync.
  it.each([
    ["syncing and not up to date", { pending: true, isUpToDateAccount: false, error: null }, "Synchronizing..."],
    ["syncing while up to date", { pending: true, isUpToDateAccount: true, error: null }, "Synchronized"],
    ["syncing while up to date, last sync failed", { pending: true, isUpToDateAccount: true, error: new Error("x") }, "Error"],
    ["up to date, last sync failed", { pending: false, isUpToDateAccount: true, error: new Error("x") }, "Error"],
    ["up to date", { pending: false, isUpToDateAccount: true, error: null }, "Synchronized"],
    ["neither", { pending: false, isUpToDateAccount: false, error: null }, "Awaiting"],
  ])("%s", (_label, props, text) => {
    renderScreen(<AccountSyncStatus {...props} />);
    expect(screen.getByTestId("account-sync-status").textContent).toBe(text);
  });
});

/**
 * The default is one Bitcoin account with 1e8 of the smallest unit, which is BTC 1.
 */
function renderAccounts(accounts = [makeAccount({ id: "a", name: "Alpha", balance: new BigNumber(1e8), lastSyncDate: recent })]) {
  const store = createTestStore({ accounts, rates: flatRates({}) });
  store.dispatch(setReadOnlyMode(false));
  const navigation = recordingNavigation();
  // The options are called with the same navigation that the screen gets, so moves made from the
  // header and from the rows end up in one recorder.
  const options = accountsScreenOptions({ navigation: navigation as never, route: { key: "k", name: "Accounts" } as never });
  const view = renderScreen(
    <>
      {options.headerLeft()}
      {options.headerRight()}
      <AccountsScreen navigation={navigation as never} route={{ key: "k", name: "Accounts" } as never} />
    </>,
    { store, navigation },
  );
  return { store, navigation, view };
}

describe("the Accounts tab", () => {
  it("without accounts: the empty state, the sort and add buttons, the view with accountsLength 0", async () => {
    const analytics = await startFakeAnalytics();
    // The fake analytics are stopped in `finally`, so a failed expectation doesn't leave them
    // running for the tests that follow.
    try {
      renderAccounts([]);
      expect(screen.getByTestId("accounts-empty-state")).toBeTruthy();
      expect(screen.getByTestId("account-order-button")).toBeTruthy();
      fireEvent.click(screen.getByTestId("add-account-button"));
      expect(screen.getByTestId("add-accounts-with-device")).toBeTruthy();
      expect(analytics.client.calls).toContainEqual(expect.objectContaining({ type: "screen", properties: expect.objectContaining({ accountsLength: 0 }) }));
    } finally {
      analytics.stop();
    }
  });

  it("rows show name, status, balance and countervalue; a tap opens the account", () => {
    const noRate = makeAccount({ id: "d", name: "Doge", currencyId: "dogecoin", balance: new BigNumber(5e8), lastSyncDate: old });
    const { store, navigation } = renderAccounts([makeAccount({ id: "a", name: "Alpha", balance: new BigNumber(1e8), lastSyncDate: recent }), noRate]);
    // The dispatch comes from outside React's event handling, so `act` makes sure the row has
    // redrawn before its text is read.
    act(() => {
      store.dispatch(setAccountSyncState("d", { pending: false, error: new Error("boom") }));
    });
    // The pattern is anchored at both ends because the ids of the name and balance inside a row
    // also begin with "account-row-".
    const rows = screen.getAllByTestId(/^account-row-(a|d)$/);
    // The text of a row is its parts joined without gaps: name, status, balance, countervalue. Any
    // kind of space becomes a plain one, so the match doesn't depend on which space the amounts
    // are formatted with. 5e8 at eight decimals reads DOGE 5, and no countervalue follows it.
    expect(rows.map((r) => r.textContent?.replace(/\s/g, " "))).toEqual(["AlphaSynchronizedBTC 1USD 10,000.00", "DogeErrorDOGE 5"]);
    // no rate: the placeholder stands for the countervalue
    expect(rows[1]!.querySelector('[data-testid="loading-placeholder"]')).toBeTruthy();
    fireEvent.click(rows[0]!);
    expect(navigation.visits).toContainEqual(["Account", { accountId: "a" }]);
  });

  it("orders the accounts when mounted, and the sheet's options switch key and direction", async () => {
    const small = makeAccount({ id: "s", name: "Small", balance: new BigNumber(1e6), lastSyncDate: recent });
    const big = makeAccount({ id: "b", name: "Big", balance: new BigNumber(9e8), lastSyncDate: recent });
    const { store } = renderAccounts([small, big]);
    const order = () => store.getState().accounts.active.map((a) => a.name);
    // The accounts were stored as Small, Big; nobody has pressed anything, so the swap comes from
    // the header's sort at mount. By balance, 9e8 goes before 1e6.
    await waitFor(() => expect(order()).toEqual(["Big", "Small"]));
    // Removes the header and its automatic reordering while the store lives on, so that from here
    // only the sheet's options sort the accounts.
    cleanup();

    store.dispatch(setOrderAccounts("name|asc"));
    renderScreen(<AccountOrderModal isOpened onClose={() => undefined} />, { store });
    expect(order()).toEqual(["Big", "Small"]);
    // Name is already the selected key, so this press flips its direction and puts Small before
    // Big.
    fireEvent.click(screen.getByTestId("order-option-name"));
    expect(store.getState().settings.orderAccounts).toBe("name|desc");
    expect(order()).toEqual(["Small", "Big"]);
    expect(screen.getByTestId("order-option-name").textContent).toContain("Descending");
    // A press on the other key switches to balance and keeps the descending direction.
    fireEvent.click(screen.getByTestId("order-option-balance"));
    expect(store.getState().settings.orderAccounts).toBe("balance|desc");
    store.dispatch(setOrderAccounts("name|asc"));
    fireEvent.click(screen.getByTestId("order-option-balance"));
    expect(store.getState().settings.orderAccounts).toBe("balance|asc");
    // Ascending by balance puts 1e6 before 9e8.
    expect(order()).toEqual(["Small", "Big"]);
  });
});
