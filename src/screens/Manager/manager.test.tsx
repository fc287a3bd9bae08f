/*
 * Renders the Manager screens against a fake manager API, a fresh store and stub transports, then
 * checks the visible texts, the requests made and the navigation asked for. The API, the store and
 * the list of moves are module-level state that is renewed before each test, so a test prepares
 * them first and renders afterwards. Work started by a render settles in `flush`, after which the
 * screen and the store are read. Some tests render twice with a `cleanup` between; what the first
 * half recorded is then still there in the second.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { Buffer } from "buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_OSU, FakeManagerAPI, deviceInfoFixture, drivenInstall, fakeManagerApp } from "../../../device/manager/fake";
import { setManagerAPI } from "../../../device/manager";
import { registerTransportModule } from "../../../device/registry";
import { Transport } from "../../../device/transport/Transport";
import { ManagerAppRelyOnBTCError } from "../../../wallet/errors";
import { SimulatedDevice } from "../../../sandbox/device";
import { addKnownDevice } from "../../app/actions/ble";
import { setReadOnlyMode } from "../../app/actions/settings";
import { OnboardingContextProvider } from "../Onboarding";
import { createAppStore, type AppStore } from "../../app/store";
import { initI18n } from "../../locales/i18n";
import { createFakeNavigation, renderScreen, type FakeNavigation } from "../testing";
import { AppActionModal, type AppAction } from "./AppActionModal";
import { ManagerAppsList } from "./AppsList";
import { ManagerDevice, ManagerDeviceTabLabel } from "./DeviceTab";
import { Manager } from "./Manager";

/**
 * Screen names in the order they were navigated to. The suffix records that a `firmware` param was
 * passed along, without comparing the firmware object itself.
 */
const moves: string[] = [];
// Vitest lifts this call above the imports, so the factory must not read `moves` while it runs. It
// is read inside `navigateTo`, which is called after the array exists.
vi.mock("../../app/navigation/navigateTo", () => ({
  navigateTo: (_nav: unknown, name: string, params?: object) => moves.push(name + (params && "firmware" in params ? " with firmware" : "")),
}));

/**
 * Gives the same two-byte reply to whatever is sent, which is enough where the fake API does the
 * real work and the device merely has to be reachable.
 */
class QuietTransport extends Transport {
  async exchange(_apdu: Buffer): Promise<Buffer> {
    return Buffer.from("9000", "hex");
  }
  setScrambleKey(): void {}
  async close(): Promise<void> {}
}

/**
 * Passes each request to a simulated device, for the test in which the replies have to depend on
 * what was asked.
 */
class SimulatedTransport extends QuietTransport {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    return this.device.handle(apdu);
  }
}

/**
 * Shared by the tests, so a variant such as OSU mode is made by spreading it into a new object and
 * not by changing it.
 */
const info = deviceInfoFixture();

let api: FakeManagerAPI;
let store: AppStore;
// The translations are awaited because the tests find elements by their English text. `moves` is
// emptied in place, since the mocked `navigateTo` keeps pushing to this same array. The transport
// module opens the id "dev" alone and answers null for other ids.
beforeEach(async () => {
  await initI18n();
  moves.length = 0;
  api = new FakeManagerAPI();
  setManagerAPI(api);
  store = createAppStore();
  registerTransportModule({ id: "fake", open: (id) => (id === "dev" ? Promise.resolve(new QuietTransport()) : null), disconnect: async () => undefined });
});
// Unmounts the last tree, so that a text query in the next test can't match something left over.
afterEach(() => cleanup());

// A navigation whose parent (the tab route) records its params too.
function fakeNavigation() {
  // The parent writes to the same `calls` list under the prefix "parent setParams", so an expected
  // `setParams ...` entry can't be met by a call on the parent. `Object.assign` returns the same
  // navigation object, which keeps that one list.
  const navigation = createFakeNavigation();
  const parent = { setParams: (p: object) => navigation.calls.push(`parent setParams ${JSON.stringify(p)}`) };
  return Object.assign(navigation, { getParent: () => parent });
}

/**
 * A test that checks navigation calls has to create the navigation itself and pass it both here
 * and to the screen; the default is a new one that the test never sees.
 */
