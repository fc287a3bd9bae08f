/*
 * Runs the firmware update screens against a simulated device and a fake Manager API, with
 * navigation recorded instead of performed. Each test gets a new device, API and device id, so
 * nothing carries over between tests. Where a test needs to control the timing of an installation,
 * it replaces an API method with a Subject and emits the events itself. The ring's arc length is
 * also checked directly as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { Subject } from "rxjs";
import { FakeManagerAPI, FAKE_OSU } from "../../../device/manager/fake";
import { setManagerAPI } from "../../../device/manager/current";
import type { InstallEvent, LatestFirmware } from "../../../device/manager/types";
import { registerTransportModule, resetTransportModules } from "../../../device/registry/registry";
import { SimulatedDevice } from "../../../sandbox/device";
import { inProcessTransportModule } from "../../../sandbox/inProcess";
import { createFakeNavigation, renderScreen } from "../testing";
import { FirmwareUpdateCheckId } from "./CheckId";
import { FirmwareUpdateFailure } from "./Failure";
import { FirmwareUpdateMCU } from "./MCU";
import { FirmwareUpdateReleaseNotes } from "./ReleaseNotes";
import { arcLength, FirmwareProgressCircle } from "./FirmwareProgressCircle";

/**
 * Shared by the mocked navigation helpers and emptied before each test.
 */
const moves: string[] = [];
// Vitest moves this call above the imports. The factory can still use moves because it is read
// only when a helper is called, after the module has been set up.
vi.mock("../../app/navigation/navigateTo", () => ({
  navigateTo: (_nav: unknown, name: string) => moves.push("navigateTo " + name),
  // push returns the new length, which is at least 1, so closeFlow reports success and the failure
  // screen does not go back as well.
  closeFlow: () => moves.push("closeFlow") > 0,
}));

// The Markdown view's image module needs the native platform: a stand-in that renders the
// text, or fails as a real one would on notes it cannot parse.
const markdown = vi.hoisted(() => ({ fail: false }));
// The flag is read at each render, so a test can set it just before showing a screen. It is
// created with vi.hoisted so that it exists when this hoisted factory runs.
vi.mock("react-native-markdown-display", () => ({
  default: ({ children }: { children: string }) => {
    if (markdown.fail) throw new Error("cannot render");
    return <span data-testid="markdown">{children}</span>;
  },
  // the reader the outside notes are read with, which this stand-in does not use
  MarkdownIt: () => ({ core: { ruler: { push: () => undefined } } }),
}));

let device: SimulatedDevice;
let api: FakeManagerAPI;
let testNo = 0;
let deviceId: string;

// The old transport modules are removed before the new one is registered, so that a device id can
// only lead to this test's device.
beforeEach(() => {
  moves.length = 0;
  markdown.fail = false;
  device = new SimulatedDevice();
  // Gives "fwscreen1", "fwscreen2" and so on: new for each test, and starting with the name the
  // transport is registered under.
  deviceId = "fwscreen" + ++testNo;
  resetTransportModules();
  registerTransportModule(inProcessTransportModule(() => device, "fwscreen"));
  // Some tests overwrite methods on this object; a new instance each time discards those changes.
  api = new FakeManagerAPI();
  setManagerAPI(api);
});
afterEach(() => {
  // Unmounts first, which ends the screens' subscriptions while the device they talk to still
  // exists.
  cleanup();
  vi.restoreAllMocks();
  device.dispose();
  resetTransportModules();
});

/**
 * An update to 1.5.0 without an MCU flash, unless told otherwise. The overrides are shallow:
 * changing one field of osu means spreading FAKE_OSU, or its other fields are lost.
 */
const firmware = (fields: Partial<LatestFirmware> = {}): LatestFirmware => ({
  osu: FAKE_OSU,
  final: { id: 21, version: "1.5.0", mcu_versions: [1] },
  shouldFlashMCU: false,
  ...fields,
});

