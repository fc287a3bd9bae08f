/*
 * Registers the pairing screen for lazy loading; its title is translated when options is called,
 * not at import.
 */
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { getI18n } from "../../locales";


export const screens: ScreenGroup = {
  PairDevices: { component: lazyScreen(() => import("./PairDevices").then((m) => m.PairDevices)), options: () => ({ title: getI18n().t("SelectDevice.title"), headerLeft: () => null }) },
};
