// Scriptable central for tests: adapter states, discovery, connection failures and
// peripherals that answer written frames with notifications.
import { LinkListeners } from "../linkListeners";
import {
  BleError,
  type BleAdapterState,
  type BleCentral,
  type BleConnectOptions,
  type BleConnection,
  type BleConnectionPriority,
  type BleScanListener,
  type BleScanResult,
  type Unsubscribe,
} from "./types";

export type FakeWriteHandler = (frame: Uint8Array, peripheral: FakeBlePeripheral) => void;

/**
 * The device side of the fake link. What it holds outlives a single connection, so a test can
 * reconnect and still see the earlier frames and priorities.
 */
export class FakeBlePeripheral {
  readonly written: Uint8Array[] = [];
  readonly priorities: BleConnectionPriority[] = [];
  /**
   * Set by the central's connect and cleared by the connection's own drop; null means notify and
   * dropLink do nothing.
   */
  connection: FakeBleConnection | null = null;
  // Error to fail the next write with.
  failNextWrite: BleError | null = null;
  // false: the platform has no connection priority, as in a browser
  connectionPriority = true;
  constructor(
    readonly id: string,
    public name: string | null,
    public onWrite: FakeWriteHandler = () => undefined,
    // What the platform reports as negotiated MTU (null: unknown).
    public mtu: number | null = null,
    public serviceUUIDs: string[] = [],
  ) {}

  // Sends a notification frame to the connected central.
  notify(frame: Uint8Array): void {
    // Copied so that a test reusing its buffer cannot alter a frame already delivered.
    this.connection?.deliver(Uint8Array.from(frame));
  }

  // The link goes away from the device side.
  dropLink(error: BleError = new BleError("Disconnected", "Device disconnected")): void {
    this.connection?.drop(error);
  }
}

/**
 * One link from connect to drop. It never comes back to life: reconnecting creates a new object,
 * and listeners on the old one do not carry over.
 */
export class FakeBleConnection implements BleConnection {
  private readonly listeners = new LinkListeners<Uint8Array, BleError | null>();
  private connected = true;
  constructor(private readonly peripheral: FakeBlePeripheral) {}

  get id(): string {
    return this.peripheral.id;
  }
  get name(): string | null {
    return this.peripheral.name;
  }
  get mtu(): number | null {
    return this.peripheral.mtu;
  }
  isConnected(): boolean {
    return this.connected;
  }

  async write(frame: Uint8Array): Promise<void> {
    if (!this.connected) throw new BleError("Disconnected", "Not connected");
    const fail = this.peripheral.failNextWrite;
    if (fail) {
      // Cleared before throwing, so exactly one write fails. The failed frame is neither recorded
      // in written nor answered.
      this.peripheral.failNextWrite = null;
      throw fail;
    }
    // The caller may reuse its buffer once write returns; the log and the handler need the bytes
    // as they were.
    const copy = Uint8Array.from(frame);
    this.peripheral.written.push(copy);
    // Answer after the write has resolved, as a real link would.
    queueMicrotask(() => {
      // Checked again because the link can drop between the write and this microtask; the frame
      // then stays in written but gets no answer.
      if (this.connected) this.peripheral.onWrite(copy, this.peripheral);
    });
  }

  onNotification(listener: (frame: Uint8Array) => void): Unsubscribe {
    return this.listeners.onData(listener);
  }

  onDisconnected(listener: (error: BleError | null) => void): Unsubscribe {
    return this.listeners.onEnd(listener);
  }

  async requestConnectionPriority(priority: BleConnectionPriority): Promise<void> {
    // A dead link is reported ahead of a missing feature, so NotSupported is only seen while
    // connected.
    if (!this.connected) throw new BleError("Disconnected", "Not connected");
    if (!this.peripheral.connectionPriority) throw new BleError("NotSupported", "connection priority is not available in this browser");
    this.peripheral.priorities.push(priority);
  }

  async disconnect(): Promise<void> {
    this.drop(null);
  }

  deliver(frame: Uint8Array): void {
    if (!this.connected) return;
    this.listeners.deliver(frame);
  }

  /**
   * Every ending passes through here, and the flag makes repeats harmless: listeners are told
   * once, with the first error. Null marks an end that the central's side asked for.
   */
  drop(error: BleError | null): void {
    if (!this.connected) return;
    this.connected = false;
    // State is settled before listeners run, so one that reconnects at once finds the peripheral
    // free. The identity test keeps an older connection from detaching a newer one.
    if (this.peripheral.connection === this) this.peripheral.connection = null;
    this.listeners.ended(error);
  }
}

