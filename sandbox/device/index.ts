export { startSimulatedDevice, DEFAULT_SIMULATED_DEVICE_PORT } from "./server";
export type { SimulatedDeviceHandle, StartOptions } from "./server";
export { SimulatedDevice } from "./device";
export type { DeviceState } from "./device";
