// Device jobs: the steps' work, the runner's state machine and Bluetooth pairing, with no
// views (they are in src/screens/DeviceJob, documented in its README).
export type { DeviceJobMeta, StepRun } from "./meta";
export { deviceNames, type DeviceNameEntry } from "./deviceNames";
export { rejectionOp, isUnnamedFailure } from "./rejectionOp";
export { runGenuineCheck, GENUINE_CHECK_TIMEOUT, GENUINE_EXCHANGE_TIMEOUT } from "./genuine";
export {
  connectingRun,
  dashboardRun,
  genuineCheckRun,
  currencyAppRun,
  accountAppRun,
  receiveVerifyRun,
  getDeviceNameRun,
  editDeviceNameRun,
  firstAddressPath,
} from "./steps";
export {
  DeviceJobRunner,
  STEP_INDEX_DEBOUNCE,
  initialDeviceJobState,
  type DeviceJobState,
  type DeviceJobInputs,
  type RunnableStep,
} from "./runner";
export { MAX_DEVICE_NAME_BYTES, utf8Length, truncateToUtf8Bytes, remainingNameBytes, checkDeviceName } from "./deviceName";
export { DeviceJobStepWithoutResult, FreshAddressPathMissing, InvalidDeviceName, GenuineCheckTimeout } from "./errors";
export { pairDevice, pairingErrorView, knownDeviceOf, type PairingStatus, type PairingHooks, type ScannedDevice, type PairingErrorView } from "./pairing";
export {
  runThroughputBenchmark,
  addExchange,
  speedOf,
  benchmarkCommand,
  initialBenchmarkStats,
  BENCH_INPUT_MIN,
  BENCH_INPUT_MAX,
  BENCH_OUTPUT_MIN,
  BENCH_OUTPUT_MAX,
  BENCH_DEFAULT_SIZE,
  SPEED_HISTORY,
  type BenchmarkStats,
  type BenchmarkSizes,
  type ExchangeStat,
} from "./benchmark";
