/*
 * Checks how the app's state is loaded from key-value storage at boot, saved back after changes,
 * and carried over or erased by reboots. Most cases fill a memory backend, run bootLoad alone or
 * through StoreProvider, dispatch changes, and then compare the store with the raw stored text.
 * The backend, the keychain, the latest store and the reboot callback are module-wide, so a
 * backend is set before a store boots and trees, timers and mocks are undone afterwards. Later
 * groups cover stored text that cannot be read, which is kept under backup keys and merged back
 * once it is readable.
 */
import { inspect } from "node:util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { useEffect, useLayoutEffect, useState } from "react";
import { Provider } from "react-redux";
import type { ReactNode } from "react";
import { accountModel } from "../../../wallet/account";
import { makeAccount } from "../../../wallet/account/testing";
import { createMemoryStorage, getStorageBackend, setStorageBackend } from "../storage";
import type { KeyValueBackend } from "../storage";
import { StoreKeySaver } from "../persistence/StoreKeySaver";
import { saverConfigs } from "../persistence/config";
import { flushAll, hardResetStorage, whenPersistenceIdle } from "../persistence/savers";
import { addAccount, updateAccount } from "../actions/accounts";
import { addKnownDevice } from "../actions/ble";
import { setCountervalue, setPrivacy, setReadOnlyMode } from "../actions/settings";
import { getDefaultSettings } from "../reducers/settings";
import { bootLoad, BOOT_KEYS } from "./bootLoad";
import { createAppStore } from "./createStore";
import type { AppStore } from "./createStore";
import type { AppAction } from "../reducers";
import { StoreProvider } from "./StoreProvider";
import { createFakeKeychain, KEYCHAIN_TIMEOUT_MS, setKeychain } from "../../../platform/keychain";

type Mem = ReturnType<typeof createMemoryStorage>;

// Records reads and writes in order.
function logged(mem: Mem, log: string[]): KeyValueBackend {
  // The later getItem and setItem replace the spread ones; whatever else the memory storage offers
  // passes through without a log entry.
  return {
    ...mem,
    // The entry is pushed when the read starts, before its promise settles, so the log length
    // tells how many reads have begun at a given moment.
    getItem: async (k) => {
      log.push(`get ${k}`);
      return mem.data.get(k) ?? null;
    },
    setItem: async (k, v) => {
      log.push(`set ${k}`);
      mem.data.set(k, v);
    },
  };
}

/**
 * Accounts with the same id but another name stand for two states of one account:
 * storedAccount("a", "a renamed") has the id "mock:1:bitcoin:a:" just as storedAccount("a") has.
 */
const storedAccount = (id: string, name = id) =>
  accountModel.encode(makeAccount({ id: `mock:1:bitcoin:${id}:`, name }));

/**
 * Each value must differ from its slice's default, because the tests tell a loaded slice from an
 * untouched one by comparing it with a fresh store.
 */
function fill(mem: Mem) {
  mem.data.set("ble", JSON.stringify({ knownDevices: [{ id: "dev1", name: "Duo" }] }));
  mem.data.set("settings", JSON.stringify({ counterValue: "EUR", hasCompletedOnboarding: true }));
  mem.data.set("accounts", JSON.stringify({ active: [storedAccount("a"), storedAccount("b")] }));
  mem.data.set(
    "countervalues",
    JSON.stringify({ version: 1, rates: { BTC: { USD: { KRAKEN: { days: {}, latest: 5000 } } } }, exchanges: {} }),
  );
}

// The ready tree with the four savers, as the root body mounts them.
function Body() {
  return (
    <>
      {saverConfigs.map((c) => (
        <StoreKeySaver key={c.dbKey} {...c} />
      ))}
    </>
  );
}

/**
 * Does nothing until a Host has rendered; each render then points it at that Host's own state
 * setter.
 */
let reboot: () => void = () => {};
/**
 * Holds the store of the latest render, also while that store is still loading. It is not cleared
 * between tests, so a tree has to be rendered before it is read.
 */
