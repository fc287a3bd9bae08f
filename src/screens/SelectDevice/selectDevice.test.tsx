/*
 * Tests the picker on a real store, with transports replaced by subjects: a test pushes discovery
 * events by hand and reads the rows back in order. The picking tests replace a step's `run` the
 * same way, so they decide when a job ends, if at all. The last group swaps in a fake HID host
 * that has a chooser. The store, the registry and the analytics are renewed before each test, and
 * state changes made outside a click are wrapped in `act` so the rows are up to date when read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Subject, of } from "rxjs";
import type { DeviceJobMeta } from "../../../device/jobs";
import { registerTransportModule, resetTransportModules, type DiscoveryEvent } from "../../../device/registry/registry";
import { Config } from "../../../platform/config";
import { setHidHost, type HidDeviceDescriptor } from "../../../platform/hid";
import { FakeHidDevice, FakeHidHost } from "../../../platform/hid/fake";
import { DEVICE_USB_VENDOR_ID } from "../../../device/transport/HidTransport";
import { addKnownDevice, saveBleDeviceName } from "../../app/actions/ble";
import { setExperimentalUSBSupport, setReadOnlyMode } from "../../app/actions/settings";
import { createAppStore, type AppStore } from "../../app/store";
import { startFakeAnalytics } from "../../ui/testing";
import { connectingStep, type DeviceJobStep } from "../DeviceJob/steps";
import { renderScreen } from "../testing";
import { applyDiscoveryEvent, debugDeviceOf } from "./discovery";
import { SelectDevice, type SelectDeviceProps } from "./SelectDevice";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
let usb: Subject<DiscoveryEvent>;
let other: Subject<DiscoveryEvent>;
let store: AppStore;

beforeEach(async () => {
  analytics = await startFakeAnalytics();
  usb = new Subject();
  other = new Subject();
  resetTransportModules();
  // These modules open nothing and only supply discovery. The id "hid" matters, as it is the one
  // the USB setting filters out; "other" is listed whatever the setting.
  registerTransportModule({ id: "hid", open: () => null, disconnect: () => null, discovery: usb });
  registerTransportModule({ id: "other", open: () => null, disconnect: () => null, discovery: other });
  store = createAppStore();
  store.dispatch(addKnownDevice({ id: "ble-1", name: "Desk" }));
  // Turned on beforehand, so a test can tell whether a pick turned it off.
  store.dispatch(setReadOnlyMode(true));
});
afterEach(() => {
  cleanup();
  analytics.stop();
  resetTransportModules();
  // `Config` is shared by the whole module graph; left set, it would add a debug row to the tests
  // that follow.
  delete Config.DEBUG_DEVICE_URL;
});

/**
 * Each pick is recorded as the id and the meta in JSON, such as "ble-1 {}". The props are spread
 * last, so a test can replace `onSelect` too.
 */
function renderPicker(props: Partial<SelectDeviceProps> = {}) {
  const selected: string[] = [];
  const view = renderScreen(<SelectDevice onSelect={(id: string, meta: DeviceJobMeta) => selected.push(`${id} ${JSON.stringify(meta)}`)} {...props} />, { store });
  return { ...view, selected };
}

/**
 * The icons inside a row have test ids with the same prefix, so the lookahead leaves them out.
 * What remains is cut to the device id: "device-item-ble-1" gives "ble-1".
 */
const rows = () => screen.queryAllByTestId(/^device-item-(?!terminal|selected|unselected)/).map((e) => e.getAttribute("data-testid")!.slice("device-item-".length));

