/*
 * Checks the two centrals against in-memory objects rather than a real radio. `stubDevice` models
 * one GATT device and records what is written to it, and `stubBluetooth` puts a list of such
 * devices behind the calls the central makes. The tests drive both sides: they call the central
 * and its connection, then push notifications or fire the disconnect event from the device side.
 * Results that come through promises need an await or one timer turn before they can be checked.
 */
import { describe, expect, it, vi } from "vitest";
import { BleError } from "./types";
import { UnavailableBleCentral } from "./unavailable";
import { WebBluetoothCentral, webBluetoothOf } from "./webBluetooth";

/**
 * These ids are the contract with `stubDevice`: its service hands out the write characteristic for
 * "w" and the notify one for any other uuid.
 */
const spec = { serviceUUID: "s", writeUUID: "w", notifyUUID: "n" };

// Minimal stand-ins for the browser's Web Bluetooth objects.
function stubDevice(id: string) {
  // `notify` refers to itself inside its own methods, which works because they run only after the
  // constant is set. It is a real EventTarget, so the connection's addEventListener and
  // removeEventListener take effect.
  const notify = Object.assign(new EventTarget(), {
    value: null as DataView | null,
    startNotifications: vi.fn(async () => notify),
    stopNotifications: vi.fn(async () => notify),
    writeValue: vi.fn(async () => undefined),
  });
  // Holds the arrays passed to `writeValueWithResponse`, in call order. The plain `writeValue`
  // records nothing here, so a test that reads `written` also proves that the write with response
  // was chosen.
  const written: Uint8Array[] = [];
  const write = Object.assign(new EventTarget(), {
    writeValueWithResponse: vi.fn(async (d: Uint8Array) => void written.push(d)),
    writeValue: vi.fn(async () => undefined),
    startNotifications: vi.fn(),
    stopNotifications: vi.fn(),
  });
  // `gatt` is filled in further down because the server's `disconnect` needs `device` to exist
  // first.
  const device = Object.assign(new EventTarget(), { id, name: "Dev " + id, gatt: undefined as unknown });
  const server = {
    connected: false,
    connect: vi.fn(async () => ((server.connected = true), server)),
    disconnect: vi.fn(() => {
      server.connected = false;
      // The event fires synchronously inside `disconnect()`, so the connection's handler has run
      // before the call returns. A connection must therefore have noted that it is closing before
      // it calls this.
      device.dispatchEvent(new Event("gattserverdisconnected"));
    }),
    getPrimaryService: vi.fn(async () => ({
      getCharacteristic: async (uuid: string) => (uuid === "w" ? write : notify),
    })),
  };
  device.gatt = server;
  // Plays one notification. The value is set before the event because the connection's handler
  // takes no data from the event and reads the characteristic's `value` instead.
  const push = (bytes: number[]) => {
    notify.value = new DataView(Uint8Array.from(bytes).buffer);
    notify.dispatchEvent(new Event("characteristicvaluechanged"));
  };
  return { device, server, written, push };
}

/**
 * `request` decides how the chooser ends: it resolves with a device or throws like a refusing
 * browser. `devices` are those the page is already permitted to use, and `getDevices` reads the
 * array at each call.
 */
function stubBluetooth(devices: ReturnType<typeof stubDevice>[], request: () => Promise<unknown>) {
  return Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    getDevices: async () => devices.map((d) => d.device),
    requestDevice: vi.fn(request),
  });
}

