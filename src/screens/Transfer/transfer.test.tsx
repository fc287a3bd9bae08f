/*
 * Covers the transfer sheet's choices, the partner shuffle and the camera fallback of the send
 * flow, on a phone and in a browser. The lighter tests render one screen with a navigation that
 * records its moves; those that depend on real routes mount the whole navigator. Fakes for app
 * state, camera and permission are installed before rendering, and the tests then drive them by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import seedrandom from "seedrandom";
import { registerMockFamily } from "../../../families/mock";
import { genAccount } from "../../../families/mock/generate";
import { createFakeAppState, setAppState } from "../../../platform/appState";
import { createFakeCameraPermission, setCameraPermission, settingsCameraPermission } from "../../../platform/cameraPermission";
import { createFakeQrCamera, setQrCameraImplementation } from "../../../platform/qrCamera";
import { setReadOnlyMode } from "../../app/actions/settings";
import { initI18n } from "../../locales";
import { createTestStore, mountApp, recordingNavigation, renderScreen } from "../testing";
import { exchangePartners, exchangePartnersTable, shuffled } from "./exchangePartners";
import { FallbackCameraSend } from "./FallbackCameraSend";
import { TransferActionSheet } from "./TransferActionSheet";

// Unmounts what a test rendered, so the next test's `screen` queries cannot match leftovers.
afterEach(cleanup);
// Several tests find elements by their English text, so the language is fixed first.
beforeEach(() => initI18n("en"));

/**
 * A missing attribute counts as enabled, but a missing element throws, so an absent choice cannot
 * pass as an enabled one.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";

describe("the transfer sheet", () => {
  // The flags in each row follow the order send, receive, exchange: `[1, true, [true, false,
  // false]]` means that one account in read-only mode turns off send alone.
  it.each([
    [0, false, [true, true, false]],
    [1, true, [true, false, false]],
    [1, false, [false, false, false]],
  ])("%i account(s), read-only %s: send, receive, exchange off = %j", (count, readOnly, off) => {
    const store = createTestStore({ accounts: Array.from({ length: count }, (_, i) => genAccount(`t${i}`)) });
    // Set in every row, false included, so that the result does not lean on the store's initial
    // value.
    store.dispatch(setReadOnlyMode(readOnly));
    renderScreen(<TransferActionSheet isOpened onClose={() => undefined} navigation={recordingNavigation()} />, { store });
    expect(["transfer-send", "transfer-receive", "transfer-exchange"].map(disabled)).toEqual(off);
  });

  it("Receive opens the receive flow at its account list, then closes the sheet", () => {
    const navigation = recordingNavigation();
    const closed: string[] = [];
    const store = createTestStore({ accounts: [genAccount("t")] });
    store.dispatch(setReadOnlyMode(false));
    renderScreen(<TransferActionSheet isOpened onClose={() => closed.push("closed")} navigation={navigation} />, { store });
    fireEvent.click(screen.getByText("Receive funds"));
    // The sheet asks for `ReceiveFunds`, but the recorder follows nested `screen` params down to
    // the innermost route, which is why the account list's name appears here.
    expect(navigation.visits.map(([name]) => name)).toEqual(["ReceiveSelectAccount"]);
    expect(closed).toEqual(["closed"]);
  });
});

describe("the exchange partners", () => {
  it("are all shown once, in an order drawn once per process", () => {
    const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);
    // Comparing sorted ids ignores the random order while still catching a lost or repeated
    // partner.
    expect([...ids(exchangePartners)].sort()).toEqual([...ids(exchangePartnersTable)].sort());
    expect(new Set(ids(exchangePartners)).size).toBe(11);
    // Fixed seeds make the five shuffles repeatable. Joining the ids turns each order into one
    // string, so the set counts distinct orders.
    const orders = new Set(["a", "b", "c", "d", "e"].map((seed) => ids(shuffled(exchangePartnersTable, seedrandom(seed))).join()));
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe("the send flow's camera fallback on a phone", () => {
  beforeEach(() => setCameraPermission(settingsCameraPermission));
  afterEach(() => setAppState(null));

  it("hands over to the send flow's first step once, and only after Go to Settings", () => {
    // The fake has to be in place before rendering, because the screen takes its app state source
    // in an effect on mount.
    const appState = createFakeAppState("active");
    setAppState(appState);
    const navigation = recordingNavigation();
    renderScreen(<FallbackCameraSend navigation={navigation as never} route={{ key: "f", name: "FallbackCameraSend" } as never} />, { navigation });
    // A trip to the background before the button is pressed must not navigate.
    act(() => {
      appState.set("background");
      appState.set("active");
    });
    expect(navigation.visits).toEqual([]);
    fireEvent.click(screen.getByText("Go to Settings"));
    // Two round trips after the press: the first hands over, and the second must be ignored
    // because the screen remembers having done so.
    act(() => {
      appState.set("background");
      appState.set("active");
      appState.set("background");
      appState.set("active");
    });
    expect(navigation.visits.map(([name]) => name)).toEqual(["SendFundsMain"]);
  });

  it("in a send flow opened at its recipient step, the hand-over lands on the flow's first step", async () => {
    const appState = createFakeAppState("active");
    setAppState(appState);
    registerMockFamily();
    const account = genAccount("fallback");
    const app = await mountApp({ accounts: [account] });
    await app.go("SendSelectRecipient", { accountId: account.id });
    await app.go("FallbackCameraSend");
    expect(app.current()?.name).toBe("FallbackCameraSend");
    fireEvent.click(screen.getByText("Go to Settings"));
    await act(async () => {
      appState.set("background");
      appState.set("active");
    });
    expect(app.current()?.name).toBe("SendFundsMain");
    // The first root route's nested state is the base stack. Finding `SendFunds` there just once
    // shows that the hand-over returned to the open flow instead of stacking another one.
    const base = app.ref.current?.getRootState()?.routes[0]?.state;
    expect(base?.routes?.map((r) => r.name)).toEqual(["Main", "SendFunds"]);
  });
});

describe("the send flow's camera fallback in a browser", () => {
  // Starts with both the camera and the permission request refusing, so opening the scanner ends
  // on the fallback screen. `params` is checked as a whole: leaving it out scans for the generated
  // account, while passing `{}` scans with no account id.
  async function openFallback(params?: { accountId?: string }) {
    registerMockFamily();
    const camera = createFakeQrCamera();
    camera.authorized = false;
    setQrCameraImplementation(camera.Camera);
    const permission = createFakeCameraPermission({ answer: false });
    setCameraPermission(permission);
    const account = genAccount("fallback");
    const app = await mountApp({ accounts: [account] });
    await app.go("SendSelectRecipient", { accountId: account.id });
    await app.go("ScanRecipient", { accountId: params ? params.accountId : account.id });
    return { app, camera, permission, account };
  }

  it("explains the site's camera setting and asks again from the button; allowed, the scan goes on with its account", async () => {
    const { app, camera, permission, account } = await openFallback();
    expect(app.current()?.name).toBe("FallbackCameraSend");
    expect(screen.getByText(/Allow the camera for this site in your browser/)).toBeTruthy();
    expect(screen.queryByText("Go to Settings")).toBeNull();
    // refused again: the screen stays
    await act(async () => fireEvent.click(screen.getByText("Try again")));
    // One request shows that the button really asked again and the refusal was not simply
    // remembered.
    expect(permission.requests).toBe(1);
    expect(app.current()?.name).toBe("FallbackCameraSend");
    // Both fakes have to change: `answer` decides the button's request, while `authorized` is the
    // camera's own state once the scanner is shown again.
    camera.authorized = true;
    permission.answer = true;
    await act(async () => fireEvent.click(screen.getByText("Try again")));
    expect(app.current()?.name).toBe("ScanRecipient");
    expect(app.current()?.params).toEqual({ accountId: account.id });
    expect(screen.getByTestId("fake-qr-camera")).toBeTruthy();
  });

  it("a permission granted in the site settings while the screen is open goes back to the scanner once", async () => {
    const { app, camera, permission, account } = await openFallback();
    camera.authorized = true;
    await act(async () => {
      // The grant is announced twice in a row to check that a repeated notice still leaves the
      // scanner current, with its account id intact.
      permission.grant();
      permission.grant();
    });
    expect(app.current()?.name).toBe("ScanRecipient");
    expect(app.current()?.params).toEqual({ accountId: account.id });
    // Zero requests proves that the return came from the grant itself, not from a press on the
    // button.
    expect(permission.requests).toBe(0);
  });
});
