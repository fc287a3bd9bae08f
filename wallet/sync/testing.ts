// Shared by the sync tests and the benchmark: a real redux store holding accounts with the
// store's UPDATE_ACCOUNT rule and the bridgeSync slice.
import { combineReducers, legacy_createStore as createStore } from "redux";
import { makeAccount } from "../account/testing";
import { accountsStateOf, updateAccountIn, type AccountsState } from "../account/accountList";
import type { Account } from "../account/types";
import type { AccountUpdater } from "../bridge/types";
import { bridgeSyncReducer } from "./reducer";

type AccountsAction =
  | { type: "UPDATE_ACCOUNT"; accountId: string; updater: AccountUpdater }
  | { type: "DELETE_ACCOUNT"; payload: { id: string } }
  | { type: string };

// The accounts slice in the app's representation, with the app's UPDATE_ACCOUNT rule.
function accountsReducer(state: AccountsState = accountsStateOf([]), action: AccountsAction): AccountsState {
  if (action.type === "UPDATE_ACCOUNT" && "updater" in action) return updateAccountIn(state, action.accountId, action.updater);
  if (action.type === "DELETE_ACCOUNT" && "payload" in action) {
    const id = action.payload.id;
    return accountsStateOf(state.active.filter((a) => a.id !== id));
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
    accounts: accountsStateOf(accounts),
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
