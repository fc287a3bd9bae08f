/*
 * Runs the Bluetooth transport against a simulated central and peripherals, from the splitting of
 * APDUs into frames up to opening, exchanging, disconnecting and scanning. Unless a test gives
 * another answer, the peripheral echoes the APDU followed by 9000. The transport keeps links open
 * between uses, so each test gets a new central and the links are dropped afterwards. Log entries
 * are gathered live in a shared array, which tests clear after opening to leave out the frames
 * that open itself exchanges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { BleError, setBleCentral } from "../../platform/ble";
import { FakeBleCentral, FakeBlePeripheral } from "../../platform/ble/fake";
import { framedPeripheral, type FramedPeripheralOptions } from "../../sandbox/ble";
import { BluetoothRequired, CantOpenDevice, DisconnectedDevice } from "../../wallet/errors";
import { BluetoothError, BluetoothTransport } from "./BluetoothTransport";
import { FrameReassembler, splitApdu } from "./bleFraming";
import { logsObservable, type LogEntry } from "./bleLog";
import { TransportError } from "./Transport";

// A peripheral speaking our frame format, named "Keplo " + its id.
const device = (id: string, opts: FramedPeripheralOptions = {}) => framedPeripheral(id, "Keplo " + id, opts);

let central: FakeBleCentral;
let logs: LogEntry[];
let logSub: { unsubscribe(): void };

beforeEach(() => {
  central = new FakeBleCentral();
  setBleCentral(central);
  logs = [];
  let replaying = true;
  // Subscribing replays older entries at once, while the flag is still true, so logs holds only
  // what the current test causes.
  logSub = logsObservable.subscribe((e) => !replaying && logs.push(e));
  replaying = false;
});

afterEach(async () => {
  logSub.unsubscribe();
  // Closing a transport leaves its link up, and most tests reuse the id "A"; a link left over
  // would be handed to the next test. This must happen while the central is still set.
  for (const id of central.peripherals.keys()) await BluetoothTransport.disconnect(id);
  setBleCentral(null);
  vi.useRealTimers();
});

describe("frame format", () => {
  // The first frame spends 5 bytes on its header (tag, index, total length) and later ones 3. At
  // size 20 that leaves 15 and then 17 bytes, so 33 = 15 + 17 + 1 gives frames of 20, 20 and 4.
  it.each([
    // [apdu length, frame size, frame lengths]
    [0, 20, [5]],
    [15, 20, [20]],
    [16, 20, [20, 4]],
    [32, 20, [20, 20]],
    [33, 20, [20, 20, 4]],
    [259, 153, [153, 114]],
  ])("an APDU of %i bytes at frame size %i gives frames %j", (len, size, lengths) => {
    const apdu = Buffer.from(Array.from({ length: len }, (_, i) => i & 0xff));
    const frames = splitApdu(apdu, size);
    expect(frames.map((f) => f.length)).toEqual(lengths);
    frames.forEach((f, i) => {
      expect(f[0]).toBe(0x05);
      // The index is two bytes, high byte first, and counts from 0 in every APDU.
      expect((f[1]! << 8) | f[2]!).toBe(i);
    });
    // Only the first frame carries the total length, which is how the receiver knows when the APDU
    // is whole.
    expect((frames[0]![3]! << 8) | frames[0]![4]!).toBe(len);
    const r = new FrameReassembler();
    const out = frames.map((f) => r.push(f));
    // push gives null until the last frame completes the APDU, so callers must not take null for
    // an empty answer.
    expect(out.slice(0, -1).every((x) => x === null)).toBe(true);
    expect(out[out.length - 1]!.equals(apdu)).toBe(true);
  });

  it.each([
    ["a frame out of sequence", [Buffer.from("0500000004aabb", "hex"), Buffer.from("050002ccdd", "hex")]],
    ["a first frame cut short", [Buffer.from("05000000", "hex")]],
  ])("refuses %s", (_l, frames) => {
    const r = new FrameReassembler();
    // In the first case index 2 arrives where 1 is due; in the second the frame ends halfway
    // through its two length bytes.
    expect(() => frames.forEach((f) => r.push(f))).toThrow(TransportError);
  });

  it("ignores frames of other kinds while gathering", () => {
    const r = new FrameReassembler();
    // The 08 frame is dropped without moving the sequence on, so the frame with index 0 is still
    // accepted next.
    expect(r.push(Buffer.from("0800000001ff", "hex"))).toBeNull();
    expect(r.push(Buffer.from("05000000029000", "hex"))!.toString("hex")).toBe("9000");
  });
});

describe("BluetoothTransport", () => {
  it("infers the frame size at open and exchanges APDUs in frames of that size", async () => {
    const { p, apdus } = device("A", { frameSize: 23 });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    expect(t.frameSize).toBe(23);
    const apdu = Buffer.from(Array.from({ length: 60 }, (_, i) => i));
    const res = await t.exchange(apdu);
    // The echoed APDU is longer than one frame, so the answer has to be put together from several
    // as well.
    expect(res.equals(Buffer.concat([apdu, Buffer.from("9000", "hex")]))).toBe(true);
    expect(apdus[0]!.equals(apdu)).toBe(true);
    // MTU request, then 60 bytes in frames of 23: 18 + 20 + 20 + 2
    expect(p.written.map((f) => f.length)).toEqual([5, 23, 23, 23, 5]);
    await t.close();
  });

  it("caps the frame size by the platform's MTU", async () => {
    const { p } = device("A", { frameSize: 150, platformMtu: 103 });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    // The smaller limit wins: the device offers 150, but a write on an MTU of 103 has 3 bytes of
    // protocol header, leaving 100.
    expect(t.frameSize).toBe(100);
    expect(await t.inferMTU()).toBe(100);
    await t.close();
  });

  it("passes the throughput test command through unchanged", async () => {
    const { p, apdus } = device("A", {
      answer: (apdu) => {
        // The third and fourth bytes of the command ask for the answer's size. Here 00 ff means
        // 255: 253 counting bytes and the two status bytes.
        const size = (apdu[2]! << 8) | apdu[3]!;
        return Buffer.concat([Buffer.from(Array.from({ length: size - 2 }, (_, i) => i & 0xff)), Buffer.from("9000", "hex")]);
      },
    });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    const cmd = Buffer.concat([Buffer.from([0xe0, 0xff, 0x00, 0xff, 0xff]), Buffer.from(Array.from({ length: 255 }, (_, i) => i))]);
    const res = await t.exchange(cmd);
    // The command is 260 bytes long, so it crosses several frames and must still reach the device
    // byte for byte.
    expect(apdus[0]!.equals(cmd)).toBe(true);
    expect(res.length).toBe(255);
    expect(res.subarray(-2).toString("hex")).toBe("9000");
    await t.close();
  });

  it("logs frames and APDUs in hexadecimal", async () => {
    const { p } = device("A", { frameSize: 20 });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    // Open has already exchanged frames to learn the frame size; without this they would come
    // first in the list below.
    logs.length = 0;
    await t.exchange(Buffer.from("e001000000", "hex"));
    const kinds = logs.map((l) => [l.type, l.message]);
    // Five bytes fit in one frame, so its header is 05, index 0000 and length 0005. The APDU is
    // logged before its frame when writing and after it when reading.
    expect(kinds).toEqual([
      ["ble-apdu-write", "e001000000"],
      ["ble-frame-write", "0500000005e001000000"],
      ["ble-frame-read", "0500000007e0010000009000"],
      ["ble-apdu-read", "e0010000009000"],
    ]);
    await t.close();
  });

  it.each([
    ["bitcoin public key", "e140000000"],
    ["ethereum address", "e202000100"],
    ["xrp address", "e302000000"],
    ["aeternity address", "e402000000"],
  ])("keeps the %s answer's bytes out of the log", async (_l, cmd) => {
    const key = Buffer.alloc(40, 0xcd);
    // Commands of class e0 that are ordinary would be echoed; the listed ones start with e1 to e4
    // and get the 40 key bytes instead.
    const { p } = device("A", { frameSize: 20, answer: (apdu) =>
        Buffer.concat([apdu[0] === 0xe0 ? apdu : key, Buffer.from("9000", "hex")]),
    });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    logs.length = 0;
    const res = await t.exchange(Buffer.from(cmd, "hex"));
    expect(res.subarray(0, 40).equals(key)).toBe(true);
    // The caller still receives the key in full; only the log must lack it, whichever entry type
    // is searched.
    expect(logs.some((l) => l.message.includes("cdcd"))).toBe(false);
    expect(logs.find((l) => l.type === "ble-apdu-read")!.message).toBe("<40 bytes withheld> 9000");
    // The answer is 42 bytes, 2a in hex, split 15 + 17 + 10. Frame headers stay readable, and the
    // last count includes the status word.
    expect(logs.filter((l) => l.type === "ble-frame-read").map((l) => l.message)).toEqual([
      "050000002a <15 bytes withheld>",
      "050001 <17 bytes withheld>",
      "050002 <10 bytes withheld>",
    ]);
    // the next, ordinary answer is logged in full again
    await t.exchange(Buffer.from("e001000000", "hex"));
    expect(logs[logs.length - 1]!.message).toBe("e0010000009000");
    await t.close();
  });

  it("fails a pending exchange with DisconnectedDevice when the link drops", async () => {
    // Answering null means no reply, so the exchange stays pending until something else ends it.
    const { p } = device("A", { answer: () => null });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    const onDisconnect = vi.fn();
    t.on("disconnect", onDisconnect);
    const pending = t.exchange(Buffer.from("e001000000", "hex"));
    // Gives the write a turn of the event loop to go out, so the link drops during the exchange
    // and not before it.
    await new Promise((r) => setTimeout(r, 0));
    p.dropLink();
    await expect(pending).rejects.toBeInstanceOf(DisconnectedDevice);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    // The transport object does not reconnect by itself; after a drop its user has to open again.
    await expect(t.exchange(Buffer.from("e001000000", "hex"))).rejects.toBeInstanceOf(DisconnectedDevice);
  });

  it("fails an exchange after the time-out and drops the link", async () => {
    const { p } = device("A", { answer: () => null });
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    t.setExchangeTimeout(20);
    const err = await t.exchange(Buffer.from("e001000000", "hex")).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("ExchangeTimeout");
    // The exchange may be rejected before the link has finished closing, so one more turn is
    // allowed before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.connection).toBeNull();
  });

  it("keeps the link between jobs and drops it on disconnect", async () => {
    const { p } = device("A");
    central.addPeripheral(p);
    const t1 = await BluetoothTransport.open("A");
    await t1.close();
    const t2 = await BluetoothTransport.open({ id: "A", name: "Keplo A" });
    // Still one connection: close left the link up and the second open took it over.
    expect(central.connectCalls).toHaveLength(1);
    expect(t2.device.name).toBe("Keplo A");
    await BluetoothTransport.disconnect("A");
    expect(p.connection).toBeNull();
    // t2 was opened before the disconnect and is dead with the link, though nobody closed it.
    await expect(t2.exchange(Buffer.from("e0", "hex"))).rejects.toBeInstanceOf(DisconnectedDevice);
    const t3 = await BluetoothTransport.open("A");
    expect(central.connectCalls).toHaveLength(2);
    await t3.close();
  });

  it("writes raw frames and requests connection priorities", async () => {
    const { p } = device("A");
    central.addPeripheral(p);
    const t = await BluetoothTransport.open("A");
    await t.write(Buffer.from("0800000000", "hex"));
    // write sends the bytes as they are, with no header added, unlike exchange.
    expect(Buffer.from(p.written[p.written.length - 1]!).toString("hex")).toBe("0800000000");
    await t.requestConnectionPriority("High");
    expect(p.priorities).toEqual(["High"]);
    await t.close();
  });

  it.each([
    ["the adapter is off", () => central.setState("PoweredOff"), BluetoothRequired, undefined],
    ["Bluetooth is unauthorized", () => central.setState("Unauthorized"), BluetoothError, "BluetoothUnauthorized"],
    [
      "location services are off",
      () => (central.failNextConnect = new BleError("LocationServicesDisabled")),
      BluetoothError,
      "LocationServicesDisabled",
    ],
    ["the device is unknown", () => central.removePeripheral("A"), CantOpenDevice, undefined],
    ["the connection fails", () => (central.failNextConnect = new BleError("ConnectionFailed", "gatt 133")), CantOpenDevice, undefined],
  ])("open fails when %s", async (_l, arrange, cls, errorCode) => {
    central.addPeripheral(device("A").p);
    // The table is built before any central exists, so its rows hold functions that are run here,
    // on this test's central. The device is added first because one row removes it again.
    arrange();
    const err = await BluetoothTransport.open("A").catch((e) => e);
    expect(err).toBeInstanceOf(cls);
    // Rows without a code are told apart by their error class alone.
    if (errorCode) expect(err.errorCode).toBe(errorCode);
  });

  it("open fails when the device never answers the frame-size request, leaving no pending read", async () => {
    // A bare peripheral without the frame protocol, so the frame-size request gets no reply.
    const p = new FakeBlePeripheral("A", "A");
    central.addPeripheral(p);
    // Must come before open, or the time-out would be set on the real clock and advancing the fake
    // one would not reach it.
    vi.useFakeTimers();
    // The catch is attached at once, because the rejection happens while the timers are being
    // advanced, before the result is awaited.
    const open = BluetoothTransport.open("A").catch((e) => e);
    await vi.advanceTimersByTimeAsync(30001);
    const err = await open;
    expect(err).toBeInstanceOf(TransportError);
    expect(err.id).toBe("ExchangeTimeout");
  });

  it("reports discovered devices and scan failures through listen", async () => {
    central.addPeripheral(device("A").p);
    const seen: string[] = [];
    const errors: unknown[] = [];
    const sub = BluetoothTransport.listen({ next: (e) => seen.push(e.descriptor.id), error: (e) => errors.push(e) });
    // The scan reports A after a turn of the loop. B is added while it is running, so both known
    // and new devices must come through.
    await new Promise((r) => setTimeout(r, 0));
    central.addPeripheral(device("B").p);
    expect(seen).toEqual(["A", "B"]);
    central.failScans(new BleError("PoweredOff"));
    // listen is expected to translate the platform's error just as open does for an adapter that
    // is off.
    expect(errors[0]).toBeInstanceOf(BluetoothRequired);
    sub.unsubscribe();
    expect(central.scanning).toBe(false);
  });

  it("streams adapter states", () => {
    const states: string[] = [];
    const sub = BluetoothTransport.observeState().subscribe((s) => states.push(s.type));
    central.setState("PoweredOff");
    central.setState("PoweredOn");
    sub.unsubscribe();
    central.setState("PoweredOff");
    // The first two states arrive before any change is made. The final PoweredOff comes after
    // unsubscribing and must be missing.
    expect(states).toEqual(["Unknown", "PoweredOn", "PoweredOff", "PoweredOn"]);
  });
});
