/*
 * Drives the developer screens through the DOM, with fakes in place of storage, analytics,
 * Bluetooth, camera, toasts and crash reports. Menu tests mount the whole app and check its route
 * and store; the console, benchmark and crash tests render one screen alone with hand-made route
 * parameters. The fakes are installed in module-wide slots, so they must be in place before a
 * screen is rendered and taken out again afterwards. Work that goes on after a click is awaited
 * with `waitFor`, whereas what must change at once is checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { Buffer } from "buffer";
import { bleModule } from "../../../device/registry/modules";
import { registerTransportModule, resetTransportModules } from "../../../device/registry/registry";
import { BluetoothTransport } from "../../../device/transport/BluetoothTransport";
import { BleError, setBleCentral } from "../../../platform/ble";
import { FakeBleCentral, FakeBleConnection } from "../../../platform/ble/fake";
import { Config } from "../../../platform/config";
import { createFakeCrashReporter, setCrashReporter } from "../../../platform/crashReports";
import { createFakeQrCamera, setQrCameraImplementation, type FakeQrCamera } from "../../../platform/qrCamera";
import { createFakeToaster, setToaster } from "../../../platform/toast";
import { simulatedPeripheral } from "../../../sandbox/ble";
import { SimulatedDevice } from "../../../sandbox/device";
import { inProcessTransportModule } from "../../../sandbox/inProcess";
import { makeAccount } from "../../../wallet/account/testing";
import { addKnownDevice } from "../../app/actions/ble";
import type { ScreenRouteName } from "../../app/navigation/routes";
import type { ScreenProps } from "../../app/navigation/types";
import { createMemoryStorage, get, setStorageBackend } from "../../app/storage";
import type { MemoryStorage } from "../../app/storage/memory";
import { startFakeAnalytics } from "../../ui/testing";
import { mountApp, renderScreen } from "../testing";
import { BenchmarkQRStream } from "./BenchmarkQRStream";
import { DebugBLE } from "./DebugBLE";
import { DebugBLEBenchmark } from "./DebugBLEBenchmark";
import { DebugCrash } from "./DebugCrash";

/**
 * Kept in a variable so that a test can read the raw stored text and make writes fail on the same
 * object the app uses.
 */
let storage: MemoryStorage;
let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeEach(async () => {
  analytics = await startFakeAnalytics();
  storage = createMemoryStorage();
  setStorageBackend(storage);
});
// Runs after the hooks of the nested groups. The screens are unmounted first, while the fakes they
// use are still installed. The configuration value has to go because `bridgeStreamConfigured`
// reads it on each call, and a left-over one would show the import row in later tests.
afterEach(() => {
  cleanup();
  analytics.stop();
  resetTransportModules();
  setBleCentral(null);
  delete Config.BRIDGESTREAM_DATA;
  vi.restoreAllMocks();
});

/**
 * The async `act` also lets promise callbacks started by the click run and their state updates
 * apply before the test goes on. Work that takes longer, such as a timer or a device exchange,
 * still needs `waitFor`.
 */
async function press(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}
/**
 * Takes the last match, because a screen lower in the navigation stack can stay mounted and hold
 * the same id; the newest one comes last in the document. With no match it throws.
 */
const byId = (id: string) => screen.getAllByTestId(id).at(-1) as HTMLElement;
/**
 * Uses the query form, which gives an empty list instead of throwing, so a test can also assert
 * that a text is absent.
 */
const text = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
// A screen rendered alone reads only its route's params.
const screenProps = <R extends ScreenRouteName>(params?: object) => ({ route: { params }, navigation: {} }) as unknown as ScreenProps<R>;

