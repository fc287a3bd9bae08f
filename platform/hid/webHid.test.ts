/*
 * Runs the WebHID host against fakes built on real EventTargets, so connect, disconnect and
 * inputreport events reach the host's own listeners as they would in a browser. The fake device
 * flips its `opened` flag and records what is sent; the fake hid lists devices and refuses the
 * chooser unless a test replaces that mock. A watch lists its devices asynchronously, so the tests
 * let one tick pass before they rely on the listing. The last case covers the host without HID.
 */
import { describe, expect, it, vi } from "vitest";
import { UnavailableHidHost } from "./unavailable";
import { WebHidHost, webHidOf } from "./webHid";

function stubHidDevice(vendorId: number) {
  const sent: number[][] = [];
  // `d` is named inside its own `open` and `close`, which works because they run only after the
  // assignment is done.
  const d = Object.assign(new EventTarget(), {
    opened: false,
    vendorId,
    productId: 7,
    productName: "Keplo One",
    open: vi.fn(async () => void (d.opened = true)),
    close: vi.fn(async () => void (d.opened = false)),
    sendReport: vi.fn(async (_id: number, data: Uint8Array) => void sent.push([...data])),
  });
  const input = (bytes: number[]) => {
    const e = Object.assign(new Event("inputreport"), { device: d, reportId: 0, data: new DataView(Uint8Array.from(bytes).buffer) });
    d.dispatchEvent(e);
  };
  return { d, sent, input };
}

function stubHid(devices: ReturnType<typeof stubHidDevice>[]) {
  return Object.assign(new EventTarget(), {
    // Mapped anew at each call, and a test may replace the function later to change what is
    // permitted.
    getDevices: async () => devices.map((x) => x.d),
    requestDevice: vi.fn(async () => {
      throw Object.assign(new Error("needs a gesture"), { name: "SecurityError" });
    }),
  });
}

/**
 * A timer fires after the pending promise callbacks, so the listing begun by `watch` has been
 * delivered once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("WebHidHost", () => {
  it("finds WebHID on the navigator only when it is there", () => {
    expect(webHidOf({})).toBeNull();
    expect(webHidOf({ hid: stubHid([]) })).not.toBeNull();
  });

  it("lists permitted devices of our vendor, then attach and detach changes", async () => {
    const ours = stubHidDevice(0x10);
    const other = stubHidDevice(0x99);
    const hid = stubHid([ours, other]);
    const host = new WebHidHost(hid as never);
    const events: string[] = [];
    const onError = vi.fn();
    const stop = host.watch([0x10], { onEvent: (e) => events.push(e.type + ":" + e.descriptor.vendorId), onError });
    await tick();
    const late = stubHidDevice(0x10);
    hid.dispatchEvent(Object.assign(new Event("connect"), { device: late.d }));
    hid.dispatchEvent(Object.assign(new Event("disconnect"), { device: ours.d }));
    stop();
    hid.dispatchEvent(Object.assign(new Event("disconnect"), { device: late.d }));
    // 0x10 prints as 16. The adds come from the listing and from `connect`, the remove from the
    // first `disconnect`. The 0x99 device is filtered out, and the last `disconnect` comes after
    // `stop`.
    expect(events).toEqual(["add:16", "add:16", "remove:16"]);
    expect(onError).not.toHaveBeenCalled();
    // watching never opens the chooser
    expect(hid.requestDevice).not.toHaveBeenCalled();
  });

  it("the chooser, opened from a tap, reports the device picked to the running watch and opens it", async () => {
    const picked = stubHidDevice(0x10);
    const hid = stubHid([]);
    hid.requestDevice.mockImplementation(async () => [picked.d] as never);
    const host = new WebHidHost(hid as never);
    const events: string[] = [];
    host.watch([0x10], { onEvent: (e) => events.push(e.type + ":" + e.descriptor.productName), onError: () => undefined });
    // Lets the empty listing finish first, so the one add expected below can come only from the
    // chooser.
    await tick();
    const [descriptor] = await host.requestDevice([0x10]);
    expect(hid.requestDevice).toHaveBeenCalledWith({ filters: [{ vendorId: 0x10 }] });
    expect(events).toEqual(["add:Keplo One"]);
    // `open` looks the device up through `getDevices` again, so the picked one must be listed
    // there by now.
    hid.getDevices = async () => [picked.d];
    expect((await host.open(descriptor!)).isOpen()).toBe(true);
  });

  it("a chooser closed by the user gives no device", async () => {
    const hid = stubHid([]);
    hid.requestDevice.mockImplementation(async () => [] as never);
    expect(await new WebHidHost(hid as never).requestDevice([0x10])).toEqual([]);
  });

  it("a chooser refused without a user's tap rejects as not available", async () => {
    await expect(new WebHidHost(stubHid([]) as never).requestDevice([0x10])).rejects.toMatchObject({ name: "HidError", code: "NotAvailable" });
  });

  it("opens by descriptor, sends reports, receives input and sees the unplug", async () => {
    const dev = stubHidDevice(0x10);
    const hid = stubHid([dev]);
    const host = new WebHidHost(hid as never);
    let descriptor: Parameters<typeof host.open>[0] | undefined;
    host.watch([0x10], { onEvent: (e) => (descriptor = e.descriptor), onError: () => undefined });
    await tick();
    // The JSON round trip makes a new object, which shows that a device is found by the
    // descriptor's values and not by identity.
    const conn = await host.open(JSON.parse(JSON.stringify(descriptor)));
    const got: number[][] = [];
    conn.onInputReport((r) => got.push([...r]));
    await conn.write(Uint8Array.from([1, 1, 5]));
    expect(dev.sent).toEqual([[1, 1, 5]]);
    dev.input([4, 2]);
    expect(got).toEqual([[4, 2]]);
    const closed = vi.fn();
    conn.onClosed(closed);
    hid.dispatchEvent(Object.assign(new Event("disconnect"), { device: dev.d }));
    // The dispatch runs its listeners synchronously, so no tick is needed before this check.
    expect(closed.mock.calls[0]![0]).toMatchObject({ code: "Disconnected" });
  });

  it("an unknown descriptor fails with DeviceNotFound", async () => {
    const host = new WebHidHost(stubHid([]) as never);
    // With no device listed, the lookup by path and the one by vendor and product id both miss.
    await expect(host.open({ vendorId: 1, productId: 1, path: "webhid-999" })).rejects.toMatchObject({ code: "DeviceNotFound" });
  });
});

describe("UnavailableHidHost", () => {
  it("fails watch and open as not available", async () => {
    const host = new UnavailableHidHost();
    const onError = vi.fn();
    host.watch([], { onEvent: () => undefined, onError });
    await tick();
    expect(onError.mock.calls[0]![0]).toMatchObject({ code: "NotAvailable" });
    await expect(host.open()).rejects.toMatchObject({ code: "NotAvailable" });
  });
});
