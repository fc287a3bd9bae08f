export {
  withDevice,
  withDevicePolling,
  genericCanRetryOnError,
  retryWhileErrors,
  addAccessHook,
  setErrorRemapping,
  cancelDeviceAction,
  POLLING_RETRY_DELAY,
  type DeviceJob,
  type AccessHook,
  type ErrorRemapping,
} from "./withDevice";
export { withDeviceSession, signInDeviceSession, type DeviceSessionOptions, type OpenTransport } from "./deviceSession";
export { deviceLocked, isLockedDeviceError, remapLockedDevice } from "./lockedDevice";