describe("the Mock & Test menu", () => {
  it("shows the stream import only with data, and the mock accounts only without accounts", async () => {
    const empty = await mountApp();
    await empty.go("DebugMocks");
    expect(text("Import .env BRIDGESTREAM_DATA")).toBe(false);
    expect(text("Generate 10 mock Accounts")).toBe(true);
    empty.unmount();

    // Set between the two mounts: the menu reads it while rendering, so the second app sees it
    // without reloading a module. It just has to be non-blank for the row to show.
    Config.BRIDGESTREAM_DATA = Buffer.from('["a"]').toString("base64");
    const withAccount = await mountApp({ accounts: [makeAccount({ currencyId: "bitcoin" })] });
    await withAccount.go("DebugMocks");
    expect(text("Import .env BRIDGESTREAM_DATA")).toBe(true);
    expect(text("Generate 10 mock Accounts")).toBe(false);
  });

  it("opens the import with the decoded frames", async () => {
    const camera = createFakeQrCamera();
    setQrCameraImplementation(camera.Camera);
    // Registered inside the test, so the camera is taken out even when an assertion below fails.
    onTestFinished(() => setQrCameraImplementation(null));
    Config.BRIDGESTREAM_DATA = Buffer.from(JSON.stringify(["f1", "f2"])).toString("base64");
    const app = await mountApp();
    await app.go("DebugMocks");
    await press(screen.getByText("Import .env BRIDGESTREAM_DATA"));
    expect(app.current()?.name).toBe("ScanAccounts");
    expect(app.current()?.params).toMatchObject({ data: ["f1", "f2"] });
  });

  // The first half proves the successful write, the second starts from its result: ten accounts
  // are already stored when the disk fails, so losing or half-overwriting them would show.
  it("writes 10 mock accounts and reboots; a failed write reboots nothing and keeps what was stored", async () => {
    const soft = vi.fn(() => Promise.resolve());
    const app = await mountApp({ reboot: { soft } });
    await app.go("DebugMocks");
    await press(screen.getByText("Generate 10 mock Accounts"));
    await waitFor(() => expect(soft).toHaveBeenCalledTimes(1));
    const stored = (await get("accounts")) as { active: { data: { id: string } }[] };
    expect(stored.active).toHaveLength(10);
    expect(stored.active.every((a) => a.data.id.startsWith("mock:1:"))).toBe(true);

    // The raw text is compared, not the decoded accounts, so a rewrite that changes anything in it
    // fails the test.
    const before = await storage.getItem("accounts");
    // Only `setItem` is replaced; `getItem` still works for the comparison at the end.
    vi.spyOn(storage, "setItem").mockRejectedValue(new Error("disk full"));
    // the reboot started the navigation afresh
    await app.go("DebugMocks");
    await press(screen.getAllByText("Generate 10 mock Accounts").at(-1)!);
    await waitFor(() => expect(text(/disk full/)).toBe(true));
    // Still 1, the reboot of the successful run: the rejected write must stop the sequence before
    // a second one.
    expect(soft).toHaveBeenCalledTimes(1);
    expect(await storage.getItem("accounts")).toBe(before);
  });

  it("read-only mode: the switch stores the value, reboots, and sends the event", async () => {
    const soft = vi.fn(() => Promise.resolve());
    const app = await mountApp({ settings: { readOnlyModeEnabled: false }, reboot: { soft } });
    await app.go("DebugMocks");
    await press(byId("read-only-mode-switch").querySelector("input")!);
    // Checked without waiting, since the store changes within the click; the reboot and the event
    // may follow later and are awaited.
    expect(app.store.getState().settings.readOnlyModeEnabled).toBe(true);
    await waitFor(() => expect(soft).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(analytics.events()).toContain("EnableReadOnlyMode"));
    expect(analytics.events()).not.toContain("DisableReadOnlyMode");
  });
});

describe("the debug devices and the HTTP debug device", () => {
  it("picking a device opens its console and leaves read-only mode", async () => {
    const app = await mountApp({ settings: { readOnlyModeEnabled: true } });
    app.store.dispatch(addKnownDevice({ id: "ble-7", name: "Desk" }));
    await app.go("DebugDevices");
    await press(screen.getByText("Desk"));
    expect(app.current()?.name).toBe("DebugBLE");
    expect(app.current()?.params).toEqual({ deviceId: "ble-7" });
    expect(app.store.getState().settings.readOnlyModeEnabled).toBe(false);
  });

  it("adds the typed address as a known device, once per id, and opens the Manager", async () => {
    const app = await mountApp();
    for (const typed of ["192.168.1.20:9000 please", "192.168.1.20:9000"]) {
      await app.go("DebugHttpTransport");
      fireEvent.change(byId("debug-http-address"), { target: { value: typed } });
      await press(byId("debug-http-add"));
      expect(app.current()?.name).toBe("Manager");
    }
    expect(app.store.getState().ble.knownDevices).toEqual([{ id: "httpdebug|ws://192.168.1.20:9000", name: "192.168.1.20" }]);

    // "my laptop" does not start with an IPv4 address, so `debugDeviceFromText` gives null and the
    // screen stays where it is.
    await app.go("DebugHttpTransport");
    fireEvent.change(byId("debug-http-address"), { target: { value: "my laptop" } });
    await press(byId("debug-http-add"));
    expect(app.current()?.name).toBe("DebugHttpTransport");
  });
});

