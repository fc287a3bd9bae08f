/*
 * Drives the scan screen and the currency step through rendered components, with a real store and
 * a recorded navigation. A fake currency bridge, registered for the family of litecoin, replaces
 * the device: each test emits accounts, completes or fails the scan by hand, then checks the rows,
 * the footer button and the stored accounts. renderScan ties these parts together and must run
 * before anything is emitted, as rendering is what starts the scan. The bridge is taken out again
 * after each test, so no scripted run reaches the next one.
 */
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Observable, Subject } from "rxjs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { registerFamilyBridges, unregisterFamilyBridges } from "../../../wallet/bridge/registry";
import type { AccountBridge, CurrencyBridge } from "../../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import { NetworkDown } from "../../../wallet/errors";
import { addAccount } from "../../app/actions/accounts";
import { setDeveloperMode } from "../../app/actions/settings";
import { initI18n } from "../../locales/i18n";
import { createTestStore, recordingNavigation, renderScreen } from "../testing";
import { AddAccountsAccounts } from "./AddAccountsAccounts";
import { AddAccountsSelectCrypto } from "./AddAccountsSelectCrypto";

beforeAll(() => initI18n("en"));

const currency = getCryptoCurrencyById("litecoin");

// A scan the test drives: each subscription gets its own subject.
function scriptedScan() {
  // One entry per subscription, in order, so its length tells how many scans were started.
  const runs: { subject: Subject<Account>; closed: boolean }[] = [];
  const currencyBridge: CurrencyBridge = {
    // The function given to Observable runs at each subscription, not when the bridge method is
    // called, so a retry gets a fresh subject and nothing from the run before.
    scanAccountsOnDevice: () =>
      new Observable<Account>((subscriber) => {
        const run = { subject: new Subject<Account>(), closed: false };
        runs.push(run);
        const sub = run.subject.subscribe(subscriber);
        // RxJS also runs this after completion or an error, so closed proves a cancellation only
        // in tests that have not ended the scan themselves.
        return () => {
          run.closed = true;
          sub.unsubscribe();
        };
      }),
  };
  // The account bridge is an empty object: calling one of its methods would throw, so these tests
  // must stay with scanning.
  registerFamilyBridges(currency.family, { currencyBridge, accountBridge: {} as AccountBridge });
  return { runs, last: () => runs[runs.length - 1]! };
}

// Unmounting comes first, so a scan still running is cancelled while its bridge is registered.
afterEach(() => {
  cleanup();
  unregisterFamilyBridges(currency.family);
});

/**
 * An account with one operation, which makes it count as having history. The id depends on n
 * alone, so a stored found(2) and a scanned found(2) are the same account even under different
 * names.
 */
const found = (n: number, overrides: Partial<Account> = {}) => {
  const id = `mock:1:litecoin:found${n}:`;
  return makeAccount({ id, name: `Litecoin ${n}`, currencyId: "litecoin", balance: new BigNumber(n * 1e8), operations: [makeOperation(id, 0, new Date())], ...overrides });
};
/**
 * Built without operations, so it is offered as a new account. It uses the same id pattern as
 * found, so a test should not use one number for both.
 */
const empty = (n: number, overrides: Partial<Account> = {}) =>
  makeAccount({ id: `mock:1:litecoin:found${n}:`, name: `Litecoin ${n}`, currencyId: "litecoin", ...overrides });

function renderScan(stored: Account[] = []) {
  const scan = scriptedScan();
  const store = createTestStore({ accounts: stored });
  const base = recordingNavigation();
  const replaced: [string, unknown][] = [];
  // Records the replacement without performing it. The scan screen therefore stays mounted after
  // Continue, which is what allows a second tap to be tested.
  const navigation = { ...base, replace: (name: string, params: unknown) => replaced.push([name, params]) };
  renderScreen(
    <AddAccountsAccounts navigation={navigation as never} route={{ key: "k", name: "AddAccountsAccounts", params: { currency, deviceId: "dev" } } as never} />,
    { store, navigation },
  );
  // Looks up the last run at each call, so after a retry the accounts go to the new scan. act
  // applies the resulting state updates before the next check.
  const emit = (...accounts: Account[]) => act(() => accounts.forEach((a) => scan.last().subject.next(a)));
  const complete = () => act(() => scan.last().subject.complete());
  const ids = () => store.getState().accounts.active.map((a) => a.id);
  return { scan, store, navigation: base, replaced, emit, complete, ids };
}

const section = (id: string) => within(screen.getByTestId(id));
const ticked = (id: string) => section(id).queryAllByTestId("checkbox-ticked").length;
const continueButton = () => screen.getByTestId("add-accounts-continue");
/**
 * Reads the ARIA attribute, since the rendered button is not assumed to be a native one with a
 * disabled property.
 */
const disabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";

describe("the scan screen", () => {
  it("lists accounts as they arrive: with history ticked, empty ones offered unticked, stored ones as stored", () => {
    const storedOne = found(2, { name: "My savings" });
    const { emit, complete } = renderScan([storedOne]);
    expect(screen.getByText("We are synchronizing your accounts, this can take a while...")).toBeTruthy();
    // No account has arrived yet, so the footer as a whole is absent, Stop included.
    expect(screen.queryByTestId("add-accounts-stop")).toBeNull();
    emit(found(1));
    expect(ticked("section-regular")).toBe(1);
    expect(screen.getByTestId("add-accounts-stop")).toBeTruthy();
    emit(found(2), empty(3));
    expect(section("section-new").getByText("Litecoin 3")).toBeTruthy();
    expect(ticked("section-new")).toBe(0);
    // the stored record is shown, with its own name, and cannot be ticked
    expect(section("section-existing").getByText("My savings")).toBeTruthy();
    // Disabled rows draw no checkbox at all, ticked or not.
    expect(section("section-existing").queryByTestId("checkbox")).toBeNull();
    complete();
    expect(screen.queryByTestId("scan-loading")).toBeNull();
    // Account 1 was ticked on arrival and is not stored, so there is something to add.
    expect(disabled(continueButton())).toBe(false);
  });

  it("Continue adds the ticked accounts once, in scan order, skipping ids stored meanwhile and repeats", () => {
    const { emit, complete, store, replaced, ids, scan } = renderScan();
    // The second found(2) is a repeat: four emissions must give three rows.
    emit(found(1), found(2), found(3), found(2));
    complete();
    expect(screen.getAllByTestId(/^selectable-account-/)).toHaveLength(3);
    // untick 1, tick it again: it goes last in the selection, not in the order added
    fireEvent.click(screen.getByText("Litecoin 1"));
    fireEvent.click(screen.getByText("Litecoin 1"));
    // stored by someone else while the screen was open
    act(() => {
      // Account 3 is still among the selected ids but is now stored, so adding it again would give
      // a duplicate or overwrite its name.
      store.dispatch(addAccount(found(3, { name: "Imported" })));
    });
    // a double tap: the second lands where Continue was
    const button = continueButton();
    // The button is looked up again for the second tap, because the first one swaps the footer for
    // the disabled one.
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId("add-accounts-continue"));
    expect(disabled(continueButton())).toBe(true);
    // A single run shows that the second tap did not land on a Retry button.
    expect(scan.runs).toHaveLength(1);
    // Account 3 comes first because it was stored before Continue. The selection now reads 2, 3,
    // 1, yet 1 is added before 2, as the order of the scan decides.
    expect(ids()).toEqual(["mock:1:litecoin:found3:", "mock:1:litecoin:found1:", "mock:1:litecoin:found2:"]);
    expect(store.getState().accounts.active.find((a) => a.id.includes("found3"))!.name).toBe("Imported");
    expect(replaced).toEqual([["AddAccountsSuccess", { currency }]]);
  });

  it("select all and deselect all; nothing ticked disables Continue", () => {
    const { emit, complete } = renderScan();
    emit(found(1), found(2));
    complete();
    const link = () => screen.getByTestId("select-all-link");
    // Both accounts have history and were ticked on arrival, so the link starts on the deselecting
    // side.
    expect(link().textContent).toBe("Deselect all");
    fireEvent.click(link());
    expect(ticked("section-regular")).toBe(0);
    expect(disabled(continueButton())).toBe(true);
    expect(link().textContent).toBe("Select all");
    // One of two ticked is enough for Continue but not for "Deselect all", so the next press on
    // the link selects both.
    fireEvent.click(screen.getByText("Litecoin 2"));
    expect(disabled(continueButton())).toBe(false);
    fireEvent.click(link());
    expect(ticked("section-regular")).toBe(2);
    expect(link().textContent).toBe("Deselect all");
  });

  it("Stop cancels the scan and keeps what was found; leaving cancels a running scan", () => {
    const { emit, scan, store } = renderScan();
    emit(found(1), found(2));
    fireEvent.click(screen.getByTestId("add-accounts-stop"));
    // The scan was never completed here, so closed can only come from Stop.
    expect(scan.last().closed).toBe(true);
    fireEvent.click(screen.getByText("Litecoin 1"));
    fireEvent.click(continueButton());
    // Both were ticked on arrival; the press on account 1 unticked it and leaves account 2 alone
    // to be added.
    expect(store.getState().accounts.active.map((a) => a.name)).toEqual(["Litecoin 2"]);
    cleanup();
    // A second screen that is unmounted in the middle of its scan, with no button pressed.
    const next = renderScan();
    cleanup();
    expect(next.scan.last().closed).toBe(true);
  });

  // In both rows every scanned account is already stored, so there is nothing to add; what differs
  // is whether the stored one is empty. The second row also shows that the message uses the stored
  // name, "Fresh one", and not the scanned "Litecoin 4".
  it.each([
    [
      "only stored accounts with history: nothing to create, Retry scanning",
      [found(1)],
      [found(1)],
      "nothing-to-create",
      "No Litecoin account was found to create. Restart the flow and sync your accounts",
      "add-accounts-retry-scan",
    ],
    [
      "the only empty account is stored: cannot create, Done",
      [empty(4, { name: "Fresh one" })],
      [empty(4)],
      "cant-create",
      "There are no transactions on your last created Fresh one account. You must first receive crypto assets on that account before you can add a new one.",
      "add-accounts-done",
    ],
  ])("%s", (_label, stored, scanned, textId, text, button) => {
    const { emit, complete, navigation, scan } = renderScan(stored);
    emit(...scanned);
    complete();
    expect(screen.getByTestId(textId).textContent).toBe(text);
    fireEvent.click(screen.getByTestId(button));
    // Done must navigate to Accounts, while Retry must subscribe a second time, which makes two
    // runs.
    if (button === "add-accounts-done") expect(navigation.visits).toContainEqual(["Accounts", undefined]);
    else expect(scan.runs).toHaveLength(2);
  });

  it("a failure shows its error and keeps what was found; Retry scans again from nothing", () => {
    const { emit, scan } = renderScan();
    emit(found(1));
    // An error ends the run, so the retry below needs a new subscription.
    act(() => scan.last().subject.error(new NetworkDown()));
    expect(screen.getByTestId("add-accounts-error").textContent).toContain("Oops, internet seems down");
    // Account 1 is still listed and ticked after the failure, so it can be added without another
    // scan.
    expect(disabled(continueButton())).toBe(false);
    fireEvent.click(screen.getByTestId("add-accounts-error-retry"));
    expect(scan.runs).toHaveLength(2);
    expect(screen.queryByTestId("add-accounts-error")).toBeNull();
    // The new run has emitted nothing yet, so a remaining row would come from the failed one.
    expect(screen.queryAllByTestId(/^selectable-account-/)).toHaveLength(0);
  });
});

