/*
 * Checks how device ids find their transport, and the parts around that path: discovery, start-up,
 * the mock Bluetooth device and the log stream. The dispatch tests use small recording modules,
 * while later ones register the real modules and spy on the transports below them. The registry,
 * Config, the env values and the log are shared by the whole process, so tests empty the registry
 * around each run and undo their own flags in finally blocks. The mock device's answers are read
 * through the wallet's own coin readers, so both sides must agree on the format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { Subject, firstValueFrom, lastValueFrom, take, toArray, throwError } from "rxjs";
import { Config } from "../../platform/config";
import { setHidHost } from "../../platform/hid";
import { FakeHidDevice, FakeHidHost } from "../../platform/hid/fake";
import { getEnv, setEnv } from "../../wallet/env";
import { setImplementation, sharedNetwork } from "../../wallet/network";
import { DEVICE_USB_VENDOR_ID, HidTransport } from "../transport/HidTransport";
import { HttpDebugTransport } from "../transport/HttpDebugTransport";
import { MockBluetoothTransport, MOCK_ADDRESS, MOCK_ADDRESSES } from "../transport/MockBluetoothTransport";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { genuineCheck, getAddress, getDeviceInfo, type HwCurrency } from "../hw";
import { Btc } from "../hw/bitcoin";
import { HDKey } from "@scure/bip32";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { deriveAddress } from "ripple-keypairs";
import { createBase58check } from "@scure/base";
import { sha256 } from "@noble/hashes/sha2.js";
import { logSubject, logsObservable, type LogEntry } from "../transport/bleLog";
import { bleModule, chooseBluetoothTransport, hidModule, httpDebugModule } from "./modules";
import {
  disconnect,
  discoverDevices,
  getTransportModules,
  open,
  registerTransportModule,
  resetTransportModules,
  type DiscoveryEvent,
  type TransportModule,
} from "./registry";
import { tarnCommonSetup } from "./setup";

// The module list outlives a single test, and a module left in it would be asked before the ones
// the next test registers.
beforeEach(() => resetTransportModules());
afterEach(() => {
  resetTransportModules();
  vi.restoreAllMocks();
});

// A module taking ids with its prefix and recording what it was asked.
function spyModule(id: string, prefix: string, discovery?: TransportModule["discovery"]) {
  const calls: string[] = [];
  const m: TransportModule = {
    id,
    // The comma expression records the call and then gives the promise. A refused id returns null
    // and leaves no record.
    open: (d) => (d.startsWith(prefix) ? (calls.push("open " + d), Promise.resolve({ id: d } as never)) : null),
    disconnect: (d) => (d.startsWith(prefix) ? (calls.push("disconnect " + d), Promise.resolve()) : null),
    discovery,
  };
  return { m, calls };
}

describe("dispatch", () => {
  it("asks modules in registration order and the first taker wins", async () => {
    const a = spyModule("a", "x");
    // Every string starts with the empty prefix, so b would take x1 as well. Its absence from
    // b.calls shows that the search stopped at a.
    const b = spyModule("b", "");
    registerTransportModule(a.m);
    registerTransportModule(b.m);
    await open("x1");
    await open("y1");
    await disconnect("x2");
    expect(a.calls).toEqual(["open x1", "disconnect x2"]);
    expect(b.calls).toEqual(["open y1"]);
  });

  it.each([
    ["open", open, "Can't find handler to open zz"],
    ["disconnect", disconnect, "Can't find handler to disconnect zz"],
  ])("%s of an id no module takes is rejected", async (_l, fn, message) => {
    registerTransportModule(spyModule("a", "x").m);
    // The call itself must not throw: the failure has to arrive through the promise, which is why
    // it is made outside the expect.
    const p = fn("zz");
    await expect(p).rejects.toThrow(message);
  });

  it("a module that throws at once gives a rejected promise", async () => {
    registerTransportModule({
      id: "bad",
      open: () => {
        throw new Error("kaboom");
      },
      disconnect: () => null,
    });
    let p: Promise<unknown> | undefined;
    // The assignment sits inside the function so that a synchronous throw fails this line, while
    // the promise is kept for the rejection check below.
    expect(() => (p = open("anything"))).not.toThrow();
    await expect(p).rejects.toThrow("kaboom");
  });
});

describe("the three modules", () => {
  // Same order as in tarnCommonSetup. Bluetooth comes last because it has no prefix check and
  // would take the ids of the other two.
  beforeEach(() => {
    registerTransportModule(hidModule);
    registerTransportModule(httpDebugModule);
    registerTransportModule(bleModule);
  });

  it("an id beginning usb| never reaches Bluetooth, even malformed", async () => {
    const bleOpen = vi.spyOn(bleModule, "open");
    // Replaced so that no USB device is needed; the test is about the descriptor the module passes
    // on.
    const hidOpen = vi.spyOn(HidTransport, "open").mockResolvedValue({ id: "hid" } as never);
    const d = { vendorId: DEVICE_USB_VENDOR_ID, productId: 1, path: "p" };
    await open("usb|" + JSON.stringify(d));
    expect(hidOpen).toHaveBeenCalledWith(d);
    // No text at all, broken JSON, JSON null, and an object lacking fields: the first two fail in
    // JSON.parse, the others in the descriptor check.
    for (const bad of ["usb|", "usb|{nope", "usb|null", 'usb|{"vendorId":1}']) {
      await expect(open(bad)).rejects.toThrow("Can't find handler to open " + bad);
    }
    expect(bleOpen).not.toHaveBeenCalled();
  });

  it("an id beginning httpdebug| opens the debug transport with the rest of the id", async () => {
    const dbg = vi.spyOn(HttpDebugTransport, "open").mockResolvedValue({ id: "dbg" } as never);
    const bleOpen = vi.spyOn(bleModule, "open");
    await open("httpdebug|ws://127.0.0.1:8435");
    // The module calls the object made by withStaticURLs, and the call is expected to arrive at
    // HttpDebugTransport.open with an undefined second argument.
    expect(dbg).toHaveBeenCalledWith("ws://127.0.0.1:8435", undefined);
    // An empty address, a host name and an http scheme. Each must be rejected by the debug module
    // itself rather than passed on to Bluetooth.
    for (const bad of ["httpdebug|", "httpdebug|ws://localhost:8435", "httpdebug|http://1.2.3.4:80"]) {
      await expect(open(bad)).rejects.toThrow("Can't find handler to open " + bad);
    }
    expect(bleOpen).not.toHaveBeenCalled();
  });

  // usb|{} could not be opened, yet disconnecting it succeeds, because disconnect checks the
  // prefix alone.
  it.each(["usb|{}", "httpdebug|ws://1.2.3.4:5"])("disconnect of %s resolves at once", async (id) => {
    await expect(disconnect(id)).resolves.toBeUndefined();
  });

  it("other ids go to Bluetooth; an empty id is rejected", async () => {
    const spy = vi.spyOn(MockBluetoothTransport, "open");
    Config.MOCK_BLE = "1";
    try {
      // Setting the flag is not enough: modules.ts already chose a transport at import, so the
      // choice has to be made again.
      chooseBluetoothTransport();
      const t = await open("AA:BB");
      expect(spy).toHaveBeenCalledWith("AA:BB");
      expect(t).toBeInstanceOf(MockBluetoothTransport);
      await expect(open("")).rejects.toThrow("Can't find handler to open ");
    } finally {
      // The flag must go before the transport is chosen again, or the mock would stay in use for
      // the tests that follow.
      delete Config.MOCK_BLE;
      chooseBluetoothTransport();
    }
  });

  it("USB discovery maps descriptors to usb| ids", async () => {
    const host = new FakeHidHost();
    setHidHost(host);
    try {
      const d = { vendorId: DEVICE_USB_VENDOR_ID, productId: 2, path: "x" };
      host.attach(new FakeHidDevice(d));
      // The device was attached before anyone subscribed, so this also relies on listen reporting
      // devices that are already present.
      const ev = await firstValueFrom(discoverDevices());
      expect(ev).toEqual({ type: "add", id: "usb|" + JSON.stringify(d), name: "USB device" });
    } finally {
      setHidHost(null);
    }
  });
});

describe("discoverDevices", () => {
  it("a filter refusing every module with discovery gives an empty stream that completes", async () => {
    // This Subject does not complete. If the filter let it through, toArray would wait for ever
    // and the test would time out instead of getting an empty list.
    registerTransportModule(spyModule("hid", "usb|", new Subject<DiscoveryEvent>()).m);
    // Passes the filter but has no discovery stream, so it adds nothing to the merge.
    registerTransportModule(spyModule("ble", "").m);
    expect(await lastValueFrom(discoverDevices((m) => m.id !== "hid").pipe(toArray()))).toEqual([]);
  });

  it("drops a failing stream with a warning and keeps the others", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const good = new Subject<DiscoveryEvent>();
    // Fails as soon as it is subscribed to, before the good stream is. The merge must carry on,
    // which it does because the error is swapped for an empty stream.
    registerTransportModule(spyModule("bad", "b", throwError(() => new Error("no usb"))).m);
    registerTransportModule(spyModule("good", "g", good).m);
    const got: DiscoveryEvent[] = [];
    const sub = discoverDevices().subscribe((e) => got.push(e));
    // A Subject does not replay, so the event has to be sent after the subscription above.
    good.next({ type: "add", id: "g1", name: "G" });
    sub.unsubscribe();
    expect(got).toEqual([{ type: "add", id: "g1", name: "G" }]);
    expect(warn).toHaveBeenCalledWith("One Transport provider failed: Error: no usb");
  });
});

describe("tarnCommonSetup", () => {
  it("installs the request function, copies FORCE_PROVIDER and registers hid, httpdebug, ble", async () => {
    Config.FORCE_PROVIDER = "7";
    try {
      tarnCommonSetup();
      // The second call must change nothing; without the guard the list below would hold six
      // modules. No earlier test may run the setup either, since it would then skip registration
      // here while the registry had been emptied.
      tarnCommonSetup();
      expect(getTransportModules().map((m) => m.id)).toEqual(["hid", "httpdebug", "ble"]);
      // Config holds the text "7", and the env gives it back as a number.
      expect(getEnv("FORCE_PROVIDER")).toBe(7);
      // the shared request entry now goes through the app's request function
      setImplementation((async () => ({ data: "ok", status: 200 })) as never);
      expect(await sharedNetwork({ method: "GET", url: "http://127.0.0.1:1/x" })).toMatchObject({ data: "ok" });
    } finally {
      setImplementation();
      delete Config.FORCE_PROVIDER;
      setEnv("FORCE_PROVIDER", undefined);
    }
  });
});

describe("mock Bluetooth device", () => {
  it("keeps a name per id and gives fixed addresses", async () => {
    const t = await MockBluetoothTransport.open("dev-42");
    // The last two bytes of an answer are the status word, not part of the name, so they are cut
    // off.
    const name = async () => (await t.send(0xe0, 0x02, 0, 0)).subarray(0, -2).toString("utf8");
    expect(await name()).toBe("dev-42");
    await t.send(0xe0, 0x03, 0, 0, Buffer.from("Bob", "utf8"));
    expect(await name()).toBe("Bob");
    // Opened after the rename, so getting its own id back as a name shows that "Bob" was stored
    // for dev-42 alone.
    const other = await MockBluetoothTransport.open("dev-43");
    expect((await other.send(0xe0, 0x02, 0, 0)).subarray(0, -2).toString()).toBe("dev-43");
  });

  // Every coin app's own reader must accept the mock's answer, with the address in that app's form.
  it.each([
    ["bitcoin", "44'/0'/0'/0/0", MOCK_ADDRESS],
    ["ethereum", "44'/60'/0'/0/0", "0x" + MOCK_ADDRESSES.ethereum],
    ["ripple", "44'/144'/0'/0/0", MOCK_ADDRESSES.ripple],
    ["aeternity", "44'/457'/0'/0'/0'", MOCK_ADDRESSES.aeternity],
  ])("answers the %s app's address command in a form its reader accepts", async (id, path, expected) => {
    const t = await MockBluetoothTransport.open("dev-44");
    const info = await getAddress(t, getCryptoCurrencyById(id) as HwCurrency, path);
    expect(info.address).toBe(expected);
    expect(info.path).toBe(path);
  });

  it("reads as a genuine device in its dashboard, so that it can be paired", async () => {
    const t = await MockBluetoothTransport.open("dev-46");
    const info = await getDeviceInfo(t);
    expect(info).toMatchObject({ isOSU: false, isBootloader: false });
    // genuineCheck is a stream; only its last value counts here, and it must be the success code.
    expect(await lastValueFrom(genuineCheck(t, info))).toBe("0000");
  });

  it("answers with keys that are points of their curves, and the XRP and aeternity addresses of those keys", async () => {
    const t = await MockBluetoothTransport.open("dev-45");
    const btc = await new Btc(t).getWalletPublicKey("44'/0'/0'");
    // an extended key can be built from what the Bitcoin app gives
    const xpub = new HDKey({ publicKey: Buffer.from(btc.publicKey, "hex"), chainCode: Buffer.from(btc.chainCode, "hex") });
    // Deriving a child does arithmetic on the key as a curve point, which arbitrary bytes would
    // not survive. The child key is in compressed form, hence 33 bytes.
    expect(xpub.deriveChild(0).publicKey).toHaveLength(33);
    const eth = await getAddress(t, getCryptoCurrencyById("ethereum") as HwCurrency, "44'/60'/0'/0/0");
    // Parsing fails for a key that is off the curve. Compressed again, it must equal the Bitcoin
    // app's key, so both apps answer with the same one.
    expect(secp256k1.Point.fromHex(eth.publicKey!).toHex(true)).toBe(btc.publicKey);
    const xrp = await getAddress(t, getCryptoCurrencyById("ripple") as HwCurrency, "44'/144'/0'/0/0");
    // Works the address out from the returned key, so the mock's fixed address and its key cannot
    // drift apart unnoticed.
    expect(deriveAddress(xrp.publicKey!.toUpperCase())).toBe(MOCK_ADDRESSES.ripple);
    const ae = await getAddress(t, getCryptoCurrencyById("aeternity") as HwCurrency, "44'/457'/0'/0'/0'");
    expect(ae.address).toBe("ak_" + createBase58check(sha256).encode(Buffer.from(ae.publicKey!, "hex")));
  });
});

describe("log stream", () => {
  it("numbers and dates entries and replays the last 1000", async () => {
    const before: LogEntry[] = [];
    // Replay happens during subscribe, so subscribing and leaving at once collects the past
    // entries. Other tests may have logged already, and their last id is the base for the numbers
    // below.
    logsObservable.subscribe((e) => before.push(e)).unsubscribe();
    const base = before.length ? Number(before[before.length - 1]!.id) : 0;
    // One entry more than the buffer holds, so m1 falls out and the replay runs from m2 to m1001.
    for (let i = 1; i <= 1001; i++) logSubject.next({ type: "verbose", message: "m" + i });
    // The log stream stays open after its replay, so take(1000) is what lets toArray finish.
    const replayed = await lastValueFrom(logsObservable.pipe(take(1000), toArray()));
    expect(replayed).toHaveLength(1000);
    expect(replayed[0]!.message).toBe("m2");
    expect(replayed[999]!.message).toBe("m1001");
    expect(replayed[999]!.id).toBe(String(base + 1001));
    expect(replayed.every((e, i) => i === 0 || Number(e.id) === Number(replayed[i - 1]!.id) + 1)).toBe(true);
    expect(replayed[0]!.date).toBeInstanceOf(Date);
  });

  it("replays the same entries a live subscriber was given, then goes on live", () => {
    const seen: LogEntry[] = [];
    const watching = logsObservable.subscribe((e) => seen.push(e));
    // Drops what was replayed on subscribing, leaving only entries received live.
    seen.length = 0;
    for (const m of ["a", "b", "c"]) logSubject.next({ type: "verbose", message: m });
    watching.unsubscribe();
    const later: LogEntry[] = [];
    const sub = logsObservable.subscribe((e) => later.push(e));
    // The replay may hold older entries too, so only the last three are compared. Equal ids and
    // dates mean an entry is stamped once, not anew for each subscriber.
    expect(later.slice(-3)).toEqual(seen);
    logSubject.next({ type: "error", message: "d" });
    sub.unsubscribe();
    expect(later[later.length - 1]).toMatchObject({ type: "error", message: "d", id: String(Number(seen[2]!.id) + 1) });
  });

  it("writes entries to the console with DEBUG_BLE", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    Config.DEBUG_BLE = "1";
    try {
      // Nobody subscribes in this test, so the console output must not depend on a listener. The
      // flag is set just before, so it has to be read after import.
      logSubject.next({ type: "ble-frame-write", message: "0800000000" });
    } finally {
      delete Config.DEBUG_BLE;
    }
    expect(log).toHaveBeenCalledWith("ble-frame-write: 0800000000");
  });
});
