// USB HID host over the browser's WebHID. Devices already permitted are listed at once;
// new ones come from the browser's chooser, which opens only from a user's tap
// (`requestDevice`, called from the tap's handler). A device's `path` is given by this
// layer and lasts while it is attached.
import { LinkListeners } from "../linkListeners";
import {
  HidError,
  type HidConnection,
  type HidDeviceDescriptor,
  type HidDeviceEvent,
  type HidHost,
  type Unsubscribe,
} from "./types";

// The parts of the WebHID API used here (not in TypeScript's DOM library).
interface WHDevice extends EventTarget {
  opened: boolean;
  vendorId: number;
  productId: number;
  productName: string;
  open(): Promise<void>;
  close(): Promise<void>;
  sendReport(reportId: number, data: BufferSource): Promise<void>;
}
interface WHConnectionEvent extends Event {
  device: WHDevice;
}
interface WHInputReportEvent extends Event {
  device: WHDevice;
  reportId: number;
  data: DataView;
}
interface WHHid extends EventTarget {
  getDevices(): Promise<WHDevice[]>;
  requestDevice(options: { filters: { vendorId: number }[] }): Promise<WHDevice[]>;
}

/**
 * Takes any value, undefined included, so it can be asked where there is no navigator. The check
 * for `getDevices` keeps an unrelated `hid` property from passing as WebHID.
 */
export function webHidOf(nav: unknown): WHHid | null {
  const h = nav && typeof nav === "object" ? (nav as { hid?: unknown }).hid : undefined;
  return h && typeof (h as WHHid).getDevices === "function" ? (h as WHHid) : null;
}

let nextPath = 1;
/**
 * Keyed by the device object: the same object keeps its path across listings, events and opens,
 * and the entry does not keep the object alive.
 */
const paths = new WeakMap<WHDevice, string>();

function descriptorOf(d: WHDevice): HidDeviceDescriptor {
  let path = paths.get(d);
  // The path is given at first sight: the first device becomes "webhid-1", the next "webhid-2".
  // The counter only rises, so a path is not given twice while this module stays loaded.
  if (!path) paths.set(d, (path = "webhid-" + nextPath++));
  return { vendorId: d.vendorId, productId: d.productId, productName: d.productName, path };
}

class WebHidConnection implements HidConnection {
  private readonly listeners = new LinkListeners<Uint8Array, HidError | null>();
  private ended = false;

  constructor(
    private readonly hid: WHHid,
    private readonly device: WHDevice,
    readonly descriptor: HidDeviceDescriptor,
  ) {
    device.addEventListener("inputreport", this.onInput);
    hid.addEventListener("disconnect", this.onDetach);
  }

  private onInput = (e: Event): void => {
    const v = (e as WHInputReportEvent).data;
    // The view may cover only part of its buffer, so its offset and length bound the copy: offset
    // 1 and length 64 give bytes 1 to 64. The copy also leaves listeners with bytes of their own.
    const report = new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
    this.listeners.deliver(report);
  };

  private onDetach = (e: Event): void => {
    // The event is raised on the hid object for whichever device went away, hence the comparison.
    if ((e as WHConnectionEvent).device === this.device) this.end(new HidError("Disconnected", "Device unplugged"));
  };

  /**
   * Both the unplug and `close` finish here, and the first one wins: closing after an unplug tells
   * the listeners nothing more. The flag is set before they are called, so `isOpen` is already
   * false inside them.
   */
  private end(error: HidError | null): void {
    if (this.ended) return;
    this.ended = true;
    this.device.removeEventListener("inputreport", this.onInput);
    this.hid.removeEventListener("disconnect", this.onDetach);
    this.listeners.ended(error);
  }

  isOpen(): boolean {
    return !this.ended && this.device.opened;
  }

  async write(report: Uint8Array): Promise<void> {
    if (!this.isOpen()) throw new HidError("Disconnected", "Device closed");
    try {
      // The copy is taken before the first wait, so the caller may reuse its array as soon as
      // `write` has returned its promise.
      await this.device.sendReport(0, Uint8Array.from(report));
    } catch (e) {
      throw new HidError("WriteFailed", e instanceof Error ? e.message : String(e));
    }
  }

