/*
 * Registers the Accounts screen with a lazily loaded body and three header parts. The title is a
 * component of its own because useLocale is a hook and must run inside one, while the two buttons
 * get the navigation object of the options callback as a prop, since they are rendered in the
 * header.
 */
import { createElement } from "react";
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { lazyPart, lazyScreen } from "../../app/navigation/lazyScreen";
import type { ScreenGroup } from "../../app/navigation/types";
import { useLocale } from "../../locales";

function AccountsTitle() {
  const { t } = useLocale();
  return createElement(HeaderTitle, null, t("accounts.title"));
}

// The accounts tab and its header buttons arrive when the tab is first opened.
const AccountOrderButton = lazyPart(() => import("./AccountOrder").then((m) => m.AccountOrderButton));
const AddAccountButton = lazyPart(() => import("./AccountsScreen").then((m) => m.AddAccountButton));

export const screens: ScreenGroup = {
  Accounts: {
    component: lazyScreen(() => import("./AccountsScreen").then((m) => m.AccountsScreen)),
    options: ({ navigation }) => ({
      headerTitle: () => createElement(AccountsTitle),
      headerLeft: () => createElement(AccountOrderButton, { navigation }),
      headerRight: () => createElement(AddAccountButton, { navigation }),
    }),
  },
};