// Renders a screen of the flow; `replaced` gets each replacement with its params as given.
function show(Screen: ComponentType<Record<string, unknown>>, params: object | undefined) {
  const navigation = createFakeNavigation();
  const replaced: { name: string; params: Record<string, unknown> }[] = [];
  // Keeps the params as objects, so a test can look at the error passed along; the fake
  // navigation's own log is text, in which an Error would lose its message.
  navigation.replace = (name, p) => replaced.push({ name, params: (p ?? {}) as Record<string, unknown> });
  const view = renderScreen(<Screen navigation={navigation} route={{ key: "k", name: "n", params }} />, { navigation });
  return { ...view, navigation, replaced };
}

/**
 * Retries the check until it holds and fails the test if it never does in time. Needed because the
 * device work finishes asynchronously after the render.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe("release notes", () => {
  it("shows the version and the notes, and continues with the same params", () => {
    const params = { deviceId, firmware: firmware() };
    const { navigation } = show(FirmwareUpdateReleaseNotes as never, params);
    expect(screen.getByText("firmware version 1.5.0.")).toBeTruthy();
    expect(screen.getByTestId("firmware-release-notes")).toBeTruthy();
    fireEvent.click(screen.getByText("Continue update"));
    // The log has the form "push", route name, params as JSON, so this also proves that the params
    // go on unchanged.
    expect(navigation.calls).toEqual([`push FirmwareUpdateCheckId ${JSON.stringify(params)}`]);
  });

  it("shows notes the Markdown view cannot render as plain text", () => {
    markdown.fail = true;
    // React logs errors even when a boundary catches them; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    show(FirmwareUpdateReleaseNotes as never, { deviceId, firmware: firmware() });
    // Compares the whole section with the raw notes, so the fallback may neither drop nor add
    // text.
    expect(screen.getByTestId("firmware-release-notes").textContent).toBe(FAKE_OSU.notes);
    expect(screen.queryByTestId("markdown")).toBeNull();
  });

  it("has no notes section for an updater without notes", () => {
    show(FirmwareUpdateReleaseNotes as never, { deviceId, firmware: firmware({ osu: { ...FAKE_OSU, notes: null } }) });
    expect(screen.queryByTestId("firmware-release-notes")).toBeNull();
  });
});

describe("identifier check", () => {
  it.each([
    ["no firmware", { deviceId }, "FirmwareMissing"],
    ["no device", { firmware: firmware() }, "CantOpenDevice"],
  ])("with %s: the failure screen, never the confirmation", async (_l, params, name) => {
    // The first column only names the case in the test title; the params are what differ.
    const { replaced } = show(FirmwareUpdateCheckId as never, params);
    await until(() => replaced.length === 1);
    expect(replaced[0]).toMatchObject({ name: "FirmwareUpdateFailure", params: { error: { name } } });
  });

  it("a device already in its bootloader goes on to the restart step at once, with no progress shown", async () => {
    // Set before rendering, since the screen starts its work as soon as it mounts.
    device.setMode("bootloader");
    const { replaced } = show(FirmwareUpdateCheckId as never, { deviceId, firmware: firmware() });
    expect(screen.getByText("ABCD...6789")).toBeTruthy();
    // The progress is still 0 here, so the spinning loader shows instead of the ring.
    expect(screen.getByTestId("firmware-progress-loader")).toBeTruthy();
    await until(() => replaced.length === 1);
    expect(replaced[0]).toMatchObject({ name: "FirmwareUpdateMCU", params: { deviceId } });
    // No Manager operation was run: a device in this mode has no updater left to receive.
    expect(api.ops()).toEqual([]);
  });

  it("shows a short identifier whole, and the updater's progress; unmounting stops the install", async () => {
    // A Subject emits only when told to, which holds the installation open while the screen is
    // examined.
    const events = new Subject<InstallEvent>();
    api.installOsuFirmware = () => events;
    const { replaced, unmount } = show(FirmwareUpdateCheckId as never, { deviceId, firmware: firmware({ osu: { ...FAKE_OSU, hash: "a1b2c3d4" } }) });
    // Eight characters are shown in full and in capitals, whereas the longer hash in the previous
    // test is cut to its first and last four.
    expect(screen.getByText("A1B2C3D4")).toBeTruthy();
    // The installation is subscribed to only after some asynchronous steps, and a Subject drops
    // events sent before that, so the test waits for a subscriber.
    await until(() => events.observed);
    act(() => events.next({ type: "bulk-progress", progress: 0.42 }));
    expect(screen.getByText("42%")).toBeTruthy();
    unmount();
    // Shows that the unsubscribe on unmount reaches the installation itself, not just the screen's
    // own callback.
    expect(events.observed).toBe(false);
    expect(replaced).toEqual([]);
  });
});

describe("restart step", () => {
  it("goes to the confirmation only when the device runs the new firmware", async () => {
    // Matches the final version of the firmware built above, so the update counts as done.
    device.setVersions({ seVersion: "1.5.0" });
    const { replaced } = show(FirmwareUpdateMCU as never, { deviceId, firmware: firmware() });
    // no stage began: the instructions stay until the end
    expect(screen.getByText("Unplug your device from your computer")).toBeTruthy();
    await until(() => replaced.length === 1);
    expect(replaced[0]?.name).toBe("FirmwareUpdateConfirmation");
  });

  it("goes to the failure when the device runs another firmware", async () => {
    // Here the device keeps its default version, which is not the expected one, so the flow must
    // end in an error and not a confirmation.
    const { replaced } = show(FirmwareUpdateMCU as never, { deviceId, firmware: firmware() });
    await until(() => replaced.length === 1);
    expect(replaced[0]).toMatchObject({ name: "FirmwareUpdateFailure", params: { error: { name: "FirmwareNotUpdated" } } });
  });

  it("shows the stage under way", async () => {
    // In this mode the update goes on to the final installation, which the next lines replace.
    device.setMode("osu");
    const events = new Subject<InstallEvent>();
    // The real method takes its arguments in two calls, so the replacement is a function that
    // returns a function.
    api.installFinalFirmware = () => () => events;
    show(FirmwareUpdateMCU as never, { deviceId, firmware: firmware() });
    await until(() => events.observed);
    // The step name becomes the stage, which swaps the instructions for the installing view; act
    // applies the update before the texts are read.
    act(() => events.next({ type: "install", step: "firmware" }));
    expect(screen.getByText("Firmware updating...")).toBeTruthy();
    expect(screen.getByText("If asked on device, please enter your pin code to finish the process")).toBeTruthy();
  });
});

describe("failure", () => {
  it("shows the error, retries at the restart step without it, and closes the flow", () => {
    // The name, not the message "refused", selects the text shown, which is why it is set on the
    // error.
    const params = { deviceId, firmware: firmware(), error: Object.assign(new Error("refused"), { name: "UserRefusedFirmwareUpdate" }) };
    const { replaced } = show(FirmwareUpdateFailure as never, params);
    expect(screen.getByText("Firmware update refused on device")).toBeTruthy();
    fireEvent.click(screen.getByText("Retry"));
    // The comparison covers the whole params object, so an error left in it would fail the test.
    expect(replaced).toEqual([{ name: "FirmwareUpdateMCU", params: { deviceId, firmware: params.firmware } }]);
    fireEvent.click(screen.getByText("Close"));
    expect(moves).toEqual(["closeFlow"]);
  });
});

describe("the progress circle", () => {
  // For the 60 pixel ring with its stroke of 4, the radius is (60 - 4) / 2 = 28 and the
  // circumference about 175.9.
  const circumference = 2 * Math.PI * 28;
  // At 0.02 the true arc would be about 3.5, below the stroke of 4, so 4 is expected. The minimum
  // stops mattering at roughly 0.023.
  it.each([
    [0, 0],
    // a few percent are a visible start of the ring, not a stray dash
    [0.001, 4],
    [0.02, 4],
    [0.5, circumference / 2],
    [1, circumference],
  ])("at %s draws an arc of %s", (progress, arc) => {
    expect(arcLength(progress, circumference)).toBeCloseTo(arc, 6);
  });

  it("draws the track under the arc and the percentage once started", () => {
    const { container } = renderScreen(<FirmwareProgressCircle progress={0.03} size={60} />);
    // One circle is the track and the other the arc; at a progress of 0 the track would be left
    // out.
    expect(container.querySelectorAll("circle")).toHaveLength(2);
    expect(screen.getByText("3%")).toBeTruthy();
  });
});
