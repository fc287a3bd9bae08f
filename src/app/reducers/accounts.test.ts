/*
 * Drives the accounts reducer with actions, mostly from the app's own action creators, and reads
 * the results directly or through the selectors. The first group covers changes to the list, then
 * import and export of the stored form; the second covers lookups and the up-to-date rule. Many
 * checks use `toBe` rather than `toEqual`, because savers and memoised selectors detect change by
 * object identity. Tests about time freeze the clock themselves, and a shared hook gives the real
 * one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { genAccount } from "../../../families/mock/generate";
import { accountModel } from "../../../wallet/account";
import type { Account } from "../../../wallet/account";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import {
  addAccount,
  CLEAN_CACHE,
  deleteAccount,
  importStore,
  REORDER_ACCOUNTS,
  updateAccount,
  updateAccountWithUpdater,
} from "../actions/accounts";
import {
  accountScreenSelector,
  accountSelector,
  accountsCountSelector,
  accountsReducer,
  currenciesSelector,
  exportSelector,
  isUpToDateAccountSelector,
  isUpToDateSelector,
} from "./accounts";
import type { AccountsState } from "./accounts";

const bitcoin = getCryptoCurrencyById("bitcoin");
const ethereum = getCryptoCurrencyById("ethereum");
const ripple = getCryptoCurrencyById("ripple");

/**
 * The generated id is replaced by the short one, so the operations are pointed at it too;
 * otherwise they would belong to an account that is not in the list. `extra` is spread last and
 * wins: `account("a", { name: "Old" })` has id "a" and name "Old".
 */
function account(id: string, extra: Partial<Account> = {}): Account {
  const base = genAccount(id, { currency: bitcoin, operationsSize: 3 });
  const operations = base.operations.map((op) => ({ ...op, accountId: id }));
  return { ...base, id, name: id, operations, ...extra };
}

/**
 * A plain literal holding nothing but `active`, not built through `accountsStateOf`: the reducer
 * and the selectors have to cope with such a state as well.
 */
const withAccounts = (...list: Account[]): AccountsState => ({ active: list });
const ids = (s: AccountsState) => s.active.map((a) => a.id);

