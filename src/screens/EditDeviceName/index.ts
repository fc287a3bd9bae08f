import type { ScreenGroup } from "../../app/navigation/types";
import { getI18n } from "../../locales";
import { EditDeviceName } from "./EditDeviceName";

export const screens: ScreenGroup = {
  EditDeviceName: { component: EditDeviceName, options: () => ({ title: getI18n().t("EditDeviceName.title"), headerLeft: () => null }) },
};
