export {
  Transport,
  TransportError,
  TransportStatusError,
  StatusCodes,
  getAltStatusMessage,
  isTransportStatusError,
  statusWordOf,
  createTransport,
  DEFAULT_EXCHANGE_TIMEOUT,
  type TransportErrorId,
  type StatusCodeName,
  type DescriptorEvent,
  type ListenObserver,
  type Subscription,
  type DebugLogger,
} from "./Transport";
export { BluetoothTransport as RealBluetoothTransport, BluetoothError, type BluetoothDeviceRecord } from "./BluetoothTransport";
export { MockBluetoothTransport, createTransportDeviceMock, type TransportDeviceMock } from "./MockBluetoothTransport";
export { HidTransport, type HidDeviceDescriptor } from "./HidTransport";
export { HttpDebugTransport, withStaticURLs, setDebugSocketFactory, isDebugBridgeURL, type DebugSocket } from "./HttpDebugTransport";
export { logSubject, logsObservable, bleLog, type LogEntry, type LogType } from "./bleLog";
