// The send flow: account, recipient, amount, summary, device, validation and its results.
import type { ScreenGroup } from "../../app/navigation/types";
import { ScanRecipient, scanRecipientOptions } from "./ScanRecipient";
import { SendAmount } from "./SendAmount";
import { SendConnectDevice } from "./SendConnectDevice";
import { SendFundsMain } from "./SendFundsMain";
import { SendValidationError, SendValidationSuccess } from "./SendResults";
import { SendSelectRecipient } from "./SendSelectRecipient";
import { SendSummary } from "./SendSummary";
import { SendValidation } from "./SendValidation";
import { stepOptions } from "./StepTitle";

const noHeaderButtons = { headerLeft: () => null, headerRight: () => null, gestureEnabled: false };

export const screens: ScreenGroup = {
  SendFundsMain: { component: SendFundsMain, options: stepOptions("send.stepperHeader.selectAccount", 1) },
  SendSelectRecipient: { component: SendSelectRecipient, options: stepOptions("send.stepperHeader.recipientAddress", 2) },
  SendAmount: { component: SendAmount, options: stepOptions("send.stepperHeader.selectAmount", 3) },
  SendSummary: { component: SendSummary, options: stepOptions("send.stepperHeader.summary", 4) },
  SendConnectDevice: { component: SendConnectDevice, options: stepOptions("send.stepperHeader.connectDevice", 5) },
  SendValidation: { component: SendValidation, options: { ...stepOptions("send.stepperHeader.verification", 6), ...noHeaderButtons } },
  SendValidationSuccess: { component: SendValidationSuccess, options: { headerShown: false, gestureEnabled: false } },
  SendValidationError: { component: SendValidationError, options: { headerShown: false } },
  ScanRecipient: { component: ScanRecipient, options: scanRecipientOptions },
};