describe("the Bluetooth console", () => {
  let central: FakeBleCentral;
  let device: ReturnType<typeof simulatedPeripheral>;
  let toaster: ReturnType<typeof createFakeToaster>;
  // The peripheral is backed by a simulated device, so commands get real answers, and `device`
  // records what arrived. The central and the transport module must both be there before a
  // transport is opened by id.
  beforeEach(() => {
    central = new FakeBleCentral();
    device = simulatedPeripheral("ble-1", "Keplo", new SimulatedDevice());
    central.addPeripheral(device.p);
    setBleCentral(central);
    registerTransportModule(bleModule);
    toaster = createFakeToaster();
    setToaster(toaster);
  });
  // Nested hooks run before the file's own, so the connection is dropped while the fake central
  // and the module are still installed, and no open connection carries over to the next test.
  afterEach(async () => {
    await BluetoothTransport.disconnect("ble-1");
  });

  const openConsole = () => renderScreen(<DebugBLE {...screenProps<"DebugBLE">({ deviceId: "ble-1" })} />);
  const field = () => byId("debug-ble-input") as HTMLInputElement;

  // The exchange happens before the console is rendered, so its lines can only come from log
  // entries kept from earlier.
  it("shows what the transport logged before it opened, then what it sends and reads", async () => {
    const t = await BluetoothTransport.open("ble-1");
    await t.exchange(Buffer.from("e0ff000400", "hex"));
    await t.close();
    openConsole();
    await waitFor(() => expect(text("=> e0ff000400")).toBe(true), { timeout: 1000 });
    // Two bytes of data, 00 01, then the status word 9000. The length follows the fourth byte of
    // the command: 04 gives four bytes here, and 05 further down gives the five bytes 0001029000.
    expect(text("<= 00019000")).toBe(true);

    // not whole bytes: refused under the field, nothing reaches the device
    const sent = device.apdus.length;
    // The first value has eleven digits, so the last one stands alone; the second has letters that
    // are no hexadecimal digits. The field shows both in upper case but does not drop the bad
    // characters.
    for (const value of ["e0ff0005000", "ZZ12"]) {
      fireEvent.change(field(), { target: { value } });
      expect(field().value).toBe(value.toUpperCase());
      await press(byId("debug-ble-send"));
      expect(byId("debug-ble-input-error").textContent).toContain("whole hexadecimal bytes");
    }
    // A send would reach the device some time after the click. Counting at once would pass even
    // with a command on its way, so the test gives it 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(device.apdus.length).toBe(sent);
    fireEvent.change(field(), { target: { value: "e0ff000500" } });
    // Typing clears the error; it does not wait for the next send.
    expect(screen.queryByTestId("debug-ble-input-error")).toBeNull();
    await press(byId("debug-ble-send"));
    await waitFor(() => expect(device.apdus.at(-1)?.toString("hex")).toBe("e0ff000500"));
    await waitFor(() => expect(text("<= 0001029000")).toBe(true));
  });

  it("frame mode writes the frame field as one raw frame; each mode keeps its own text", async () => {
    openConsole();
    // Remembered to show at the end that editing and sending a frame left the command text
    // untouched.
    const apduText = field().value;
    await press(byId("debug-ble-frame-mode").querySelector("input")!);
    expect(field().value).toBe("0800000000");
    expect(field().placeholder).toBe("BLE frame here");
    fireEvent.change(field(), { target: { value: "0800000001" } });
    await press(byId("debug-ble-send"));
    // Read from the peripheral's raw writes, not from its commands: a frame goes out byte for byte
    // as typed.
    await waitFor(() => expect(Buffer.from(device.p.written.at(-1)!).toString("hex")).toBe("0800000001"));
    await press(byId("debug-ble-frame-mode").querySelector("input")!);
    expect(field().value).toBe(apduText);
  });

  it("cycles the priority High, LowPower, Balanced; a failed request is an error entry and the cycle goes on", async () => {
    openConsole();
    // Each request is awaited before the next click, so the presses cannot overlap and the
    // recorded order is the order of the cycle. It starts from Balanced, which makes High the
    // first request.
    for (let i = 0; i < 3; i++) {
      await press(byId("debug-ble-prio"));
      await waitFor(() => expect(device.p.priorities).toHaveLength(i + 1));
    }
    expect(device.p.priorities).toEqual(["High", "LowPower", "Balanced"]);
    await waitFor(() => expect(toaster.messages.at(-1)).toBe("connection priority set to Balanced"));

    // Patched on the prototype because the transport creates the connection itself and the test
    // holds no reference to it. Only the next call fails.
    vi.spyOn(FakeBleConnection.prototype, "requestConnectionPriority").mockRejectedValueOnce(new BleError("WriteFailed", "radio busy"));
    await press(byId("debug-ble-prio"));
    await waitFor(() => expect(text("@changePrio: radio busy")).toBe(true));
    vi.restoreAllMocks();
    await press(byId("debug-ble-prio"));
    // The failed press had asked for High, so LowPower here shows that the cycle moved on despite
    // the error; had it stayed, High would be asked for again.
    await waitFor(() => expect(device.p.priorities.at(-1)).toBe("LowPower"));
  });

  // The refusal must appear as a log entry and must not be followed by the success toast.
  it("a platform without connection priority says so, and reports no priority set", async () => {
    device.p.connectionPriority = false;
    openConsole();
    await press(byId("debug-ble-prio"));
    await waitFor(() => expect(text("@changePrio: connection priority is not available in this browser")).toBe(true));
    expect(toaster.messages.filter((m) => m.startsWith("connection priority set"))).toEqual([]);
  });

  it("infers the frame size, and names the operation of a device that cannot be opened", async () => {
    openConsole();
    await press(byId("debug-ble-mtu"));
    await waitFor(() => expect(toaster.messages).toContain("mtu set to 50"));
    central.removePeripheral("ble-1");
    await press(byId("debug-ble-connect"));
    await waitFor(() => expect(text(/^@connect: /)).toBe(true));
  });
});