describe("the device list", () => {
  it("lists discovered devices first, once per id, then the known ones", () => {
    renderPicker();
    act(() => {
      other.next({ type: "add", id: "o-1", name: "Other" });
      // The second "add" for "o-1" replaces its entry in place: still one row, in first position,
      // under the new name.
      other.next({ type: "add", id: "o-1", name: "Other again" });
      other.next({ type: "add", id: "o-2", name: "Two" });
    });
    expect(rows()).toEqual(["o-1", "o-2", "ble-1"]);
    expect(screen.getByText("Other again")).toBeTruthy();
    // Removal goes by id alone, so the name does not matter.
    act(() => other.next({ type: "remove", id: "o-1", name: "" }));
    expect(rows()).toEqual(["o-2", "ble-1"]);
  });

  it("lists USB devices only while the setting is on, without leaving the screen", () => {
    renderPicker();
    // Nobody listens to this subject yet, and a plain `Subject` replays nothing. The event is
    // lost, which is why it is sent again once the setting is on.
    act(() => usb.next({ type: "add", id: "usb|1", name: "USB device" }));
    expect(rows()).toEqual(["ble-1"]);
    act(() => store.dispatch(setExperimentalUSBSupport(true)));
    act(() => usb.next({ type: "add", id: "usb|1", name: "USB device" }));
    expect(rows()).toEqual(["usb|1", "ble-1"]);
  });

  it("starts discovery again, list emptied, when a known device changes", () => {
    renderPicker();
    act(() => other.next({ type: "add", id: "o-1", name: "Other" }));
    // Renaming changes the known devices, the key that restarts discovery, so "o-1" disappears
    // until it is announced again.
    act(() => store.dispatch(saveBleDeviceName("ble-1", "Office")));
    expect(rows()).toEqual(["ble-1"]);
    expect(screen.getByText("Office")).toBeTruthy();
    act(() => other.next({ type: "add", id: "o-1", name: "Other" }));
    expect(rows()).toEqual(["o-1", "ble-1"]);
  });

  it("lists the build's debug device, marked as such", () => {
    Config.DEBUG_DEVICE_URL = "ws://127.0.0.1:8435";
    renderPicker();
    expect(rows()).toEqual(["ble-1", "httpdebug|ws://127.0.0.1:8435"]);
    expect(screen.getAllByTestId("device-item-terminal")).toHaveLength(1);
    // a readable name, the address under it
    expect(screen.getByTestId("device-item-httpdebug|ws://127.0.0.1:8435").textContent).toBe("Debug devicews://127.0.0.1:8435");
  });

  // A bare address gains the "httpdebug|" prefix, and one that already has it is kept as it is.
  it.each([
    ["ws://127.0.0.1:8435", "httpdebug|ws://127.0.0.1:8435"],
    ["httpdebug|ws://127.0.0.1:9", "httpdebug|ws://127.0.0.1:9"],
    ["", null],
  ])("the debug device of %j is %j", (value, id) => {
    expect(debugDeviceOf(value)?.id ?? null).toBe(id);
  });

  it("keeps the place of a device reported again", () => {
    // Replacing index 0 keeps "a" ahead of "b"; removing and appending would swap them.
    const list = applyDiscoveryEvent([{ id: "a", name: "A" }, { id: "b", name: "B" }], { type: "add", id: "a", name: "A2" });
    expect(list).toEqual([{ id: "a", name: "A2" }, { id: "b", name: "B" }]);
  });
});

