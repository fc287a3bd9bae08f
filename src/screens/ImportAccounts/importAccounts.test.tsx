/*
 * Drives the import flow through the real navigator and store, with a fake camera, fake analytics
 * and replaceable permission and settings hooks. `openImport` builds a fresh app for a test and
 * returns its store, the current route name and a `read` that feeds texts to the camera. The first
 * group follows frames from the scanner to the result list or to an error, and the way through the
 * permission screen; the second checks what Continue and Done do to the store. Exports come from
 * compressed fixtures cut into frames, so the decoding is exercised as well.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { AppState } from "react-native";
import { Provider } from "react-redux";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createFakeQrCamera, setQrCameraImplementation } from "../../../platform/qrCamera";
import type { FakeQrCamera } from "../../../platform/qrCamera";
import { setSettingsOpener } from "../../../platform/settingsApp";
import { createFakeCameraPermission, setCameraPermission, settingsCameraPermission } from "../../../platform/cameraPermission";
import { makeAccount } from "../../../wallet/account/testing";
import { compressedToFrames, readFixture } from "../../../wallet/export/testing";
import { addAccount } from "../../app/actions/accounts";
import { completeOnboarding } from "../../app/actions/settings";
import { RootNavigator } from "../../app/navigation/RootNavigator";
import { containerNavigation, navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import { createAppStore } from "../../app/store/createStore";
import type { AppStore } from "../../app/store/createStore";
import { initI18n } from "../../locales";
import { startFakeAnalytics } from "../../ui/testing";

/**
 * At this chunk size the fixture makes three frames. The 33% and 66% expected below depend on that
 * number, so another fixture or size changes them.
 */
const exportFrames = compressedToFrames(readFixture("export.json.bz2"), { chunkSize: 400, nonce: "0000abcd" });
/**
 * Each export read in these tests gets its own nonce, so the frames of two exports in one test
 * differ in it.
 */
const framesOf = (name: string, nonce: string) => compressedToFrames(readFixture(name), { chunkSize: 400, nonce });

/**
 * The ids the export fixture yields. Row test ids are built from them, and tests that store an
 * account beforehand must use the same id for it to count as already on the phone.
 */
const BTC = "keelson:1:bitcoin:xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj:";
const ETH = "ethereumjs:2:ethereum:0x71C7656EC7ab88b098defB751B7401B5f6d8976F:";
const XRP = "ripplejs:2:ripple:r9cZA1mLK5R5Am25ArfXFmqgNwjZgnfk59:";

let camera: FakeQrCamera;
let analytics: Awaited<ReturnType<typeof startFakeAnalytics>>;
beforeAll(() => initI18n("en"));
// A new camera for each test, because some tests switch its `authorized` flag. It has to be
// installed before anything renders.
beforeEach(async () => {
  camera = createFakeQrCamera();
  setQrCameraImplementation(camera.Camera);
  analytics = await startFakeAnalytics();
});
// Unmounts first, so that no screen is still drawn when the fake analytics stops.
afterEach(() => {
  cleanup();
  analytics.stop();
});

type Ref = NavigationContainerRef<ParamListBase>;

/**
 * Opens the flow as a user past onboarding. `prepare` fills the store before the first render, and
 * `params` reach the flow as route parameters, for example `data` or `onFinish`.
 */
async function openImport(prepare?: (store: AppStore) => void, params?: object) {
  const store = createAppStore();
  store.dispatch(completeOnboarding());
  prepare?.(store);
  const ref = createRef<Ref>();
  render(
    <Provider store={store}>
      <RootNavigator navigationRef={ref} />
    </Provider>,
  );
  // Lets the navigator finish mounting: the next step reads `ref.current` and would fail on null.
  await act(async () => {});
  await act(async () => {
    // The cast loosens the typed route parameters, so that a test can pass any object.
    (navigateTo as (n: NavigationLike, name: string, p?: object) => boolean)(containerNavigation(ref.current!), "ImportAccounts", params);
  });
  const current = () => ref.current?.getCurrentRoute()?.name;
  const read = async (...texts: string[]) => {
    // One `act` per text, so the screen settles between two frames and progress can be checked
    // after each call.
    for (const t of texts) await act(async () => camera.read(t));
  };
  return { store, current, read };
}

const press = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
};
const row = (id: string) => screen.getByTestId(`import-item-${id}`);
/**
 * Reads the accessibility state of the row, not the drawn tick, so it also works for rows without
 * a tick box.
 */
const checked = (id: string) => row(id).getAttribute("aria-checked") === "true";

