import type { ScreenGroup } from "../../app/navigation/types";
import { AccountsScreen, accountsScreenOptions } from "./AccountsScreen";

export const screens: ScreenGroup = {
  Accounts: { component: AccountsScreen, options: accountsScreenOptions },
};
