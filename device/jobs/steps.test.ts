// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { NEVER, Subject, lastValueFrom, of, throwError, type Observable } from "rxjs";
import { SimulatedDevice } from "../../sandbox/device";
import { InProcessTransport, inProcessTransportModule, type InProcessModule } from "../../sandbox/inProcess";
import { makeAccount } from "../../wallet/account/testing";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import {
  BluetoothRequired,
  CantOpenDevice,
  DeviceNotGenuineError,
  UnexpectedBootloader,
  WrongDeviceForAccount,
} from "../../wallet/errors";
import { getAddress } from "../hw";
import { CLA, decodePath, formatPath } from "../protocol";
import { registerTransportModule, resetTransportModules } from "../registry/registry";
import { TransportError, TransportStatusError } from "../transport/Transport";
import { FreshAddressPathMissing, InvalidDeviceName } from "./errors";
import { rejectionOp } from "./rejectionOp";
import {
  accountAppRun,
  connectingRun,
  currencyAppRun,
  dashboardRun,
  editDeviceNameRun,
  genuineCheckRun,
  getDeviceNameRun,
  receiveVerifyRun,
} from "./steps";
import type { DeviceJobMeta } from "./meta";

// The simulated device behind an in-process transport: every APDU is logged as
// "cla ins path" (the path when the command carries one).
function logApdu(apdu: Buffer): void {
  // Commands of the dashboard class are logged without a path. For the others the path is read
  // from the data after the five header bytes.
  const path = apdu[0] !== CLA.DASHBOARD ? decodePath(apdu.subarray(5), 0) : null;
  // The hex is not padded, and trim drops the space left when there is no path, so entries compare
  // exactly: "e0 10", or "e1 40 44'/0'/0'/0/0" with one.
  sent.push([apdu[0]!.toString(16), apdu[1]!.toString(16), path ? formatPath(path.indexes) : ""].join(" ").trim());
}

let device: SimulatedDevice;
let sent: string[];
let sim: InProcessModule;
// One device id per test: the device queue outlives a test, and a job a failed test left
// waiting must not hold the next test's device.
let testNo = 0;
let id: string;

beforeEach(() => {
  device = new SimulatedDevice();
  sent = [];
  id = "sim" + ++testNo;
  // The registry is shared by the tests, so it is emptied before this test's module goes in; a
  // module left over could otherwise still be asked to open an id.
  resetTransportModules();
  sim = inProcessTransportModule(() => device, "sim", logApdu);
  registerTransportModule(sim);
});
afterEach(() => {
  vi.useRealTimers();
  resetTransportModules();
});

/**
 * A step's result is its last value, and lastValueFrom also rejects if the stream ends without
 * one.
 */
const run = (s: Observable<DeviceJobMeta>) => lastValueFrom(s);
/**
 * Turns the expected rejection into a value. The error thrown on success is not caught by the
 * second callback of the same `then`, so a step that wrongly succeeds still fails the test.
 */
const failureOf = (s: Observable<unknown>) => lastValueFrom(s).then(
  () => {
    throw new Error("expected a failure");
  },
  (e: unknown) => e,
);

describe("rejectionOp", () => {
  // The replacement has a name of its own, CantOpenDevice, so the rows can tell a replaced error
  // from one that passed unchanged.
  const step = (e: unknown) => failureOf(throwError(() => e).pipe(rejectionOp(() => new CantOpenDevice("replaced"))));
  // Transport errors and status words are replaced whatever their name, and a thrown text because
  // it is no Error. A TypeError passes, since its name is not the plain "Error", so a fault of the
  // code stays visible.
  it.each([
    { what: "a plain Error", error: new Error("boom"), name: "CantOpenDevice" },
    { what: "a transport error", error: new TransportError("gone", "TransportClosed"), name: "CantOpenDevice" },
    { what: "a status word", error: new TransportStatusError(0x6e00), name: "CantOpenDevice" },
    { what: "a thrown text", error: "boom", name: "CantOpenDevice" },
    { what: "Bluetooth off", error: new BluetoothRequired(), name: "BluetoothRequired" },
    { what: "a wrong device", error: new WrongDeviceForAccount("", { accountName: "A" }), name: "WrongDeviceForAccount" },
    { what: "a fault of the code", error: new TypeError("x is undefined"), name: "TypeError" },
  ])("$what becomes $name", async ({ error, name }) => {
    expect(((await step(error)) as Error).name).toBe(name);
  });

  it("lets values through", async () => {
    expect(await lastValueFrom(of(1, 2).pipe(rejectionOp(() => new Error())))).toBe(2);
  });
});