describe("the import scanner", () => {
  it("shows the progress of the frames read, then the result list", async () => {
    const { current, read } = await openImport();
    expect(current()).toBe("ScanAccounts");
    expect(screen.getByText("Please open Halvik Tarn desktop and go to")).toBeTruthy();
    expect(analytics.screens()).toContain("ImportAccounts Scan");
    expect(screen.queryByText(/%$/)).toBeNull();
    // The same frame twice and a text that is no frame count as one frame of three, hence 33%.
    await read(exportFrames[1]!, exportFrames[1]!, "https://not.a.frame");
    expect(screen.getByText("33%")).toBeTruthy();
    await read(exportFrames[0]!);
    // Two of three is 66.67%, shown as 66%: the display rounds down.
    expect(screen.getByText("66%")).toBeTruthy();
    await read(exportFrames[2]!);
    expect(current()).toBe("DisplayResult");
    expect(screen.getByText("New accounts")).toBeTruthy();
    expect(screen.getByText("Unsupported")).toBeTruthy();
    expect(screen.getByText("Ether daily")).toBeTruthy();
    // every selectable row is ticked at first
    expect([BTC, ETH, XRP].map(checked)).toEqual([true, true, true]);
  });

  it("shows why an export does not decode, then reads the next one", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { current, read } = await openImport();
    await read(...framesOf("not-json.bz2", "00000bad"));
    expect(screen.getByText("This is not an export of Halvik Tarn desktop")).toBeTruthy();
    // A failed decode sets the progress back to zero, and at zero no percentage is drawn.
    expect(screen.queryByText(/%$/)).toBeNull();
    // the log holds the error's name, never the text read
    expect(warn.mock.calls.flat().join(" ")).toMatch(/ExportInvalidContent/);
    expect(warn.mock.calls.flat().join(" ")).not.toMatch(/hvkf/);
    await act(async () => fireEvent.click(screen.getByTestId("error-modal-close")));
    await read(...exportFrames);
    expect(current()).toBe("DisplayResult");
    warn.mockRestore();
  });

  it("opens on the result list with complete texts given as data", async () => {
    // Reversed to show that the order of the texts does not matter. `reverse` changes its array in
    // place, so it works on a copy and leaves the shared frames in order for the other tests.
    const { current } = await openImport(undefined, { data: [...exportFrames].reverse() });
    expect(current()).toBe("DisplayResult");
  });

  it("reads with the camera when the data are incomplete, and shows why complete data do not decode", async () => {
    // Two of the three frames. Had they been kept, the single frame read next would complete the
    // export and open the result list instead of showing 33%.
    const partial = await openImport(undefined, { data: exportFrames.slice(1) });
    expect(partial.current()).toBe("ScanAccounts");
    await partial.read(exportFrames[0]!);
    // the partial data were dropped: one frame read of three
    expect(screen.getByText("33%")).toBeTruthy();
    // Unmounts the first app before a second one is rendered, or the queries below could find
    // elements of both.
    cleanup();
    const broken = await openImport(undefined, { data: framesOf("null.bz2", "0000000c") });
    expect(broken.current()).toBe("ScanAccounts");
    expect(screen.getByTestId("error-modal-close")).toBeTruthy();
  });

  it("leaves for the permission screen, and comes back after the settings", async () => {
    setCameraPermission(settingsCameraPermission);
    camera.authorized = false;
    const opened = vi.fn();
    setSettingsOpener(opened);
    // Replaced by the handler the screen registers, which lets the test play the system's state
    // changes. The spy must be in place before `openImport`, since the screen subscribes when it
    // mounts.
    let onChange: (state: string) => void = () => {};
    const listen = vi.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const { current } = await openImport();
    expect(current()).toBe("FallBackCameraScreen");
    expect(screen.getByText("Enable camera")).toBeTruthy();
    expect(screen.getByText("Please enable Camera in Settings to scan QR codes")).toBeTruthy();
    // back from the background without the button: stays
    await act(async () => onChange("background"));
    await act(async () => onChange("active"));
    expect(current()).toBe("FallBackCameraScreen");
    await press("Go to Settings");
    expect(opened).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toContain("CameraOpenSettings");
    // Must come before the return to the foreground: a scanner that is still refused would go
    // straight back to the permission screen.
    camera.authorized = true;
    await act(async () => onChange("background"));
    await act(async () => onChange("active"));
    expect(current()).toBe("ScanAccounts");
    listen.mockRestore();
  });

  it("in a browser: asks again from the button, and goes back to the scanner once the site may use the camera", async () => {
    // The request made from the button is answered with a refusal, so the screen stays until
    // `grant` is called.
    const permission = createFakeCameraPermission({ answer: false });
    setCameraPermission(permission);
    camera.authorized = false;
    const { current } = await openImport();
    expect(current()).toBe("FallBackCameraScreen");
    expect(screen.getByText(/Allow the camera for this site in your browser/)).toBeTruthy();
    await press("Try again");
    expect(permission.requests).toBe(1);
    expect(analytics.events()).toContain("CameraTryAgain");
    expect(current()).toBe("FallBackCameraScreen");
    camera.authorized = true;
    // No app state change is sent here; the granted permission alone leads back to the scanner.
    await act(async () => permission.grant());
    expect(current()).toBe("ScanAccounts");
  });
});

