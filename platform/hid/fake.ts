// Scriptable USB HID host for tests: attach and detach devices, answer reports.
import { LinkListeners } from "../linkListeners";
import {
  HidError,
  type HidConnection,
  type HidDeviceDescriptor,
  type HidDeviceEvent,
  type HidHost,
  type Unsubscribe,
} from "./types";

export type FakeReportHandler = (report: Uint8Array, device: FakeHidDevice) => void;

/**
 * One scripted device. A test supplies `onReport` to react to written reports and usually answers
 * from there with `reply`. The host sets `connection` when it opens the device, and the connection
 * clears it when it ends.
 */
export class FakeHidDevice {
  readonly written: Uint8Array[] = [];
  connection: FakeHidConnection | null = null;
  /**
   * Used up by the next `open` that reaches this device, so the attempt after it can succeed.
   */
  failNextOpen: HidError | null = null;
  constructor(
    readonly descriptor: HidDeviceDescriptor,
    public onReport: FakeReportHandler = () => undefined,
  ) {}

  // Sends one input report to the open connection.
  reply(report: Uint8Array): void {
    // Without an open connection the report is lost, not kept for the next one. The copy lets the
    // test reuse its array.
    this.connection?.deliver(Uint8Array.from(report));
  }
}

export class FakeHidConnection implements HidConnection {
  private readonly listeners = new LinkListeners<Uint8Array, HidError | null>();
  private open = true;
  constructor(private readonly device: FakeHidDevice) {}

  get descriptor(): HidDeviceDescriptor {
    return this.device.descriptor;
  }
  isOpen(): boolean {
    return this.open;
  }
  /**
   * Records a copy at once and calls the device's handler in a microtask. That microtask runs
   * before code following a direct `await write(...)`, so a listener for the answer belongs before
   * the write. If the connection closes in between, the report stays recorded but the handler is
   * not called.
   */
  async write(report: Uint8Array): Promise<void> {
    if (!this.open) throw new HidError("Disconnected", "Device closed");
    const copy = Uint8Array.from(report);
    this.device.written.push(copy);
    queueMicrotask(() => this.open && this.device.onReport(copy, this.device));
  }
  onInputReport(listener: (report: Uint8Array) => void): Unsubscribe {
    return this.listeners.onData(listener);
  }
  onClosed(listener: (error: HidError | null) => void): Unsubscribe {
    return this.listeners.onEnd(listener);
  }
  async close(): Promise<void> {
    this.end(null);
  }
  deliver(report: Uint8Array): void {
    if (this.open) this.listeners.deliver(report);
  }
  /**
   * The single way a connection ends: null for a normal close, an error for an unplugged device.
   * `open` turns false before the listeners run, so they already see a closed connection, and a
   * repeated call is ignored.
   */
  end(error: HidError | null): void {
    if (!this.open) return;
    this.open = false;
    if (this.device.connection === this) this.device.connection = null;
    this.listeners.ended(error);
  }
}

/**
 * Stands in for the USB host. `devices` holds what is plugged in, keyed by path, and each change
 * is broadcast to the watchers whose vendor ids match. After `useChooser`, a second condition
 * applies throughout: a path must also be permitted to be reported or opened.
 */
export class FakeHidHost implements HidHost {
  available = true;
  readonly devices = new Map<string, FakeHidDevice>();
  failNextWatch: HidError | null = null;
  private watchers = new Set<{ vendorIds: number[]; onEvent: (e: HidDeviceEvent) => void }>();
  // With a chooser (as in a browser): the paths watching may report; the chooser adds to them.
  private permitted: Set<string> | null = null;
  // The chooser's next answer: the first device not yet permitted, or closed.
  nextChooserAnswer: "pick" | "close" = "pick";
  requestDevice?: (vendorIds: number[]) => Promise<HidDeviceDescriptor[]>;

