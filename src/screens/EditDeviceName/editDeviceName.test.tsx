/*
 * Drives the rename screen against a simulated device, with a real store and a fake navigation.
 * The device is reached through an in-process transport, whose `opens` count shows whether the
 * screen touched it at all. The tests compare three places that must agree after a success and
 * keep the old name after a refusal: the device, the store and, in its own way, the field. Fake
 * timers step over the wait for the keyboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { registerTransportModule, resetTransportModules } from "../../../device/registry/registry";
import { SimulatedDevice } from "../../../sandbox/device";
import { inProcessTransportModule, type InProcessModule } from "../../../sandbox/inProcess";
import { addKnownDevice } from "../../app/actions/ble";
import { createAppStore, type AppStore } from "../../app/store";
import { startFakeAnalytics } from "../../ui/testing";
import { createFakeNavigation, renderScreen } from "../testing";
import { EditDeviceName, KEYBOARD_HIDE_DELAY } from "./EditDeviceName";

let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
let device: SimulatedDevice;
let sim: InProcessModule;
let store: AppStore;
let n = 0;
let deviceId: string;

// The registry is shared by the whole module, so it is emptied before the simulated transport goes
// in, and again after each test.
beforeEach(async () => {
  analytics = await startFakeAnalytics();
  device = new SimulatedDevice({ name: "Desk" });
  resetTransportModules();
  sim = inProcessTransportModule(() => device, "sim");
  registerTransportModule(sim);
  // A new id for each test, "sim-1" and then "sim-2", so nothing kept by device id carries over
  // from the test before.
  deviceId = "sim-" + ++n;
  store = createAppStore();
  // The device is known under its old name first, so a test can tell a saved rename from one that
  // never happened.
  store.dispatch(addKnownDevice({ id: deviceId, name: "Desk" }));
});
afterEach(() => {
  cleanup();
  resetTransportModules();
  analytics.stop();
  vi.useRealTimers();
});

/**
 * Returns the navigation, whose `calls` list shows whether the screen was left. The fakes cover
 * only part of the real types, hence the casts.
 */
function renderRename(deviceName = "Desk") {
  const navigation = createFakeNavigation();
  const route = { key: "e", name: "EditDeviceName", params: { deviceId, deviceName } };
  renderScreen(<EditDeviceName navigation={navigation as never} route={route as never} />, { store, navigation, route });
  return navigation;
}

const field = () => screen.getByTestId("device-name-input") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * One device is stored per test, so the first entry is the one being renamed.
 */
const storedName = () => store.getState().ble.knownDevices[0]?.name;

describe("the name field", () => {
  // The limit counts bytes and cuts whole characters. "é" takes 2 bytes: after 31 letters it would
  // make 33, so it is dropped and 1 byte remains; 17 of them make 34 and 16 are kept. The emoji
  // takes 4: nine make 36, eight fill 32. "Café" takes 5, which leaves 27.
  it.each([
    { what: "32 ASCII characters", typed: "a".repeat(32), kept: "a".repeat(32), remaining: 0 },
    { what: "33 ASCII characters", typed: "a".repeat(33), kept: "a".repeat(32), remaining: 0 },
    { what: "a last character that would pass 32 bytes", typed: "a".repeat(31) + "é", kept: "a".repeat(31), remaining: 1 },
    { what: "two-byte characters", typed: "é".repeat(17), kept: "é".repeat(16), remaining: 0 },
    { what: "four-byte characters, never split", typed: "😀".repeat(9), kept: "😀".repeat(8), remaining: 0 },
    { what: "a short name", typed: "Café", kept: "Café", remaining: 27 },
  ])("keeps $what within 32 UTF-8 bytes", ({ typed, kept, remaining }) => {
    renderRename();
    type(typed);
    expect(field().value).toBe(kept);
    expect(screen.getByText(`${remaining} characters remaining`)).toBeTruthy();
  });
});

describe("confirming", () => {
  // The exact event list also shows that no job sheet button was involved.
  it("an unchanged name leaves without touching the device", () => {
    const navigation = renderRename();
    fireEvent.click(screen.getByText("Confirm"));
    expect(navigation.calls).toEqual(["goBack"]);
    expect(sim.opens).toBe(0);
    expect(analytics.events()).toEqual(["EditDeviceNameSubmit"]);
  });

  // Waits 1600 ms, twice the keyboard delay, so a job started by mistake would have opened the
  // device by then.
  it("an empty name is refused", async () => {
    vi.useFakeTimers();
    const navigation = renderRename();
    fireEvent.click(screen.getByTestId("clear-button"));
    expect(field().value).toBe("");
    fireEvent.click(screen.getByText("Confirm"));
    await act(() => vi.advanceTimersByTimeAsync(KEYBOARD_HIDE_DELAY * 2));
    expect(navigation.calls).toEqual([]);
    expect(sim.opens).toBe(0);
  });

  it("writes a new name on the device, then keeps it and leaves", async () => {
    vi.useFakeTimers();
    const navigation = renderRename();
    type("Office");
    fireEvent.click(screen.getByText("Confirm"));
    // One millisecond short of the delay, at 799 ms, nothing may have been opened; the next one
    // brings the sheet up.
    await act(() => vi.advanceTimersByTimeAsync(KEYBOARD_HIDE_DELAY - 1));
    expect(sim.opens).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The sheet greets the device by the name just typed, not by the one still stored on it.
    expect(screen.getByText("Connecting Office")).toBeTruthy();
    // Enough for the simulated work of both steps. It is less than the 500 ms a view waits before
    // changing, so the job ends with the connecting view still up.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(device.getState().name).toBe("Office");
    expect(storedName()).toBe("Office");
    expect(navigation.calls).toEqual(["goBack"]);
  });

  it("a refusal on the device keeps the old name, and closing the sheet keeps the field", async () => {
    // Makes the device stop at its prompt, so the test can answer it with a refusal.
    device.setAutoApprove(false);
    const navigation = renderRename();
    type("Office");
    // Faked only to skip the keyboard delay. Real timers return before the prompt is awaited,
    // since `findByText` polls and the device has to move on by itself.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText("Confirm"));
    await act(() => vi.advanceTimersByTimeAsync(KEYBOARD_HIDE_DELAY));
    vi.useRealTimers();
    // Refusing is possible only once the prompt is on the device, so the test waits for it first.
    await act(() => device.waitForPrompt().then(() => undefined));
    act(() => void device.refuse());
    await screen.findByText(/denied by the user/);
    expect(screen.getByText("Retry")).toBeTruthy();
    fireEvent.click(screen.getByTestId("device-job-close"));
    expect(storedName()).toBe("Desk");
    expect(device.getState().name).toBe("Desk");
    // The typed text survives, so the user can try again without entering it anew.
    expect(field().value).toBe("Office");
    expect(navigation.calls).toEqual([]);
  });
});
