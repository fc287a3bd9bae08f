// Shared by the sync tests and the benchmark: a real redux store holding accounts with the
// store's UPDATE_ACCOUNT rule and the bridgeSync slice.
import { BigNumber } from "bignumber.js";
import { combineReducers, legacy_createStore as createStore } from "redux";
import type { Account } from "../account/types";
import type { AccountUpdater } from "../bridge/types";
import type { CryptoCurrency } from "../currencies";
import { bridgeSyncReducer } from "./reducer";

export interface AccountsSlice {
  active: Account[];
}

/**
 * The open `string` member admits other slices' actions, but it also stops `type` alone from
 * narrowing the union, hence the extra `in` checks in the reducer.
 */
type AccountsAction =
  | { type: "UPDATE_ACCOUNT"; accountId: string; updater: AccountUpdater }
  | { type: "DELETE_ACCOUNT"; payload: { id: string } }
  | { type: string };

export function accountsReducer(state: AccountsSlice = { active: [] }, action: AccountsAction): AccountsSlice {
  if (action.type === "UPDATE_ACCOUNT" && "updater" in action) {
    const { accountId, updater } = action;
    // An unknown id returns the same state object, so an update for a deleted account changes
    // nothing and its updater is not run.
    if (!state.active.some((a) => a.id === accountId)) return state;
    // The updater's result is spread over the old account, so it may return just the changed
    // fields. Other accounts keep their object identity.
    return { active: state.active.map((a) => (a.id === accountId ? { ...a, ...updater(a) } : a)) };
  }
  if (action.type === "DELETE_ACCOUNT" && "payload" in action) {
    const id = action.payload.id;
    return { active: state.active.filter((a) => a.id !== id) };
  }
  return state;
}

export const updateAccountWithUpdater = (accountId: string, updater: AccountUpdater) => ({
  type: "UPDATE_ACCOUNT" as const,
  accountId,
  updater,
});

export function makeTestStore(accounts: Account[]) {
  // The preloaded state starts with no sync records, so any entry a test finds in `syncs` was
  // written during that test.
  return createStore(combineReducers({ accounts: accountsReducer, bridgeSync: bridgeSyncReducer }), {
    accounts: { active: accounts },
    bridgeSync: { syncs: {} },
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;
export type TestState = ReturnType<TestStore["getState"]>;

export const fixtureCurrency = {
  id: "bitcoin",
  name: "Bitcoin",
  ticker: "BTC",
  family: "bitcoin",
  coinType: 0,
  blockAvgTime: 900,
  units: [{ name: "bitcoin", code: "BTC", magnitude: 8 }],
} as unknown as CryptoCurrency;

/**
 * `fields` is spread last and overrides any default. Heights start at 0, which is what the tests
 * count applied updaters from.
 */
export function fixtureAccount(id: string, fields: Partial<Account> = {}): Account {
  return {
    id,
    seedIdentifier: id,
    derivationMode: "",
    index: 0,
    freshAddress: "addr-" + id,
    freshAddressPath: "44'/0'/0'/0/0",
    name: "Account " + id,
    balance: new BigNumber(0),
    blockHeight: 0,
    currency: fixtureCurrency,
    unit: fixtureCurrency.units[0],
    operations: [],
    pendingOperations: [],
    lastSyncDate: new Date(0),
    ...fields,
  } as Account;
}
