// The receive flow: account, device (or the read-only notice) and the address.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { receiveConfirmationOptions, receiveConnectDeviceOptions } from "./options";
import { stepOptions } from "./StepTitle";

/**
 * Each screen's code is imported when the screen is first needed, and then() picks its named
 * export. The options are imported directly, so a header can be drawn while its screen still
 * loads. Step 1 is given here, steps 2 and 3 in options.
 */
export const screens: ScreenGroup = {
  ReceiveSelectAccount: { component: lazyScreen(() => import("./ReceiveSelectAccount").then((m) => m.ReceiveSelectAccount)), options: stepOptions("transfer.receive.headerTitle", 1) },
  ReceiveConnectDevice: { component: lazyScreen(() => import("./ReceiveConnectDevice").then((m) => m.ReceiveConnectDevice)), options: receiveConnectDeviceOptions },
  ReceiveConfirmation: { component: lazyScreen(() => import("./ReceiveConfirmation").then((m) => m.ReceiveConfirmation)), options: receiveConfirmationOptions },
};
