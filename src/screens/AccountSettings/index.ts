// The account settings flow: name, unit, XRP server and removal of one account.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { TranslatedTitle } from "./TranslatedTitle";

const title = (key: string) => ({ headerTitle: () => createElement(TranslatedTitle, { i18nKey: key }) });

export const screens: ScreenGroup = {
  AccountSettingsMain: { component: lazyScreen(() => import("./AccountSettingsMain").then((m) => m.AccountSettingsMain)), options: title("account.settings.header") },
  EditAccountUnits: { component: lazyScreen(() => import("./EditAccountUnits").then((m) => m.EditAccountUnits)), options: { title: "Edit Units" } },
  EditAccountName: { component: lazyScreen(() => import("./EditAccountName").then((m) => m.EditAccountName)), options: title("account.settings.accountName.title") },
  EditAccountNode: { component: lazyScreen(() => import("./EditAccountNode").then((m) => m.EditAccountNode)), options: title("account.settings.endpointConfig.title") },
};
