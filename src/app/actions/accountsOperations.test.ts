/*
 * Checks two store thunks against a test store: the one that reorders accounts and the one that
 * empties the cache. The ordering cases start from accounts in a known wrong or right order, set
 * the order setting, run the thunk and compare the names left in the store. The cache cases
 * connect a saver to the store by hand and replace the storage write with one the test controls,
 * so a write can be held back or made to fail while the thunk's promise is watched.
 */
import BigNumber from "bignumber.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { createTestStore, flatRates } from "../../screens/testing";
import { KeySaver } from "../persistence";
import { createMemoryStorage, setStorageBackend } from "../storage";
import { REORDER_ACCOUNTS } from "./accounts";
import { refreshAccountsOrdering } from "./accountsOrdering";
import { cleanCache } from "./general";
import { setOrderAccounts } from "./settings";

/**
 * The name is part of the id, so two accounts of one currency need different names. The balance is
 * in the smallest unit: 1e8 is one bitcoin. `extra` is spread last and can replace any of the
 * other fields.
 */
const acc = (name: string, currencyId: string, balance: number, extra: Partial<Account> = {}) =>
  makeAccount({ id: `mock:1:${currencyId}:${name}:`, name, currencyId, balance: new BigNumber(balance), ...extra });

// bitcoin and litecoin have rates; dogecoin has none
const rates = flatRates({ LTC: 0.01 });

/**
 * Gives a store with the accounts in exactly the order passed in, since setting `orderAccounts`
 * does not move them by itself.
 */
function storeWith(accounts: Account[], orderAccounts: string) {
  const store = createTestStore({ accounts, rates });
  // Sent before the wrapper below is installed, so this action does not show up in `dispatched`.
  store.dispatch(setOrderAccounts(orderAccounts));
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: unknown) => {
    if (typeof action === "object" && action && "type" in action) dispatched.push(String((action as { type: unknown }).type));
    return dispatch(action as never);
  }) as typeof store.dispatch;
  // Reads the state anew at each call, so one helper serves for both the before and the after
  // picture.
  const names = () => store.getState().accounts.active.map((a) => a.name);
  return { store, dispatched, names };
}

describe("refreshAccountsOrdering", () => {
  const a = acc("a", "bitcoin", 1e8);
  const b = acc("b", "bitcoin", 1e8);
  const zero = acc("zero", "bitcoin", 0);
  // The raw amount is by far the largest here, so a sort that used it when no rate is known would
  // put this account at the wrong end.
  const noRate = acc("doge", "dogecoin", 1e12);
  // 100 LTC at 0.01 BTC: 1 BTC, ties with a and b
  const ltc = acc("ltc", "litecoin", 100e8);

  // Each row holds the starting accounts, the setting as key|direction, and the names expected.
  // The starting order differs from the expected one in each row, so a refresh that did nothing
  // would fail. Ties fall back to the name, and desc reverses that too: a and b come out as b, a.
  it.each([
    ["equal balances ascending by name", [b, a], "balance|asc", ["a", "b"]],
    ["equal balances reversed as a whole under desc", [a, b], "balance|desc", ["b", "a"]],
    ["no rate ranks below a zero balance (desc)", [noRate, zero, a], "balance|desc", ["a", "zero", "doge"]],
    ["no rate ranks below a zero balance (asc)", [zero, a, noRate], "balance|asc", ["doge", "zero", "a"]],
    ["a countervalue through the rate counts, not the raw amount", [ltc, zero, b], "balance|desc", ["ltc", "b", "zero"]],
    ["by name", [b, zero, a], "name|asc", ["a", "b", "zero"]],
    ["by name, descending", [b, zero, a], "name|desc", ["zero", "b", "a"]],
  ])("%s", (_label, accounts, order, expected) => {
    const { store, names } = storeWith(accounts, order);
    store.dispatch(refreshAccountsOrdering());
    expect(names()).toEqual(expected);
  });

  // The second row starts as b, a on purpose: falling back to a sort by name or by balance would
  // turn it into a, b and be noticed.
  it.each([
    ["the list already in order", [a, b], "name|asc"],
    ["an unknown key", [b, a], "rank|asc"],
  ])("dispatches nothing for %s", (_label, accounts, order) => {
    const { store, dispatched, names } = storeWith(accounts, order);
    const before = names();
    store.dispatch(refreshAccountsOrdering());
    expect(dispatched).not.toContain(REORDER_ACCOUNTS);
    expect(names()).toEqual(before);
  });
});

describe("cleanCache", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Has one operation and a recent sync date, so that emptying the history makes a visible
  // difference.
  const withHistory = acc("h", "bitcoin", 5e8, {
    operations: [makeOperation("mock:1:bitcoin:h:", 0, new Date())],
    lastSyncDate: new Date(),
  });

  // Replaces only `setItem`; the other storage methods stay those of the memory storage.
  function savedAccounts(setItem: (k: string, v: string) => Promise<void>) {
    const mem = createMemoryStorage();
    setStorageBackend({ ...mem, setItem });
    const store = createTestStore({ accounts: [withHistory], rates });
    const saver = new KeySaver({
      dbKey: "accounts",
      throttle: 60000,
      // Compares by reference, which is enough because reducers return a new slice when something
      // changes.
      hasChanged: (p: unknown, n: unknown) => p !== n,
      // Stores just the operation count and sync time, so the written text stays short enough to
      // compare whole.
      selectStored: (s: { active: Account[] }) => s.active.map((x) => ({ ops: x.operations.length, last: x.lastSyncDate.getTime() })),
    });
    // Redux listeners receive no arguments, so the earlier slice has to be remembered here for the
    // saver to compare.
    let previous = store.getState().accounts;
    store.subscribe(() => {
      const next = store.getState().accounts;
      saver.update(previous, next);
      previous = next;
    });
    return { store, mem, saver };
  }

  it("drops operations and rates, and resolves only once the accounts are written", async () => {
    const written: string[] = [];
    let release: () => void = () => {};
    // The write waits on this promise, which lets the test look at the moment between the start
    // and the end of a write.
    const held = new Promise<void>((r) => (release = r));
    const { store, saver } = savedAccounts(async (k, v) => {
      await held;
      written.push(`${k}=${v}`);
    });
    let done = false;
    const run = store.dispatch(cleanCache()).then(() => (done = true));
    // No await is needed before this: the thunk sends both of its actions before its first await,
    // so the state is already emptied when dispatch returns.
    const { active } = store.getState().accounts;
    expect(active[0]).toMatchObject({ operations: [], pendingOperations: [], lastSyncDate: new Date(0), name: "h" });
    expect(active[0]!.balance.toNumber()).toBe(5e8);
    expect(store.getState().countervalues).not.toEqual(createTestStore({ rates }).getState().countervalues);
    // 150 ms is longer than the 100 ms the thunk waits before flushing, so by now it is stuck on
    // the held write. If it did not wait for the write, `done` would be true.
    await new Promise((r) => setTimeout(r, 150));
    expect(done).toBe(false);
    release();
    await run;
    expect(written).toEqual(['accounts=[{"ops":0,"last":0}]']);
    saver.drop();
  });

  it("rejects when a write fails, so that no reboot reads the old data", async () => {
    const failing = new Error("disk full");
    const { store, saver } = savedAccounts(async () => {
      throw failing;
    });
    // `toBe` asks for the very same error object, so the storage failure must reach the caller
    // unwrapped.
    await expect(store.dispatch(cleanCache())).rejects.toBe(failing);
    saver.drop();
  });
});
