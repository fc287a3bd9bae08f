import type { ScreenGroup } from "../../app/navigation/types";
import { getI18n } from "../../locales";
import { PairDevices } from "./PairDevices";

export { PairDevices } from "./PairDevices";
export { DeviceItemSummary } from "./views";
export { BLE_SCANNING_NOTHING_TIMEOUT } from "./Scanning";

export const screens: ScreenGroup = {
  PairDevices: { component: PairDevices, options: () => ({ title: getI18n().t("SelectDevice.title"), headerLeft: () => null }) },
};
