// The add-accounts flow: currency, device, the scan and its choice, success.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { AddAccountsAccounts } from "./AddAccountsAccounts";
import { AddAccountsSelectCrypto } from "./AddAccountsSelectCrypto";
import { AddAccountsSelectDevice } from "./AddAccountsSelectDevice";
import { AddAccountsSuccess } from "./AddAccountsSuccess";
import { AddAccountsQuitClose, StepTitle } from "./headers";

export const screens: ScreenGroup = {
  AddAccountsSelectCrypto: {
    component: AddAccountsSelectCrypto,
    options: { headerTitle: () => createElement(StepTitle, { titleKey: "common.cryptoAsset", step: 1 }) },
  },
  AddAccountsSelectDevice: {
    component: AddAccountsSelectDevice,
    options: { headerTitle: () => createElement(StepTitle, { titleKey: "common.device", step: 2 }) },
  },
  AddAccountsAccounts: {
    component: AddAccountsAccounts,
    options: ({ navigation }) => ({
      headerTitle: () => createElement(StepTitle, { titleKey: "tabs.accounts", step: 3 }),
      headerRight: () => createElement(AddAccountsQuitClose, { navigation }),
      gestureEnabled: false,
    }),
  },
  AddAccountsSuccess: { component: AddAccountsSuccess, options: { headerShown: false } },
};
