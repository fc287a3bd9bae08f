// USB HID host: attached devices with their descriptors, open by descriptor, 64-byte
// output and input reports. The layer knows nothing of what travels in the reports.

// Plain, JSON-safe description of one attached device.
export interface HidDeviceDescriptor {
  vendorId: number;
  productId: number;
  productName?: string;
  // Identifies the device among equal ones for as long as it stays attached.
  path: string;
}

export type HidErrorCode = "NotAvailable" | "DeviceNotFound" | "OpenFailed" | "Disconnected" | "WriteFailed" | "Cancelled";

export class HidError extends Error {
  readonly code: HidErrorCode;
  constructor(code: HidErrorCode, message?: string) {
    super(message ?? code);
    this.name = "HidError";
    this.code = code;
  }
}

export function isHidError(e: unknown): e is HidError {
  return e instanceof HidError || (!!e && typeof e === "object" && (e as { name?: unknown }).name === "HidError");
}

export type Unsubscribe = () => void;

export interface HidConnection {
  readonly descriptor: HidDeviceDescriptor;
  isOpen(): boolean;
  // One output report (report id 0).
  write(report: Uint8Array): Promise<void>;
  onInputReport(listener: (report: Uint8Array) => void): Unsubscribe;
  // Called once when the device goes away or the connection is closed (error null).
  onClosed(listener: (error: HidError | null) => void): Unsubscribe;
  close(): Promise<void>;
}

export interface HidDeviceEvent {
  type: "add" | "remove";
  descriptor: HidDeviceDescriptor;
}

export interface HidHost {
  readonly available: boolean;
  // Reports each attached device matching the vendor ids as "add", then attach/detach
  // changes; errors (no HID here, permission refused) go to `onError`.
  watch(
    vendorIds: number[],
    listener: { onEvent: (e: HidDeviceEvent) => void; onError: (e: HidError) => void },
  ): Unsubscribe;
  open(descriptor: HidDeviceDescriptor): Promise<HidConnection>;
  // The platform's own device chooser, where watching lists only the devices already
  // permitted (a browser): it opens only from the user's tap. The devices picked are
  // permitted from then on and reported to running watches as "add"; none when the
  // chooser is closed.
  requestDevice?(vendorIds: number[]): Promise<HidDeviceDescriptor[]>;
}
