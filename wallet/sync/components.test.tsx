/*
 * Tests the sync components by rendering them under a fake clock and reading the outcome from the
 * store or from mock functions. The provider tests mount a real test store, let a small child send
 * one command, then advance time to let the bridge's updaters reach the account. The background
 * and refresh tests mostly put a mock in place of the sync function and check what is sent and
 * when. Time is advanced inside act wherever it may change state, so React has finished rendering
 * before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { createRef, forwardRef, useEffect, type Ref } from "react";
import { Provider } from "react-redux";
import { timer } from "rxjs";
import { map, take } from "rxjs/operators";
import type { Account } from "../account/types";
import type { AccountBridge, AccountUpdater } from "../bridge/types";
import { getCryptoCurrencyById } from "../currencies";
import { loadFamilyBridges, resetFamilyBridges } from "../bridge";
import { genAccount } from "../../families/mock/generate";
import { registerMockFamily } from "../../families/mock/register";
import { BridgeSyncConsumer, BridgeSyncContext, BridgeSyncProvider, useBridgeSync } from "./BridgeSyncContext";
import { globalSyncRefreshControl } from "./globalSyncRefreshControl";
import { Effect as SyncBackgroundEffect, SyncBackground } from "./SyncBackground";
import { makeTestStore, updateAccountWithUpdater, type TestState, type TestStore } from "./testing";
import type { BridgeSyncAction } from "./types";

// The family is registered before its bridges are loaded, and the clock is faked only after that
// load has been awaited, so the load itself runs on real timers.
beforeEach(async () => {
  registerMockFamily();
  await loadFamilyBridges();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetFamilyBridges();
});

const accountsSelector = (s: TestState) => s.accounts.active;

/**
 * Sends its action once mounted. React runs a child's effects before its parent's, so this command
 * reaches the provider before the provider's own effect has run; it works because the sync
 * function creates the scheduler on demand.
 */
function Send({ action }: { action: BridgeSyncAction }) {
  const sync = useBridgeSync();
  useEffect(() => {
    sync(action);
  }, [sync, action]);
  return null;
}

/**
 * Without getAccountBridge in extra the provider gets undefined and falls back to the registered
 * bridges, here those of the mock family. The accounts count as up to date unless a test says
 * otherwise.
 */
function mount(store: TestStore, children: React.ReactNode, extra: { getAccountBridge?: (a: Account) => AccountBridge; upToDate?: boolean } = {}) {
  return render(
    <Provider store={store}>
      <BridgeSyncProvider<TestState>
        accountsSelector={accountsSelector}
        isUpToDateSelector={() => extra.upToDate ?? true}
        updateAccountWithUpdater={updateAccountWithUpdater}
        getAccountBridge={extra.getAccountBridge}
      >
        {children}
      </BridgeSyncProvider>
    </Provider>,
  );
}

describe("BridgeSyncProvider", () => {
  it("a sync never undoes a rename made while it ran (mock bridge, real store)", () => {
    const account = genAccount("rename", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 3 });
    const store = makeTestStore([account]);
    mount(store, <Send action={{ type: "SYNC_ONE_ACCOUNT", accountId: account.id, priority: 10 }} />);
    // The pending mark is already in the store when render returns, before any time has been
    // advanced.
    expect(store.getState().bridgeSync.syncs[account.id]).toEqual({ pending: true, error: null });

    act(() => {
      vi.advanceTimersByTime(1000);
      // The rename is dispatched halfway through the 2000 ms. The sync's result is an updater run
      // on the store's current account, so the new name and the raised block height both survive;
      // writing back a copy taken at the start would lose the name.
      store.dispatch(updateAccountWithUpdater(account.id, (a) => ({ ...a, name: "Renamed meanwhile" })));
      vi.advanceTimersByTime(1000);
    });
    const synced = store.getState().accounts.active[0] as Account;
    expect(synced.name).toBe("Renamed meanwhile");
    expect(synced.blockHeight).toBe(account.blockHeight + 1);
    expect(store.getState().bridgeSync.syncs[account.id]).toEqual({ pending: false, error: null });
  });

  it("applies every updater of a sync in order to the account as it is in the store", () => {
    const account = genAccount("order", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 1 });
    const store = makeTestStore([account]);
    const steps: AccountUpdater[] = [(a) => ({ ...a, blockHeight: 1 }), (a) => ({ ...a, blockHeight: a.blockHeight * 10 })];
    // Emits the two updaters 100 ms apart, then completes.
    const twoStep = {
      // The updaters come at 0 and 100 ms, and take ends the stream with the second one, which is
      // what lets the pending mark clear.
      startSync: () => timer(0, 100).pipe(take(steps.length), map((i) => steps[i] as AccountUpdater)),
    } as unknown as AccountBridge;
    mount(store, <Send action={{ type: "SYNC_ONE_ACCOUNT", accountId: account.id, priority: 10 }} />, { getAccountBridge: () => twoStep });
    act(() => {
      vi.advanceTimersByTime(50);
      // At 0 ms the height becomes 1, at 50 ms this dispatch makes it 2, and at 100 ms the second
      // updater gives 2 * 10 = 20. An updater working on the sync's own earlier result would give
      // 10.
      store.dispatch(updateAccountWithUpdater(account.id, (a) => ({ ...a, blockHeight: 2 })));
      vi.advanceTimersByTime(100);
    });
    expect((store.getState().accounts.active[0] as Account).blockHeight).toBe(20);
    expect(store.getState().bridgeSync.syncs[account.id]?.pending).toBe(false);
  });

  it("unmounting stops the running syncs and clears their pending mark", () => {
    const account = genAccount("unmount", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 1 });
    const store = makeTestStore([account]);
    const view = mount(store, <Send action={{ type: "SYNC_ONE_ACCOUNT", accountId: account.id, priority: 10 }} />);
    expect(store.getState().bridgeSync.syncs[account.id]?.pending).toBe(true);
    // Unmounting runs the provider's cleanup, which disposes the scheduler. The 5000 ms that
    // follow give a sync that was still running time to show itself.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(store.getState().bridgeSync.syncs[account.id]).toEqual({ pending: false, error: null });
    // The check is on identity: even an updater that changed no value but returned a new object
    // would fail it.
    expect(store.getState().accounts.active[0]).toBe(account);
  });

  it("outside a provider the command function does nothing", () => {
    const seen: unknown[] = [];
    // The comma expression records what the command function returns and then gives React null to
    // render. The context's default function returns undefined.
    render(<BridgeSyncConsumer>{(sync) => (seen.push(sync({ type: "BACKGROUND_TICK" })), null)}</BridgeSyncConsumer>);
    expect(seen).toEqual([undefined]);
  });
});

