import type { ScreenGroup } from "../../app/navigation/types";
import { AccountScreen, accountScreenOptions } from "./AccountScreen";

export const screens: ScreenGroup = {
  Account: { component: AccountScreen, options: accountScreenOptions },
};
