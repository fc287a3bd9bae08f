import type { ScreenGroup } from "../../app/navigation/types";
import { AccountsScreen, accountsScreenOptions } from "./AccountsScreen";

export { AccountOrderModal, OrderOption, RefreshAccountsOrdering } from "./AccountOrder";
export { AccountRow, AccountSyncStatus } from "./AccountRow";

export const screens: ScreenGroup = {
  Accounts: { component: AccountsScreen, options: accountsScreenOptions },
};