  // From now on watching reports only permitted devices (none yet), and new ones come
  // from `requestDevice`, which, like a browser's, opens only during a user's tap when the
  // environment tells (navigator.userActivation).
  useChooser(): void {
    this.permitted = new Set();
    this.requestDevice = async (vendorIds) => {
      const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
      // An environment without `userActivation` passes this check; only an explicit inactive state
      // is refused.
      if (activation && !activation.isActive) throw new HidError("NotAvailable", "the device chooser opens only from a user's tap");
      const answer = this.nextChooserAnswer;
      // A "close" answer counts for one request only, then the chooser picks again.
      this.nextChooserAnswer = "pick";
      // Takes the first match in the order of attaching. With vendors 4 and 5 attached and `[5]`
      // asked for, the second device is picked; asking again finds none left and gives an empty
      // list.
      const d = [...this.devices.values()].find((x) => matches(vendorIds, x.descriptor) && !this.permitted?.has(x.descriptor.path));
      if (answer === "close" || !d) return [];
      // Has to come before the broadcast, which leaves out paths that are not permitted.
      this.permitted?.add(d.descriptor.path);
      this.broadcast({ type: "add", descriptor: d.descriptor });
      return [d.descriptor];
    };
  }

  attach(device: FakeHidDevice): FakeHidDevice {
    this.devices.set(device.descriptor.path, device);
    this.broadcast({ type: "add", descriptor: device.descriptor });
    return device;
  }

  /**
   * The device leaves the map first, so a listener that tries to reopen it on hearing of the end
   * gets "DeviceNotFound". The connection ends before watchers hear "remove". A permitted path
   * stays permitted, so plugging the device in again is reported without the chooser.
   */
  detach(path: string): void {
    const d = this.devices.get(path);
    if (!d) return;
    this.devices.delete(path);
    d.connection?.end(new HidError("Disconnected", "Device unplugged"));
    this.broadcast({ type: "remove", descriptor: d.descriptor });
  }

  watch(
    vendorIds: number[],
    listener: { onEvent: (e: HidDeviceEvent) => void; onError: (e: HidError) => void },
  ): Unsubscribe {
    let active = true;
    // A scripted failure wins over the general unavailability, and it is cleared whether or not
    // the host is available.
    const err = this.failNextWatch ?? (this.available ? null : new HidError("NotAvailable", "USB HID is not available"));
    this.failNextWatch = null;
    if (err) {
      // Reported in a microtask, so the caller already holds the unsubscribe function and can
      // still cancel the error with it.
      queueMicrotask(() => active && listener.onError(err));
      return () => {
        active = false;
      };
    }
    const w = { vendorIds, onEvent: (e: HidDeviceEvent) => active && listener.onEvent(e) };
    this.watchers.add(w);
    // Devices already attached are reported as "add" events after `watch` has returned, so a
    // caller needs no separate listing. Unsubscribing before then silences them through `active`.
    queueMicrotask(() => {
      for (const d of this.devices.values()) {
        if (this.permitted && !this.permitted.has(d.descriptor.path)) continue;
        if (matches(vendorIds, d.descriptor)) w.onEvent({ type: "add", descriptor: d.descriptor });
      }
    });
    return () => {
      active = false;
      this.watchers.delete(w);
    };
  }

  /**
   * The checks run from general to specific, and an unpermitted device looks the same as an absent
   * one. A scripted failure throws before the old connection is touched, so that one stays open.
   */
  async open(descriptor: HidDeviceDescriptor): Promise<HidConnection> {
    if (!this.available) throw new HidError("NotAvailable", "USB HID is not available");
    const d = this.devices.get(descriptor.path);
    if (!d || (this.permitted && !this.permitted.has(descriptor.path))) throw new HidError("DeviceNotFound", "USB device not found");
    if (d.failNextOpen) {
      const e = d.failNextOpen;
      d.failNextOpen = null;
      throw e;
    }
    // A device has one connection at a time: opening it again closes the earlier one normally,
    // with null.
    d.connection?.end(null);
    const c = new FakeHidConnection(d);
    d.connection = c;
    return c;
  }

  private broadcast(e: HidDeviceEvent): void {
    if (this.permitted && !this.permitted.has(e.descriptor.path)) return;
    // Iterates over a copy, so watchers may be added or removed by a listener during the
    // broadcast.
    for (const w of [...this.watchers]) if (matches(w.vendorIds, e.descriptor)) w.onEvent(e);
  }
}

function matches(vendorIds: number[], d: HidDeviceDescriptor): boolean {
  // An empty list means any vendor.
  return vendorIds.length === 0 || vendorIds.includes(d.vendorId);
}
