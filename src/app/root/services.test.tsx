/*
 * Exercises the pieces around the ready tree against in-memory storage and fake platform services:
 * the error-report flag, the sync of new accounts, the analytics start, the hard reset and the
 * reboot host. Stores are either built directly and given their state by dispatching, or loaded
 * from seeded storage through `StoreProvider`. Much of the state involved belongs to the process
 * rather than to a tree, so it has to be put back between tests.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAnalyticsClient } from "../../../platform/analytics";
import { Config } from "../../../platform/config";
import { createFakeKeychain, setKeychain } from "../../../platform/keychain";
import { BridgeSyncContext } from "../../../wallet/sync";
import type { BridgeSyncAction } from "../../../wallet/sync";
import type { Account } from "../../../wallet/account/types";
import { setAnalyticsClient, loadAnalyticsUser, track, USER_STORAGE_KEY } from "../analytics";
import { resetAnalyticsForTests } from "../analytics/core";
import { addAccount, deleteAccount } from "../actions/accounts";
import { completeOnboarding, setPrivacy, setReportErrors } from "../actions/settings";
import { StoreKeySaver, saverConfigs } from "../persistence";
import type { State } from "../reducers";
import { createMemoryStorage, getAllKeys, save, setStorageBackend } from "../storage";
import { createAppStore, StoreProvider } from "../store";
import type { AppStore } from "../store";
import { AnalyticsStarter, hasStartedAnalytics, resetAnalyticsStarterForTests } from "./AnalyticsStarter";
import { ErrorReportSwitch } from "./ErrorReportSwitch";
import { getEnabled, setErrorReportsEnabled } from "./errorReports";
import { hardReset } from "./hardReset";
import { RebootHost, useReboot } from "./RebootHost";
import { SyncNewAccounts } from "./SyncNewAccounts";

/**
 * Only the id matters to the code under test, so the cast leaves the other account fields out.
 */
const account = (id: string) => ({ id }) as unknown as Account;

// Trees are unmounted first, while the fakes are still in place; then the process-wide services
// and flags go back to their starting state.
afterEach(() => {
  cleanup();
  setKeychain(null);
  setAnalyticsClient(null);
  resetAnalyticsForTests();
  resetAnalyticsStarterForTests();
  delete Config.ANALYTICS_TOKEN;
});

describe("ErrorReportSwitch", () => {
  // The flag outlives a store and a tree, so a value left by an earlier test would otherwise show
  // here.
  beforeEach(() => setErrorReportsEnabled(false));

  it("keeps reports off until mounted, then follows the setting at once", () => {
    const store = createAppStore();
    // Turned off before mounting, so that the later change to true can only come from the switch
    // following the store.
    store.dispatch(setReportErrors(false));
    expect(getEnabled()).toBe(false);
    render(
      <Provider store={store}>
        <ErrorReportSwitch />
      </Provider>,
    );
    expect(getEnabled()).toBe(false);
    // `act` flushes the effect that copies the setting, so the flag can be read right after it.
    act(() => {
      store.dispatch(setReportErrors(true));
    });
    expect(getEnabled()).toBe(true);
    act(() => {
      store.dispatch(setReportErrors(false));
    });
    expect(getEnabled()).toBe(false);
  });
});

describe("SyncNewAccounts", () => {
  // Replaces the sync queue with a recorder: what the component would queue ends up in `sent`, in
  // order.
  function mount(store: AppStore) {
    const sent: BridgeSyncAction[] = [];
    render(
      <Provider store={store}>
        <BridgeSyncContext.Provider value={(a) => sent.push(a)}>
          <SyncNewAccounts priority={5} />
        </BridgeSyncContext.Provider>
      </Provider>,
    );
    return sent;
  }

  it("queues accounts that join the list in one command, and ignores those present at mount", () => {
    const store = createAppStore();
    store.dispatch(addAccount(account("a")));
    const sent = mount(store);
    expect(sent).toEqual([]);
    // Both dispatches share one `act`, so the effect compares the list before them with the list
    // after them. The known ids are {a} and the new list holds a, b and c, which gives a single
    // command for b and c.
    act(() => {
      store.dispatch(addAccount(account("b")));
      store.dispatch(addAccount(account("c")));
    });
    expect(sent).toEqual([{ type: "SYNC_SOME_ACCOUNTS", accountIds: ["b", "c"], priority: 5 }]);
  });

  // A changed list is not enough to queue a sync: with a and b known at mount, deleting a and
  // adding b again leaves no unknown id, so the command is skipped.
  it("sends nothing when an account is deleted or already stored", () => {
    const store = createAppStore();
    store.dispatch(addAccount(account("a")));
    store.dispatch(addAccount(account("b")));
    const sent = mount(store);
    act(() => {
      store.dispatch(deleteAccount(account("a")));
      store.dispatch(addAccount(account("b")));
    });
    expect(sent).toEqual([]);
  });
});

