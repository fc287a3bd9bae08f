import type { Observable } from "rxjs";
import type { AddressInfo, DeviceInfo } from "../hw";

// What the steps of one job hand on to each other; it starts empty and each step adds its
// own field.
export interface DeviceJobMeta {
  deviceInfo?: DeviceInfo;
  // the genuine check's result code (carried only: success is the check ending cleanly)
  genuineResult?: string;
  addressInfo?: AddressInfo;
  deviceName?: string;
}

// One step's work: given the device id, the meta so far and the user's confirmations for
// this step (from its view), a stream whose last value is the meta for the next step.
export type StepRun = (deviceId: string, meta: DeviceJobMeta, onDone: Observable<unknown>) => Observable<DeviceJobMeta>;
