/*
 * Drives the account settings screens against a real test store, with the navigation and the
 * server check replaced by recorders. Each test mounts one screen through `open`, acts on it by
 * test id, then reads the stored account and the list of moves. `scriptedChecks` has to run before
 * a screen that needs the bridge is opened, since it registers the bridge under the mock family;
 * `afterEach` takes it away again. Several tests let a sync land between opening a screen and
 * confirming, to show that an edit writes its own field and leaves the rest of the account alone.
 */
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeAccount } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { registerFamilyBridges, unregisterFamilyBridges } from "../../../wallet/bridge/registry";
import type { AccountBridge, CurrencyBridge } from "../../../wallet/bridge/types";
import { MOCK_FAMILY } from "../../../wallet/bridge";
import { EndpointConfigError, NetworkDown } from "../../../wallet/errors";
import { updateAccountWithUpdater } from "../../app/actions/accounts";
import { initI18n } from "../../locales/i18n";
import { createTestStore, recordingNavigation, renderScreen } from "../testing";
import { AccountSettingsMain } from "./AccountSettingsMain";
import { EditAccountName } from "./EditAccountName";
import { EditAccountNode } from "./EditAccountNode";
import { EditAccountUnits } from "./EditAccountUnits";

beforeAll(() => initI18n("en"));

const DEFAULT_SERVER = "wss://default.example";

