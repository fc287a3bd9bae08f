// What the device choice hands the Manager's tabs: the device's information and the
// genuine check's result.
import type { DeviceInfo } from "../../../device/protocol";

export interface DeviceJobMeta {
  deviceInfo?: DeviceInfo;
  genuineResult?: string;
  deviceName?: string;
}

// The model name the Manager shows, whatever the model.
export const FULL_DEVICE_NAME = "Halvik Keplo Duo";
