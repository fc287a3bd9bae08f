// The model name the Manager shows, whatever the model.
import { deviceNames } from "../../../device/jobs";

export const FULL_DEVICE_NAME = deviceNames.keploDuo.fullDeviceName;
