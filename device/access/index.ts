export {
  withDevice,
  withDevicePolling,
  genericCanRetryOnError,
  retryWhileErrors,
  POLLING_RETRY_DELAY,
  type DeviceJob,
} from "./withDevice";
export { withDeviceSession, signInDeviceSession, type DeviceSessionOptions, type OpenTransport } from "./deviceSession";
export { deviceLocked, isLockedDeviceError, remapLockedDevice } from "./lockedDevice";