describe("connecting and dashboard", () => {
  it("a job of the connecting step then the device name ends with only the name", async () => {
    // The connecting step starts a new meta instead of extending the one it is given, so "stale"
    // must not survive.
    const connected = await run(connectingRun(id, { deviceName: "stale" }, NEVER));
    expect(connected).toEqual({});
    expect(await run(getDeviceNameRun(id, connected, NEVER))).toEqual({ deviceName: "Halvik Keplo Duo" });
    // Equal counts mean that each opening was closed again.
    expect(sim.closes).toBe(sim.opens);
  });

  it("an id no transport takes fails with CantOpenDevice", async () => {
    expect(await failureOf(connectingRun("nobody", {}, NEVER))).toBeInstanceOf(CantOpenDevice);
  });

  it("Bluetooth off keeps its own error", async () => {
    // Makes opening fail with a named error, which both steps must pass on. The dashboard step
    // must not treat it as an app still running and go on polling.
    sim.openError = new BluetoothRequired("off");
    expect(await failureOf(connectingRun(id, {}, NEVER))).toBeInstanceOf(BluetoothRequired);
    expect(await failureOf(dashboardRun(id, {}, NEVER))).toBeInstanceOf(BluetoothRequired);
  });

  it("the dashboard step waits, reopening every 200 ms, until the app is quit", async () => {
    vi.useFakeTimers();
    device.openApp("Bitcoin");
    // The step has to be subscribed before the clock moves, so that its first opening falls at 0
    // ms.
    const result = run(dashboardRun(id, { deviceName: "n" }, NEVER));
    await vi.advanceTimersByTimeAsync(1000);
    // at 0, 200, ... 1000 ms
    expect(sim.opens).toBe(6);
    device.quitApp();
    // The attempt at 1200 ms is the first to find the app gone, and it ends the step.
    await vi.advanceTimersByTimeAsync(200);
    const meta = await result;
    // Unlike the connecting step, this one keeps the fields it was given and adds deviceInfo to
    // them.
    expect(meta.deviceName).toBe("n");
    expect(meta.deviceInfo?.targetId).toBe(0x33000004);
  });
});

describe("genuine check", () => {
  // The genuine step takes deviceInfo from the meta, so it is read through the dashboard step
  // first. Call this after setMode, or the information would describe the wrong mode.
  const info = async () => (await run(dashboardRun(id, {}, NEVER))).deviceInfo!;

  // The last column is the number of "e0 10" commands expected. The updater row is set as not
  // genuine on purpose: it can pass only because the check is skipped.
  it.each([
    ["a genuine device", "normal", true, "0000", 1],
    ["a device in its updater", "osu", false, "0000", 0],
  ] as const)("%s passes with %s", async (_what, mode, genuine, result, checks) => {
    device.setMode(mode);
    device.setGenuine(genuine);
    const meta = await run(genuineCheckRun(id, { deviceInfo: await info() }, NEVER));
    expect(meta.genuineResult).toBe(result);
    expect(sent.filter((s) => s === "e0 10")).toHaveLength(checks);
  });

  // The bootloader row is set as genuine, so its failure comes from the mode and not from the
  // check's result.
  it.each([
    ["a device that is not genuine", "normal", false, DeviceNotGenuineError],
    ["a device in its bootloader", "bootloader", true, UnexpectedBootloader],
  ] as const)("%s fails with %s", async (_what, mode, genuine, error) => {
    device.setMode(mode);
    device.setGenuine(genuine);
    expect(await failureOf(genuineCheckRun(id, { deviceInfo: await info() }, NEVER))).toBeInstanceOf(error);
  });

  it("lets the device prompt outlast the usual exchange time-out", async () => {
    // Read before `exchange` is mocked, because the mock gives the same answer to whatever command
    // it receives.
    const deviceInfo = await info();
    let seen = 0;
    // A plain function, not an arrow, so that `this` is the transport in use and its time-out can
    // be read during the exchange.
    const spy = vi.spyOn(InProcessTransport.prototype, "exchange").mockImplementation(function (this: InProcessTransport) {
      seen = this.exchangeTimeout;
      return Promise.resolve(Buffer.from("00009000", "hex"));
    });
    await run(genuineCheckRun(id, { deviceInfo }, NEVER));
    spy.mockRestore();
    // The time-out is raised to at least 120000 + 30000 = 150000 ms while the check runs, longer
    // than the limit pairing sets for it.
    expect(seen).toBeGreaterThan(120000);
  });
});

