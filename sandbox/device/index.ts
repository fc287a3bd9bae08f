export { startSimulatedDevice, DEFAULT_SIMULATED_DEVICE_PORT } from "./server";
export type { ControlAction, DeviceControl, SimulatedDeviceHandle, StartOptions } from "./server";
export { SimulatedDevice, SIMULATED_APPS } from "./device";
export type { DeviceMode, DeviceState, DeviceVersions, Prompt, SimulatedDeviceOptions } from "./device";
export { DEFAULT_RESTART_DELAY } from "./device";
export { DEFAULT_TEST_MNEMONIC } from "./keys";