let currentStore: AppStore | null = null;

// A stand-in for the reboot host: a new key discards the whole tree below.
function Host({ children }: { children?: ReactNode }) {
  const [n, setN] = useState(0);
  // The updater form counts from the current value: the first call turns key 0 into 1, React
  // unmounts the old StoreProvider with its savers, and the ready mark then shows "1".
  reboot = () => setN((x) => x + 1);
  return (
    <StoreProvider key={n}>
      {(ready, store) => {
        // Set before the ready check, so a test can notice the new store before its boot load has
        // finished.
        currentStore = store;
        return ready ? (
          <>
            <Body />
            <span data-testid="ready">{n}</span>
            {children}
          </>
        ) : null;
      }}
    </StoreProvider>
  );
}

/**
 * Waits for the ready mark with the given number, which appears only after the boot load, so the
 * stored values are already in the store when this returns.
 */
async function mountReady(generation = 0) {
  const utils = render(<Host />);
  await waitFor(() => expect(utils.getByTestId("ready").textContent).toBe(String(generation)));
  return utils;
}

/**
 * Asks for the current store at each call, since a reboot replaces it; a reference kept from
 * before would go on pointing to the old one.
 */
const store = (): AppStore => {
  if (!currentStore) throw new Error("no store");
  return currentStore;
};

