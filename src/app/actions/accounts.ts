// Accounts actions. `importStore` decodes the stored list element by element: an element
// that cannot be decoded (its currency unknown to this version, a damaged record, a second
// element with an id already read) is kept as stored and written back unchanged, and never
// costs the other accounts.
import { decodeStoredAccounts as decodeStoredList } from "../../../wallet/account";
import type { Account } from "../../../wallet/account";
import { isRecord } from "../../../wallet/records";
import type { AccountsState } from "../reducers/accounts";

export const ACCOUNTS_IMPORT = "ACCOUNTS_IMPORT";
export const ACCOUNTS_ADD = "ACCOUNTS_ADD";
export const UPDATE_ACCOUNT = "UPDATE_ACCOUNT";
export const DELETE_ACCOUNT = "DELETE_ACCOUNT";
export const REORDER_ACCOUNTS = "REORDER_ACCOUNTS";
export const CLEAN_CACHE = "CLEAN_CACHE";

// An updater may return the whole account or only the fields it changes.
export type AccountFieldsUpdater = (account: Account) => Partial<Account>;

export type AccountsAction =
  | { type: typeof ACCOUNTS_IMPORT; state: AccountsState }
  | { type: typeof ACCOUNTS_ADD; account: Account }
  | { type: typeof UPDATE_ACCOUNT; accountId: string; updater: AccountFieldsUpdater }
  | { type: typeof DELETE_ACCOUNT; payload: Account }
  // `payload` is the account ids in their new order.
  | { type: typeof REORDER_ACCOUNTS; payload: string[] }
  | { type: typeof CLEAN_CACHE };

// The slice for a stored "accounts" value (null when nothing was stored).
function decodeStoredAccounts(stored: unknown): AccountsState {
  if (!isRecord(stored) || !Array.isArray(stored.active)) return { active: [] };
  const { accounts, undecodable } = decodeStoredList(stored.active);
  return undecodable.length ? { active: accounts, undecodable } : { active: accounts };
}

export const importStore = (stored: unknown): Extract<AccountsAction, { type: typeof ACCOUNTS_IMPORT }> => ({
  type: ACCOUNTS_IMPORT,
  state: decodeStoredAccounts(stored),
});

export const addAccount = (account: Account): AccountsAction => ({ type: ACCOUNTS_ADD, account });

export const updateAccountWithUpdater = (accountId: string, updater: AccountFieldsUpdater): AccountsAction => ({
  type: UPDATE_ACCOUNT,
  accountId,
  updater,
});

// Lays every field of the given record over the stored account of the same id.
export const updateAccount = (account: Partial<Account> & { id: string }): AccountsAction =>
  updateAccountWithUpdater(account.id, () => ({ ...account }));

export const deleteAccount = (account: Account): AccountsAction => ({ type: DELETE_ACCOUNT, payload: account });
