// The send flow: account, recipient, amount, summary, device, validation and its results.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { scanRecipientOptions } from "./scanRecipientOptions";
import { stepOptions } from "./StepTitle";


const noHeaderButtons = { headerLeft: () => null, headerRight: () => null, gestureEnabled: false };

export const screens: ScreenGroup = {
  SendFundsMain: { component: lazyScreen(() => import("./SendFundsMain").then((m) => m.SendFundsMain)), options: stepOptions("send.stepperHeader.selectAccount", 1) },
  SendSelectRecipient: { component: lazyScreen(() => import("./SendSelectRecipient").then((m) => m.SendSelectRecipient)), options: stepOptions("send.stepperHeader.recipientAddress", 2) },
  SendAmount: { component: lazyScreen(() => import("./SendAmount").then((m) => m.SendAmount)), options: stepOptions("send.stepperHeader.selectAmount", 3) },
  SendSummary: { component: lazyScreen(() => import("./SendSummary").then((m) => m.SendSummary)), options: stepOptions("send.stepperHeader.summary", 4) },
  SendConnectDevice: { component: lazyScreen(() => import("./SendConnectDevice").then((m) => m.SendConnectDevice)), options: stepOptions("send.stepperHeader.connectDevice", 5) },
  SendValidation: { component: lazyScreen(() => import("./SendValidation").then((m) => m.SendValidation)), options: { ...stepOptions("send.stepperHeader.verification", 6), ...noHeaderButtons } },
  SendValidationSuccess: { component: lazyScreen(() => import("./SendResults").then((m) => m.SendValidationSuccess)), options: { headerShown: false, gestureEnabled: false } },
  SendValidationError: { component: lazyScreen(() => import("./SendResults").then((m) => m.SendValidationError)), options: { headerShown: false } },
  ScanRecipient: { component: lazyScreen(() => import("./ScanRecipient").then((m) => m.ScanRecipient)), options: scanRecipientOptions },
};
