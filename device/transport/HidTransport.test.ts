/*
 * Runs the HID transport against an in-memory host, so no USB device is needed. Before each test a
 * new fake host is installed, and it is removed afterwards, since the host is shared module state.
 * The fake device decodes reports and encodes its answers with the same functions the transport
 * uses, so the round trips show that both directions agree, while the report format tests pin the
 * sizes and header bytes themselves. The remaining tests cover opening, unplugging, time-outs and
 * listening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import { HidError, setHidHost } from "../../platform/hid";
import { FakeHidDevice, FakeHidHost } from "../../platform/hid/fake";
import { CantOpenDevice, DisconnectedDevice } from "../../wallet/errors";
import { DEVICE_USB_VENDOR_ID, HidReportReassembler, HidTransport, hidReports } from "./HidTransport";
import { TransportError } from "./Transport";

const descriptor = { vendorId: DEVICE_USB_VENDOR_ID, productId: 0x1011, productName: "Keplo One", path: "p1" };

// A device answering each APDU with `answer(apdu)` in the same report format.
function device(answer: (apdu: Buffer) => Buffer | null = (a) => Buffer.concat([a, Buffer.from("9000", "hex")])) {
  let incoming = new HidReportReassembler();
  return new FakeHidDevice(descriptor, (report, self) => {
    const apdu = incoming.push(report);
    if (!apdu) return;
    // A reassembler serves one APDU, so a new one must be in place before the next command
    // arrives.
    incoming = new HidReportReassembler();
    const res = answer(apdu);
    if (res) for (const r of hidReports(res)) self.reply(r);
  });
}

let host: FakeHidHost;
beforeEach(() => {
  host = new FakeHidHost();
  setHidHost(host);
});
afterEach(() => setHidHost(null));

describe("report format", () => {
  // A report has 64 - 2 - 3 = 59 bytes for data, and the first loses 2 more to the APDU length,
  // leaving 57. So 58 bytes need a second report, and 260 need five: 57 + 3 * 59 = 234, with 26
  // left over.
  it.each([
    [0, 1],
    [57, 1],
    [58, 2],
    [57 + 59, 2],
    [57 + 59 + 1, 3],
    [260, 5],
  ])("an APDU of %i bytes takes %i reports of 64 bytes", (len, count) => {
    const apdu = Buffer.from(Array.from({ length: len }, (_, i) => (i * 7) & 0xff));
    const reports = hidReports(apdu);
    expect(reports).toHaveLength(count);
    expect(reports.every((r) => r.length === 64 && r[0] === 1 && r[1] === 1 && r[2] === 5)).toBe(true);
    const r = new HidReportReassembler();
    const out = reports.map((x) => r.push(x));
    expect(out[out.length - 1]!.equals(apdu)).toBe(true);
  });

  it("ignores reports of another channel", () => {
    const r = new HidReportReassembler();
    const other = hidReports(Buffer.from("9000", "hex"))[0]!;
    // Byte 1 is the low half of the channel, so the report now reads 01 02 instead of 01 01.
    other[1] = 2;
    expect(r.push(other)).toBeNull();
  });
});

describe("HidTransport", () => {
  it("exchanges APDUs, including the throughput test command", async () => {
    host.attach(device());
    const t = await HidTransport.open(descriptor);
    // 5 header bytes and 254 data bytes make 259, so command and answer both span several reports.
    const cmd = Buffer.concat([Buffer.from("e0ff00fffe", "hex"), Buffer.alloc(254, 0x11)]);
    const res = await t.exchange(cmd);
    expect(res.subarray(0, -2).equals(cmd)).toBe(true);
    expect(t.id).toBe("usb|" + JSON.stringify(descriptor));
    await t.close();
  });

  it.each([
    ["the device is not attached", () => undefined, CantOpenDevice],
    ["the open fails", (d: FakeHidDevice) => (d.failNextOpen = new HidError("OpenFailed", "busy")), CantOpenDevice],
  ])("open fails when %s", async (_l, arrange, cls) => {
    const d = device();
    // The return value of `arrange` decides: undefined leaves the device unattached, while the
    // assignment in the second case returns the error and so attaches it.
    if (arrange(d) !== undefined) host.attach(d);
    await expect(HidTransport.open(descriptor)).rejects.toBeInstanceOf(cls);
  });

  it("refuses a descriptor of the wrong shape", async () => {
    await expect(HidTransport.open({ vendorId: "x" } as never)).rejects.toBeInstanceOf(CantOpenDevice);
  });

  it("fails a pending exchange when the device is unplugged", async () => {
    host.attach(device(() => null));
    const t = await HidTransport.open(descriptor);
    const pending = t.exchange(Buffer.from("e001000000", "hex"));
    // Gives the exchange a turn to send and start waiting before the device goes away.
    await new Promise((r) => setTimeout(r, 0));
    host.detach("p1");
    await expect(pending).rejects.toBeInstanceOf(DisconnectedDevice);
  });

  it("times out and closes", async () => {
    host.attach(device(() => null));
    const t = await HidTransport.open(descriptor);
    t.setExchangeTimeout(20);
    const err = await t.exchange(Buffer.from("e001000000", "hex")).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("ExchangeTimeout");
    // The time-out closed the transport, so the next exchange is refused without a new wait.
    await expect(t.exchange(Buffer.from("e001000000", "hex"))).rejects.toBeInstanceOf(DisconnectedDevice);
  });

  it("lists attached devices and changes through listen", async () => {
    host.attach(device());
    const events: string[] = [];
    const sub = HidTransport.listen({ next: (e) => events.push(e.type + ":" + e.descriptor.path) });
    await new Promise((r) => setTimeout(r, 0));
    host.detach("p1");
    sub.unsubscribe();
    // Attached after unsubscribing, so this second "add" must not show up in the events.
    host.attach(device());
    expect(events).toEqual(["add:p1", "remove:p1"]);
  });
});
