// Central over the browser's Web Bluetooth. A scan asks the browser's device chooser
// (which needs a user gesture) after listing the devices already permitted; connections
// go through GATT. The browser negotiates the MTU itself and does not report it.
import { LinkListeners } from "../linkListeners";
import {
  BleError,
  type BleAdapterState,
  type BleCentral,
  type BleConnectOptions,
  type BleConnection,
  type BleScanListener,
  type Unsubscribe,
} from "./types";

// The parts of the Web Bluetooth API used here (not in TypeScript's DOM library).
interface WBCharacteristic extends EventTarget {
  value?: DataView | null;
  writeValueWithResponse?(data: BufferSource): Promise<void>;
  writeValue(data: BufferSource): Promise<void>;
  startNotifications(): Promise<WBCharacteristic>;
  stopNotifications(): Promise<WBCharacteristic>;
}
interface WBService {
  getCharacteristic(uuid: string): Promise<WBCharacteristic>;
}
interface WBServer {
  connected: boolean;
  connect(): Promise<WBServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WBService>;
}
interface WBDevice extends EventTarget {
  id: string;
  name?: string | null;
  gatt?: WBServer;
}
interface WBBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WBDevice[]>;
  requestDevice(options: { filters: { services: string[] }[]; optionalServices?: string[] }): Promise<WBDevice>;
}

/**
 * Takes `unknown` so that it can be called with whatever the environment offers. An object counts
 * as Web Bluetooth only if it has a `requestDevice` function; otherwise the answer is null.
 */
export function webBluetoothOf(nav: unknown): WBBluetooth | null {
  const b = nav && typeof nav === "object" ? (nav as { bluetooth?: unknown }).bluetooth : undefined;
  return b && typeof (b as WBBluetooth).requestDevice === "function" ? (b as WBBluetooth) : null;
}

/**
 * Turns whatever was thrown into a BleError. The decision rests on the `name` property, not on the
 * class, since browser errors are told apart by name. A name not listed takes the caller's
 * fallback: a "SecurityError" with fallback "WriteFailed" becomes "WriteFailed". A thrown string
 * has no such name, so it also gets the fallback, with the string as message.
 */
function mapError(e: unknown, fallback: BleError["code"]): BleError {
  // Keeps codes set on purpose: the "Timeout" error raised in `connect` passes through its catch
  // block without becoming "ConnectionFailed".
  if (e instanceof BleError) return e;
  const name = e && typeof e === "object" ? String((e as { name?: unknown }).name) : "";
  const message = e instanceof Error ? e.message : String(e);
  if (name === "NotFoundError") return new BleError("Cancelled", message);
  if (name === "NotAllowedError") return new BleError("BluetoothUnauthorized", message);
  if (name === "NetworkError") return new BleError("Disconnected", message);
  return new BleError(fallback, message);
}

/**
 * One open GATT link. It ends exactly once, either by the browser's event or by our own
 * `disconnect`, and both paths meet in `onGone`. After that `ended` stays true, so a later
 * reconnect of the same GATT server does not bring this object back to life.
 */
class WebBleConnection implements BleConnection {
  readonly mtu = null;
  private readonly listeners = new LinkListeners<Uint8Array, BleError | null>();
  /**
   * Only decides what the end listeners receive: null when we closed the link, a "Disconnected"
   * error otherwise.
   */
  private closedByUs = false;
  private ended = false;

  constructor(
    private readonly device: WBDevice,
    private readonly server: WBServer,
    private readonly writeChar: WBCharacteristic,
    private readonly notifyChar: WBCharacteristic,
  ) {
    // The handlers are arrow-function fields, initialised before the constructor body runs. The
    // same function objects are later passed to removeEventListener, which would find nothing to
    // remove if they were created anew.
    notifyChar.addEventListener("characteristicvaluechanged", this.onValue);
    device.addEventListener("gattserverdisconnected", this.onGone);
  }