describe("WebBluetoothCentral", () => {
  // Both an object without the property and no navigator at all must give null, so that a caller
  // can test for support without a guard of its own.
  it("finds Web Bluetooth on the navigator only when it is there", () => {
    expect(webBluetoothOf({})).toBeNull();
    expect(webBluetoothOf(undefined)).toBeNull();
    expect(webBluetoothOf({ bluetooth: stubBluetooth([], async () => null) })).not.toBeNull();
  });

  it("reports Unknown, then PoweredOn", async () => {
    const c = new WebBluetoothCentral(stubBluetooth([], async () => null) as never);
    const states: string[] = [];
    c.observeState((s) => states.push(s));
    // "Unknown" arrives during `observeState` itself, while "PoweredOn" waits for the
    // `getAvailability` promise. One timer turn lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual(["Unknown", "PoweredOn"]);
  });

  it("a scan lists the permitted devices only: the chooser is never opened by it", async () => {
    const a = stubDevice("a");
    const bt = stubBluetooth([a], async () => stubDevice("b").device);
    const found: string[] = [];
    const onError = vi.fn();
    new WebBluetoothCentral(bt as never).startScan(["s"], { onDevice: (d) => found.push(d.id), onError });
    await new Promise((r) => setTimeout(r, 0));
    expect(found).toEqual(["a"]);
    expect(bt.requestDevice).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("the chooser, opened from a tap, gives a device that connects", async () => {
    const b = stubDevice("b");
    const bt = stubBluetooth([], async () => b.device);
    const c = new WebBluetoothCentral(bt as never);
    expect(await c.requestDevice(["s"])).toEqual({ id: "b", name: "Dev b", serviceUUIDs: ["s"] });
    expect(bt.requestDevice).toHaveBeenCalledWith({ filters: [{ services: ["s"] }], optionalServices: ["s"] });
    const link = await c.connect("b", { serviceUUID: "s", writeUUID: "w", notifyUUID: "n" });
    expect(link.isConnected()).toBe(true);
  });

  it.each([
    ["closed by the user", "NotFoundError", "Cancelled"],
    ["refused without a user's tap", "SecurityError", "ScanFailed"],
  ])("a chooser %s rejects with %s", async (_, name, code) => {
    const bt = stubBluetooth([], async () => {
      throw Object.assign(new Error("no device"), { name });
    });
    await expect(new WebBluetoothCentral(bt as never).requestDevice(["s"])).rejects.toMatchObject({ name: "BleError", code });
  });

  // Follows one connection through its whole life. The order matters at the end: once the
  // disconnect has been reported, a write must be turned away by the connection's own check.
  it("connects, writes, receives notifications and reports a device-side disconnect", async () => {
    const a = stubDevice("a");
    const c = new WebBluetoothCentral(stubBluetooth([a], async () => a.device) as never);
    const conn = await c.connect("a", spec);
    const frames: number[][] = [];
    // The frame is spread into a plain array because `toEqual` does not treat a Uint8Array and an
    // array as equal.
    conn.onNotification((f) => frames.push([...f]));
    await conn.write(Uint8Array.from([1, 2]));
    expect(a.written.map((w) => [...w])).toEqual([[1, 2]]);
    a.push([9, 8]);
    expect(frames).toEqual([[9, 8]]);
    const gone = vi.fn();
    conn.onDisconnected(gone);
    // The flag and the event are set by hand instead of calling `server.disconnect()`, so the
    // connection sees a loss it did not ask for and passes a BleError to the listener.
    a.server.connected = false;
    a.device.dispatchEvent(new Event("gattserverdisconnected"));
    expect(gone).toHaveBeenCalledWith(expect.any(BleError));
    expect(conn.isConnected()).toBe(false);
    await expect(conn.write(Uint8Array.from([1]))).rejects.toMatchObject({ code: "Disconnected" });
  });

  it("our own disconnect reports no error", async () => {
    const a = stubDevice("a");
    const c = new WebBluetoothCentral(stubBluetooth([a], async () => a.device) as never);
    const conn = await c.connect("a", spec);
    const gone = vi.fn();
    conn.onDisconnected(gone);
    // Goes through the central, which finds the connection by id. The stub's event then reaches a
    // connection already marked as closed by us, so the listener gets null.
    await c.disconnect("a");
    expect(gone).toHaveBeenCalledWith(null);
  });

  // With no remembered device and an empty permitted list, `connect` fails before any GATT call is
  // made.
  it("an unknown id fails with DeviceNotFound", async () => {
    const c = new WebBluetoothCentral(stubBluetooth([], async () => null) as never);
    await expect(c.connect("zz", spec)).rejects.toMatchObject({ code: "DeviceNotFound" });
  });
});

describe("UnavailableBleCentral", () => {
  it("reports Unsupported and fails scans and connections as not available", async () => {
    const c = new UnavailableBleCentral();
    const states: string[] = [];
    c.observeState((s) => states.push(s));
    // Checked without waiting: the state has to be reported during `observeState`. The scan error
    // below is given a timer turn to arrive.
    expect(states).toEqual(["Unsupported"]);
    const onError = vi.fn();
    c.startScan([], { onDevice: () => undefined, onError });
    await new Promise((r) => setTimeout(r, 0));
    expect(onError.mock.calls[0]![0]).toMatchObject({ code: "NotAvailable" });
    await expect(c.connect()).rejects.toMatchObject({ code: "NotAvailable" });
  });
});
