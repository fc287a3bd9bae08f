/*
 * Tests the receive flow's address screen, its line breaking and its copy link. The device is
 * replaced at two points: a registered transport that records which ids were opened, and a mocked
 * getAddress whose promise each test settles by hand. Both write to one shared object, which is
 * reset before each case, as is the window width that the mocked getWindowSize reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { registerTransportModule } from "../../../device/registry";
import type { Transport } from "../../../device/transport/Transport";
import { genAccount } from "../../../families/mock/generate";
import { createFakeClipboard, setClipboard } from "../../../platform/clipboard";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import { updateAccountWithUpdater } from "../../app/actions/accounts";
import { initI18n } from "../../locales";
import { createFakeNavigation, createTestStore, renderScreen } from "../testing";
import { CopyLink } from "./CopyLink";
import { evenLineLength } from "./DisplayAddress";
import { ReceiveConfirmation } from "./ReceiveConfirmation";

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const device = vi.hoisted(() => ({
  opened: [] as string[],
  answer: null as null | { resolve: () => void; reject: (e: Error) => void },
  width: 411,
}));

vi.mock("../../../device/hw", () => ({
  // The promise stays open until a test calls answer, which lets a test look at the screen while
  // the check is still pending.
  getAddress: () =>
    new Promise((resolve, reject) => {
      device.answer = { resolve: () => resolve({ address: "" }), reject };
    }),
}));
// The width is read at each call, so a test can change it after the mock is set up, as long as it
// does so before rendering.
vi.mock("../../ui/getWindowSize", () => ({ getWindowSize: () => ({ width: device.width, height: 800 }) }));

afterEach(cleanup);
beforeEach(() => {
  initI18n("en");
  // the test set-up empties the registry after each case
  registerTransportModule({
    id: "receive-test",
    // Records the id, so a test can tell both which device was opened and that none was.
    open: async (id) => {
      device.opened.push(id);
      return { close: async () => undefined } as unknown as Transport;
    },
    disconnect: async () => undefined,
  });
  device.opened = [];
  device.answer = null;
  device.width = 411;
});

const xrpAccount = (freshAddress = "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe") => ({
  ...genAccount("receive", { currency: getCryptoCurrencyById("ripple"), operationsSize: 0 }),
  freshAddress,
});

/**
 * Builds the store around one account and points the route at its id; extra params such as
 * deviceId are merged in. The account is returned so that a test can update it later.
 */
function renderConfirmation(params: { deviceId?: string }, account = xrpAccount()) {
  const store = createTestStore({ accounts: [account] });
  const navigation = createFakeNavigation();
  const route = { key: "c", name: "ReceiveConfirmation", params: { accountId: account.id, ...params } };
  const view = renderScreen(<ReceiveConfirmation navigation={navigation as never} route={route as never} />, { store, navigation, route });
  return { ...view, account };
}

describe("the receive address", () => {
  it("verified on the device: the confirmed address is shown verified, a new fresh address is not", async () => {
    const { store, account } = renderConfirmation({ deviceId: "dev" });
    // The empty act lets the pending promises run, so that the session is open and getAddress has
    // set device.answer before the test uses it.
    await act(async () => {});
    expect(device.opened).toEqual(["dev"]);
    expect(screen.queryByTestId("display-address-verified")).toBeNull();
    await act(async () => device.answer!.resolve());
    expect(screen.getByTestId("display-address-verified")).toBeTruthy();
    expect(screen.getByText("Re-verify")).toBeTruthy();

    // Only the store changes here and the device is not asked again: the confirmed address no
    // longer equals the account's, and the verified look goes.
    await act(async () => {
      store.dispatch(updateAccountWithUpdater(account.id, (a) => ({ ...a, freshAddress: "rNewAddressNotCheckedOnTheDevice1" })));
    });
    expect(screen.getByTestId("receive-address").textContent).toBe("rNewAddressNotCheckedOnTheDevice1");
    expect(screen.queryByTestId("display-address-verified")).toBeNull();
    expect(screen.queryByText("Re-verify")).toBeNull();
  });

  // The device id is given on purpose, so that the empty address alone is what holds back the
  // check.
  it("an account without a fresh address shows no code and asks the device nothing", async () => {
    renderConfirmation({ deviceId: "dev" }, xrpAccount(""));
    await act(async () => {});
    expect(device.opened).toEqual([]);
    expect(screen.queryByTestId("receive-qr-code")).toBeNull();
    expect(screen.queryByTestId("copy-link")).toBeNull();
  });

  // One width on each side of the limit of 350, which itself still draws the code.
  it.each([
    [349, false],
    [350, true],
  ])("window width %i: the code drawn is %s", async (width, drawn) => {
    device.width = width;
    renderConfirmation({});
    expect(screen.queryByTestId("receive-qr-code") !== null).toBe(drawn);
  });

  it("a refusal on the device opens the error sheet with its texts", async () => {
    const { UserRefusedAddress } = await import("../../../wallet/errors");
    renderConfirmation({ deviceId: "dev" });
    await act(async () => {});
    await act(async () => device.answer!.reject(new UserRefusedAddress()));
    expect(screen.getByText("Receive address rejected")).toBeTruthy();
    expect(screen.getByText("Contact us")).toBeTruthy();
  });
});

describe("the address's lines", () => {
  // The second row worked through: 280 / 8.4 holds 33 characters, 34 of them need 2 lines, and 34
  // / 2 gives 17. In the fourth, 23 fit on a line, 62 need 3 lines, and 62 / 3 rounds up to 21.
  it.each([
    ["fits on one line", 34, 324, 8.4, 34],
    ["one character short of a line: two of 17", 34, 280, 8.4, 17],
    ["odd length: the first line takes the extra one", 43, 254, 8.4, 22],
    ["three lines when two do not fit", 62, 200, 8.4, 21],
    ["nothing measured yet", 34, 0, 8.4, null],
    ["no character width yet", 34, 324, 0, null],
    ["no address", 0, 324, 8.4, null],
  ])("%s", (_label, length, available, charWidth, expected) => {
    expect(evenLineLength(length, available, charWidth)).toBe(expected);
  });
});

describe("the copy link", () => {
  // Puts back the real timers and drops the fake clipboard, so that neither reaches the next case.
  afterEach(() => {
    vi.useRealTimers();
    setClipboard(null as never);
  });

  it("copies, and the copied look ends 3000 ms after the first of two presses", async () => {
    vi.useFakeTimers();
    const clipboard = createFakeClipboard();
    setClipboard(clipboard);
    renderScreen(
      <CopyLink string="rAddr" replacement="Address copied!">
        Copy address
      </CopyLink>,
    );
    fireEvent.click(screen.getByText("Copy address"));
    await act(async () => vi.advanceTimersByTime(2000));
    // Finding the row by its replacement text also proves that the copied look is still on after
    // 2000 ms.
    fireEvent.click(screen.getByText("Address copied!"));
    expect(clipboard.text).toBe("rAddr");
    // Now 3000 ms after the first press but only 1000 after the second, whose own timer is still
    // pending.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Copy address")).toBeTruthy();
  });
});
