// The three transport modules: USB HID ("usb|" + descriptor JSON), the debug bridge
// ("httpdebug|" + address) and Bluetooth (every other id, so it is registered last).
import { Observable } from "rxjs";
import { configFlag } from "../../platform/config";
import { BluetoothTransport as RealBluetoothTransport } from "../transport/BluetoothTransport";
import { HidTransport, isHidDescriptor, type HidDeviceDescriptor } from "../transport/HidTransport";
import { isDebugBridgeURL, withStaticURLs } from "../transport/HttpDebugTransport";
import { MockBluetoothTransport } from "../transport/MockBluetoothTransport";
import type { Transport } from "../transport/Transport";
import type { DiscoveryEvent, TransportModule } from "./registry";

const USB_PREFIX = "usb|";
const DEBUG_PREFIX = "httpdebug|";

/**
 * A rejected promise still claims the id. The registry stops at the first truthy result, whereas
 * null would hand the id to the next module.
 */
const unknownId = (id: string) => Promise.reject(new Error("Can't find handler to open " + id));

/**
 * Gives null both for text that is not JSON and for JSON that is not a HID descriptor, so the
 * caller has one failure to handle.
 */
function parseUsbDeviceId(id: string): HidDeviceDescriptor | null {
  try {
    const d: unknown = JSON.parse(id.slice(USB_PREFIX.length));
    return isHidDescriptor(d) ? d : null;
  } catch {
    return null;
  }
}

export const hidModule: TransportModule = {
  id: "hid",
  open: (id) => {
    if (!id.startsWith(USB_PREFIX)) return null;
    // a malformed id is ours all the same: it must never reach the Bluetooth module
    const descriptor = parseUsbDeviceId(id);
    return descriptor ? HidTransport.open(descriptor) : unknownId(id);
  },
  // Only the prefix is looked at, and no device call is made, so even a malformed usb| id
  // resolves.
  disconnect: (id) => (id.startsWith(USB_PREFIX) ? Promise.resolve() : null),
  discovery: new Observable<DiscoveryEvent>((o) => {
    // Listening starts when someone subscribes and stops when they unsubscribe; each subscriber
    // gets its own listener.
    const sub = HidTransport.listen({
      // The whole descriptor travels inside the id, so open can rebuild it from the id alone, with
      // no table of discovered devices.
      next: (e) => o.next({ type: e.type, id: USB_PREFIX + JSON.stringify(e.descriptor), name: "USB device" }),
      error: (e) => o.error(e),
      complete: () => o.complete(),
    });
    return () => sub.unsubscribe();
  }),
};

const HttpDebugTransport = withStaticURLs([]);

/**
 * Has no discovery stream, so discoverDevices leaves this module out and its ids have to come from
 * elsewhere.
 */
export const httpDebugModule: TransportModule = {
  id: "httpdebug",
  open: (id) => {
    if (!id.startsWith(DEBUG_PREFIX)) return null;
    const url = id.slice(DEBUG_PREFIX.length);
    return isDebugBridgeURL(url) ? HttpDebugTransport.open(url) : unknownId(id);
  },
  disconnect: (id) => (id.startsWith(DEBUG_PREFIX) ? Promise.resolve() : null),
};

/**
 * The part of the Bluetooth class that the real and the mock transport share, which lets one
 * variable hold either.
 */
export interface BluetoothTransportClass {
  open(target: string | { id: string; name?: string | null }): Promise<Transport>;
  disconnect(id: string): Promise<void>;
  listen: typeof RealBluetoothTransport.listen;
  observeState(): Observable<{ type: string }>;
}

// The Bluetooth transport in use: the mock one in builds made with MOCK_BLE.
export let BluetoothTransport: BluetoothTransportClass = RealBluetoothTransport;

/**
 * Reads the flag afresh at each call. bleModule looks the variable up when it is used, so a new
 * choice also applies to a module already registered.
 */
export function chooseBluetoothTransport(): BluetoothTransportClass {
  BluetoothTransport = configFlag("MOCK_BLE") ? MockBluetoothTransport : RealBluetoothTransport;
  return BluetoothTransport;
}
// Makes the choice at import, so the module respects the flag even before tarnCommonSetup chooses
// again.
chooseBluetoothTransport();

export const bleModule: TransportModule = {
  id: "ble",
  open: (id) => (id ? BluetoothTransport.open(id) : unknownId(id)),
  // Takes whatever id it is given, so a module registered after this one would not be asked to
  // disconnect.
  disconnect: (id) => BluetoothTransport.disconnect(id),
};