describe("boot load", () => {
  let mem: Mem;
  let log: string[];
  beforeEach(() => {
    mem = createMemoryStorage();
    log = [];
    setStorageBackend(logged(mem, log));
  });

  it("reads the four keys one after the other, dispatching each value as it arrives", async () => {
    fill(mem);
    const s = createAppStore();
    const events: string[] = [];
    // Each event is prefixed with the number of reads begun so far. "2:SETTINGS_IMPORT" means
    // settings was dispatched before the third read started; with parallel reads every prefix
    // would be 4.
    const dispatch = (action: AppAction) => {
      events.push(`${log.length}:${action.type}`);
      return s.dispatch(action);
    };
    const issues = await bootLoad(dispatch);
    expect(issues).toEqual([]);
    expect(log).toEqual(BOOT_KEYS.map((k) => `get ${k}`));
    expect(events).toEqual(["1:BLE_IMPORT", "2:SETTINGS_IMPORT", "3:ACCOUNTS_IMPORT", "4:HALVIK_CV:IMPORT"]);
    const state = s.getState();
    expect(state.ble.knownDevices).toEqual([{ id: "dev1", name: "Duo" }]);
    // readOnlyModeEnabled is not in the stored settings, so true here shows that missing fields
    // are filled from the defaults.
    expect(state.settings).toMatchObject({ counterValue: "EUR", hasCompletedOnboarding: true, readOnlyModeEnabled: true });
    expect(state.accounts.active.map((a) => a.name)).toEqual(["a", "b"]);
    expect(state.countervalues.rates.BTC?.USD?.KRAKEN?.latest).toBe(5000);
  });

  it("on a first start holds the defaults and writes nothing", async () => {
    // The clock is replaced before the tree is rendered, so that timers set while mounting are
    // fake ones too.
    vi.useFakeTimers();
    try {
      render(<Host />);
      // Moving the clock by 0 lets the chain of promises behind the reads run while no throttle
      // time passes.
      await vi.advanceTimersByTimeAsync(0);
      await act(async () => {
        // The slowest saver writes within 2000 ms of a change, as the throttle test below shows,
        // so 5000 ms is long enough for an unwanted write to appear.
        await vi.advanceTimersByTimeAsync(5000);
      });
      expect(store().getState().settings).toEqual(getDefaultSettings());
      expect(store().getState().accounts).toEqual({ active: [] });
      expect(log.filter((l) => l.startsWith("set"))).toEqual([]);
    } finally {
      // Unmounts while the fake clock is still in place, so timers are cleared by the same clock
      // that made them.
      cleanup();
      vi.useRealTimers();
    }
  });

  // Each key comes with one text that is not JSON and one that parses but has the wrong shape,
  // since the two fail at different points of the load.
  it.each<[string, string]>([
    ["ble", "{broken"],
    ["ble", '"just text"'],
    ["settings", "{broken"],
    ["settings", "[1,2]"],
    ["accounts", "{broken"],
    ["accounts", '{"active":7}'],
    ["countervalues", "{broken"],
    ["countervalues", '{"version":99}'],
  ])("a %s value %s boots with that slice's defaults, the others loaded, and stays stored", async (key, text) => {
    fill(mem);
    mem.data.set(key, text);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = createAppStore();
    // A second store that is never loaded supplies the default of every slice for the comparison.
    const fresh = createAppStore().getState();
    await bootLoad(s.dispatch);
    warn.mockRestore();
    const state = s.getState();
    // Narrows the plain string from the table to a slice name TypeScript accepts as an index; what
    // is not one of the first three counts as countervalues.
    const slice = key === "ble" ? "ble" : key === "settings" ? "settings" : key === "accounts" ? "accounts" : "countervalues";
    expect(state[slice]).toEqual(fresh[slice]);
    for (const other of ["ble", "settings", "accounts", "countervalues"] as const) {
      // The other three must have left their defaults, or a boot that gave up at the first bad
      // value would pass as well.
      if (other !== slice) expect(state[other]).not.toEqual(fresh[other]);
    }
    expect(mem.data.get(key)).toBe(text);
  });

  it("keeps an unreadable value stored until its slice changes", async () => {
    fill(mem);
    mem.data.set("settings", "{broken");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await mountReady();
    warn.mockRestore();
    // A change to another slice comes first: the flush after it must leave the broken settings
    // text alone. Only the settings change that follows may replace it.
    act(() => {
      store().dispatch(addKnownDevice({ id: "dev2", name: "Other" }));
    });
    await act(() => flushAll());
    expect(mem.data.get("settings")).toBe("{broken");
    act(() => {
      store().dispatch(setCountervalue("GBP"));
    });
    await act(() => flushAll());
    expect(JSON.parse(mem.data.get("settings") ?? "null")).toMatchObject({ counterValue: "GBP" });
    cleanup();
  });

  // All three rows have a password in the keychain, so what decides is whether the settings could
  // be read. A null text keeps the readable settings from fill, which have no privacy record.
  it.each<[string, string | null, boolean]>([
    ["unreadable settings with a stored password", "{broken", true],
    ["settings of the wrong shape with a stored password", "[1,2]", true],
    ["readable settings without a privacy record", null, false],
  ])("%s: the lock is kept only while the settings could not be read", async (_label, text, locked) => {
    fill(mem);
    if (text !== null) mem.data.set("settings", text);
    setKeychain(createFakeKeychain({ password: "secret" }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const s = createAppStore();
      await bootLoad(s.dispatch);
      // A privacy record that is not null is what locks the app; the one put in for unreadable
      // settings has biometrics off.
      expect(s.getState().settings.privacy).toEqual(locked ? { biometricsType: null, biometricsEnabled: false } : null);
      if (text !== null) expect(mem.data.get("settings")).toBe(text);
    } finally {
      warn.mockRestore();
      // The keychain is shared by the whole module, so it is reset even when an expectation
      // throws; otherwise later tests would find this password.
      setKeychain(null);
    }
  });

  it.each<[string, (k: ReturnType<typeof createFakeKeychain>) => void]>([
    ["fails", (k) => k.failWith(new Error("keychain unavailable"))],
    ["never answers", (k) => k.hold()],
  ])("unreadable settings and a keychain check that %s boot locked", async (_label, breakIt) => {
    // Lets the test pass the keychain timeout by moving the clock instead of waiting for it.
    vi.useFakeTimers();
    fill(mem);
    mem.data.set("settings", "{broken");
    const keychain = createFakeKeychain();
    breakIt(keychain);
    setKeychain(keychain);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const s = createAppStore();
      // The promise is kept and awaited only after the clock has moved. Awaited here, the keychain
      // that never answers would hang the test, because nothing else advances the fake time.
      const boot = bootLoad(s.dispatch);
      await vi.advanceTimersByTimeAsync(KEYCHAIN_TIMEOUT_MS);
      await boot;
      // Without an answer the boot cannot know whether a password exists, so it has to assume one
      // and lock.
      expect(s.getState().settings.privacy).toEqual({ biometricsType: null, biometricsEnabled: false });
    } finally {
      warn.mockRestore();
      setKeychain(null);
      vi.useRealTimers();
    }
  });

  it("goes on when a read fails", async () => {
    fill(mem);
    setStorageBackend({
      ...logged(mem, log),
      // Only the settings read rejects. This version replaces the logging one, so these reads
      // leave no entries.
      getItem: async (k) => {
        if (k === "settings") throw new Error("io");
        return mem.data.get(k) ?? null;
      },
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = createAppStore();
    const issues = await bootLoad(s.dispatch);
    warn.mockRestore();
    expect(issues.map((i) => i.key)).toEqual(["settings"]);
    expect(s.getState().settings).toEqual(getDefaultSettings());
    // Accounts are read after settings, so two loaded accounts show that the failed read did not
    // end the sequence.
    expect(s.getState().accounts.active).toHaveLength(2);
  });
});

describe("savers in the ready tree", () => {
  let mem: Mem;
  let log: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    mem = createMemoryStorage();
    log = [];
    setStorageBackend(logged(mem, log));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("write each slice after its own throttle, the imports themselves never", async () => {
    fill(mem);
    render(<Host />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(store().getState().accounts.active).toHaveLength(2);
    // Drops the entries of the boot, so that the record starts with the four changes below.
    log.length = 0;
    act(() => {
      store().dispatch(setCountervalue("GBP"));
      store().dispatch(updateAccount({ id: "mock:1:bitcoin:a:", name: "renamed" }));
      store().dispatch(addKnownDevice({ id: "dev2", name: "Other" }));
      store().dispatch({ type: "HALVIK_CV:WIPE" });
    });
    // The time is added to what has already passed, while the returned list holds every write so
    // far. slice(4) cuts off "set ", turning "set ble" into "ble".
    const writesAt = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      return log.filter((l) => l.startsWith("set")).map((l) => l.slice(4));
    };
    // The calls reach 399, 400, 500 and 2000 ms after the changes. Settings is therefore written
    // at 400 ms, accounts and ble by 500 ms, and countervalues by 2000 ms.
    expect(await writesAt(399)).toEqual([]);
    expect(await writesAt(1)).toEqual(["settings"]);
    expect(await writesAt(100)).toEqual(["settings", "accounts", "ble"]);
    expect(await writesAt(1500)).toEqual(["settings", "accounts", "ble", "countervalues"]);
    expect(JSON.parse(mem.data.get("accounts") ?? "null").active[0].data.name).toBe("renamed");
    expect(JSON.parse(mem.data.get("countervalues") ?? "null").rates).toEqual({});
  });
});

describe("a saver mounted in the same commit as a change", () => {
  beforeEach(() => {
    setStorageBackend(createMemoryStorage());
  });
  afterEach(() => {
    cleanup();
  });

  // Keyed by dbKey so that each saver config finds its change; a config without an entry here
  // makes its test throw.
  const changes: Record<string, () => AppAction> = {
    settings: () => setCountervalue("JPY"),
    accounts: () => addAccount(makeAccount({ id: "mock:1:bitcoin:early:", name: "early" })),
    ble: () => addKnownDevice({ id: "early", name: "Early" }),
    countervalues: () => ({ type: "HALVIK_CV:WIPE" }),
  };

  // A component drawn with the savers changes the store before they would have subscribed
  // in an ordinary effect: from a layout effect drawn after it, or from an effect drawn
  // before it that flushes at once.
  it.each(saverConfigs.flatMap((c) => [[c.dbKey, "a layout effect drawn after it"] as const, [c.dbKey, "an effect drawn before it that flushes"] as const]))(
    "writes a %s change made by %s",
    async (dbKey, how) => {
      // No boot load runs on this store and the storage starts empty, so a value found under the
      // key at the end must have come from the saver.
      const s = createAppStore();
      const change = changes[dbKey];
      const config = saverConfigs.find((c) => c.dbKey === dbKey);
      if (!change || !config) throw new Error(dbKey);
      // TypeScript does not carry the check above into the function declarations below, so the
      // checked value gets a constant of its own type.
      const make: () => AppAction = change;
      let flushed: Promise<void> | null = null;
      // React runs the layout effects of a commit before its ordinary ones, so this dispatch comes
      // before a subscription made in useEffect could exist.
      function ByLayoutEffect() {
        useLayoutEffect(() => {
          s.dispatch(make());
        }, []);
        return null;
      }
      // Ordinary effects of siblings run in the order they are drawn. Drawn first, this one
      // dispatches and flushes before an ordinary effect of the saver would run.
      function ByEffect() {
        useEffect(() => {
          s.dispatch(make());
          flushed = flushAll();
        }, []);
        return null;
      }
      render(
        <Provider store={s}>
          {how === "an effect drawn before it that flushes" ? <ByEffect /> : null}
          <StoreKeySaver {...config} />
          {how === "a layout effect drawn after it" ? <ByLayoutEffect /> : null}
        </Provider>,
      );
      // When the effect has flushed, only that flush is awaited. A second one would write the
      // change late and hide that the first had missed it.
      await act(() => flushed ?? flushAll());
      expect(await getStorageBackend().getItem(dbKey)).not.toBeNull();
    },
  );
});

describe("reboots", () => {
  let mem: Mem;
  beforeEach(() => {
    mem = createMemoryStorage();
    setStorageBackend(logged(mem, []));
  });
  afterEach(() => {
    cleanup();
  });

  it("a soft reboot right after a change reads the changed value back", async () => {
    fill(mem);
    await mountReady(0);
    // Kept to tell when the rebuilt tree has brought in a new store.
    const first = store();
    act(() => {
      store().dispatch(setReadOnlyMode(false));
      store().dispatch(addAccount(makeAccount({ id: "mock:1:bitcoin:c:", name: "c" })));
    });
    // No flush, no wait: the host rebuilds at once.
    act(() => reboot());
    // The old store also holds the changed values, so the checks below prove nothing until the
    // store is another one and its boot is done.
    await waitFor(() => expect(store()).not.toBe(first));
    await waitFor(() => expect(document.querySelector('[data-testid="ready"]')?.textContent).toBe("1"));
    expect(store().getState().settings.readOnlyModeEnabled).toBe(false);
    expect(store().getState().accounts.active.map((a) => a.name)).toEqual(["a", "b", "c"]);
  });

  it("a soft reboot after flushAll finds every pending value written", async () => {
    await mountReady(0);
    act(() => {
      store().dispatch(setCountervalue("JPY"));
    });
    // Must write at once, without waiting for the throttle of the settings saver.
    await act(() => flushAll());
    expect(JSON.parse(mem.data.get("settings") ?? "null").counterValue).toBe("JPY");
  });

  it("a hard reset drops pending values and comes back with nothing stored, unlocked, in onboarding", async () => {
    fill(mem);
    // A key outside the four boot keys, to show that the reset clears the whole storage and not
    // just the saved slices.
    mem.data.set("user", JSON.stringify({ id: "someone" }));
    await mountReady(0);
    act(() => {
      // These two changes are still waiting for their throttle when the reset starts; a saver that
      // wrote them afterwards would bring keys back.
      store().dispatch(setPrivacy({ biometricsType: null, biometricsEnabled: false }));
      store().dispatch(addKnownDevice({ id: "dev9", name: "late" }));
    });
    await act(() => hardResetStorage());
    act(() => reboot());
    await waitFor(() => expect(document.querySelector('[data-testid="ready"]')?.textContent).toBe("1"));
    // Lets writes still under way finish first, so that a late one would show up in the key list.
    await whenPersistenceIdle();
    expect([...mem.data.keys()]).toEqual([]);
    const state = store().getState();
    expect(state.settings.privacy).toBeNull();
    expect(state.settings.hasCompletedOnboarding).toBe(false);
    expect(state.accounts.active).toEqual([]);
    expect(state.ble.knownDevices).toEqual([]);
  });

  it("calls onInitFinished once, after the ready state is shown", async () => {
    const seen: boolean[] = [];
    const onInit = vi.fn(() => {
      // Looks at the document at the moment of the call, which records whether the ready content
      // was already shown.
      seen.push(document.querySelector('[data-testid="r"]') !== null);
    });
    const { rerender } = render(
      <StoreProvider onInitFinished={onInit}>{(ready) => (ready ? <span data-testid="r" /> : null)}</StoreProvider>,
    );
    await waitFor(() => expect(onInit).toHaveBeenCalledTimes(1));
    // The children function is a new one while the callback stays the same; drawing again must not
    // count as another start.
    rerender(<StoreProvider onInitFinished={onInit}>{(ready) => (ready ? <span data-testid="r" /> : null)}</StoreProvider>);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
  });

  it("logs an error raised while rendering below and raises it again", async () => {
    // Keeps the expected error out of the test output and records the calls for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const Boom = () => {
      throw new Error("render failed");
    };
    expect(() => render(<StoreProvider>{() => <Boom />}</StoreProvider>)).toThrow("render failed");
    expect(error.mock.calls.some((c) => c[0] instanceof Error && c[0].message === "render failed")).toBe(true);
    error.mockRestore();
  });
});

describe("store", () => {
  it("runs operations that dispatch later with the current state", async () => {
    const s = createAppStore();
    await s.dispatch(async (dispatch, getState) => {
      // Gives up one turn, so the dispatch below happens after the outer dispatch has already
      // returned its promise.
      await Promise.resolve();
      dispatch(setCountervalue("EUR"));
      expect(getState().settings.counterValue).toBe("EUR");
    });
    expect(s.getState().settings.counterValue).toBe("EUR");
  });
});

describe("a stored value that cannot be read as a whole", () => {
  let mem: Mem;
  beforeEach(() => {
    mem = createMemoryStorage();
    setStorageBackend(logged(mem, []));
  });
  afterEach(() => {
    cleanup();
    // Puts back the console methods, which the tests in this group replace without restoring them.
    vi.restoreAllMocks();
  });

  // Matches keys such as "accounts.unreadable.0" and leaves out "accounts" itself; the entries
  // come in the order they were stored.
  const backups = (key: string) => [...mem.data.entries()].filter(([k]) => k.startsWith(`${key}.unreadable.`));
  const whole = () => JSON.stringify({ active: [storedAccount("a"), storedAccount("b")] });

  it.each(Array.from({ length: 10 }, (_, i) => i))(
    "accounts cut at %i tenths of their text are still stored after a change and a reboot",
    async (tenths) => {
      fill(mem);
      const text = whole();
      // Rounds down to whole characters: 3 tenths of a 205 character text keep 61. The cases run
      // from 0, where nothing is left, to 9, where only the end is missing.
      const cut = text.slice(0, Math.floor((text.length * tenths) / 10));
      mem.data.set("accounts", cut);
      vi.spyOn(console, "warn").mockImplementation(() => {});
      await mountReady(0);
      act(() => {
        // This change makes the saver write over the key, so from then on the backup alone still
        // holds the cut text.
        store().dispatch(addAccount(makeAccount({ id: "mock:1:bitcoin:new:", name: "new" })));
      });
      await act(() => flushAll());
      act(() => reboot());
      await waitFor(() => expect(document.querySelector('[data-testid="ready"]')?.textContent).toBe("1"));
      await act(() => flushAll());
      expect(store().getState().accounts.active.map((a) => a.name)).toEqual(["new"]);
      // Exactly one entry with the same text: the second boot tries the backup again, still cannot
      // read it, and neither drops nor doubles it.
      expect(backups("accounts").map(([, v]) => v)).toEqual([cut]);
    },
  );

  it("unreadable settings are kept aside the same way, once however often the app boots", async () => {
    fill(mem);
    mem.data.set("settings", "{broken");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const first = createAppStore();
    await bootLoad(first.dispatch);
    // The second boot finds the same broken text under the key and must recognise the copy it
    // already has, instead of adding "settings.unreadable.1".
    await bootLoad(createAppStore().dispatch);
    expect(backups("settings")).toEqual([["settings.unreadable.0", "{broken"]]);
    expect(mem.data.get("settings")).toBe("{broken");
  });

  it("a later boot that can read a backup merges it in, writes it under the key, then drops the backup", async () => {
    fill(mem);
    // The key holds c and a renamed a, the backup holds a and b. The merge keeps the key's
    // accounts in their order and adds only b, giving c, a renamed, b.
    mem.data.set("accounts", JSON.stringify({ active: [storedAccount("c"), storedAccount("a", "a renamed")] }));
    mem.data.set("accounts.unreadable.0", whole());
    mem.data.set("settings", JSON.stringify({ counterValue: "EUR" }));
    // counterValue is in both places, so EUR from the key stays; orderAccounts is only in the
    // backup and is taken from there.
    mem.data.set("settings.unreadable.0", JSON.stringify({ counterValue: "JPY", orderAccounts: "name|asc" }));
    // A backup that still cannot be read stays stored and is not reported as an issue.
    mem.data.set("settings.unreadable.1", "{still broken");
    const s = createAppStore();
    const issues = await bootLoad(s.dispatch);
    expect(issues).toEqual([]);
    // what the key held wins over the backup
    expect(s.getState().accounts.active.map((a) => a.name)).toEqual(["c", "a renamed", "b"]);
    expect(s.getState().settings).toMatchObject({ counterValue: "EUR", orderAccounts: "name|asc" });
    // The merged values have to be in storage before it is examined, so this waits for the writes
    // to end.
    await whenPersistenceIdle();
    expect(JSON.parse(mem.data.get("accounts") ?? "null").active.map((e: { data: { name: string } }) => e.data.name)).toEqual([
      "c",
      "a renamed",
      "b",
    ]);
    expect(JSON.parse(mem.data.get("settings") ?? "null")).toMatchObject({ counterValue: "EUR", orderAccounts: "name|asc" });
    expect(backups("accounts")).toEqual([]);
    expect(backups("settings")).toEqual([["settings.unreadable.1", "{still broken"]]);
  });

  it("a hard reset erases the backups with everything else", async () => {
    fill(mem);
    mem.data.set("accounts", "{broken");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await bootLoad(createAppStore().dispatch);
    // Makes sure there is a backup to erase, or the empty storage below would prove little.
    expect(backups("accounts")).toHaveLength(1);
    await hardResetStorage();
    expect([...mem.data.keys()]).toEqual([]);
  });

  it("logs the failure without the stored text", async () => {
    const xpub = "xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz";
    // the parser's own message quotes the start of such a text
    mem.data.set("accounts", xpub);
    const logged: unknown[] = [];
    for (const level of ["warn", "error", "log"] as const) {
      // Every level is captured, so the text cannot slip out through another one; void makes the
      // mock return nothing instead of the array length.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    await bootLoad(createAppStore().dispatch);
    // Without an entry the check for missing text would pass on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    // as the console shows it, causes included
    const text = logged.map((x) => inspect(x, { depth: 6 })).join("\n");
    // Looks for the first ten characters only, because an error message may quote just the start
    // of the text and a search for the whole would miss it.
    expect(text).not.toContain(xpub.slice(0, 10));
  });
});
