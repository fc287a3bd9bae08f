import { useSelector } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { accountScreenSelector, type WithAccounts } from "../../app/reducers/accounts";

// The account of the flow, from the store at each draw: a sync that lands shows at once.
// Undefined when the account is gone (deleted, or an id that names none).
export function useSendAccount(route: { params?: object }): Account | undefined {
  return useSelector((state: WithAccounts) => accountScreenSelector(state, { route }));
}
