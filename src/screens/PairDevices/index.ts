import type { ScreenGroup } from "../../app/navigation/types";
import { getI18n } from "../../locales";
import { PairDevices } from "./PairDevices";

export const screens: ScreenGroup = {
  PairDevices: { component: PairDevices, options: () => ({ title: getI18n().t("SelectDevice.title"), headerLeft: () => null }) },
};
