// The firmware update flow: release notes, the updater's identifier, the restart in the
// bootloader and the final install, then "Firmware updated" or the failure. The device
// work is device/firmware's; `FirmwareInstallingView` also serves the repair.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { getI18n } from "../../locales";
import { StepperHeader } from "../../ui/StepperHeader";
import { FirmwareUpdateCheckId } from "./CheckId";
import { FirmwareUpdateConfirmation } from "./Confirmation";
import { FirmwareUpdateFailure } from "./Failure";
import { FirmwareUpdateMCU } from "./MCU";
import { FirmwareUpdateReleaseNotes } from "./ReleaseNotes";

const stepper = (titleKey: string) => () => {
  const { t } = getI18n();
  return createElement(StepperHeader, { subtitle: t("FirmwareUpdate.title"), title: t(titleKey) });
};

// translated once, the first time the header is drawn
let releaseNotesTitle: string | undefined;

export const screens: ScreenGroup = {
  FirmwareUpdateReleaseNotes: {
    component: FirmwareUpdateReleaseNotes,
    options: () => ({ title: (releaseNotesTitle ??= getI18n().t("FirmwareUpdate.title")) }),
  },
  FirmwareUpdateCheckId: {
    component: FirmwareUpdateCheckId,
    options: { headerLeft: () => null, headerTitle: stepper("FirmwareUpdateCheckId.title") },
  },
  FirmwareUpdateMCU: {
    component: FirmwareUpdateMCU,
    options: { headerLeft: () => null, headerTitle: stepper("FirmwareUpdateMCU.title") },
  },
  FirmwareUpdateConfirmation: { component: FirmwareUpdateConfirmation, options: { headerShown: false } },
  FirmwareUpdateFailure: { component: FirmwareUpdateFailure, options: { headerShown: false } },
};