describe("accounts slice", () => {
  it("gives back the same slice for actions it does not handle", () => {
    const s = withAccounts(account("a"));
    expect(accountsReducer(s, { type: "OTHER" })).toBe(s);
  });

  it("appends an added account, and ignores one whose id is already there", () => {
    const a = account("a");
    const s = accountsReducer(withAccounts(a), addAccount(account("b")));
    expect(ids(s)).toEqual(["a", "b"]);
    // Same id, different name. The reducer finds "a" in the list and returns its input, so the
    // whole slice keeps its identity and the first name stays.
    const again = accountsReducer(s, addAccount({ ...a, name: "other" }));
    expect(again).toBe(s);
    expect(again.active[0]?.name).toBe("a");
  });

  it("applies an updater to the account in its current state", () => {
    const a = account("a", { name: "Old" });
    // A sync made its updater before the rename; the rename must survive it.
    const syncUpdater = (acc: Account): Account => ({ ...acc, blockHeight: 999 });
    let s = accountsReducer(withAccounts(a, account("b")), updateAccount({ id: "a", name: "Renamed" }));
    // Taken after the rename and before the updater runs, so the `toBe` below shows that updating
    // "a" leaves the object of "b" alone.
    const other = s.active[1];
    s = accountsReducer(s, updateAccountWithUpdater("a", syncUpdater));
    expect(s.active[0]).toMatchObject({ name: "Renamed", blockHeight: 999 });
    expect(s.active[1]).toBe(other);
  });

  it("changes nothing when the updated id is not in the list", () => {
    const s = withAccounts(account("a"));
    const updater = vi.fn((acc: Account) => acc);
    // The same object must come back: a new one would look like a change to whatever compares
    // slices by identity.
    expect(accountsReducer(s, updateAccountWithUpdater("zz", updater))).toBe(s);
    expect(updater).not.toHaveBeenCalled();
  });

  it("deletes every account with the id", () => {
    const a = account("a");
    expect(ids(accountsReducer(withAccounts(a, account("b")), deleteAccount(a)))).toEqual(["b"]);
  });

  // Ids missing from the order rank -1, so they come before the listed ones and keep their
  // relative order, the sort being stable. First row: b ranks 0, a ranks 1 and c ranks -1, which
  // gives c, b, a. With an empty order every rank is -1 and nothing moves.
  it.each<[string[], string[], string[]]>([
    [["a", "c", "b"], ["b", "a"], ["c", "b", "a"]],
    [["a", "b", "c"], ["c", "b", "a"], ["c", "b", "a"]],
    [["a", "b", "c", "d"], ["d"], ["a", "b", "c", "d"]],
    [["a", "b"], [], ["a", "b"]],
  ])("reorders %j by %j into %j", (start, order, expected) => {
    const s = withAccounts(...start.map((id) => account(id)));
    expect(ids(accountsReducer(s, { type: REORDER_ACCOUNTS, payload: order }))).toEqual(expected);
  });

  it("clean cache empties histories and resets the sync date, keeping everything else", () => {
    const a = account("a");
    const [cleaned] = accountsReducer(withAccounts(a), { type: CLEAN_CACHE }).active;
    // Spreading `a` makes any other altered field fail the comparison. The epoch date counts in
    // the up-to-date rule exactly like a missing date.
    expect(cleaned).toEqual({ ...a, operations: [], pendingOperations: [], lastSyncDate: new Date(0) });
  });

  describe("import and export", () => {
    it("imports stored accounts and writes them back in the same form", () => {
      const a = account("a");
      // The unit changes along with the currency, since the generated account carries a bitcoin
      // unit.
      const b = { ...account("b"), currency: ethereum, unit: ethereum.units[0]! };
      // The JSON round trip drops undefined members and turns dates into strings, so the import
      // starts from plain data. The export below goes through the same conversion, so both sides
      // are compared in one form.
      const stored = JSON.parse(JSON.stringify({ active: [accountModel.encode(a), accountModel.encode(b)] }));
      const s = accountsReducer(undefined, importStore(stored));
      expect(ids(s)).toEqual(["a", "b"]);
      // Identity matters here: `currenciesSelector` tells currencies apart by object, so a decoded
      // account must point at the shared currency and not at a copy.
      expect(s.active[1]?.currency).toBe(ethereum);
      expect(JSON.parse(JSON.stringify(exportSelector({ accounts: s })))).toEqual(stored);
    });

    // Each value fails the reducer's test for an array under `active`; even the bare array does,
    // as it has no such member.
    it.each([null, undefined, 3, { active: "x" }, []])("a missing or odd value %j gives no account", (stored) => {
      expect(accountsReducer(undefined, importStore(stored))).toEqual({ active: [] });
    });

    it("keeps an undecodable element as stored, in place, and loses no other account", () => {
      const a = accountModel.encode(account("a"));
      const c = accountModel.encode(account("c"));
      // Only the currency id is spoiled; the rest of the element is a valid encoded account.
      const unknown = { data: { ...accountModel.encode(account("b")).data, currencyId: "gone_coin" }, version: 0 };
      const stored = JSON.parse(JSON.stringify({ active: [a, unknown, c] }));
      const s = accountsReducer(undefined, importStore(stored));
      expect(ids(s)).toEqual(["a", "c"]);
      // After a change elsewhere the element is written back unchanged.
      const renamed = accountsReducer(s, updateAccount({ id: "c", name: "C" }));
      // The active list is now a, c, and the kept element remembers index 1, so export inserts it
      // between them and "C" is written at index 2. The rename made a new account object, so no
      // earlier encoding of "c" is reused.
      const written = JSON.parse(JSON.stringify(exportSelector({ accounts: renamed }))) as { active: unknown[] };
      expect(written.active).toHaveLength(3);
      expect(written.active[1]).toEqual(stored.active[1]);
      expect((written.active[2] as { data: { name: string } }).data.name).toBe("C");
    });
  });
});