export class FakeBleCentral implements BleCentral {
  available = true;
  readonly peripherals = new Map<string, FakeBlePeripheral>();
  /**
   * Holds failed attempts too, as connect logs the call before checking anything.
   */
  readonly connectCalls: { id: string; options: BleConnectOptions }[] = [];
  // Errors to fail the next connect / scan with (one each).
  failNextConnect: BleError | null = null;
  failNextScan: BleError | null = null;
  private state: BleAdapterState;
  private stateListeners = new Set<(s: BleAdapterState) => void>();
  private scanners = new Set<BleScanListener>();

  constructor(initialState: BleAdapterState = "PoweredOn") {
    this.state = initialState;
  }

  get scanning(): boolean {
    return this.scanners.size > 0;
  }

  setState(state: BleAdapterState): void {
    this.state = state;
    // Loops over a copy, so a listener added during the round, which already got the state on
    // subscribing, is not called twice.
    for (const l of [...this.stateListeners]) l(state);
    if (state !== "PoweredOn") {
      // Any state but PoweredOn, Unknown and Resetting included, cuts the links, after the state
      // listeners have heard of it. Running scans stay registered; failScans ends those.
      for (const p of this.peripherals.values()) p.dropLink(new BleError("PoweredOff", "Bluetooth is off"));
    }
  }

  addPeripheral(p: FakeBlePeripheral): FakeBlePeripheral {
    this.peripherals.set(p.id, p);
    // Running scans hear of it synchronously. One started in the same turn can report it twice:
    // here and again from its own queued pass.
    for (const s of [...this.scanners]) s.onDevice(this.scanResultOf(p));
    return p;
  }

  removePeripheral(id: string): void {
    this.peripherals.get(id)?.dropLink();
    this.peripherals.delete(id);
  }

  // Fails every running scan.
  failScans(error: BleError): void {
    const list = [...this.scanners];
    // Emptied before the errors go out, so a listener that starts a new scan from onError keeps
    // it.
    this.scanners.clear();
    for (const s of list) s.onError(error);
  }

  observeState(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    // Runs before the unsubscribe function is returned, so the listener cannot use that function
    // during this first call.
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }

  startScan(serviceUUIDs: string[], listener: BleScanListener): Unsubscribe {
    let active = true;
    // A scripted error wins over the adapter state and is used up by this call.
    const err = this.failNextScan ?? this.adapterError();
    this.failNextScan = null;
    if (err) {
      // Deferred so that the caller already holds the stop function; calling it first silences the
      // error.
      queueMicrotask(() => active && listener.onError(err));
      return () => {
        active = false;
      };
    }
    this.scanners.add(listener);
    queueMicrotask(() => {
      if (!active) return;
      for (const p of this.peripherals.values()) {
        // onDevice may stop the scan, so the flag is read again before each device.
        if (!active) return;
        // Filters only when both sides name services. A scan for ["a"] skips a peripheral with
        // ["b"] but reports one with an empty list.
        if (serviceUUIDs.length && p.serviceUUIDs.length && !p.serviceUUIDs.some((u) => serviceUUIDs.includes(u))) {
          continue;
        }
        listener.onDevice(this.scanResultOf(p));
      }
    });
    return () => {
      active = false;
      this.scanners.delete(listener);
    };
  }

  async connect(id: string, options: BleConnectOptions): Promise<BleConnection> {
    this.connectCalls.push({ id, options });
    const err = this.failNextConnect ?? this.adapterError();
    this.failNextConnect = null;
    if (err) throw err;
    const p = this.peripherals.get(id);
    if (!p) throw new BleError("DeviceNotFound", "Device " + id + " not found");
    // A peripheral has one link at a time: the earlier one ends with null, as if by request,
    // before the new one is attached.
    p.connection?.drop(null);
    const c = new FakeBleConnection(p);
    p.connection = c;
    return c;
  }

  async disconnect(id: string): Promise<void> {
    // An unknown id or an idle peripheral falls through, so this resolves either way.
    this.peripherals.get(id)?.connection?.drop(null);
  }

  private adapterError(): BleError | null {
    if (this.state === "PoweredOn") return null;
    if (this.state === "Unauthorized") return new BleError("BluetoothUnauthorized", "Bluetooth unauthorized");
    if (this.state === "Unsupported") return new BleError("NotAvailable", "Bluetooth is not available");
    // Also covers Unknown and Resetting, which have no error code of their own.
    return new BleError("PoweredOff", "Bluetooth is off");
  }

  private scanResultOf(p: FakeBlePeripheral): BleScanResult {
    return { id: p.id, name: p.name, serviceUUIDs: p.serviceUUIDs, rssi: -50 };
  }
}
