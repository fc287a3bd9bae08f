/*
 * Exercises the account screen and its pull-to-refresh hook through drawn text, recorded
 * navigation and captured sync actions. The screen tests go through renderAccount, which seeds a
 * store with one account and hands the store back, so a test can dispatch into the mounted screen
 * and then read the DOM. The hook tests replace the sync context with an array and move time by
 * hand. After each test the tree is unmounted and the real clock restored, so neither leaks into
 * the next one.
 */
import BigNumber from "bignumber.js";
import { act, cleanup, fireEvent, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { NetworkDown } from "../../../wallet/errors";
import { BridgeSyncContext } from "../../../wallet/sync/BridgeSyncContext";
import { setAccountSyncState } from "../../../wallet/sync/reducer";
import type { BridgeSyncAction } from "../../../wallet/sync/types";
import { deleteAccount } from "../../app/actions/accounts";
import { setReadOnlyMode } from "../../app/actions/settings";
import { initI18n } from "../../locales/i18n";
import { createTestStore, flatRates, recordingNavigation, renderScreen } from "../testing";
import { AccountScreen, useAccountRefresh } from "./AccountScreen";

// The assertions compare English texts, so the language is set before the first render. Returning
// the call makes the runner wait if it yields a promise.
beforeAll(() => initI18n("en"));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bn = (v: BigNumber.Value) => new BigNumber(v);
/**
 * Operation i lies (i + 1) × 5 hours in the past, newest first: n = 3 gives 5, 10 and 15 hours
 * ago. The overrides are spread last, so they win over the balance and operations set here.
 */
const withOps = (n: number, overrides: Partial<Account> = {}) =>
  makeAccount({
    id: "acc",
    name: "Main BTC",
    balance: bn(250000000),
    operations: Array.from({ length: n }, (_, i) => makeOperation("acc", i, new Date(Date.now() - (i + 1) * 3600000 * 5))),
    ...overrides,
  });

/**
 * Read-only mode is on unless a test turns it off, and it is dispatched before rendering so that
 * the first draw already reflects it.
 */
function renderAccount(account: Account, { rates = true, readOnly = true } = {}) {
  const store = createTestStore({ accounts: [account], rates: rates ? flatRates({}) : undefined });
  store.dispatch(setReadOnlyMode(readOnly));
  const navigation = recordingNavigation();
  const view = renderScreen(
    <AccountScreen navigation={navigation as never} route={{ key: "k", name: "Account", params: { accountId: account.id } }} />,
    { store, navigation },
  );
  return { store, navigation, view };
}

/**
 * The queryAll form gives an empty list when there is no button, where getAll would throw.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("the Account screen", () => {
  it("shows the account's balance in its unit and in countervalue, and its operations", () => {
    renderAccount(withOps(3));
    // 250000000 over 10^8 is 2.5 BTC. Every whitespace character becomes a plain space, as a
    // formatter may put a non-breaking one between code and amount.
    expect(screen.getByTestId("account-balance").textContent?.replace(/\s/g, " ")).toBe("BTC 2.5");
    expect(screen.getByTestId("account-countervalue").textContent?.replace(/\s/g, " ")).toBe("USD 25,000.00");
    expect(screen.getAllByTestId(/^operation-row-/)).toHaveLength(3);
    expect(screen.getByText("No More Operations")).toBeTruthy();
  });

  it("read-only mode: Receive alone; otherwise Send too, each opening its step for the account", async () => {
    renderAccount(withOps(1));
    expect(buttons()).toContain("Receive");
    expect(buttons()).not.toContain("Send");
    // The first tree has to go before the second render, or getByText("Receive") would match two
    // buttons and throw.
    cleanup();
    const { navigation } = renderAccount(withOps(1), { readOnly: false });
    await act(async () => {
      fireEvent.click(screen.getByText("Send"));
    });
    await act(async () => {
      fireEvent.click(screen.getByText("Receive"));
    });
    expect(navigation.visits).toEqual([
      ["SendSelectRecipient", { accountId: "acc" }],
      ["ReceiveConnectDevice", { accountId: "acc" }],
    ]);
  });

  it("an empty account: the empty state with the app's name, no graph, no actions, no footer", () => {
    renderAccount(withOps(0, { balance: bn(0) }));
    expect(screen.getByText("No crypto assets yet?")).toBeTruthy();
    expect(screen.getByTestId("account-empty-state").textContent).toContain("Make sure the Bitcoin app is installed and start receiving");
    expect(screen.queryByTestId("graph-card")).toBeNull();
    expect(screen.queryByText("No Operations")).toBeNull();
    expect(screen.queryByText("No More Operations")).toBeNull();
  });

  it("a pending operation only: its row and No More Operations", () => {
    // The pending row gives the list a section, so the list's empty component is not drawn
    // although the balance is zero.
    const pending = makeOperation("acc", 9, new Date(), { blockHeight: null, type: "IN" });
    renderAccount(withOps(0, { balance: bn(0), pendingOperations: [pending] }));
    expect(screen.getByTestId(`operation-row-${pending.id}`).textContent).toContain("Receiving...");
    expect(screen.getByText("No More Operations")).toBeTruthy();
    expect(screen.queryByTestId("account-empty-state")).toBeNull();
  });

  it("countervalues missing: the title shows the crypto amount only", () => {
    renderAccount(withOps(2), { rates: false });
    expect(screen.getByTestId("account-balance")).toBeTruthy();
    expect(screen.queryByTestId("account-countervalue")).toBeNull();
  });

  it("a sync error shows above the graph, as the network error while offline", async () => {
    const { store } = renderAccount(withOps(1));
    await act(async () => {
      store.dispatch({ ...setAccountSyncState("acc", { pending: false, error: new NetworkDown() }) });
    });
    expect(screen.getByTestId("sync-error-header").textContent).toContain("Please check your internet connection.");
  });

  it("draws nothing once the account is deleted", async () => {
    const account = withOps(1);
    const { store, view } = renderAccount(account);
    // Deleting under a mounted screen makes the account look-up return undefined, and even the
    // root view disappears.
    await act(async () => {
      store.dispatch(deleteAccount(account));
    });
    expect(view.container.textContent).toBe("");
  });
});

describe("the Account pull to refresh", () => {
  function setUp(pending: boolean) {
    const sent: BridgeSyncAction[] = [];
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <BridgeSyncContext.Provider value={(a) => sent.push(a)}>{children}</BridgeSyncContext.Provider>
    );
    // The clock is faked before the hook mounts, so its Date.now and setTimeout run on the same
    // controlled time.
    vi.useFakeTimers();
    const hook = renderHook((p: { pending: boolean }) => useAccountRefresh("acc", p.pending), { wrapper, initialProps: { pending } });
    return { sent, hook };
  }

  it("asks this account's sync at priority 10 and spins for the sync delay", () => {
    const { sent, hook } = setUp(false);
    act(() => hook.result.current.onRefresh());
    expect(sent).toEqual([{ type: "SYNC_ONE_ACCOUNT", accountId: "acc", priority: 10 }]);
    expect(hook.result.current.refreshing).toBe(true);
    // 2499 ms still spins and one more stops it, which pins SYNC_DELAY at 2500 ms.
    act(() => vi.advanceTimersByTime(2499));
    expect(hook.result.current.refreshing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current.refreshing).toBe(false);
  });

  it("keeps spinning while a sync that started within a second of the pull runs", () => {
    const { hook } = setUp(false);
    act(() => hook.result.current.onRefresh());
    act(() => vi.advanceTimersByTime(500));
    hook.rerender({ pending: true });
    // At 5500 ms after the pull the fixed delay is long over, so only the followed sync can keep
    // the spinner on.
    act(() => vi.advanceTimersByTime(5000));
    expect(hook.result.current.refreshing).toBe(true);
    hook.rerender({ pending: false });
    expect(hook.result.current.refreshing).toBe(false);
  });

  it("a sync that starts later is not followed", () => {
    const { hook } = setUp(false);
    act(() => hook.result.current.onRefresh());
    act(() => vi.advanceTimersByTime(1500));
    hook.rerender({ pending: true });
    // 1500 + 1000 reaches the 2500 ms delay, and the spinner stops although pending is still true.
    act(() => vi.advanceTimersByTime(1000));
    expect(hook.result.current.refreshing).toBe(false);
  });
});
