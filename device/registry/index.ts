export { registerTransportModule, open, disconnect, discoverDevices, getTransportModules } from "./registry";
export type { TransportModule, DiscoveryEvent } from "./registry";
export { BluetoothTransport, chooseBluetoothTransport, parseUsbDeviceId } from "./modules";
export { tarnCommonSetup } from "./setup";
export { logSubject, logsObservable, type LogEntry } from "../transport/bleLog";
