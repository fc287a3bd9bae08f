// Puts the store's accounts in the order the `orderAccounts` setting asks. It is the only
// thing that reorders them, and it dispatches only when the order really changes, so the
// frequent refreshes (focus, sort sheet) cost no store update and no write.
import { sortAccounts } from "../../../wallet/account/helpers";
import { calculateSelector } from "../../../wallet/countervalues";
import type { Account } from "../../../wallet/account/types";
import type { Dispatch } from "redux";
import { accountsSelector } from "../reducers/accounts";
import { currencySettingsForAccountSelector, intermediaryCurrency, orderAccountsSelector } from "../reducers/settings";
import type { State } from "../reducers";
import { REORDER_ACCOUNTS } from "./accounts";

// Each account's balance in satoshis, or nothing when no rate is known.
function accountsBtcBalance(state: State, accounts: readonly Account[]) {
  return accounts.map((account) =>
    calculateSelector(state, {
      from: account.currency,
      to: intermediaryCurrency,
      exchange: currencySettingsForAccountSelector(state, { account }).exchange,
      value: account.balance,
    }),
  );
}

export const refreshAccountsOrdering = () => (dispatch: Dispatch, getState: () => State) => {
  const state = getState();
  const accounts = accountsSelector(state);
  const ids = sortAccounts({
    accounts,
    accountsBtcBalance: accountsBtcBalance(state, accounts),
    orderAccounts: orderAccountsSelector(state),
  });
  if (!ids) return;
  if (ids.length === accounts.length && ids.every((id, i) => accounts[i]?.id === id)) return;
  dispatch({ type: REORDER_ACCOUNTS, payload: ids });
};