// Server checks the test answers one by one.
function scriptedChecks() {
  // The array is handed out live: each call of the check appends one entry, so `checks[0]` is the
  // first check started and stays pending until a test settles it. That lets a test change the
  // text, or unmount the screen, while a check is still open.
  const checks: { endpoint: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const accountBridge = {
    getDefaultEndpointConfig: () => DEFAULT_SERVER,
    validateEndpointConfig: (endpoint: string) =>
      new Promise<void>((resolve, reject) => {
        checks.push({ endpoint, resolve, reject });
      }),
  } as unknown as AccountBridge;
  // The currency bridge is an empty object, so these tests can't use anything that calls into it.
  registerFamilyBridges(MOCK_FAMILY, { accountBridge, currencyBridge: {} as CurrencyBridge });
  return checks;
}

// The screens are unmounted first, so none is still mounted when the bridge is taken out of the
// registry.
afterEach(() => {
  cleanup();
  unregisterFamilyBridges(MOCK_FAMILY);
});

/**
 * The balance counts the smallest unit: 5e6 is 5 XRP at six decimals. The overrides are spread
 * last, so they win over these defaults.
 */
const xrp = (overrides: Partial<Account> = {}) =>
  makeAccount({ id: "mock:1:ripple:x:", currencyId: "ripple", name: "XRP 1", balance: new BigNumber(5e6), ...overrides });

type Screen = typeof AccountSettingsMain | typeof EditAccountName | typeof EditAccountNode | typeof EditAccountUnits;

/**
 * Mounts one screen on a store that holds just the given account. The route carries only the
 * account's id, so the screen has to find the account in the store, as it does in the app.
 */
function open(Component: Screen, account: Account, name: string) {
  const store = createTestStore({ accounts: [account] });
  const base = recordingNavigation();
  const moves: string[] = [];
  const navigation = {
    ...base,
    // These two come after the spread and replace the recorder's own, so going back and `navigate`
    // land in `moves`, while what the recorder still handles lands in `visits`.
    goBack: () => moves.push("goBack"),
    navigate: (route: string, params?: object) => moves.push(`${route} ${JSON.stringify(params)}`),
  };
  const view = renderScreen(<Component navigation={navigation as never} route={{ key: "k", name, params: { accountId: account.id } } as never} />, { store, navigation });
  // Looks the account up afresh at each call, so it shows the state after the last dispatch, and
  // gives undefined once the account is removed.
  const stored = () => store.getState().accounts.active.find((a) => a.id === account.id);
  // a sync landing meanwhile: the balance changes under the screen
  const syncLands = () =>
    act(() => {
      // The updater starts from the account in the store and replaces only the balance. 7e6
      // differs from the 5e6 of `xrp()`, so an edit that wrote back an older copy of the account
      // would show up.
      store.dispatch(updateAccountWithUpdater(account.id, (a) => ({ ...a, balance: new BigNumber(7e6) })));
    });
  return { store, moves, visits: base.visits, view, stored, syncLands };
}

describe("the account settings rows", () => {
  it("an XRP account: name, unit, currency and server rows, the bridge's default server when it has none", () => {
    // The returned list isn't needed here; the call is made for the bridge it registers, whose
    // default server the row shows.
    scriptedChecks();
    const { moves } = open(AccountSettingsMain, xrp(), "AccountSettingsMain");
    expect(screen.getByTestId("account-name-value").textContent).toBe("XRP 1");
    expect(screen.getByTestId("account-unit-value").textContent).toBe("XRP");
    expect(screen.getByTestId("account-node-value").textContent).toBe(DEFAULT_SERVER);
    fireEvent.click(screen.getByTestId("account-node-row"));
    expect(moves).toEqual(['EditAccountNode {"accountId":"mock:1:ripple:x:"}']);
  });

  it("a Bitcoin account: no server row; the currency row reads its name and ticker and opens its settings", () => {
    const { moves } = open(AccountSettingsMain, makeAccount({ name: "BTC" }), "AccountSettingsMain");
    expect(screen.queryByTestId("account-node-row")).toBeNull();
    expect(screen.getByTestId("account-currency-row").textContent).toContain("Bitcoin (BTC)");
    fireEvent.click(screen.getByTestId("account-currency-row"));
    expect(moves).toEqual(['AccountCurrencySettings {"currencyId":"bitcoin","fromAccount":true}']);
  });

  // (the sheet's closing runs on an animation jsdom does not play: the browser test sees it)
  it("removal: Cancel changes nothing; Delete removes the account and shows the Accounts tab", () => {
    const { stored, visits } = open(AccountSettingsMain, makeAccount(), "AccountSettingsMain");
    fireEvent.click(screen.getByTestId("delete-account-row"));
    fireEvent.click(screen.getByTestId("delete-account-cancel"));
    expect(stored()).toBeTruthy();
    // Cancel has closed the first request, so the row is pressed again before confirming.
    fireEvent.click(screen.getByTestId("delete-account-row"));
    fireEvent.click(screen.getByTestId("delete-account-confirm"));
    expect(stored()).toBeUndefined();
    // This move is looked for in `visits`, not in `moves`, which the replaced `navigate` would
    // have filled.
    expect(visits).toContainEqual(["Accounts", undefined]);
    expect(screen.queryByTestId("account-settings")).toBeNull();
  });

  it("the unit: the current one is marked; a choice changes only the unit and goes back", () => {
    const account = makeAccount();
    const { stored, moves, syncLands } = open(EditAccountUnits, account, "EditAccountUnits");
    expect(screen.getByTestId("unit-row-BTC-check")).toBeTruthy();
    // The sync lands after the screen has drawn the account and before the tap, the moment at
    // which writing back the whole drawn account would lose the new balance.
    syncLands();
    fireEvent.click(screen.getByTestId("unit-row-mBTC"));
    expect(stored()!.unit.code).toBe("mBTC");
    expect(stored()!.balance.toNumber()).toBe(7e6);
    expect(moves).toEqual(["goBack"]);
  });
});

describe("renaming", () => {
  // Each case gives a label, the typed text and the stored name. Null means that no change event
  // is fired at all, unlike the empty string, which clears the field; both keep the old name.
  // Spaces aren't trimmed, so three of them are stored as a name.
  it.each([
    ["untouched", null, "Bitcoin 1"],
    ["emptied", "", "Bitcoin 1"],
    ["only spaces", "   ", "   "],
    ["a new name", "Cold storage", "Cold storage"],
  ])("%s", (_label, typed, expected) => {
    const { stored, moves, syncLands } = open(EditAccountName, makeAccount(), "EditAccountName");
    const input = screen.getByTestId("account-name-input") as HTMLInputElement;
    expect(input.value).toBe("Bitcoin 1");
    // Only the attribute is checked, because a change event sets the value directly and isn't cut
    // to this length.
    expect(input.maxLength).toBe(20);
    if (typed !== null) fireEvent.change(input, { target: { value: typed } });
    syncLands();
    fireEvent.click(screen.getByTestId("account-name-apply"));
    expect(stored()!.name).toBe(expected);
    // the sync's balance survives the rename
    expect(stored()!.balance.toNumber()).toBe(7e6);
    expect(moves).toEqual(["goBack"]);
  });
});

describe("the XRP server", () => {
  const type = (text: string) => fireEvent.change(screen.getByTestId("account-node-input"), { target: { value: text } });
  const apply = () => fireEvent.click(screen.getByTestId("account-node-apply"));

  it("starts from the account's server, else the default; an empty field goes back unchecked", () => {
    const checks = scriptedChecks();
    open(EditAccountNode, xrp({ endpointConfig: "ws://mine:1" }), "EditAccountNode");
    expect((screen.getByTestId("account-node-input") as HTMLInputElement).value).toBe("ws://mine:1");
    // Unmounts the first screen so that the lookups below find a single input. The bridge stays
    // registered, and `checks` goes on collecting.
    cleanup();
    const { moves, stored } = open(EditAccountNode, xrp(), "EditAccountNode");
    expect((screen.getByTestId("account-node-input") as HTMLInputElement).value).toBe(DEFAULT_SERVER);
    type("");
    apply();
    expect(checks).toHaveLength(0);
    expect(moves).toEqual(["goBack"]);
    // The default was only shown in the field: leaving with an empty field doesn't write it into
    // the account.
    expect(stored()!.endpointConfig).toBeUndefined();
  });

  it("a failed check stays with its error, which a change of text clears; a passed one stores the text as typed", async () => {
    const checks = scriptedChecks();
    const { moves, stored, syncLands } = open(EditAccountNode, xrp(), "EditAccountNode");
    type("ws://127.0.0.1:1");
    apply();
    expect(screen.getByTestId("account-node-apply").getAttribute("aria-disabled")).toBe("true");
    // The async `act` lets the handlers of the rejected promise run and the screen redraw before
    // the next line reads the error.
    await act(async () => checks[0]!.reject(new NetworkDown()));
    expect(screen.getByTestId("account-node-error").textContent).toContain("Oops, internet seems down");
    expect(moves).toEqual([]);
    // The trailing space is deliberate: it has to reach both the check and the store unchanged.
    type("ws://good:1 ");
    expect(screen.queryByTestId("account-node-error")).toBeNull();
    apply();
    expect(checks[1]!.endpoint).toBe("ws://good:1 ");
    // The balance changes while the second check is pending, so the endpoint has to be written
    // onto the account as it is when the answer comes.
    syncLands();
    await act(async () => checks[1]!.resolve());
    expect(stored()!.endpointConfig).toBe("ws://good:1 ");
    expect(stored()!.balance.toNumber()).toBe(7e6);
    expect(moves).toEqual(["goBack"]);
  });

  it("drops the answer of a check whose text was changed since, and answers after the screen is gone", async () => {
    const checks = scriptedChecks();
    const first = open(EditAccountNode, xrp(), "EditAccountNode");
    type("ws://slow:1");
    apply();
    type("ws://other:1");
    // the dropped check no longer holds the button
    await waitFor(() => expect(screen.getByTestId("account-node-apply").getAttribute("aria-disabled")).not.toBe("true"));
    await act(async () => checks[0]!.resolve());
    expect(first.stored()!.endpointConfig).toBeUndefined();
    expect(first.moves).toEqual([]);
    apply();
    await act(async () => checks[1]!.reject(new EndpointConfigError()));
    expect(screen.getByTestId("account-node-error").textContent).toContain("Invalid endpoint");
    cleanup();

    const second = open(EditAccountNode, xrp(), "EditAccountNode");
    type("ws://late:1");
    apply();
    second.view.unmount();
    // The same list serves both screens, so this third check has index 2. Its screen is already
    // unmounted, and a success must then change neither the account nor the navigation.
    await act(async () => checks[2]!.resolve());
    expect(second.stored()!.endpointConfig).toBeUndefined();
    expect(second.moves).toEqual([]);
  });
});
