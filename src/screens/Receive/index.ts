// The receive flow: account, device (or the read-only notice) and the address.
import type { ScreenGroup } from "../../app/navigation/types";
import { ReceiveConfirmation, receiveConfirmationOptions } from "./ReceiveConfirmation";
import { ReceiveConnectDevice, receiveConnectDeviceOptions } from "./ReceiveConnectDevice";
import { ReceiveSelectAccount } from "./ReceiveSelectAccount";
import { stepOptions } from "./StepTitle";

export const screens: ScreenGroup = {
  ReceiveSelectAccount: { component: ReceiveSelectAccount, options: stepOptions("transfer.receive.headerTitle", 1) },
  ReceiveConnectDevice: { component: ReceiveConnectDevice, options: receiveConnectDeviceOptions },
  ReceiveConfirmation: { component: ReceiveConfirmation, options: receiveConfirmationOptions },
};
