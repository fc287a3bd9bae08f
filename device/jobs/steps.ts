// The work of each device job step (their views are in src/screens/DeviceJob). Every
// step but `connectingRun` returns the meta it was given with its own field added.
import { defer, from, map, of, take, takeLast, throwError } from "rxjs";
import type { Account } from "../../wallet/account";
import { getDerivationScheme, runDerivationScheme } from "../../wallet/account";
import type { CryptoCurrency } from "../../wallet/currencies";
import { CantOpenDevice, WrongDeviceForAccount } from "../../wallet/errors";
import { withDevice, withDevicePolling } from "../access";
import { getAddress, getDeviceInfo, getDeviceName, setDeviceName } from "../hw";
import { parsePath } from "../protocol";
import { checkDeviceName } from "./deviceName";
import { FreshAddressPathMissing } from "./errors";
import { runGenuineCheck } from "./genuine";
import type { DeviceJobMeta, StepRun } from "./meta";
import { rejectionOp } from "./rejectionOp";

const cantOpen = () => new CantOpenDevice();

// Opens and closes the device; hands on an empty meta, so it stands first.
export const connectingRun: StepRun = (deviceId) =>
  withDevice(deviceId)(() => of<DeviceJobMeta>({})).pipe(rejectionOp(cantOpen));

// Waits for the device to answer from its dashboard (no app open, unlocked).
export const dashboardRun: StepRun = (deviceId, meta) =>
  withDevicePolling(deviceId)((t) => from(getDeviceInfo(t))).pipe(
    map((deviceInfo) => ({ ...meta, deviceInfo })),
    rejectionOp(cantOpen),
  );

// Needs the meta's `deviceInfo`, so it comes after `dashboardRun`.
export const genuineCheckRun: StepRun = (deviceId, meta) =>
  defer(() => {
    const { deviceInfo } = meta;
    if (!deviceInfo) {
      const e = new Error("the genuine check step needs the device information of the dashboard step");
      e.name = "AssertionError";
      return throwError(() => e);
    }
    return withDevice(deviceId)((t) => runGenuineCheck(t, deviceInfo)).pipe(
      takeLast(1),
      map((genuineResult) => ({ ...meta, genuineResult })),
    );
  });

// The path of the currency's first address in its default derivation mode.
function firstAddressPath(currency: CryptoCurrency): string {
  return runDerivationScheme(getDerivationScheme({ derivationMode: "", currency }), currency, { account: 0, node: 0, address: 0 });
}

// Waits for the currency's app to be opened on the device.
export const currencyAppRun =
  (currency: CryptoCurrency): StepRun =>
  (deviceId, meta) =>
    withDevicePolling(deviceId)((t) => from(getAddress(t, currency, firstAddressPath(currency)))).pipe(
      map((addressInfo) => ({ ...meta, addressInfo })),
      rejectionOp(cantOpen),
    );

function hasUsablePath(path: string): boolean {
  try {
    parsePath(path);
    return true;
  } catch {
    return false;
  }
}

// Waits for the account's app and checks that the device holds the account: another
// address is another device (or seed), which no waiting can mend.
export const accountAppRun =
  (account: Account): StepRun =>
  (deviceId, meta) =>
    defer(() => {
      const accountName = account.name;
      if (!hasUsablePath(account.freshAddressPath)) {
        return throwError(() => new FreshAddressPathMissing("", { accountName }));
      }
      return withDevicePolling(deviceId)((t) =>
        from(getAddress(t, account.currency, account.freshAddressPath)).pipe(
          map((addressInfo) => {
            if (addressInfo.address !== account.freshAddress) {
              throw new WrongDeviceForAccount("WrongDeviceForAccount", { accountName });
            }
            return addressInfo;
          }),
        ),
      ).pipe(
        map((addressInfo) => ({ ...meta, addressInfo })),
        rejectionOp(() => new WrongDeviceForAccount("", { accountName })),
      );
    });

// No device access: ends at the user's first confirmation on the phone.
export const receiveVerifyRun: StepRun = (_deviceId, meta, onDone) =>
  onDone.pipe(
    take(1),
    map(() => meta),
  );

export const getDeviceNameRun: StepRun = (deviceId, meta) =>
  withDevice(deviceId)((t) => from(getDeviceName(t))).pipe(map((deviceName) => ({ ...meta, deviceName })));

// Writes the name; refuses one the device would not keep before the device is opened.
export const editDeviceNameRun =
  (name: string): StepRun =>
  (deviceId, meta) =>
    defer(() => {
      const problem = checkDeviceName(name);
      if (problem) return throwError(() => problem);
      return withDevice(deviceId)((t) => from(setDeviceName(t, name))).pipe(
        takeLast(1),
        map(() => meta),
      );
    });