describe("the import result list", () => {
  it("adds the selected accounts and the settings in one store change, then shows the accounts", async () => {
    const { store, current, read } = await openImport();
    await read(...exportFrames);
    // untick one, with its event
    await act(async () => fireEvent.click(row(XRP)));
    expect(analytics.events()).toContain("AccountSwitchOff");
    expect(checked(XRP)).toBe(false);
    // Counting starts after the untick, so the number covers the two taps on Continue and nothing
    // else. Exactly one notification means that accounts and settings arrive together and the
    // second tap dispatches nothing.
    let notified = 0;
    const unsubscribe = store.subscribe(() => notified++);
    // a double tap adds nothing twice
    await act(async () => {
      fireEvent.click(screen.getByText("Continue"));
      fireEvent.click(screen.getByText("Continue"));
    });
    unsubscribe();
    const { accounts, settings } = store.getState();
    expect(accounts.active.map((a) => a.id)).toEqual([BTC, ETH]);
    expect(accounts.active[1]!.name).toBe("Ether daily");
    expect(settings.counterValue).toBe("EUR");
    expect(notified).toBe(1);
    expect(current()).toBe("Accounts");
    expect(analytics.events()).toContain("ImportAccountsContinue");
  });

  it("lists stored accounts as already imported or renamed, and applies only the renames and the settings", async () => {
    const { store, read } = await openImport((s) => {
      // Stored under the exported name, so there is nothing to change and it is listed as already
      // imported. The ether account next to it has another name than in the export and is listed
      // as updated.
      s.dispatch(addAccount(makeAccount({ currencyId: "bitcoin", id: BTC, name: "Bitcoin savings" })));
      s.dispatch(addAccount(makeAccount({ currencyId: "ethereum", id: ETH, name: "Old ether name" })));
    });
    await read(...exportFrames);
    expect(screen.getByText("Already imported")).toBeTruthy();
    expect(screen.getByText("Updated accounts")).toBeTruthy();
    expect(checked(ETH)).toBe(true);
    // an already imported row has no checkbox to tick
    expect(row(BTC).querySelector("svg path[d^='M3 8.5']")).toBeNull();
    // Takes the only new account out of the selection, which leaves the rename as the one account
    // change to apply.
    await act(async () => fireEvent.click(row(XRP)));
    const before = store.getState().accounts.active;
    await press("Continue");
    const after = store.getState().accounts.active;
    expect(after.map((a) => a.name)).toEqual(["Bitcoin savings", "Ether daily"]);
    // Compares identity, not content: an account without changes must stay the very same object in
    // the store.
    expect(after[0]).toBe(before[0]);
    // The name is blanked on both sides, so every other field of the renamed account has to be
    // equal to what it was.
    expect({ ...after[1], name: "x" }).toEqual({ ...before[1], name: "x" });
  });

  it("keeps the settings as they are with the switch off", async () => {
    const { store, read } = await openImport();
    await read(...exportFrames);
    const settingsBefore = store.getState().settings;
    // The switch starts on, so one click turns it off.
    await act(async () => fireEvent.click(screen.getByRole("switch")));
    await press("Continue");
    // The settings object must be the same one as before, while all three new accounts are still
    // added.
    expect(store.getState().settings).toBe(settingsBefore);
    expect(store.getState().accounts.active).toHaveLength(3);
  });

  it("says there is nothing to import, and Done closes the flow without the settings", async () => {
    const { store, current, read } = await openImport();
    const settingsBefore = store.getState().settings;
    await read(...framesOf("no-accounts.bz2", "0000000a"));
    expect(screen.getByText("Nothing to import")).toBeTruthy();
    // Done leaves the flow without dispatching the import, which is why the settings keep their
    // identity although this export was read in full.
    await press("Done");
    expect(current()).toBe("Portfolio");
    expect(store.getState().settings).toBe(settingsBefore);
    expect(analytics.events()).toContain("ImportAccountsDone");
  });

  it("leaves out exported accounts that fail their checks", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { read } = await openImport();
    await read(...framesOf("invalid-accounts.json.bz2", "0000000b"));
    const rows = screen.getAllByTestId(/^import-item-/).map((e) => e.textContent);
    // Comparing the whole array fixes both the number and the order of the rows: the rejected
    // accounts leave no row, and the valid one listed last is still reached.
    expect(rows).toEqual([expect.stringContaining("Good first"), expect.stringContaining("Good last")]);
    expect(warn.mock.calls.flat().join(" ")).toMatch(/InvalidAccountData/);
    warn.mockRestore();
  });

  it("calls onFinish instead of moving to the accounts", async () => {
    const onFinish = vi.fn();
    // The callback enters with the scanner's parameters and is handed on to the result list. This
    // mock does not navigate, so the route stays where it is.
    const { current } = await openImport(undefined, { data: exportFrames, onFinish });
    await press("Continue");
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(current()).toBe("DisplayResult");
  });
});
