// The steps that flows compose into a device job: each is the work of device/jobs with
// the view shown while it is the current step. See README.md for how to use them.
import type { ComponentType } from "react";
import { StyleSheet } from "react-native";
import {
  accountAppRun,
  connectingRun,
  currencyAppRun,
  dashboardRun,
  deviceNames,
  editDeviceNameRun,
  genuineCheckRun,
  getDeviceNameRun,
  receiveVerifyRun,
  type StepRun,
} from "../../../device/jobs";
import type { Account } from "../../../wallet/account";
import type { CryptoCurrency } from "../../../wallet/currencies";
import { useLocale } from "../../locales";
import { BluetoothIllustration } from "../../ui/BluetoothIllustration";
import { Button } from "../../ui/Button";
import { CurrencyCircleIcon } from "../../ui/CurrencyCircleIcon";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import type { ErrorFooterProps } from "./RenderStep";
import { RenderStep } from "./RenderStep";

/**
 * What the sheet hands to the body of the current step.
 */
type StepBodyProps = {
  // the device's name, empty when not known
  deviceName: string;
  step: DeviceJobStep;
  // the user confirms on the phone (only steps that wait for it read this)
  onDone: () => void;
};

/**
 * Pairs the view with the work. The runner subscribes to `run` while the sheet draws `Body`, and
 * the two need not switch together: the next step's work starts before its view appears.
 */
export interface DeviceJobStep {
  /**
   * React tells components apart by identity, so a step that changes its `Body` between renders
   * has its view unmounted and mounted again.
   */
  Body: ComponentType<StepBodyProps>;
  run: StepRun;
  // shown under a failure of this step instead of the generic retry button
  ErrorFooter?: ComponentType<ErrorFooterProps>;
}

/**
 * Translation values for the device model, passed whole to the texts that name it.
 */
const device = deviceNames.keploDuo;

/**
 * The name goes into the title as it comes, so an unknown one leaves that place empty.
 */
function ConnectingBody({ deviceName }: StepBodyProps) {
  const { t } = useLocale();
  return (
    <RenderStep
      icon={<BluetoothIllustration />}
      title={t("SelectDevice.steps.connecting.title", { deviceName })}
      description={t("SelectDevice.steps.connecting.description")}
    />
  );
}

function DashboardBody() {
  const { t } = useLocale();
  return <RenderStep icon={<DeviceDrawing screen="home" />} title={t("SelectDevice.steps.dashboard.title", device)} />;
}

function GenuineCheckBody() {
  const { t } = useLocale();
  return <RenderStep icon={<DeviceDrawing screen="validation" action />} title={t("SelectDevice.steps.genuineCheck.title", device)} />;
}

/**
 * Gathers the values for the app texts of both currency and account steps. `extra` is spread last,
 * so a key given there wins over the same key before it.
 */
function appTexts(currency: CryptoCurrency, extra: Record<string, string> = {}) {
  return { ...device, managerAppName: currency.managerAppName, currencyName: currency.name, ...extra };
}

/**
 * Takes a currency rather than the usual body props, so `currencyApp` has to wrap it before it can
 * serve as a `Body`.
 */
function CurrencyAppBody({ currency }: { currency: CryptoCurrency }) {
  const { t } = useLocale();
  const values = appTexts(currency);
  return (
    <RenderStep
      icon={<CurrencyCircleIcon currency={currency} size={32} />}
      title={t("SelectDevice.steps.currencyApp.title", values)}
      description={t("SelectDevice.steps.currencyApp.description", values)}
    />
  );
}

/**
 * Shows the icon of the account's currency and adds the account's name to the values, so its texts
 * can say which account the app is opened for.
 */
function AccountAppBody({ account }: { account: Account }) {
  const { t } = useLocale();
  const values = appTexts(account.currency, { accountName: account.name });
  return (
    <RenderStep
      icon={<CurrencyCircleIcon currency={account.currency} size={32} />}
      title={t("SelectDevice.steps.accountApp.title", values)}
      description={t("SelectDevice.steps.accountApp.description", values)}
    />
  );
}

/**
 * The one body here with a button of its own. Its tap calls `onDone`, which the sheet passes to
 * the runner's confirm; the other bodies only tell the user what to do on the device.
 */
function ReceiveVerifyBody({ account, onDone }: { account: Account; onDone: () => void }) {
  const { t } = useLocale();
  const currencyName = account.currency.name;
  return (
    <RenderStep
      icon={<DeviceDrawing screen="validation" width={240} />}
      title={t("SelectDevice.steps.receiveVerify.title", { currencyName, accountName: account.name })}
      description={t("SelectDevice.steps.receiveVerify.description", { currencyName })}
    >
      <Button type="primary" event="DeviceJobDone" title={t("SelectDevice.steps.receiveVerify.action")} onPress={onDone} containerStyle={styles.wide} />
    </RenderStep>
  );
}

function GetDeviceNameBody() {
  const { t } = useLocale();
  return <RenderStep icon={<DeviceDrawing screen="validation" width={240} action powerAction />} title={t("SelectDevice.steps.getDeviceName.title")} />;
}

/**
 * Does not show the new name: the body gets no name of its own, and the user reads the request on
 * the device.
 */
function EditDeviceNameBody() {
  const { t } = useLocale();
  return <RenderStep icon={<DeviceDrawing screen="validation" width={240} action powerAction />} title={t("SelectDevice.steps.editDeviceName.title")} />;
}

/**
 * The steps without parameters are constants, so their identity is stable wherever they are used.
 * No step in this module sets `ErrorFooter`, so their failures get the generic retry button.
 */
export const connectingStep: DeviceJobStep = { Body: ConnectingBody, run: connectingRun };

export const dashboard: DeviceJobStep = { Body: DashboardBody, run: dashboardRun };

export const genuineCheck: DeviceJobStep = { Body: GenuineCheckBody, run: genuineCheckRun };

/**
 * Each call creates a new `Body`. Build the step once for a job and keep it, in a memo for
 * instance: calling this on each render would remount the view every time.
 */
export function currencyApp(currency: CryptoCurrency): DeviceJobStep {
  return { Body: () => <CurrencyAppBody currency={currency} />, run: currencyAppRun(currency) };
}

/**
 * The account is bound twice, in the view for the texts and in the run for the work, so both speak
 * of the same one. Like `currencyApp`, it makes a new `Body` on each call.
 */
export function accountApp(account: Account): DeviceJobStep {
  return { Body: () => <AccountAppBody account={account} />, run: accountAppRun(account) };
}

/**
 * Here the account reaches the view only: `receiveVerifyRun` is shared and is not told which
 * account is meant. The wrapper must forward `onDone`, or the button would have no effect and the
 * step would never end.
 */
export function receiveVerifyStep(account: Account): DeviceJobStep {
  return { Body: ({ onDone }) => <ReceiveVerifyBody account={account} onDone={onDone} />, run: receiveVerifyRun };
}

export const getDeviceName: DeviceJobStep = { Body: GetDeviceNameBody, run: getDeviceNameRun };

/**
 * The name goes to the run alone. `Body` is the same component for each name, so rebuilding the
 * step for another name does not remount its view.
 */
export function editDeviceName(name: string): DeviceJobStep {
  return { Body: EditDeviceNameBody, run: editDeviceNameRun(name) };
}

const styles = StyleSheet.create({
  wide: { alignSelf: "stretch" },
});
