export { withDevice, withDevicePolling, genericCanRetryOnError, type DeviceJob } from "./withDevice";
export { withDeviceSession } from "./deviceSession";
export { deviceLocked, isLockedDeviceError } from "./lockedDevice";
