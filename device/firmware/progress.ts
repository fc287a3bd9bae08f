// What the firmware jobs share: their events, the device reads and installs they are made
// of, and the progress throttle.
import { Observable, defer, from, last, throttleTime, timer, map, type MonoTypeOperatorFunction } from "rxjs";
import { CantOpenDevice } from "../../wallet/errors";
import { withDevice, withDevicePolling, type DeviceJob } from "../access";
import { getDeviceInfo } from "../hw";
import type { InstallEvent } from "../manager";
import type { DeviceInfo } from "../protocol";

// A pause between two device jobs; never shown.
export type WaitEvent = { type: "wait" };
export type FirmwareEvent = InstallEvent | WaitEvent;

const PROGRESS_THROTTLE = 100;

// At most one value per 100 ms: the first after a quiet spell passes, those within the
// next 100 ms are dropped for good.
export function throttleProgress<T>(): MonoTypeOperatorFunction<T> {
  return throttleTime(PROGRESS_THROTTLE, undefined, { leading: true, trailing: false });
}

export function pause(ms: number): Observable<WaitEvent> {
  return timer(ms).pipe(map((): WaitEvent => ({ type: "wait" })));
}

const readInfo: DeviceJob<DeviceInfo> = (t) => from(getDeviceInfo(t));

// One read in its own device job; the value comes once the job has let the device go.
export function readDeviceInfo(deviceId: string): Observable<DeviceInfo> {
  return defer(() => withDevice(deviceId)(readInfo)).pipe(last());
}

// A read that waits for as long as the device cannot be reached or answers badly:
// retried 200 ms after any error, each time opening the device anew.
export function pollDeviceInfo(deviceId: string): Observable<DeviceInfo> {
  return defer(() => withDevicePolling(deviceId)(readInfo, () => true)).pipe(last());
}

const isCantOpen = (e: unknown): boolean => e instanceof CantOpenDevice;

// A device write in one device job, not retried.
export function installRunOnce<T>(deviceId: string, job: DeviceJob<T>): Observable<T> {
  return defer(() => withDevice(deviceId)(job));
}

// A device write retried (from its start) 200 ms after the device could not be opened;
// any other error ends it.
export function installRun<T>(deviceId: string, job: DeviceJob<T>): Observable<T> {
  return defer(() => withDevicePolling(deviceId)(job, isCantOpen));
}
