// Bluetooth Low Energy central: scan, connect by id, write frames, receive notifications.
// The layer knows nothing of what travels in the frames.

export type BleAdapterState = "Unknown" | "PoweredOn" | "PoweredOff" | "Unauthorized" | "Unsupported" | "Resetting";

export type BleConnectionPriority = "Balanced" | "High" | "LowPower";

export type BleErrorCode =
  // No Bluetooth central on this platform (or in this browser).
  | "NotAvailable"
  | "PoweredOff"
  | "BluetoothUnauthorized"
  | "LocationServicesDisabled"
  | "DeviceNotFound"
  | "ConnectionFailed"
  | "Disconnected"
  | "WriteFailed"
  | "ScanFailed"
  | "Cancelled"
  | "Timeout"
  // The platform offers no such control (a browser has no connection priority).
  | "NotSupported";

export class BleError extends Error {
  readonly code: BleErrorCode;
  constructor(code: BleErrorCode, message?: string) {
    super(message ?? code);
    this.name = "BleError";
    this.code = code;
  }
}

export function isBleError(e: unknown): e is BleError {
  return e instanceof BleError || (!!e && typeof e === "object" && (e as { name?: unknown }).name === "BleError");
}

export interface BleScanResult {
  id: string;
  name: string | null;
  serviceUUIDs?: string[];
  rssi?: number | null;
}

// The GATT service and the two characteristics a connection uses.
interface BleServiceSpec {
  serviceUUID: string;
  writeUUID: string;
  notifyUUID: string;
}

export interface BleConnectOptions extends BleServiceSpec {
  // Milliseconds to wait for the link; none: the platform's own limit.
  timeout?: number;
}

export type Unsubscribe = () => void;

export interface BleConnection {
  readonly id: string;
  readonly name: string | null;
  // Negotiated ATT MTU when the platform reports one, else null.
  readonly mtu: number | null;
  isConnected(): boolean;
  write(frame: Uint8Array): Promise<void>;
  onNotification(listener: (frame: Uint8Array) => void): Unsubscribe;
  // Called once when the link goes away (error null when we asked for it).
  onDisconnected(listener: (error: BleError | null) => void): Unsubscribe;
  requestConnectionPriority(priority: BleConnectionPriority): Promise<void>;
  disconnect(): Promise<void>;
}

export interface BleScanListener {
  onDevice: (device: BleScanResult) => void;
  onError: (error: BleError) => void;
}

export interface BleCentral {
  readonly available: boolean;
  // Reports the current state at once, then each change.
  observeState(listener: (state: BleAdapterState) => void): Unsubscribe;
  startScan(serviceUUIDs: string[], listener: BleScanListener): Unsubscribe;
  connect(id: string, options: BleConnectOptions): Promise<BleConnection>;
  // Drops the link to a device if there is one; resolves also when there is none.
  disconnect(id: string): Promise<void>;
}
