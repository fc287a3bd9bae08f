// The device repair of the settings' help: flashes the MCU firmware a device left in its
// bootloader needs (device/firmware's `firmwareRepair`).
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { getI18n } from "../../locales";

// translated once, the first time the header is drawn
let title: string | undefined;

export const screens: ScreenGroup = {
  RepairDevice: { component: lazyScreen(() => import("./RepairDevice").then((m) => m.RepairDevice)), options: () => ({ title: (title ??= getI18n().t("RepairDevice.title")) }) },
};
