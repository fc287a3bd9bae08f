/*
 * Runs pairDevice against a fake Bluetooth central and a simulated device, then checks which view
 * pairingErrorView picks for a stage and an error. Setup renews the central, the device, the log
 * and the gone flag, and the hooks write statuses, stored devices and failures into that one log,
 * so a test can compare their order. A peripheral has to be advertised before pairing starts,
 * since otherwise the opening fails. Teardown lets the links go, then removes the central and
 * restores timers and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleError, setBleCentral } from "../../platform/ble";
import { FakeBleCentral } from "../../platform/ble/fake";
import { simulatedPeripheral } from "../../sandbox/ble";
import { SimulatedDevice } from "../../sandbox/device";
import { DeviceNotGenuineError, GenuineCheckFailed, ManagerDeviceLockedError, PairingFailed } from "../../wallet/errors";
import { BluetoothError, BluetoothTransport } from "../transport/BluetoothTransport";
import { GenuineCheckTimeout } from "./errors";
import { pairDevice, pairingErrorView, type PairingHooks, type PairingStatus } from "./pairing";

let central: FakeBleCentral;
let device: SimulatedDevice;
let log: string[];
let gone: boolean;

beforeEach(() => {
  central = new FakeBleCentral();
  setBleCentral(central);
  device = new SimulatedDevice();
  log = [];
  gone = false;
  // pairDevice warns with the failure before it calls onError, so expected failures would
  // otherwise fill the test output.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const id of central.peripherals.keys()) await BluetoothTransport.disconnect(id);
  setBleCentral(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The closures read `log` and `gone` when called, so a test may reassign either one between or
 * during pairings.
 */
const hooks: PairingHooks = {
  isGone: () => gone,
  onStatus: (s: PairingStatus) => log.push(s),
  onPaired: (d) => log.push("stored " + JSON.stringify(d)),
  onError: (e) => log.push("error " + (e as Error).name),
};

/**
 * The default name replaces only undefined: advertise(null) really gives a device without a name.
 */
function advertise(name: string | null = "Keplo A") {
  const { p } = simulatedPeripheral("A", name, device);
  central.addPeripheral(p);
  return p;
}

describe("pairing a Bluetooth device", () => {
  it("opens it, checks it is genuine, stores it and lets the link go", async () => {
    const p = advertise();
    await pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, hooks);
    expect(log).toEqual(["pairing", "genuinecheck", 'stored {"id":"A","name":"Keplo A"}', "paired"]);
    // Opening succeeded, so the `finally` of pairDevice also disconnected the link after the
    // session.
    expect(p.connection).toBeNull();
  });

  it("stores a device that reported no name with an empty one", async () => {
    advertise(null);
    await pairDevice(BluetoothTransport, { id: "A", name: null }, hooks);
    expect(log).toContain('stored {"id":"A","name":""}');
  });

  it("a device that is not genuine is not stored", async () => {
    device.setGenuine(false);
    const errors: unknown[] = [];
    advertise();
    // Replacing onError keeps the error object for the class check, which is why the log holds no
    // error line here.
    await pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, { ...hooks, onError: (e) => errors.push(e) });
    expect(log).toEqual(["pairing", "genuinecheck"]);
    expect(errors[0]).toBeInstanceOf(DeviceNotGenuineError);
  });

  it("gives up on the genuine check after 120 s", async () => {
    // The fake clock must be in place before the check starts, or its time limit would run on real
    // time.
    vi.useFakeTimers();
    advertise();
    device.setAutoApprove(false);
    const errors: unknown[] = [];
    const done = pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, { ...hooks, onError: (e) => errors.push(e) });
    // 119000 + 1000 reaches GENUINE_CHECK_TIMEOUT exactly. The limit counts from the start of the
    // check, and opening and reading the device take no fake time before it.
    await vi.advanceTimersByTimeAsync(119000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(errors[0]).toBeInstanceOf(GenuineCheckTimeout);
    expect(log).toEqual(["pairing", "genuinecheck"]);
  });

  it("leaving during the genuine check stores nothing and still closes the link", async () => {
    const p = advertise();
    device.setAutoApprove(false);
    const done = pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, hooks);
    // Without this wait `gone` could be set before the check began, and pairDevice would return
    // without reporting "genuinecheck".
    await device.waitForPrompt();
    gone = true;
    // Approving lets the check succeed, so `gone` alone holds back the storing and the "paired"
    // status.
    device.approve();
    await done;
    expect(log).toEqual(["pairing", "genuinecheck"]);
    expect(p.connection).toBeNull();
  });

  it("a locked device fails as locked, and pairs once unlocked", async () => {
    advertise();
    device.lock();
    await pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, hooks);
    // The failure comes before the check starts, so "genuinecheck" is not reported.
    expect(log).toEqual(["pairing", "error ManagerDeviceLocked"]);
    device.unlock();
    log = [];
    await pairDevice(BluetoothTransport, { id: "A", name: "Keplo A" }, hooks);
    expect(log.at(-1)).toBe("paired");
  });

  it("a device that cannot be reached fails at the pairing stage", async () => {
    await pairDevice(BluetoothTransport, { id: "nowhere", name: "X" }, hooks);
    expect(log).toEqual(["pairing", "error CantOpenDevice"]);
  });
});

describe("the pairing error view", () => {
  // Location codes win over the stage, and so does a locked device. Only then does the stage
  // choose the replacement error, and a scanning failure keeps its own.
  it.each([
    { stage: "pairing", error: new BluetoothError("LocationServicesDisabled", "off"), shows: "location disabled" },
    { stage: "scanning", error: new BluetoothError("BluetoothUnauthorized", "no"), shows: "location unauthorized" },
    { stage: "pairing", error: new BleError("ConnectionFailed"), shows: PairingFailed.errorName },
    { stage: "genuinecheck", error: new GenuineCheckTimeout(), shows: GenuineCheckFailed.errorName },
    { stage: "genuinecheck", error: new DeviceNotGenuineError(), shows: GenuineCheckFailed.errorName },
    { stage: "scanning", error: new BleError("ScanFailed"), shows: "BleError" },
    { stage: "pairing", error: new ManagerDeviceLockedError(), shows: ManagerDeviceLockedError.errorName },
    { stage: "genuinecheck", error: new ManagerDeviceLockedError(), shows: ManagerDeviceLockedError.errorName },
  ] as const)("a failure at $stage shows $shows", ({ stage, error, shows }) => {
    const view = pairingErrorView(stage, error);
    expect(view.kind === "location" ? `location ${view.errorType}` : (view.error as Error).name).toBe(shows);
  });
});
