/*
 * Runs the whole pairing screen against a fake Bluetooth central, a simulated device, fake
 * location access and a real store. Each test sets up the fakes, renders the screen, taps by
 * visible text and then checks the view, the stored devices or the recorded calls. The groups
 * cover scanning, pairing, the browser's device chooser and the gates in front of the scan.
 * Failures are armed on the fakes before the step that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { createFakeAppState, setAppState } from "../../../platform/appState";
import { BleError, setBleCentral } from "../../../platform/ble";
import { FakeBleCentral } from "../../../platform/ble/fake";
import { browserLocationAccess, createFakeLocationAccess, setLocationAccess, type FakeLocationAccess } from "../../../platform/location";
import { simulatedPeripheral } from "../../../sandbox/ble";
import { SimulatedDevice } from "../../../sandbox/device";
import { BluetoothTransport } from "../../../device/transport/BluetoothTransport";
import { addKnownDevice } from "../../app/actions/ble";
import { createAppStore, type AppStore } from "../../app/store";
import { startFakeAnalytics } from "../../ui/testing";
import { createFakeNavigation, renderScreen } from "../testing";
import { PairDevices } from "./PairDevices";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
let central: FakeBleCentral;
let device: SimulatedDevice;
let store: AppStore;
let location: FakeLocationAccess;

// Fresh fakes and a fresh store for each test, installed before anything renders, because the scan
// begins on mount.
beforeEach(async () => {
  analytics = await startFakeAnalytics();
  central = new FakeBleCentral();
  setBleCentral(central);
  device = new SimulatedDevice();
  store = createAppStore();
  location = createFakeLocationAccess();
  setLocationAccess(location);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  // Links are closed while the fake central is still installed; the transport is shared between
  // tests and could otherwise carry a connection over.
  for (const id of central.peripherals.keys()) await BluetoothTransport.disconnect(id);
  setBleCentral(null);
  setLocationAccess(null);
  setAppState(null);
  analytics.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes a peripheral visible to the scan. They all share the one simulated device, so setGenuine
 * or setAutoApprove applies whatever the id. The peripheral is returned for tests that add it
 * again or watch its connection.
 */
function advertise(id = "A", name: string | null = "Keplo A") {
  const { p } = simulatedPeripheral(id, name, device);
  central.addPeripheral(p);
  return p;
}

function renderPairing() {
  const navigation = createFakeNavigation();
  const view = renderScreen(<PairDevices navigation={navigation as never} route={{ key: "p", name: "PairDevices" } as never} />, { store, navigation });
  return { ...view, navigation };
}

/**
 * A function, so that each call reads the store as it is then.
 */
const known = () => store.getState().ble.knownDevices;