  get id(): string {
    return this.device.id;
  }
  get name(): string | null {
    return this.device.name ?? null;
  }
  /**
   * Both parts are needed: `ended` is final for this object, while `server.connected` can already
   * be false before the disconnect event has been handled.
   */
  isConnected(): boolean {
    return !this.ended && this.server.connected;
  }

  private onValue = (): void => {
    const v = this.notifyChar.value;
    if (!v) return;
    // A DataView may cover only part of its buffer, so the offsets are applied: with byteOffset 2
    // and byteLength 3, bytes 2 to 4 are taken. `slice` copies them, so the frame does not change
    // if the browser reuses the buffer.
    const frame = new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
    this.listeners.deliver(frame);
  };

  private onGone = (): void => {
    // `disconnect` calls this directly as well as through the event, so the second call must do
    // nothing or the listeners would hear of the end twice.
    if (this.ended) return;
    this.ended = true;
    this.notifyChar.removeEventListener("characteristicvaluechanged", this.onValue);
    this.device.removeEventListener("gattserverdisconnected", this.onGone);
    const err = this.closedByUs ? null : new BleError("Disconnected", "Device disconnected");
    this.listeners.ended(err);
  };

  async write(frame: Uint8Array): Promise<void> {
    if (!this.isConnected()) throw new BleError("Disconnected", "Not connected");
    // Copies the frame, so a caller that reuses its array while the write is pending does not
    // change the data handed to the browser.
    const data = Uint8Array.from(frame);
    try {
      // The write with response is preferred; `writeValue` serves browsers that lack the newer
      // method.
      if (this.writeChar.writeValueWithResponse) await this.writeChar.writeValueWithResponse(data);
      else await this.writeChar.writeValue(data);
    } catch (e) {
      throw mapError(e, "WriteFailed");
    }
  }

  onNotification(listener: (frame: Uint8Array) => void): Unsubscribe {
    return this.listeners.onData(listener);
  }

  onDisconnected(listener: (error: BleError | null) => void): Unsubscribe {
    return this.listeners.onEnd(listener);
  }

  // The browser offers no control over the connection interval.
  // Web Bluetooth lets no page choose the connection priority.
  async requestConnectionPriority(): Promise<void> {
    throw new BleError("NotSupported", "connection priority is not available in this browser");
  }

  async disconnect(): Promise<void> {
    // Must be set before `server.disconnect()`, because the disconnect event may arrive during
    // that call and `onGone` reads the flag at once.
    this.closedByUs = true;
    try {
      this.server.disconnect();
    } finally {
      // Ends the connection even if the call throws or no event follows. If the event has already
      // come, this changes nothing.
      this.onGone();
    }
  }
}

export class WebBluetoothCentral implements BleCentral {
  readonly available = true;
  /**
   * Devices seen by a scan or found by `connect`, by id. The device object itself is needed to
   * reach GATT, and an id alone cannot produce it.
   */
  private known = new Map<string, WBDevice>();
  /**
   * Holds the live connection for each id. An entry removes itself through the end listener added
   * in `connect`.
   */
  private connections = new Map<string, WebBleConnection>();

  constructor(private readonly bt: WBBluetooth) {}

  /**
   * The listener hears "Unknown" before this method returns, then the real state. `active` guards
   * the late answers: a `getAvailability` promise cannot be cancelled, so its result is dropped
   * after unsubscribing.
   */
  observeState(listener: (state: BleAdapterState) => void): Unsubscribe {
    let active = true;
    listener("Unknown");
    const report = (on: boolean) => active && listener(on ? "PoweredOn" : "PoweredOff");
    const onChange = (e: Event) => report(!!(e as Event & { value?: boolean }).value);
    if (this.bt.getAvailability) {
      this.bt.getAvailability().then(report, () => active && listener("Unsupported"));
      this.bt.addEventListener("availabilitychanged", onChange);
    } else {
      // A browser without `getAvailability` cannot be asked, so the adapter is taken as on. The
      // microtask keeps the order the same as in the other branch: "Unknown" first, the answer
      // after the caller has its unsubscribe function.
      queueMicrotask(() => report(true));
    }
    return () => {
      active = false;
      this.bt.removeEventListener("availabilitychanged", onChange);
    };
  }

