/*
 * Runs the repair screen from its instructions to the end of the flash against a simulated device
 * and a fake Manager API. Each test puts the device in the state it needs, then `startRepair`
 * clicks through to the repair; from there the test watches the screen, the calls the API recorded
 * and the navigation. The device, the API and the transport registry are set up anew before each
 * test, because the last two are reached through module-wide setters and would otherwise be
 * shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { FakeManagerAPI } from "../../../device/manager/fake";
import { setManagerAPI } from "../../../device/manager/current";
import type { InstallEvent } from "../../../device/manager/types";
import { registerTransportModule, resetTransportModules } from "../../../device/registry/registry";
import { SimulatedDevice } from "../../../sandbox/device";
import { inProcessTransportModule } from "../../../sandbox/inProcess";
import { addKnownDevice } from "../../app/actions/ble";
import { createAppStore } from "../../app/store";
import { createFakeNavigation, renderScreen } from "../testing";
import { RepairDevice } from "./RepairDevice";

// Vitest hoists this above the imports, so RepairDevice already loads with the stub. It writes to
// the same `calls` array as the fake navigation, which lets one assertion check the order of both
// kinds of call.
vi.mock("../../app/navigation/navigateTo", () => ({
  navigateTo: (nav: { calls: string[] }, name: string) => nav.calls.push("navigateTo " + name),
}));

let device: SimulatedDevice;
let api: FakeManagerAPI;
let testNo = 0;
let deviceId: string;

beforeEach(() => {
  device = new SimulatedDevice();
  // Gives "repair1", "repair2" and so on, so state kept under a device id is not met again by the
  // next test.
  deviceId = "repair" + ++testNo;
  resetTransportModules();
  registerTransportModule(inProcessTransportModule(() => device, "repair"));
  api = new FakeManagerAPI();
  setManagerAPI(api);
});
afterEach(() => {
  // The screen is unmounted first, while the device and its transport still exist.
  cleanup();
  device.dispose();
  resetTransportModules();
});

// Through the instructions and the picker to the repair of the one known device.
function startRepair() {
  const store = createAppStore();
  store.dispatch(addKnownDevice({ id: deviceId, name: "Desk" }));
  const navigation = createFakeNavigation();
  const view = renderScreen(<RepairDevice navigation={navigation as never} route={{ key: "r", name: "RepairDevice" } as never} />, { store, navigation });
  expect(screen.getByText("Press and hold left button and plug your device until the processing screen appears")).toBeTruthy();
  fireEvent.click(screen.getByText("My device is ready"));
  fireEvent.click(screen.getByTestId(`device-item-${deviceId}`));
  return { ...view, navigation };
}

describe("device repair", () => {
  it("flashes the MCU the bootloader calls for, says the device was repaired, then leaves for the Manager", async () => {
    device.setMode("bootloader");
    // With bootloader version 0.9 the flow is expected to settle on MCU 1.7, the version in the
    // recorded `installMcu` call below.
    device.setVersions({ rawVersion: "0.9" });
    const { navigation } = startRepair();
    await vi.waitFor(() => expect(screen.getByText("Device repaired")).toBeTruthy());
    expect(navigation.calls).toEqual([]);
    fireEvent.click(screen.getByText("Continue"));
    expect(navigation.calls).toEqual(["goBack", "navigateTo Manager"]);
    expect(api.calls).toEqual([{ op: "installMcu", args: ["mcu", { targetId: 0x33000004, version: "1.7" }] }]);
  });

  it("a device that is not in its bootloader: the error view, no flash, no leaving", async () => {
    const { navigation } = startRepair();
    await screen.findByText("Your device is not in bootloader mode");
    expect(api.ops()).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it("shows the flash with its progress; leaving stops it and navigates nowhere", async () => {
    device.setMode("bootloader");
    device.setVersions({ rawVersion: "0.0" });
    // This subject never completes, which holds the flash open: progress is sent by hand, and
    // `observed` tells whether the screen is still subscribed.
    const events = new Subject<InstallEvent>();
    api.installMcu = () => events;
    const { navigation, unmount } = startRepair();
    await vi.waitFor(() => expect(events.observed).toBe(true));
    expect(screen.getByText("Flashing your device...")).toBeTruthy();
    expect(screen.getByTestId("firmware-progress-loader")).toBeTruthy();
    events.next({ type: "bulk-progress", progress: 0.5 });
    await screen.findByText("50%");
    unmount();
    expect(events.observed).toBe(false);
    expect(navigation.calls).toEqual([]);
  });
});