describe("AnalyticsStarter", () => {
  // Installs a fake client and a token, and returns a reader of the tracked event names so far;
  // calls of other types are left out.
  function analytics() {
    const client = createFakeAnalyticsClient();
    setAnalyticsClient(client);
    Config.ANALYTICS_TOKEN = "k";
    return () => client.calls.flatMap((c) => (c.type === "track" ? [c.event] : []));
  }

  // The starter's effect depends on the store object alone. Completing onboarding changes that
  // store's state but not its identity, so the effect does not run again until a tree is built
  // with another store.
  it("does not start in the run where onboarding gets completed; the next build starts it once", async () => {
    setStorageBackend(createMemoryStorage());
    const events = analytics();
    const first = createAppStore();
    const { unmount } = render(<AnalyticsStarter store={first} />);
    act(() => {
      first.dispatch(completeOnboarding());
    });
    track("Something");
    expect(hasStartedAnalytics()).toBe(false);
    expect(events()).toEqual([]);
    unmount();
    // the next start (or soft reboot) reads the completed onboarding
    const second = createAppStore();
    // Stands for a store that loaded the completed onboarding from storage.
    second.dispatch(completeOnboarding());
    render(<AnalyticsStarter store={second} />);
    // The start is asynchronous and its event comes later, whereas the started flag is set before
    // `start` is called.
    await waitFor(() => expect(events()).toContain("Start"));
    expect(hasStartedAnalytics()).toBe(true);
  });

  // The started flag survives the unmount, so the second and third renders take the branch that
  // only swaps the store.
  it("after a rebuild follows the consent of the new store", async () => {
    setStorageBackend(createMemoryStorage());
    const events = analytics();
    const first = createAppStore();
    first.dispatch(completeOnboarding());
    const a = render(<AnalyticsStarter store={first} />);
    await waitFor(() => expect(events()).toContain("Start"));
    a.unmount();
    const second = createAppStore();
    second.dispatch(completeOnboarding());
    second.dispatch({ type: "SETTINGS_SET_ANALYTICS", analyticsEnabled: false });
    const b = render(<AnalyticsStarter store={second} />);
    // `render` has already flushed the effect, so this event is judged by the second store's
    // consent.
    track("AfterReboot");
    expect(events()).not.toContain("AfterReboot");
    b.unmount();
    // a hard reset rebuilds the tree on a store back in onboarding: nothing is sent, not even mandatory events
    const afterReset = createAppStore();
    // The swap comes before the onboarding check in the effect, so even a store that has not
    // completed onboarding replaces the previous one.
    render(<AnalyticsStarter store={afterReset} />);
    track("DuringNewOnboarding", {}, true);
    expect(events()).not.toContain("DuringNewOnboarding");
  });
});

describe("hard reset", () => {
  // Fills each place the reset must empty, adds a change that a saver is still holding, and then
  // checks both at once and after a delay's worth of time.
  it("leaves nothing stored: storage keys, pending saves, password and analytics user", async () => {
    setStorageBackend(createMemoryStorage());
    const keychain = createFakeKeychain({ password: "pw" });
    setKeychain(keychain);
    await save("settings", { privacy: { biometricsEnabled: false } });
    await save("accounts", { active: [] });
    await loadAnalyticsUser();
    // Confirms that the user was really stored; without this the empty list at the end would prove
    // less.
    expect(await getAllKeys()).toContain(USER_STORAGE_KEY);
    // a value still held back by a saver must not be written after the reset
    const store = createAppStore();
    render(
      <Provider store={store}>
        <StoreKeySaver<State> {...(saverConfigs[1] as (typeof saverConfigs)[number])} />
      </Provider>,
    );
    // Changes the settings after the saver has mounted, which leaves it a value to write later.
    act(() => {
      store.dispatch(setPrivacy({ biometricsType: null, biometricsEnabled: false }));
    });
    await hardReset();
    // Real time has to pass here, so that a saver write that survived the reset would reach
    // storage before the keys are listed.
    await new Promise((r) => setTimeout(r, 450));
    expect(await getAllKeys()).toEqual([]);
    // The fake keychain shows the password step separately, since the password is not among the
    // storage keys.
    expect(keychain.stored).toBeNull();
    // a new analytics user is drawn next time
    const { created } = await loadAnalyticsUser();
    // A fresh user proves that the old one is gone from memory as well as from storage.
    expect(created).toBe(true);
  });

  // The keychain step is the second of four. Its error is collected, the remaining steps still
  // run, and the error is thrown once the loop has ended.
  it("tries every step and raises the first failure", async () => {
    setStorageBackend(createMemoryStorage({ settings: "{}" }));
    const keychain = createFakeKeychain({ password: "pw" });
    keychain.failWith(new Error("keychain down"));
    setKeychain(keychain);
    await expect(hardReset()).rejects.toThrow("keychain down");
    // The storage step precedes the failing one, and its result stands although the reset as a
    // whole rejects.
    expect(await getAllKeys()).toEqual([]);
  });
});