describe("the currency step", () => {
  // The mode is set before rendering and flipped afterwards. In the first row it is off at opening
  // and on during the search, and testnet must still be missing; the second row is the reverse.
  it.each([
    [false, false],
    [true, true],
  ])("developer mode %s: bitcoin testnet listed %s, as the screen opened", (developerMode, listed) => {
    const store = createTestStore();
    store.dispatch(setDeveloperMode(developerMode));
    const navigation = recordingNavigation();
    renderScreen(<AddAccountsSelectCrypto navigation={navigation as never} route={{ key: "k", name: "AddAccountsSelectCrypto" } as never} />, { store, navigation });
    act(() => {
      store.dispatch(setDeveloperMode(!developerMode));
    });
    // The search narrows the list to the testnet names, so the row looked for does not depend on
    // how many rows the list renders at first.
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: "Testnet" } });
    expect(screen.queryAllByTestId("currency-row-bitcoin_testnet")).toHaveLength(listed ? 1 : 0);
  });

  it("searches name and ticker; no match says so", () => {
    // The function refers to picked before its declaration below, which works because it only runs
    // on a press, when picked has its value.
    const navigation = { ...recordingNavigation(), navigate: (name: string, params: unknown) => picked.push([name, params]) };
    const picked: [string, unknown][] = [];
    renderScreen(<AddAccountsSelectCrypto navigation={navigation as never} route={{ key: "k", name: "AddAccountsSelectCrypto" } as never} />, { store: createTestStore(), navigation });
    // The ticker does not occur in the name "Litecoin", so this match must come from the ticker
    // key.
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: "LTC" } });
    expect(screen.getAllByTestId(/^currency-row-/).map((r) => r.textContent)).toContain("Litecoin");
    fireEvent.click(screen.getByTestId("currency-row-litecoin"));
    // The whole currency object is passed on, not its id.
    expect(picked).toEqual([["AddAccountsSelectDevice", { currency }]]);
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: "zzzz" } });
    expect(screen.getByText("No crypto assets found")).toBeTruthy();
  });
});
