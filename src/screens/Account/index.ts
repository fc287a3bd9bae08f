/*
 * Registers the Account route, loading its screen, title and settings button through dynamic
 * imports of one shared module.
 */
import { createElement } from "react";
import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import type { ScreenGroup } from "../../app/navigation/types";

// The account screen and its header arrive when an account is first opened.
const AccountHeaderTitle = lazyPart(() => import("./AccountScreen").then((m) => m.AccountHeaderTitle));
const AccountSettingsButton = lazyPart(() => import("./AccountScreen").then((m) => m.AccountSettingsButton));

export const screens: ScreenGroup = {
  Account: {
    component: lazyScreen(() => import("./AccountScreen").then((m) => m.AccountScreen)),
    // Both header parts receive the route, as they read the account's id from its params.
    options: ({ route }) => ({
      headerTitle: () => createElement(AccountHeaderTitle, { route }),
      headerRight: () => createElement(AccountSettingsButton, { route }),
    }),
  },
};