  onInputReport(listener: (report: Uint8Array) => void): Unsubscribe {
    return this.listeners.onData(listener);
  }

  onClosed(listener: (error: HidError | null) => void): Unsubscribe {
    return this.listeners.onEnd(listener);
  }

  async close(): Promise<void> {
    // Ending comes first, so listeners get null, and a disconnect raised while the device is
    // closing is not reported as an error. A failing device close is ignored, as the connection
    // has ended by then.
    this.end(null);
    if (this.device.opened) await this.device.close().catch(() => undefined);
  }
}

export class WebHidHost implements HidHost {
  readonly available = true;
  // the running watches' own `add`
  private readonly watchers = new Set<(d: WHDevice) => void>();
  constructor(private readonly hid: WHHid) {}

  watch(
    vendorIds: number[],
    listener: { onEvent: (e: HidDeviceEvent) => void; onError: (e: HidError) => void },
  ): Unsubscribe {
    let active = true;
    const ok = (d: WHDevice) => vendorIds.length === 0 || vendorIds.includes(d.vendorId);
    // A device can turn up through the listing, a connect event and the chooser; this set makes it
    // one "add". It belongs to this watch alone, so a second watch gets its own adds.
    const seen = new Set<WHDevice>();
    const add = (d: WHDevice) => {
      if (!active || !ok(d) || seen.has(d)) return;
      seen.add(d);
      listener.onEvent({ type: "add", descriptor: descriptorOf(d) });
    };
    const onConnect = (e: Event) => add((e as WHConnectionEvent).device);
    const onDisconnect = (e: Event) => {
      const d = (e as WHConnectionEvent).device;
      // `delete` is false for a device this watch never reported, so there is no "remove" without
      // an "add". Forgetting the device lets it be added again when it is plugged back in.
      if (!active || !seen.delete(d)) return;
      listener.onEvent({ type: "remove", descriptor: descriptorOf(d) });
    };
    // Subscribed before the listing starts, so a device attached while `getDevices` is pending is
    // not missed.
    this.hid.addEventListener("connect", onConnect);
    this.hid.addEventListener("disconnect", onDisconnect);
    this.watchers.add(add);
    (async () => {
      (await this.hid.getDevices()).forEach(add);
    })().catch((e) => active && listener.onError(new HidError("NotAvailable", e instanceof Error ? e.message : String(e))));
    return () => {
      active = false;
      this.watchers.delete(add);
      this.hid.removeEventListener("connect", onConnect);
      this.hid.removeEventListener("disconnect", onDisconnect);
    };
  }

  async requestDevice(vendorIds: number[]): Promise<HidDeviceDescriptor[]> {
    let picked: WHDevice[];
    try {
      picked = await this.hid.requestDevice({ filters: vendorIds.map((vendorId) => ({ vendorId })) });
    } catch (e) {
      // without a user's tap the browser refuses the chooser outright
      throw new HidError("NotAvailable", e instanceof Error ? e.message : String(e));
    }
    // Runs before the descriptors are returned, so watches know the device by the time the caller
    // does. The set is copied because a listener may start or stop a watch meanwhile.
    for (const d of picked) for (const add of [...this.watchers]) add(d);
    return picked.map(descriptorOf);
  }

  async open(descriptor: HidDeviceDescriptor): Promise<HidConnection> {
    const devices = await this.hid.getDevices();
    // The path decides first. Failing that, a descriptor kept from an earlier page load is matched
    // by vendor and product id, but only among devices without a path yet, so one already known
    // under another path is not taken in its place.
    const device =
      devices.find((d) => paths.get(d) === descriptor.path) ??
      devices.find((d) => d.vendorId === descriptor.vendorId && d.productId === descriptor.productId && !paths.has(d));
    if (!device) throw new HidError("DeviceNotFound", "USB device not found");
    try {
      // WebHID rejects opening a device that is already open, so an open one is used as it is.
      if (!device.opened) await device.open();
    } catch (e) {
      throw new HidError("OpenFailed", e instanceof Error ? e.message : String(e));
    }
    return new WebHidConnection(this.hid, device, descriptorOf(device));
  }
}
