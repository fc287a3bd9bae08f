// The firmware update flow: release notes, the updater's identifier, the restart in the
// bootloader and the final install, then "Firmware updated" or the failure. The device
// work is device/firmware's; `FirmwareInstallingView` also serves the repair.
import { createElement } from "react";
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { getI18n } from "../../locales";
import { StepperHeader } from "../../ui/StepperHeader";


const stepper = (titleKey: string) => () => {
  const { t } = getI18n();
  return createElement(StepperHeader, { subtitle: t("FirmwareUpdate.title"), title: t(titleKey) });
};

// translated once, the first time the header is drawn
let releaseNotesTitle: string | undefined;

export const screens: ScreenGroup = {
  FirmwareUpdateReleaseNotes: {
    component: lazyScreen(() => import("./ReleaseNotes").then((m) => m.FirmwareUpdateReleaseNotes)),
    options: () => ({ title: (releaseNotesTitle ??= getI18n().t("FirmwareUpdate.title")) }),
  },
  FirmwareUpdateCheckId: {
    component: lazyScreen(() => import("./CheckId").then((m) => m.FirmwareUpdateCheckId)),
    options: { headerLeft: () => null, headerTitle: stepper("FirmwareUpdateCheckId.title") },
  },
  FirmwareUpdateMCU: {
    component: lazyScreen(() => import("./MCU").then((m) => m.FirmwareUpdateMCU)),
    options: { headerLeft: () => null, headerTitle: stepper("FirmwareUpdateMCU.title") },
  },
  FirmwareUpdateConfirmation: { component: lazyScreen(() => import("./Confirmation").then((m) => m.FirmwareUpdateConfirmation)), options: { headerShown: false } },
  FirmwareUpdateFailure: { component: lazyScreen(() => import("./Failure").then((m) => m.FirmwareUpdateFailure)), options: { headerShown: false } },
};
