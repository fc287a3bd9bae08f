// The account settings flow: name, unit, XRP server and removal of one account.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { AccountSettingsMain } from "./AccountSettingsMain";
import { EditAccountName } from "./EditAccountName";
import { EditAccountNode } from "./EditAccountNode";
import { EditAccountUnits } from "./EditAccountUnits";
import { TranslatedTitle } from "./TranslatedTitle";

const title = (key: string) => ({ headerTitle: () => createElement(TranslatedTitle, { i18nKey: key }) });

export const screens: ScreenGroup = {
  AccountSettingsMain: { component: AccountSettingsMain, options: title("account.settings.header") },
  EditAccountUnits: { component: EditAccountUnits, options: { title: "Edit Units" } },
  EditAccountName: { component: EditAccountName, options: title("account.settings.accountName.title") },
  EditAccountNode: { component: EditAccountNode, options: title("account.settings.endpointConfig.title") },
};