describe("app steps", () => {
  const bitcoin = getCryptoCurrencyById("bitcoin");

  it("the currency step asks the address of account 0, node 0, address 0", async () => {
    device.openApp("Bitcoin");
    const meta = await run(currencyAppRun(bitcoin)(id, {}, NEVER));
    // Comparing the whole list also shows that the step sends nothing besides the address request.
    expect(sent).toEqual(["e1 40 44'/0'/0'/0/0"]);
    expect(meta.addressInfo?.address).toMatch(/^1/);
  });

  it("the account step polls every 200 ms until the app answers", async () => {
    vi.useFakeTimers();
    device.openApp("Bitcoin");
    const t = new InProcessTransport("x", device);
    // The account must hold an address this very device gives, so it is asked for while the app is
    // still open.
    const { address } = await getAddress(t, bitcoin, "44'/0'/0'/0/0");
    device.quitApp();
    // Emptied so that the count below covers only the polling.
    sent = [];
    const account = makeAccount({ currencyId: "bitcoin", freshAddress: address, freshAddressPath: "44'/0'/0'/0/0" });
    const result = run(accountAppRun(account)(id, {}, NEVER));
    await vi.advanceTimersByTimeAsync(600);
    // One request each at 0, 200, 400 and 600 ms. The one at 800 ms finds the app open and gets
    // the matching address.
    expect(sent.length).toBe(4);
    device.openApp("Bitcoin");
    await vi.advanceTimersByTimeAsync(200);
    expect((await result).addressInfo?.address).toBe(address);
  });

  it("another device's address fails at once with the account name", async () => {
    device.openApp("Bitcoin");
    const account = makeAccount({ currencyId: "bitcoin", name: "Savings", freshAddress: "1other" });
    const e = await failureOf(accountAppRun(account)(id, {}, NEVER));
    expect(e).toBeInstanceOf(WrongDeviceForAccount);
    expect(e).toMatchObject({ accountName: "Savings", message: "WrongDeviceForAccount" });
    // One opening only: an app that does not answer is tried again, but a wrong address is final,
    // as waiting would not change it.
    expect(sim.opens).toBe(1);
  });

  // %j prints the path as JSON, so the empty one shows as "" in the test's title.
  it.each(["", "not a path"])("an account with the fresh address path %j fails at once without opening the device", async (path) => {
    const account = makeAccount({ currencyId: "bitcoin", name: "Imported", freshAddressPath: path });
    const e = await failureOf(accountAppRun(account)(id, {}, NEVER));
    expect(e).toBeInstanceOf(FreshAddressPathMissing);
    expect(e).toMatchObject({ accountName: "Imported" });
    // The path is checked before the device is opened, so a missing or unreadable one costs no
    // exchange.
    expect(sim.opens).toBe(0);
  });
});

describe("receive verification", () => {
  it("ends on the first confirmation with the meta unchanged, without the device", async () => {
    const confirmations = new Subject<number>();
    const meta: DeviceJobMeta = { deviceName: "n" };
    const values: DeviceJobMeta[] = [];
    let completed = false;
    // Subscribed directly, not through `run`, so that the values and the completion can be
    // observed as each confirmation arrives.
    receiveVerifyRun(id, meta, confirmations).subscribe({ next: (m) => values.push(m), complete: () => (completed = true) });
    expect(completed).toBe(false);
    confirmations.next(0);
    // The step has already completed, so a second press must not give a second value.
    confirmations.next(0);
    expect(values).toEqual([meta]);
    // The very same object is handed on, not an equal copy.
    expect(values[0]).toBe(meta);
    expect(completed).toBe(true);
    expect(sim.opens).toBe(0);
  });
});

describe("renaming", () => {
  it("writes the name and hands the meta on", async () => {
    const meta = { deviceName: "old" };
    // The meta comes back as the same object, so its deviceName still says "old" although the
    // device now has the new name.
    expect(await run(editDeviceNameRun("Desk")(id, meta, NEVER))).toBe(meta);
    expect(device.getState().name).toBe("Desk");
  });

  // "é" takes two bytes in UTF-8, so the second name is 31 + 2 = 33 bytes in only 32 characters:
  // the length is judged in bytes.
  it.each([
    ["empty", ""],
    ["33 bytes", "a".repeat(31) + "é"],
  ])("refuses a name that is %s before opening the device", async (_what, name) => {
    expect(await failureOf(editDeviceNameRun(name)(id, {}, NEVER))).toBeInstanceOf(InvalidDeviceName);
    expect(sim.opens).toBe(0);
  });

  it("a refusal on the device fails the step", async () => {
    device.setAutoApprove(false);
    // failureOf is attached before the refusal, so the rejection already has a handler when it
    // comes.
    const result = failureOf(editDeviceNameRun("Desk")(id, {}, NEVER));
    // The refusal has to answer an open prompt, so the test waits until the device shows one.
    await device.waitForPrompt();
    device.refuse();
    // The status code must still be on the error, so a caller can tell this refusal from other
    // failures.
    expect(await result).toMatchObject({ statusCode: 0x6985 });
    expect(device.getState().name).toBe("Halvik Keplo Duo");
  });
});

