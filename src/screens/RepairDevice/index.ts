// The device repair of the settings' help: flashes the MCU firmware a device left in its
// bootloader needs (device/firmware's `firmwareRepair`).
import type { ScreenGroup } from "../../app/navigation/types";
import { getI18n } from "../../locales";
import { RepairDevice } from "./RepairDevice";

// translated once, the first time the header is drawn
let title: string | undefined;

export const screens: ScreenGroup = {
  RepairDevice: { component: RepairDevice, options: () => ({ title: (title ??= getI18n().t("RepairDevice.title")) }) },
};