function show(ui: ReactElement, navigation: FakeNavigation = fakeNavigation()) {
  return renderScreen(ui, { store, navigation: navigation as FakeNavigation });
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It waits one turn, so work that takes longer needs `waitFor`.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Its `app: 2` is the number that the catalogue tests repeat as `{ id: 2 }` in the `applications`
 * answer.
 */
const eth = fakeManagerApp("Ethereum", { id: 1, app: 2 });

describe("the install modal", () => {
  // Mounting the modal open starts the job, so the API has to be prepared before this is called.
  // The returned view lets a test unmount it in mid-job.
  const open = (action: AppAction, onClose = () => undefined) =>
    show(<AppActionModal action={action} deviceId="dev" targetId={7} isOpened onClose={onClose} onOpenAccounts={() => undefined} />);

  // The percentage is rounded before it is compared with zero: 0.004 gives 0.4, rounds to 0 and
  // shows no number, 0.005 gives 0.5 and reads 1%, and 0.425 gives 42.5 and reads 43%. The pie
  // goes by the raw progress instead, so at 0.004 it is already there with the label 0%.
  it.each([
    [0, "Installing..."],
    [0.004, "Installing..."],
    [0.005, "Installing... 1%"],
    [0.425, "Installing... 43%"],
  ])("progress %s reads %j", async (progress, text) => {
    // Must come before `open`, so that the job subscribes to the events this test sends by hand.
    const events = drivenInstall(api);
    open({ type: "install", app: eth });
    await flush();
    // `act` makes the render caused by the event finish before the text is read.
    act(() => events.next({ type: "bulk-progress", progress }));
    expect(screen.getByText(text)).toBeTruthy();
    // the spinner until a progress above 0, then the pie
    expect(screen.queryAllByLabelText(/^\d+%$/)).toHaveLength(progress > 0 ? 1 : 0);
  });

  it("asks the client with the app's install fields, and its delete script to uninstall", async () => {
    open({ type: "install", app: eth });
    await flush();
    // Clears the screen but not `api.calls`, so both jobs end up in one list, install first.
    cleanup();
    open({ type: "uninstall", app: eth });
    await flush();
    // The two requests share `perso`, `deleteKey` and `hash`. Uninstalling puts the app's `delete`
    // and `delete_key` in the `firmware` and `firmwareKey` fields, so a mix-up of the scripts
    // shows here.
    expect(api.calls.filter((c) => c.op === "install").map((c) => c.args)).toEqual([
      ["install-app", { targetId: 7, perso: eth.perso, deleteKey: eth.delete_key, firmware: eth.firmware, firmwareKey: eth.firmware_key, hash: eth.hash }],
      ["uninstall-app", { targetId: 7, perso: eth.perso, deleteKey: eth.delete_key, firmware: eth.delete, firmwareKey: eth.delete_key, hash: eth.hash }],
    ]);
  });

  it.each([
    ["install", "Successfully installed Ethereum on your Halvik Keplo Duo", true],
    ["uninstall", "Successfully uninstalled Ethereum on your Halvik Keplo Duo", false],
  ] as const)("a done %s sets the first-install flag; only an install offers the accounts", async (type, title, accounts) => {
    // No driven install here: the fake's default job runs to its end within the one `flush`.
    open({ type, app: eth });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByText("Go to accounts")).toHaveLength(accounts ? 1 : 0);
    expect(store.getState().settings.hasInstalledAnyApp).toBe(true);
  });

  it("a failure shows its named error and sets no flag; closing during the job stops it", async () => {
    // Replaces the job with one that throws at once, so the modal goes to its error state without
    // any progress.
    api.installScript = () => {
      throw new ManagerAppRelyOnBTCError();
    };
    open({ type: "install", app: eth });
    await flush();
    expect(screen.getByText("Bitcoin app required")).toBeTruthy();
    // A new store starts with the flag false, so this proves that the failed job left it alone.
    expect(store.getState().settings.hasInstalledAnyApp).toBe(false);
    cleanup();

    // The same store carries on from the failed job, with the flag still false, which is what the
    // last expectation of this test relies on.
    const events = drivenInstall(api);
    const view = open({ type: "install", app: eth });
    await flush();
    expect(events.observed).toBe(true);
    // Unmounting has to drop the subscription; `observed` turning false is the sign that nobody
    // listens to the job any more.
    view.unmount();
    expect(events.observed).toBe(false);
    expect(store.getState().settings.hasInstalledAnyApp).toBe(false);
  });
});