describe("picking a device", () => {
  it("with no steps hands the device back at once and turns read-only mode off", () => {
    const { selected } = renderPicker();
    fireEvent.click(screen.getByTestId("device-item-ble-1"));
    // Checked right after the click without waiting: with no steps the job ends synchronously,
    // with an empty meta.
    expect(selected).toEqual(["ble-1 {}"]);
    expect(store.getState().settings.readOnlyModeEnabled).toBe(false);
    expect(analytics.events()).toContain("DeviceItemEnter");
  });

  it("runs the steps in the job sheet, and hands back the last meta", () => {
    // The subject keeps the step running, so the sheet can be read and `selected` seen empty
    // before the job ends.
    const ends = new Subject<DeviceJobMeta>();
    const step: DeviceJobStep = { ...connectingStep, run: () => ends };
    const { selected } = renderPicker({ steps: [step] });
    fireEvent.click(screen.getByTestId("device-item-ble-1"));
    expect(screen.getByText("Connecting Desk")).toBeTruthy();
    expect(selected).toEqual([]);
    act(() => {
      // The value alone does not finish the step; the completion does, and the last value becomes
      // the meta handed back.
      ends.next({ deviceName: "Desk" });
      ends.complete();
    });
    expect(selected).toEqual(['ble-1 {"deviceName":"Desk"}']);
    expect(store.getState().settings.readOnlyModeEnabled).toBe(false);
  });

  it("a job closed by the user tells the caller nothing and keeps read-only mode", () => {
    // A step that never emits or completes, so closing the sheet is the only way the job can end.
    const { selected } = renderPicker({ steps: [{ ...connectingStep, run: () => new Subject<DeviceJobMeta>() }] });
    fireEvent.click(screen.getByTestId("device-item-ble-1"));
    fireEvent.click(screen.getByTestId("device-job-close"));
    expect(selected).toEqual([]);
    expect(store.getState().settings.readOnlyModeEnabled).toBe(true);
  });

  it("offers pairing a new device", () => {
    const { navigation } = renderPicker();
    fireEvent.click(screen.getByText("Pair a new device"));
    expect(navigation.calls).toEqual(["navigate PairDevices"]);
  });

  it("in edit mode marks rows through the caller instead of running a job, without the pairing footer", () => {
    const forgotten: string[] = [];
    // `of({})` would finish at once, so if the press had started a job, `selected` would not stay
    // empty.
    const { selected } = renderPicker({ editMode: true, selectedIds: ["ble-1"], onForgetSelect: (id) => forgotten.push(id), steps: [{ ...connectingStep, run: () => of({}) }] });
    expect(screen.getByTestId("device-item-selected")).toBeTruthy();
    fireEvent.click(screen.getByTestId("device-item-ble-1"));
    expect(forgotten).toEqual(["ble-1"]);
    expect(selected).toEqual([]);
    expect(screen.queryByText("Pair a new device")).toBeNull();
    // An exact match, which also rules out the "DeviceItemEnter" event of a normal pick.
    expect(analytics.events()).toEqual(["DeviceItemForget"]);
  });
});

describe("where USB devices come from a chooser (a browser)", () => {
  const keplo: HidDeviceDescriptor = { vendorId: DEVICE_USB_VENDOR_ID, productId: 1, productName: "Keplo One", path: "p1" };
  let host: FakeHidHost;
  // Runs after the outer `beforeEach`, so the store and registry are already in place when the
  // host is set.
  beforeEach(() => {
    host = new FakeHidHost();
    host.attach(new FakeHidDevice(keplo));
    host.useChooser();
    setHidHost(host);
  });

  // The expected id holds the whole descriptor as JSON after "usb|", so the order of the keys in
  // `keplo` is part of it.
  const usbId = "usb|" + JSON.stringify(keplo);

  it("offers the chooser only while USB is on; the device picked there is the one selected", async () => {
    const { selected } = renderPicker();
    expect(screen.queryByText("Connect a device over USB")).toBeNull();
    act(() => store.dispatch(setExperimentalUSBSupport(true)));
    // The chooser answers through a promise; the async `act` lets it settle before the assertions.
    await act(async () => fireEvent.click(screen.getByText("Connect a device over USB")));
    expect(selected).toEqual([`${usbId} {}`]);
    expect(analytics.events()).toContain("SelectDeviceUsbChooser");
  });

  it("a closed chooser says so and offers to try again", async () => {
    store.dispatch(setExperimentalUSBSupport(true));
    host.nextChooserAnswer = "close";
    // The step never ends, so the sheet opened by the second tap is still there to be read at the
    // end.
    const { selected } = renderPicker({ steps: [{ ...connectingStep, run: () => new Subject<DeviceJobMeta>() }] });
    await act(async () => fireEvent.click(screen.getByText("Connect a device over USB")));
    expect(screen.getByText(/No USB device was chosen/)).toBeTruthy();
    expect(selected).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText("Try again over USB")));
    expect(screen.queryByText(/No USB device was chosen/)).toBeNull();
    // the job on the device picked, named as the chooser gave it
    expect(screen.getByText("Connecting USB device")).toBeTruthy();
  });
});
