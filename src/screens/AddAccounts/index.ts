// The add-accounts flow: currency, device, the scan and its choice, success.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { AddAccountsQuitClose, StepTitle } from "./headers";

/**
 * Each import sits inside an arrow function, so building this table loads none of the screen
 * modules. The titles are functions too: the element is created when the header asks for it, and
 * the locale hook inside StepTitle then runs during a render.
 */
export const screens: ScreenGroup = {
  AddAccountsSelectCrypto: {
    component: lazyScreen(() => import("./AddAccountsSelectCrypto").then((m) => m.AddAccountsSelectCrypto)),
    options: { headerTitle: () => createElement(StepTitle, { titleKey: "common.cryptoAsset", step: 1 }) },
  },
  AddAccountsSelectDevice: {
    component: lazyScreen(() => import("./AddAccountsSelectDevice").then((m) => m.AddAccountsSelectDevice)),
    options: { headerTitle: () => createElement(StepTitle, { titleKey: "common.device", step: 2 }) },
  },
  AddAccountsAccounts: {
    component: lazyScreen(() => import("./AddAccountsAccounts").then((m) => m.AddAccountsAccounts)),
    // A function rather than a plain object, because the close button needs this screen's
    // navigation. With the gesture off, a swipe back cannot leave the scan without the
    // confirmation.
    options: ({ navigation }) => ({
      headerTitle: () => createElement(StepTitle, { titleKey: "tabs.accounts", step: 3 }),
      headerRight: () => createElement(AddAccountsQuitClose, { navigation }),
      gestureEnabled: false,
    }),
  },
  AddAccountsSuccess: { component: lazyScreen(() => import("./AddAccountsSuccess").then((m) => m.AddAccountsSuccess)), options: { headerShown: false } },
};