describe("the app catalogue", () => {
  const params = { deviceId: "dev", meta: { deviceInfo: info } };
  const tab = () => <ManagerAppsList navigation={fakeNavigation() as never} route={{ key: "a", name: "ManagerAppsList", params }} />;

  it("lists the apps, the no-install ones without their install button, and searches them", async () => {
    // In this fixture ZenCash differs from Ethereum in its name and ids alone, yet it must lose
    // its install button and keep the one to uninstall.
    api.answers.applicationsByDevice = [eth, fakeManagerApp("ZenCash", { id: 2, app: 3 })];
    api.answers.applications = [
      { id: 2, category: 1 },
      { id: 3, category: 1 },
    ];
    show(tab());
    // Checked before `flush`, while the answers are still pending; afterwards the loading text
    // would be gone.
    expect(screen.getByText("Loading apps...")).toBeTruthy();
    await flush();
    expect(screen.getByLabelText("Install Ethereum")).toBeTruthy();
    expect(screen.queryByLabelText("Install ZenCash")).toBeNull();
    expect(screen.getByLabelText("Uninstall ZenCash")).toBeTruthy();
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: "nothing like it" } });
    expect(screen.getByText("No apps found")).toBeTruthy();
    // An emptied search must bring back the whole list without another load, so no `flush`
    // follows.
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: "" } });
    expect(screen.getByText("ZenCash")).toBeTruthy();
  });

  it("shows a failed load by its name with a retry that loads again", async () => {
    // The error's `name` selects the text shown; its message, "down", appears in no expectation.
    api.answers.applications = Object.assign(new Error("down"), { name: "ManagerAPIsFail" });
    show(tab());
    await flush();
    expect(screen.getByText("Oops, Manager services unavailable.")).toBeTruthy();
    // The answers are changed before Retry is pressed, as the second load would otherwise meet the
    // same error.
    api.answers.applications = [{ id: 2, category: 1 }];
    api.answers.applicationsByDevice = [eth];
    fireEvent.click(screen.getByText("Retry"));
    expect(screen.getByText("Loading apps...")).toBeTruthy();
    await flush();
    expect(screen.getByText("Ethereum")).toBeTruthy();
  });
});

describe("the device tab", () => {
  const tab = (meta: object) => <ManagerDevice navigation={fakeNavigation() as never} route={{ key: "d", name: "ManagerDevice", params: { deviceId: "dev", meta } }} />;

  // Both rows carry the same `genuineResult`, so the difference comes from `isOSU` alone: OSU mode
  // hides the word even next to a passing result.
  it.each([
    ["a passed genuine check", { deviceInfo: info, genuineResult: "0000" }, 1],
    ["a check skipped in OSU mode", { deviceInfo: { ...info, isOSU: true }, genuineResult: "0000" }, 0],
  ])("reads Genuine only after %s", async (_l, meta, count) => {
    show(tab(meta));
    await flush();
    expect(screen.queryAllByText("Genuine")).toHaveLength(count);
    expect(screen.getByText("Halvik Keplo Duo")).toBeTruthy();
  });

  it("offers an update with its version and a badge, and a device in OSU mode goes to the MCU step at once", async () => {
    api.answers.latestFirmware = FAKE_OSU;
    // The tab and its label are separate components that a navigator would mount apart. Rendering
    // them side by side lets one answer from the API be checked in both.
    show(
      <>
        {tab({ deviceInfo: info, genuineResult: "0000" })}
        <ManagerDeviceTabLabel deviceInfo={info} />
      </>,
    );
    await flush();
    expect(screen.getByText("Firmware version 1.5.0 is available")).toBeTruthy();
    expect(screen.getByTestId("firmware-update-badge")).toBeTruthy();
    fireEvent.click(screen.getByText("Update"));
    expect(moves).toEqual(["FirmwareUpdate with firmware"]);
    cleanup();

    // `moves` isn't emptied between the halves, so the final list holds the step from the Update
    // click followed by the one made on mount.
    api.answers.currentOSU = FAKE_OSU;
    show(tab({ deviceInfo: { ...info, isOSU: true } }));
    await flush();
    expect(moves).toEqual(["FirmwareUpdate with firmware", "FirmwareUpdateMCU with firmware"]);
  });

  it("an up-to-date device has no update row and no badge", async () => {
    show(
      <>
        {tab({ deviceInfo: info })}
        <ManagerDeviceTabLabel deviceInfo={info} />
      </>,
    );
    await flush();
    expect(screen.queryByText("Update")).toBeNull();
    expect(screen.queryByTestId("firmware-update-badge")).toBeNull();
  });
});

