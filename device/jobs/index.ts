// Device jobs: the steps' work, the runner's state machine and Bluetooth pairing, with no
// views (they are in src/screens/DeviceJob, documented in its README).
export type { DeviceJobMeta, StepRun } from "./meta";
export { deviceNames } from "./deviceNames";
export {
  connectingRun,
  dashboardRun,
  genuineCheckRun,
  currencyAppRun,
  accountAppRun,
  receiveVerifyRun,
  getDeviceNameRun,
  editDeviceNameRun,
} from "./steps";
export { DeviceJobRunner } from "./runner";
export { MAX_DEVICE_NAME_BYTES, truncateToUtf8Bytes, remainingNameBytes, checkDeviceName } from "./deviceName";
export { pairDevice, pairingErrorView, knownDeviceOf, type PairingStatus, type ScannedDevice } from "./pairing";
export {
  runThroughputBenchmark,
  initialBenchmarkStats,
  BENCH_INPUT_MIN,
  BENCH_INPUT_MAX,
  BENCH_OUTPUT_MIN,
  BENCH_OUTPUT_MAX,
  BENCH_DEFAULT_SIZE,
  type BenchmarkStats,
} from "./benchmark";
