/*
 * Registers the device renaming screen, loaded lazily, with a title translated when its options
 * are read and no header back button.
 */
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { getI18n } from "../../locales";


export const screens: ScreenGroup = {
  EditDeviceName: { component: lazyScreen(() => import("./EditDeviceName").then((m) => m.EditDeviceName)), options: () => ({ title: getI18n().t("EditDeviceName.title"), headerLeft: () => null }) },
};