describe("scanning", () => {
  it("lists each device once; a known one is greyed, marked and not tappable", async () => {
    // Stored as "Old" but advertised as "Keplo B": the row is looked up by its scanned name.
    store.dispatch(addKnownDevice({ id: "B", name: "Old" }));
    advertise("A");
    renderPairing();
    await screen.findByText("Keplo A");
    const p = advertise("B", "Keplo B");
    // The same peripheral is added a second time, to show that a repeated id makes no second row.
    act(() => central.addPeripheral(p));
    await screen.findByText("Keplo B");
    expect(screen.getAllByText("Keplo A")).toHaveLength(1);
    expect(screen.getAllByText("Keplo B")).toHaveLength(1);
    expect(screen.getByText("Already paired")).toBeTruthy();
    fireEvent.click(screen.getByText("Keplo B"));
    // Still on the scanning heading, so the tap on the greyed row started no pairing.
    expect(screen.getByText("Looking for devices")).toBeTruthy();
  });

  it("says so when nothing is seen for 30 s; a device seen before that stops the timer for good", async () => {
    // Fake timers come before the render, or the 30 s timer would be set on the real clock.
    vi.useFakeTimers();
    renderPairing();
    // Advancing by 0 lets pending promises settle, so the scan is up without using any of the 30
    // s.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Looking for devices")).toBeTruthy();
    // 29999 ms shows nothing yet and 1 ms more makes 30000, which pins the limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(29999));
    expect(screen.queryByText("Oops, no device found")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Oops, no device found")).toBeTruthy();
    fireEvent.click(screen.getByText("Retry"));
    expect(screen.getByText("Looking for devices")).toBeTruthy();
    // Retry started a new timer. The device appears at 29000, and the 60000 that follow go well
    // past the point where that timer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(29000));
    store.dispatch(addKnownDevice({ id: "A", name: "Keplo A" }));
    // void drops the returned peripheral, so act gets a callback without a result.
    act(() => void advertise("A"));
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(screen.queryByText("Oops, no device found")).toBeNull();
    expect(screen.getByText("Already paired")).toBeTruthy();
  });

  it("a scan failing for want of location services shows the location gate", async () => {
    // Armed before the render, since mounting starts the scan that has to fail.
    central.failNextScan = new BleError("LocationServicesDisabled", "off");
    renderPairing();
    await screen.findByText("Location required");
    expect(screen.getByText("Open location settings")).toBeTruthy();
  });
});

describe("pairing", () => {
  it("pairs a genuine device, shows it as genuine and stores it", async () => {
    advertise("A");
    const { navigation } = renderPairing();
    fireEvent.click(await screen.findByText("Keplo A"));
    await screen.findByText("Pairing successful");
    expect(known()).toEqual([{ id: "A", name: "Keplo A" }]);
    expect(screen.getByText("Genuine")).toBeTruthy();
    // The fake navigation only records calls, so the screen stays mounted after Rename and
    // Continue can still be tapped.
    fireEvent.click(screen.getByText("Rename"));
    fireEvent.click(screen.getByText("Continue"));
    expect(navigation.calls).toEqual(['navigate EditDeviceName {"deviceId":"A","deviceName":"Keplo A"}', "goBack"]);
    // screen views are delivered after the render that shows them
    await waitFor(() => expect(analytics.screens()).toEqual(expect.arrayContaining(["PairDevices Scanning", "PairDevices Paired"])));
  });

  it("a device that is not genuine fails at the genuine check; using it anyway stores it, never marked genuine", async () => {
    device.setGenuine(false);
    advertise("A");
    renderPairing();
    fireEvent.click(await screen.findByText("Keplo A"));
    await screen.findByText("Genuine check failed");
    // Nothing is stored when the check fails; only the tap on "Use anyway" adds the device.
    expect(known()).toEqual([]);
    fireEvent.click(screen.getByText("Use anyway"));
    await screen.findByText("Pairing successful");
    expect(known()).toEqual([{ id: "A", name: "Keplo A" }]);
    // A string is matched against the full text, so this looks for the genuine mark alone and not
    // for longer texts that contain the word.
    expect(screen.queryByText("Genuine")).toBeNull();
  });

  it("a device that cannot be reached fails at the pairing stage, and retry scans again", async () => {
    advertise("A");
    renderPairing();
    await screen.findByText("Keplo A");
    // Armed after the device is listed, so that the scan works and the connection opened by the
    // tap fails.
    central.failNextConnect = new BleError("ConnectionFailed", "nope");
    fireEvent.click(screen.getByText("Keplo A"));
    await screen.findByText("Pairing unsuccessful");
    // Using the device anyway is offered at the genuine check, not at this earlier stage.
    expect(screen.queryByText("Use anyway")).toBeNull();
    fireEvent.click(screen.getByText("Retry"));
    await screen.findByText("Keplo A");
  });

  it("leaving during the genuine check stores nothing and lets the link go", async () => {
    // Without automatic approval the device holds the genuine check open, which gives the test
    // time to leave in the middle of it.
    device.setAutoApprove(false);
    const p = advertise("A");
    const view = renderPairing();
    fireEvent.click(await screen.findByText("Keplo A"));
    await screen.findByText("Genuine check");
    view.unmount();
    // The approval comes after the unmount, so the check completes with nobody there. Waiting for
    // the link to close first makes sure the run is over before the store is read.
    device.approve();
    await waitFor(() => expect(p.connection).toBeNull());
    expect(known()).toEqual([]);
  });
});

describe("where new devices come from a chooser (a browser)", () => {
  // Runs after the outer beforeEach, which has already created the central.
  beforeEach(() => central.useChooser());

  it("lists the permitted devices at once and waits for the tap, never for 30 s", async () => {
    vi.useFakeTimers();
    advertise("A");
    // A is granted through the chooser before B is advertised, so only A counts as permitted when
    // the screen opens.
    central.requestDevice!([]);
    advertise("B", "Keplo B");
    renderPairing();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Keplo A")).toBeTruthy();
    // not picked in the chooser yet: not listed
    expect(screen.queryByText("Keplo B")).toBeNull();
    // Twice the 30 s limit passes without the timeout view.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(screen.queryByText("Oops, no device found")).toBeNull();
    expect(screen.getByText("Search for a device")).toBeTruthy();
  });

  it("the tap opens the chooser; the device picked there is paired at once", async () => {
    advertise("A");
    renderPairing();
    fireEvent.click(await screen.findByText("Search for a device"));
    await screen.findByText("Pairing successful");
    expect(known()).toEqual([{ id: "A", name: "Keplo A" }]);
  });

  it("a closed chooser says so and offers to try again", async () => {
    advertise("A");
    // Holds for the next request only; the second tap gets a device and pairs it.
    central.nextChooserAnswer = "close";
    renderPairing();
    fireEvent.click(await screen.findByText("Search for a device"));
    await screen.findByText(/No device was chosen/);
    fireEvent.click(screen.getByText("Try again"));
    await screen.findByText("Pairing successful");
    expect(analytics.events()).toEqual(expect.arrayContaining(["PairDevicesChooser", "PairDevicesChooserRetry"]));
  });

  it("a device already paired, picked again, is listed as such and not paired again", async () => {
    // Known before the chooser opens, so the picked device has to end up as a greyed row instead
    // of going on to pairing.
    store.dispatch(addKnownDevice({ id: "A", name: "Keplo A" }));
    advertise("A");
    renderPairing();
    fireEvent.click(await screen.findByText("Search for a device"));
    await screen.findByText("Already paired");
    expect(screen.queryByText("Pairing")).toBeNull();
  });
});

describe("the Bluetooth and location gates", () => {
  it("a browser is asked nothing about location: the scan shows at once", async () => {
    // The spies wrap the real browser functions: behaviour stays the same while calls are counted.
    const access = { ...browserLocationAccess, requestPermission: vi.fn(browserLocationAccess.requestPermission), checkPermission: vi.fn(browserLocationAccess.checkPermission) };
    setLocationAccess(access);
    advertise("A");
    renderPairing();
    // Read at once and without waiting, so a gate shown even briefly before the scan would fail
    // the test.
    expect(screen.getByText("Looking for devices")).toBeTruthy();
    await screen.findByText("Keplo A");
    expect(access.requestPermission).not.toHaveBeenCalled();
    expect(access.checkPermission).not.toHaveBeenCalled();
  });

  it("Bluetooth off shows its gate at once; on again brings the scan back at its start", async () => {
    central.setState("PoweredOff");
    advertise("A");
    renderPairing();
    await screen.findByText("Oops, Bluetooth disabled");
    act(() => central.setState("PoweredOn"));
    fireEvent.click(await screen.findByText("Keplo A"));
    // Switched off just after the tap began pairing. When Bluetooth is back the scan heading
    // shows, as the earlier attempt was not kept.
    act(() => central.setState("PoweredOff"));
    expect(screen.getByText("Oops, Bluetooth disabled")).toBeTruthy();
    act(() => central.setState("PoweredOn"));
    await screen.findByText("Looking for devices");
  });

  it("refused location permission: after the app settings, back in the app, checks again without asking", async () => {
    location.answer = "denied";
    location.granted = false;
    const appState = createFakeAppState("active");
    setAppState(appState);
    renderPairing();
    fireEvent.click(await screen.findByText("Open app permissions"));
    expect(location.calls).toEqual(["request Location is required for Bluetooth LE", "settings"]);
    // Stands for the user granting the permission in the settings. Going to the background and
    // back then triggers the check.
    location.granted = true;
    act(() => appState.set("background"));
    act(() => appState.set("active"));
    await screen.findByText("Looking for devices");
    // A single "request" in the list shows that the return caused a check and no second prompt.
    expect(location.calls).toEqual(["request Location is required for Bluetooth LE", "settings", "check"]);
  });

  it("coming back to the app without having pressed the button checks nothing", async () => {
    location.answer = "denied";
    const appState = createFakeAppState("active");
    setAppState(appState);
    renderPairing();
    await screen.findByText("Open app permissions");
    act(() => appState.set("background"));
    act(() => appState.set("active"));
    // The same trip to the background without the button press leaves just the first request.
    expect(location.calls).toEqual(["request Location is required for Bluetooth LE"]);
  });

  it("location services off: the settings button retries once they are on", async () => {
    // Only one scan fails, so the one started after the settings button succeeds.
    central.failNextScan = new BleError("LocationServicesDisabled", "off");
    renderPairing();
    fireEvent.click(await screen.findByText("Open location settings"));
    await screen.findByText("Looking for devices");
    expect(location.calls).toContain("services");
  });
});