describe("the throughput benchmark screen", () => {
  it("a device that cannot be opened: the error at once, the speed at 0.0 and a flat curve", async () => {
    const m = inProcessTransportModule(() => new SimulatedDevice(), "inproc|");
    m.openError = new Error("refused");
    registerTransportModule(m);
    renderScreen(<DebugBLEBenchmark {...screenProps<"DebugBLEBenchmark">({ deviceId: "inproc|1" })} />);
    await waitFor(() => expect(screen.getByTestId("benchmark-error").textContent).toBe("Sorry, connection failed"));
    expect(byId("benchmark-speed").textContent).toBe("0.0 byte/s");
    const d = byId("benchmark-curve").querySelector("path")!.getAttribute("d")!;
    // Collects the number after each comma of the path, its y coordinates. One distinct value
    // means a flat curve; a path with no points would give 0 and fail as well.
    expect(new Set([...d.matchAll(/,(\d+(?:\.\d+)?)/g)].map((x) => x[1])).size).toBe(1);
  });

  it("runs on the simulated device until the screen is left", async () => {
    const device = new SimulatedDevice();
    const m = inProcessTransportModule(() => device, "inproc|");
    registerTransportModule(m);
    const view = renderScreen(<DebugBLEBenchmark {...screenProps<"DebugBLEBenchmark">({ deviceId: "inproc|1" })} />);
    // The text is a number followed by its unit, and `parseFloat` reads the number in front.
    await waitFor(() => expect(parseFloat(byId("benchmark-speed").textContent!)).toBeGreaterThan(0));
    view.unmount();
    // The loop holds the transport open while it runs, so exactly one close shows that leaving the
    // screen both ended the run and released the device.
    await waitFor(() => expect(m.closes).toBe(1));
  });
});

describe("the QR stream benchmark", () => {
  let camera: FakeQrCamera;
  beforeEach(() => {
    camera = createFakeQrCamera();
    setQrCameraImplementation(camera.Camera);
  });
  afterEach(() => setQrCameraImplementation(null));

  it("counts the frames per size, then lists the runs in place of the camera", () => {
    renderScreen(<BenchmarkQRStream {...screenProps<"BenchmarkQRStream">()} />);
    act(() => {
      // The six codes arrive before the screen renders again, so each must build on the result of
      // the one before. The repeated "a" counts once, giving 2 for size 100; "bench:200" closes
      // that run, and "c" belongs to the open one, which is not listed until "end".
      for (const code of ["bench:100", "a", "a", "b", "bench:200", "c"]) camera.read(code);
    });
    expect(byId("qrstream-runs").textContent).toBe("100:2");
    act(() => camera.read("end"));
    expect(screen.queryByTestId("fake-qr-camera")).toBeNull();
    expect(byId("qrstream-result").textContent).toBe("100 2\n200 1");
  });
});

it("the native crash button asks the crash reporter for its crash", async () => {
  const reporter = createFakeCrashReporter();
  setCrashReporter(reporter);
  try {
    renderScreen(<DebugCrash {...screenProps<"DebugCrash">()} />);
    await press(screen.getByText("Native Crash"));
    expect(reporter.crashes).toBe(1);
  } finally {
    // The reporter is module-wide, and the file's cleanup hook does not reset it, hence the
    // `finally`.
    setCrashReporter(null);
  }
});
