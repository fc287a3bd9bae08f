// The accounts slice: the user's accounts in display order.
import { createSelector } from "reselect";
import { accountListOf, accountModel, accountsStateOf, updateAccountIn } from "../../../wallet/account";
import type { Account, AccountsState } from "../../../wallet/account";
import type { CryptoCurrency } from "../../../wallet/currencies";
import { UP_TO_DATE_THRESHOLD } from "../../../wallet/env";
import { handleActions } from "../../../wallet/handleActions";
import {
  ACCOUNTS_ADD,
  ACCOUNTS_IMPORT,
  CLEAN_CACHE,
  DELETE_ACCOUNT,
  REORDER_ACCOUNTS,
  UPDATE_ACCOUNT,
} from "../actions/accounts";
import type { AccountsAction } from "../actions/accounts";
import { DESKTOP_IMPORT } from "../actions/desktopImport";
import type { DesktopImportAction } from "../actions/desktopImport";
import { getNavigationParam } from "./navigationParam";
import type { NavigationProps } from "./navigationParam";

export type { AccountsState } from "../../../wallet/account";

const initialState = (): AccountsState => accountsStateOf([]);

export const accountsReducer = handleActions<AccountsState, AccountsAction | DesktopImportAction>(
  {
    [ACCOUNTS_IMPORT]: (_state, action) => {
      const next = action.state;
      return next && Array.isArray(next.active) ? accountsStateOf(next.active, next) : initialState();
    },
    // Adding an account already in the list would show it twice: the first one stays.
    [ACCOUNTS_ADD]: (state, action) => {
      const { account } = action;
      if (accountListOf(state).indexOf(account.id) >= 0) return state;
      return accountsStateOf([...state.active, account], state);
    },
    // The updater sees the account as it is now, so a change made meanwhile (a rename
    // during a sync) is never undone by an updater made earlier.
    [UPDATE_ACCOUNT]: (state, action) => updateAccountIn(state, action.accountId, action.updater),
    // Renames first, then the new accounts at the end; ids already stored (or given
    // twice) are skipped. Nothing changed: the same state.
    [DESKTOP_IMPORT]: (state, action) => {
      const { add, rename } = action;
      const names = new Map(rename.map((r) => [r.id, r.name]));
      let changed = false;
      const active = state.active.map((a) => {
        const name = names.get(a.id);
        if (name === undefined || name === a.name) return a;
        changed = true;
        return { ...a, name };
      });
      const known = new Set(active.map((a) => a.id));
      for (const account of add) {
        if (known.has(account.id)) continue;
        known.add(account.id);
        active.push(account);
        changed = true;
      }
      return changed ? accountsStateOf(active, state) : state;
    },
    [DELETE_ACCOUNT]: (state, action) => {
      const { id } = action.payload;
      return accountsStateOf(state.active.filter((a) => a.id !== id), state);
    },
    [REORDER_ACCOUNTS]: (state, action) => {
      const ids = Array.isArray(action.payload) ? action.payload : [];
      const rank = new Map<string, number>();
      ids.forEach((id, i) => {
        if (!rank.has(id)) rank.set(id, i);
      });
      const rankOf = (a: Account) => rank.get(a.id) ?? -1;
      // Array.prototype.sort is stable.
      return accountsStateOf(state.active.slice().sort((a, b) => rankOf(a) - rankOf(b)), state);
    },
    [CLEAN_CACHE]: (state) =>
      accountsStateOf(
        state.active.map((a) => ({ ...a, lastSyncDate: new Date(0), operations: [], pendingOperations: [] })),
        state,
      ),
  },
  initialState,
);

export interface WithAccounts {
  accounts: AccountsState;
}

// Encoding a long history is the costly part of a save; an account object never changes,
// so its stored form is kept for as long as the object lives.
const encodedCache = new WeakMap<Account, unknown>();

function encodeAccount(account: Account): unknown {
  let encoded = encodedCache.get(account);
  if (encoded === undefined) {
    encoded = accountModel.encode(account);
    encodedCache.set(account, encoded);
  }
  return encoded;
}

// What is persisted under "accounts": every account in its stored form, in display order,
// with each stored element that could not be decoded put back, unchanged, where it was read.
export const exportSelector = (state: WithAccounts): { active: unknown[] } => {
  const { active, undecodable } = state.accounts;
  const out: unknown[] = active.map(encodeAccount);
  if (undecodable && undecodable.length) {
    const kept = [...undecodable].sort((a, b) => a.index - b.index);
    for (const u of kept) out.splice(Math.min(u.index, out.length), 0, u.raw);
  }
  return { active: out };
};

export const accountsSelector = (state: WithAccounts): Account[] => state.accounts.active;

export const accountsCountSelector = createSelector([accountsSelector], (accounts) => accounts.length);

export const currenciesSelector = createSelector([accountsSelector], (accounts) => {
  const seen = new Set<CryptoCurrency>();
  const out: CryptoCurrency[] = [];
  for (const a of accounts) {
    if (!seen.has(a.currency)) {
      seen.add(a.currency);
      out.push(a.currency);
    }
  }
  return out;
});

// The first account of the id, found without reading the whole list.
export const accountSelector = (state: WithAccounts, { accountId }: { accountId: string }): Account | undefined =>
  accountListOf(state.accounts).get(accountId);

export const accountScreenSelector = (state: WithAccounts, props: NavigationProps): Account | undefined => {
  const accountId = getNavigationParam(props, "accountId");
  return accountId === undefined ? undefined : accountListOf(state.accounts).get(accountId);
};

// The up-to-date rule. The clock is read only here, when an input of the selectors below
// changes; between changes they answer as before.
function isAccountUpToDate(account: Account, now: number = Date.now()): boolean {
  const last = account.lastSyncDate instanceof Date ? account.lastSyncDate.getTime() : 0;
  const lastSync = Number.isFinite(last) ? last : 0;
  const blockAvgTime = account.currency.blockAvgTime ?? 0;
  return now - lastSync <= blockAvgTime * 1000 + UP_TO_DATE_THRESHOLD;
}

export const isUpToDateAccountSelector = createSelector([accountSelector], (account) =>
  account ? isAccountUpToDate(account) : false,
);

export const isUpToDateSelector = createSelector([accountsSelector], (accounts) => {
  const now = Date.now();
  return accounts.every((a) => isAccountUpToDate(a, now));
});