  /**
   * Runs in the background and returns the stop function at once. Stopping silences the listener
   * but cannot close a chooser that is already open. `serviceUUIDs` is passed on as each device's
   * services, since the browser's device object does not list them.
   */
  startScan(serviceUUIDs: string[], listener: BleScanListener): Unsubscribe {
    let active = true;
    const report = (d: WBDevice) => {
      // Remembered even when the scan has been stopped meanwhile, so `connect` can still find the
      // device.
      this.known.set(d.id, d);
      if (active) listener.onDevice({ id: d.id, name: d.name ?? null, serviceUUIDs });
    };
    (async () => {
      if (this.bt.getDevices) {
        for (const d of await this.bt.getDevices()) report(d);
      }
      // A scan stopped while the permitted devices were being fetched must not open the chooser
      // afterwards.
      if (!active) return;
      report(await this.bt.requestDevice({ filters: [{ services: serviceUUIDs }], optionalServices: serviceUUIDs }));
    })().catch((e) => {
      // The user closing the chooser, or a scan started without a user gesture (the browser
      // then refuses the chooser), ends the scan quietly: the permitted devices stand.
      if (e && typeof e === "object" && (e as { name?: unknown }).name === "SecurityError") return;
      const err = mapError(e, "ScanFailed");
      if (active && err.code !== "Cancelled") listener.onError(err);
    });
    return () => {
      active = false;
    };
  }

  /**
   * Resolves the id to a device, first from `known`, then from the permitted devices, so an id
   * kept from an earlier page visit can work without a scan. An absent or zero `timeout` means
   * waiting as long as the browser does.
   */
  async connect(id: string, options: BleConnectOptions): Promise<BleConnection> {
    let device = this.known.get(id);
    if (!device && this.bt.getDevices) {
      device = (await this.bt.getDevices()).find((d) => d.id === id);
      if (device) this.known.set(id, device);
    }
    if (!device || !device.gatt) throw new BleError("DeviceNotFound", "Device " + id + " not found");
    const gatt = device.gatt;
    // The steps depend on each other: characteristics come from the service and the service from a
    // connected server. Notifications are started before the connection is handed out, so a caller
    // never holds one whose notify side failed to start.
    const attempt = (async () => {
      const server = await gatt.connect();
      const service = await server.getPrimaryService(options.serviceUUID);
      const writeChar = await service.getCharacteristic(options.writeUUID);
      const notifyChar = await service.getCharacteristic(options.notifyUUID);
      await notifyChar.startNotifications();
      return new WebBleConnection(device, server, writeChar, notifyChar);
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const conn = await (options.timeout
        ? Promise.race([
            attempt,
            new Promise<never>((_, reject) => {
              // Disconnecting first makes the browser give up the pending attempt. The attempt may
              // still reject later; `Promise.race` has already attached handlers to it, so that
              // causes no unhandled rejection.
              timer = setTimeout(() => {
                gatt.disconnect();
                reject(new BleError("Timeout", "Connection timed out"));
              }, options.timeout);
            }),
          ])
        : attempt);
      this.connections.get(id)?.disconnect();
      this.connections.set(id, conn);
      conn.onDisconnected(() => {
        // The entry is deleted only if it is still this connection, since the end of an older one
        // must not remove its successor.
        if (this.connections.get(id) === conn) this.connections.delete(id);
      });
      return conn;
    } catch (e) {
      throw mapError(e, "ConnectionFailed");
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  async disconnect(id: string): Promise<void> {
    const c = this.connections.get(id);
    if (c) await c.disconnect();
    else this.known.get(id)?.gatt?.disconnect();
  }
}