describe("RebootHost", () => {
  // Offers both kinds of reboot as pressable texts; `void` drops the promise, so tests wait for
  // visible results instead.
  function Probe() {
    const reboot = useReboot();
    return (
      <>
        <Text testID="soft" onPress={() => void reboot()}>
          soft
        </Text>
        <Text testID="hard" onPress={() => void reboot(true)}>
          hard
        </Text>
      </>
    );
  }

  // Reads the privacy setting at render without subscribing to it: "locked" when the setting is
  // present, "none" when it is null. The saver next to it persists the settings, which lets a
  // reboot test follow a change through storage.
  function ReadyProbe({ store }: { store: AppStore }) {
    return (
      <>
        <Text testID="privacy">{store.getState().settings.privacy ? "locked" : "none"}</Text>
        <StoreKeySaver<State> {...(saverConfigs[1] as (typeof saverConfigs)[number])} />
        <Probe />
      </>
    );
  }

  // Builds the host with its default soft and hard operations, so the real persistence code runs
  // during a reboot.
  function mount(onRebootStart = vi.fn()) {
    const stores: AppStore[] = [];
    render(
      <RebootHost onRebootStart={onRebootStart}>
        <StoreProvider>
          {(ready, store) => {
            // The render function can run several times with one store; recording distinct objects
            // makes a length of 2 mean that the tree was rebuilt once.
            if (!stores.includes(store)) stores.push(store);
            return ready ? <ReadyProbe store={store} /> : <Text testID="loading">loading</Text>;
          }}
        </StoreProvider>
      </RebootHost>,
    );
    return { stores, onRebootStart };
  }

  it("soft reboot: a change held back by a saver is read back by the new store", async () => {
    setStorageBackend(createMemoryStorage());
    const { stores, onRebootStart } = mount();
    // The privacy text appears only when the store is ready, so the change below is not made while
    // loading.
    await screen.findByTestId("privacy");
    act(() => {
      stores[0]?.dispatch(setPrivacy({ biometricsType: null, biometricsEnabled: false }));
    });
    // Pressed straight after the change, while the saver may still hold it; the soft reboot has to
    // write it before the new store reads storage.
    act(() => {
      screen.getByTestId("soft").click();
    });
    // The callback runs synchronously inside `reboot`, before any saving is awaited, so no waiting
    // is needed.
    expect(onRebootStart).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stores).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("privacy").textContent).toBe("locked"));
  });

  it("a hard reset asked during a soft reboot still erases", async () => {
    // Taking 20 ms keeps the soft reboot running when the hard one is asked for in the same tick.
    const soft = vi.fn(() => new Promise<void>((r) => setTimeout(r, 20)));
    const hard = vi.fn(() => Promise.resolve());
    let reboot: ((hard?: boolean) => Promise<void>) | null = null;
    // Takes the reboot function out of the tree. Its identity is constant, so the captured one
    // stays valid after a rebuild.
    function Grab() {
      reboot = useReboot();
      return null;
    }
    render(
      <RebootHost prepareSoft={soft} hardReset={hard}>
        <Grab />
      </RebootHost>,
    );
    let a: Promise<void> = Promise.resolve();
    let b: Promise<void> = Promise.resolve();
    // The second call finds a soft run in progress and chains onto it. When that run ends it has
    // cleared `running`, so the chained call starts a hard run of its own instead of joining.
    act(() => {
      a = (reboot as unknown as (hard?: boolean) => Promise<void>)();
      b = (reboot as unknown as (hard?: boolean) => Promise<void>)(true);
    });
    // Awaited inside `act` because each run ends with a state update that rebuilds the tree.
    await act(async () => {
      await Promise.all([a, b]);
    });
    // One call each: the hard request neither replaces the soft run nor is absorbed by it.
    expect(soft).toHaveBeenCalledTimes(1);
    expect(hard).toHaveBeenCalledTimes(1);
  });

  it("hard reset: the rebuilt store starts from the defaults", async () => {
    // The seeded values differ from the defaults in both fields checked later, so their
    // disappearance shows that the new store did not read the old data.
    setStorageBackend(createMemoryStorage({ settings: JSON.stringify({ privacy: { biometricsEnabled: false }, hasCompletedOnboarding: true }) }));
    setKeychain(createFakeKeychain({ password: "pw" }));
    const { stores } = mount();
    await waitFor(() => expect(screen.getByTestId("privacy").textContent).toBe("locked"));
    act(() => {
      screen.getByTestId("hard").click();
    });
    await waitFor(() => expect(stores).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId("privacy").textContent).toBe("none"));
    expect(stores[1]?.getState().settings.hasCompletedOnboarding).toBe(false);
    // Also shows that the rebuilt tree's saver has not written the defaults back.
    expect(await getAllKeys()).toEqual([]);
  });
});
