// Shared by the sync tests and the benchmark: a real redux store holding accounts with the
// store's UPDATE_ACCOUNT rule and the bridgeSync slice.
import { combineReducers, legacy_createStore as createStore } from "redux";
import { makeAccount } from "../account/testing";
import { accountIndexOf, replaceAccountAt } from "../account/positions";
import type { Account } from "../account/types";
import type { AccountUpdater } from "../bridge/types";
import { bridgeSyncReducer } from "./reducer";

export interface AccountsSlice {
  active: Account[];
}

type AccountsAction =
  | { type: "UPDATE_ACCOUNT"; accountId: string; updater: AccountUpdater }
  | { type: "DELETE_ACCOUNT"; payload: { id: string } }
  | { type: string };

export function accountsReducer(state: AccountsSlice = { active: [] }, action: AccountsAction): AccountsSlice {
  if (action.type === "UPDATE_ACCOUNT" && "updater" in action) {
    const { accountId, updater } = action;
    const index = accountIndexOf(state.active, accountId);
    if (index < 0) return state;
    const current = state.active[index]!;
    return { active: replaceAccountAt(state.active, index, { ...current, ...updater(current) }) };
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
  return createStore(combineReducers({ accounts: accountsReducer, bridgeSync: bridgeSyncReducer }), {
    accounts: { active: accounts },
    bridgeSync: { syncs: {} },
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;
export type TestState = ReturnType<TestStore["getState"]>;

// A bitcoin account named after its id, at block 0, never synced.
export function fixtureAccount(id: string, fields: Partial<Account> = {}): Account {
  return makeAccount({
    id,
    seedIdentifier: id,
    freshAddress: "addr-" + id,
    name: "Account " + id,
    blockHeight: 0,
    lastSyncDate: new Date(0),
    ...fields,
  });
}
