// The account settings flow: name, unit, XRP server and removal of one account.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen, withFamilies } from "../../app/navigation/lazyScreen";
import { TranslatedTitle } from "./TranslatedTitle";

/**
 * The title is a function that creates an element, so the key is translated when the header
 * renders, inside a component where the locale hook may run, and not when this module loads.
 */
const title = (key: string) => ({ headerTitle: () => createElement(TranslatedTitle, { i18nKey: key }) });

/**
 * Each import sits inside an arrow function, so a screen's module is requested when that function
 * is called, not when this map is built. `then` picks the named export out of the loaded module.
 */
export const screens: ScreenGroup = {
  AccountSettingsMain: { component: lazyScreen(withFamilies(() => import("./AccountSettingsMain").then((m) => m.AccountSettingsMain))), options: title("account.settings.header") },
  EditAccountUnits: { component: lazyScreen(withFamilies(() => import("./EditAccountUnits").then((m) => m.EditAccountUnits))), options: { title: "Edit Units" } },
  EditAccountName: { component: lazyScreen(withFamilies(() => import("./EditAccountName").then((m) => m.EditAccountName))), options: title("account.settings.accountName.title") },
  EditAccountNode: { component: lazyScreen(withFamilies(() => import("./EditAccountNode").then((m) => m.EditAccountNode))), options: title("account.settings.endpointConfig.title") },
};