describe("the device choice", () => {
  it("in edit mode selects devices, counts them and forgets them", async () => {
    // A new store starts in read-only mode, where the screen offers a device instead of listing
    // the known ones.
    store.dispatch(setReadOnlyMode(false));
    store.dispatch(addKnownDevice({ id: "a", name: "Duo A" }));
    store.dispatch(addKnownDevice({ id: "b", name: "Duo B" }));
    const navigation = fakeNavigation();
    show(<Manager navigation={navigation as never} route={{ key: "m", name: "Manager", params: { editMode: true } }} />, navigation);
    expect(screen.getByText("Delete")).toBeTruthy();
    fireEvent.click(screen.getByText("Duo A"));
    fireEvent.click(screen.getByText("Duo B"));
    expect(screen.getByText("Delete 2 devices")).toBeTruthy();
    // A second tap takes the device out of the selection again, and the count goes from 2 back to
    // 1.
    fireEvent.click(screen.getByText("Duo B"));
    expect(screen.getByText("Delete 1 device")).toBeTruthy();
    // asked first: cancelling forgets nothing
    fireEvent.click(screen.getByText("Delete 1 device"));
    await flush();
    expect(screen.getByText("Are you sure? You can pair your Halvik Keplo Duo again at any time.")).toBeTruthy();
    fireEvent.click(screen.getByText("Cancel"));
    await flush();
    expect(store.getState().ble.knownDevices.map((d) => d.id)).toEqual(["a", "b"]);
    fireEvent.click(screen.getByText("Delete 1 device"));
    await flush();
    // The button under the list and the one in the sheet read the same, so the query is limited to
    // the sheet; a search of the whole screen would find two and throw.
    fireEvent.click(within(screen.getByTestId("unpair-confirm")).getByText("Delete 1 device"));
    await flush();
    expect(store.getState().ble.knownDevices.map((d) => d.id)).toEqual(["b"]);
    // Forgetting also ends the edit mode, by way of the route's params, which the header reads
    // too.
    expect(navigation.calls).toContain('setParams {"editMode":false}');
  });

  it("in read-only mode offers the Keplo Duo instead, with the header it asks for", () => {
    const navigation = fakeNavigation();
    show(
      <OnboardingContextProvider>
        <Manager navigation={navigation as never} route={{ key: "m", name: "Manager" }} />
      </OnboardingContextProvider>,
      navigation,
    );
    expect(screen.getByText("Got your Halvik Keplo Duo?")).toBeTruthy();
    expect(screen.queryByText("Delete")).toBeNull();
    // The null matters: the header options test whether `headerRight` is present, so a null there
    // removes the edit toggle, while a missing key would bring it back. It also survives
    // `JSON.stringify`, which drops undefined.
    expect(navigation.calls).toContain('setParams {"title":"manager.readOnly.title","headerRight":null}');
  });

  it("prefetches the catalogue and the firmware while the genuine check runs, only warns of their failures, then opens the device", async () => {
    const device = new SimulatedDevice();
    // A second module for the id "sim" leads to the simulated device, because the genuine check
    // can't be satisfied by one fixed reply.
    registerTransportModule({
      id: "sim",
      open: (id) => (id === "sim" ? Promise.resolve(new SimulatedTransport(device)) : null),
      disconnect: async () => undefined,
    });
    store.dispatch(setReadOnlyMode(false));
    store.dispatch(addKnownDevice({ id: "sim", name: "Desk" }));
    // One of the two prefetches fails on purpose; opening the device must not depend on it.
    api.answers.applications = new Error("catalogue down");
    // Keeps the expected warning out of the test output and records it for the count below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const navigation = fakeNavigation();
    show(<Manager navigation={navigation as never} route={{ key: "m", name: "Manager" }} />, navigation);
    fireEvent.click(screen.getByTestId("device-item-sim"));
    // The check takes many exchanges, so this polls until the navigation has happened instead of
    // relying on a single turn.
    await waitFor(() => expect(moves).toEqual(["ManagerMain"]));
    expect(api.ops()).toEqual(expect.arrayContaining(["listApps", "getLatestFirmware"]));
    // Exactly one warning: the failed catalogue is reported once and the firmware request, which
    // succeeds, adds none.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining("prefetch")]);
    expect(store.getState().settings.readOnlyModeEnabled).toBe(false);
  });
});
