// The send flow: account, recipient, amount, summary, device, validation and its results.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen, withFamilies } from "../../app/navigation/lazyScreen";
import { scanRecipientOptions } from "./scanRecipientOptions";
import { stepOptions } from "./StepTitle";


/**
 * Used while the device is asked to sign: no header buttons and no swipe back. The two functions
 * return null because leaving headerLeft out would bring back the navigator's default back button.
 */
const noHeaderButtons = { headerLeft: () => null, headerRight: () => null, gestureEnabled: false };

/**
 * Each component is behind a dynamic import, so a screen's code is loaded when it is needed, while
 * the options are here from the start. The six steps are numbered in flow order and must agree
 * with the total in StepTitle. The result screens and the scanner are not steps and carry no
 * number. Success also turns off the swipe back, since the transaction is already out; the error
 * screen keeps it.
 */
export const screens: ScreenGroup = {
  SendFundsMain: { component: lazyScreen(withFamilies(() => import("./SendFundsMain").then((m) => m.SendFundsMain))), options: stepOptions("send.stepperHeader.selectAccount", 1) },
  SendSelectRecipient: { component: lazyScreen(withFamilies(() => import("./SendSelectRecipient").then((m) => m.SendSelectRecipient))), options: stepOptions("send.stepperHeader.recipientAddress", 2) },
  SendAmount: { component: lazyScreen(withFamilies(() => import("./SendAmount").then((m) => m.SendAmount))), options: stepOptions("send.stepperHeader.selectAmount", 3) },
  SendSummary: { component: lazyScreen(withFamilies(() => import("./SendSummary").then((m) => m.SendSummary))), options: stepOptions("send.stepperHeader.summary", 4) },
  SendConnectDevice: { component: lazyScreen(withFamilies(() => import("./SendConnectDevice").then((m) => m.SendConnectDevice))), options: stepOptions("send.stepperHeader.connectDevice", 5) },
  SendValidation: { component: lazyScreen(withFamilies(() => import("./SendValidation").then((m) => m.SendValidation))), options: { ...stepOptions("send.stepperHeader.verification", 6), ...noHeaderButtons } },
  SendValidationSuccess: { component: lazyScreen(withFamilies(() => import("./SendResults").then((m) => m.SendValidationSuccess))), options: { headerShown: false, gestureEnabled: false } },
  SendValidationError: { component: lazyScreen(withFamilies(() => import("./SendResults").then((m) => m.SendValidationError))), options: { headerShown: false } },
  ScanRecipient: { component: lazyScreen(withFamilies(() => import("./ScanRecipient").then((m) => m.ScanRecipient))), options: scanRecipientOptions },
};