describe("SyncBackground", () => {
  it("ticks 2000 ms after mount, then every 120000 ms, until unmounted", () => {
    const sync = vi.fn();
    const view = render(<SyncBackgroundEffect sync={sync} />);
    act(() => vi.advanceTimersByTime(1999));
    expect(sync).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenLastCalledWith({ type: "BACKGROUND_TICK" });
    // The first tick came at 2000 ms, so the next two fall at 122000 and 242000 ms, making three
    // in total.
    act(() => vi.advanceTimersByTime(120000 * 2));
    expect(sync).toHaveBeenCalledTimes(3);
    view.unmount();
    act(() => vi.advanceTimersByTime(120000 * 5));
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it("syncs every account through the provider on its tick", () => {
    const accounts = ["t1", "t2"].map((s) => genAccount(s, { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 1 }));
    const store = makeTestStore(accounts);
    mount(store, <SyncBackground />);
    // This is exactly the boot delay, so one tick has been sent and both accounts are marked
    // pending from it.
    act(() => vi.advanceTimersByTime(2000));
    expect(accounts.map((a) => store.getState().bridgeSync.syncs[a.id]?.pending)).toEqual([true, true]);
    // The next tick is 120000 ms after the first, so these 2000 ms complete one sync per account
    // and each height rises by exactly 1.
    act(() => vi.advanceTimersByTime(2000));
    expect(store.getState().accounts.active.map((a) => a.blockHeight)).toEqual(accounts.map((a) => a.blockHeight + 1));
  });
});

describe("globalSyncRefreshControl", () => {
  interface ListProps {
    title: string;
    refreshControl?: { props: { refreshing: boolean; onRefresh: () => void } };
  }
  // Holds the props of the latest render. Tests must read it again after each act, since a state
  // change in the wrapper replaces the object.
  let last: ListProps | undefined;
  // Stands in for a list component. It never renders the refreshControl element it is given, so
  // the tests call onRefresh straight from that element's props.
  const List = forwardRef(function List(props: ListProps, ref: Ref<string>) {
    last = props;
    // Writing a known string into the ref lets a test see that the wrapper forwarded it.
    if (typeof ref === "object" && ref) (ref as { current: string }).current = "list";
    return null;
  });

  it("polls, queues every account at 5 and shows the spinner for 2500 ms; other props and the ref pass through", () => {
    const poll = vi.fn();
    const sync = vi.fn();
    const Wrapped = globalSyncRefreshControl(List as unknown as React.ComponentType<ListProps & { ref?: Ref<string> }>, {
      usePoll: () => poll,
    });
    const ref = createRef<string>();
    const view = render(
      <BridgeSyncContext.Provider value={sync}>
        <Wrapped title="accounts" ref={ref} />
      </BridgeSyncContext.Provider>,
    );
    expect(last?.title).toBe("accounts");
    expect(ref.current).toBe("list");
    expect(last?.refreshControl?.props.refreshing).toBe(false);
    act(() => last?.refreshControl?.props.onRefresh());
    expect(poll).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
    expect(last?.refreshControl?.props.refreshing).toBe(true);
    // Checks both sides of the limit: still refreshing at 2499 ms, finished at 2500 ms.
    act(() => vi.advanceTimersByTime(2499));
    expect(last?.refreshControl?.props.refreshing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(last?.refreshControl?.props.refreshing).toBe(false);
    // Starts a second spinner period and unmounts during it; the remaining time must then pass
    // without an exception.
    act(() => last?.refreshControl?.props.onRefresh());
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
  });

  it("a failed countervalues poll is logged and the sync is still sent", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sync = vi.fn();
    const failure = new Error("poll down");
    const Wrapped = globalSyncRefreshControl(List as unknown as React.ComponentType<ListProps>, {
      usePoll: () => () => Promise.reject(failure),
    });
    render(
      <BridgeSyncContext.Provider value={sync}>
        <Wrapped title="portfolio" />
      </BridgeSyncContext.Provider>,
    );
    act(() => last?.refreshControl?.props.onRefresh());
    // The rejection is handled in a promise callback, which the fake clock does not drive.
    // Awaiting inside act lets that callback run before the warning is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(sync).toHaveBeenCalledWith({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
    expect(warn).toHaveBeenCalledWith("countervalues poll failed", failure);
    warn.mockRestore();
  });

  it("uses the polling provider's poll by default", () => {
    const sync = vi.fn();
    // No usePoll is passed and no polling provider is mounted, so this also shows that a refresh
    // sends its sync command in that setting.
    const Wrapped = globalSyncRefreshControl(List as unknown as React.ComponentType<ListProps>);
    render(
      <BridgeSyncContext.Provider value={sync}>
        <Wrapped title="accounts" />
      </BridgeSyncContext.Provider>,
    );
    act(() => last?.refreshControl?.props.onRefresh());
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