describe("accounts selectors", () => {
  afterEach(() => {
    // Runs even when an expectation throws, so a frozen clock cannot leak into the next test.
    vi.useRealTimers();
  });

  it("counts accounts and lists their distinct currencies in order of first account", () => {
    const eth = { ...account("e"), currency: ethereum };
    // Ethereum comes first because its first account does; "e2" adds no second entry.
    const state = { accounts: withAccounts(eth, account("a"), { ...account("e2"), currency: ethereum }, account("b")) };
    expect(accountsCountSelector(state)).toBe(4);
    expect(currenciesSelector(state)).toEqual([ethereum, bitcoin]);
    // The outer object is new but the account list is the same, so the memoised array itself comes
    // back; a recomputation would build another one.
    expect(currenciesSelector(state)).toBe(currenciesSelector({ accounts: state.accounts }));
  });

  it("finds an account by id and by the screen's navigation parameter", () => {
    const state = { accounts: withAccounts(account("a"), account("b")) };
    expect(accountSelector(state, { accountId: "b" })?.id).toBe("b");
    expect(accountSelector(state, { accountId: "zz" })).toBeUndefined();
    expect(accountScreenSelector(state, { route: { params: { accountId: "a" } } })?.id).toBe("a");
    // There is no `route` here, so the id has to come from the navigation state.
    const navigation = { getState: () => ({ index: 0, routes: [{ params: { accountId: "b" } }] }) };
    expect(accountScreenSelector(state, { navigation })?.id).toBe("b");
    expect(accountScreenSelector(state, { navigation: {} })).toBeUndefined();
    // The navigation object handed alone is read the same way.
    expect(accountScreenSelector(state, navigation as never)?.id).toBe("b");
  });

  // The limit is the block time in ms plus the threshold, and it is inclusive. For 900 s that is
  // 900000 + 120000 = 1020000 ms: an age of exactly that passes, one ms more does not. A missing
  // block time counts as 0. The rows spell out 120000, so changing `UP_TO_DATE_THRESHOLD` means
  // changing them.
  it.each<[string, number | undefined, number, boolean]>([
    // currency, block time (s), elapsed ms, up to date
    ["bitcoin at the limit", 900, 900000 + 120000, true],
    ["bitcoin past the limit", 900, 900000 + 120001, false],
    ["no block time: 120 s alone", undefined, 120000, true],
    ["no block time, past", undefined, 120001, false],
  ])("%s", (_name, blockAvgTime, elapsed, expected) => {
    // The clock must stand still before the sync date is computed; otherwise a single ms passing
    // would push the rows at the limit over it.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2020-01-01T00:00:00Z"));
    // A copy, so that the shared currency object keeps its own block time.
    const currency = { ...ripple, blockAvgTime } as typeof ripple;
    const a = account("a", { currency, lastSyncDate: new Date(Date.now() - elapsed) });
    expect(isUpToDateAccountSelector({ accounts: withAccounts(a) }, { accountId: "a" })).toBe(expected);
  });

  it("never counts an account without a sync date as up to date; an empty list is up to date", () => {
    const a = account("a", { lastSyncDate: undefined as unknown as Date });
    // A missing date is read as 0, the epoch, which makes the account decades old.
    expect(isUpToDateSelector({ accounts: withAccounts(a) })).toBe(false);
    expect(isUpToDateSelector({ accounts: withAccounts() })).toBe(true);
  });

  it("recomputes the up-to-date answers only when the accounts change, not as time passes", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2020-01-01T00:00:00Z"));
    const state = { accounts: withAccounts(account("a", { lastSyncDate: new Date() })) };
    expect(isUpToDateSelector(state)).toBe(true);
    expect(isUpToDateAccountSelector(state, { accountId: "a" })).toBe(true);
    // A day later the account is past its limit, yet the account list is the same object, so the
    // memoised answers stay true. A new outer object makes no difference either.
    vi.setSystemTime(new Date("2020-01-02T00:00:00Z"));
    expect(isUpToDateSelector(state)).toBe(true);
    expect(isUpToDateAccountSelector({ accounts: state.accounts }, { accountId: "a" })).toBe(true);
    // The rename leaves the sync date alone but creates a new account and a new list. Both
    // selectors therefore recompute, read the clock and now answer false.
    const next = { accounts: accountsReducer(state.accounts, updateAccount({ id: "a", name: "x" })) };
    expect(isUpToDateSelector(next)).toBe(false);
    expect(isUpToDateAccountSelector(next, { accountId: "a" })).toBe(false);
  });
});
