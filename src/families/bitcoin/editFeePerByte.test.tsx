/*
 * Drives the fee per byte editor as a user would, with a fake bridge, a test store and a
 * navigation that records its visits. Each test opens the screen through open, acts on rows, field
 * and buttons by testID, then reads the fee from the transaction handed to the summary. The cases
 * cover which row is marked at the start, refused texts, the question about a very high fee, and a
 * screen without presets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import BigNumber from "bignumber.js";
import { genAccount } from "../../../families/mock/generate";
import { registerFamilyBridges } from "../../../wallet/bridge";
import { createFakeAccountBridge, type FakeTransaction } from "../../../wallet/bridge/testing";
import { getCryptoCurrencyById } from "../../../wallet/currencies";
import { initI18n } from "../../locales";
import { createTestStore, recordingNavigation, renderScreen } from "../../screens/testing";
import { BitcoinEditFeePerByte } from "./BitcoinEditFeePerByte";

/**
 * The same id goes into the store and the route params, which is how the editor finds this
 * account.
 */
const account = { ...genAccount("fees", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 0 }), id: "js:2:bitcoin:xpub:" };
/**
 * The key doubles as the block count, so it must be numeric text.
 */
const item = (key: string, feePerByte: number) => ({ key, label: `${key} blocks`, blockCount: Number(key), feePerByte: new BigNumber(feePerByte) });

afterEach(cleanup);
beforeEach(() => {
  initI18n("en");
  // Scanning is no part of these tests, so a call to it throws instead of passing unnoticed.
  registerFamilyBridges("bitcoin", { accountBridge: createFakeAccountBridge().bridge, currencyBridge: { scanAccountsOnDevice: () => { throw new Error("no scan"); } } });
});

/**
 * Two of the default presets share the fee 10, which sets up the tie. The highest estimate is then
 * 10, so a custom fee is asked about from 101 up.
 */
function open(feePerByte: number | undefined, items = [item("1", 10), item("3", 10), item("6", 4)]) {
  const transaction = { amount: new BigNumber(1), recipient: "b", networkInfo: { feeItems: { items } }, feePerByte: feePerByte === undefined ? undefined : new BigNumber(feePerByte) };
  const navigation = recordingNavigation();
  const route = { key: "e", name: "BitcoinEditFeePerByte", params: { accountId: account.id, transaction } };
  renderScreen(<BitcoinEditFeePerByte navigation={navigation as never} route={route as never} />, { store: createTestStore({ accounts: [account] }), navigation, route });
  // Looks at the last visit only, and gives undefined unless that was the summary. Undefined
  // therefore shows that nothing has been handed back.
  const handedBack = () => {
    const [name, params] = navigation.visits.at(-1) ?? [];
    return name === "SendSummary" ? ((params?.transaction as FakeTransaction).feePerByte as BigNumber).toFixed() : undefined;
  };
  return { handedBack };
}

/**
 * Returns a list rather than one row, so a second marked row would fail the comparison.
 */
const marked = () => screen.getAllByTestId(/^fee-row-/).filter((row) => within(row).queryByTestId("fee-mark-selected")).map((row) => row.getAttribute("data-testid"));
const confirm = () => fireEvent.click(screen.getByTestId("editor-confirm"));
const confirmOff = () => screen.getByTestId("editor-confirm").getAttribute("aria-disabled") === "true";

describe("the fee per byte editor", () => {
  it("marks the preset with the fewest blocks among equal fees", () => {
    open(10);
    expect(marked()).toEqual(["fee-row-1"]);
  });

  it("a fee no preset has marks the custom row with that fee; a whole typed fee is taken", () => {
    // No default preset costs 7, so the editor starts on the custom row with its field filled.
    const { handedBack } = open(7);
    expect(marked()).toEqual(["fee-row-custom"]);
    const field = screen.getByTestId("custom-fee-input") as HTMLInputElement;
    expect(field.value).toBe("7");
    fireEvent.change(field, { target: { value: "12" } });
    confirm();
    expect(handedBack()).toBe("12");
  });

  it.each([
    ["2.7", "A fee per byte is a whole number of sat/bytes"],
    ["12.7", "A fee per byte is a whole number of sat/bytes"],
    ["", "Enter a fee"],
    ["0", "The fee must be above 0"],
  ])("refuses a custom fee of %j, keeping the text and saying why; a preset is taken again", (typed, why) => {
    const { handedBack } = open(7);
    const field = screen.getByTestId("custom-fee-input") as HTMLInputElement;
    // typed a key at a time, as a user does: nothing is dropped on the way ("2." stays)
    for (let i = 1; i <= typed.length; i++) fireEvent.change(field, { target: { value: typed.slice(0, i) } });
    // The loop above runs zero times for an empty text, so the 7 in the field has to be cleared
    // here.
    if (typed === "") fireEvent.change(field, { target: { value: "" } });
    expect(field.value).toBe(typed);
    expect(confirmOff()).toBe(true);
    expect(screen.getByTestId("custom-fee-error").textContent).toBe(why);
    // Pressed although it is off, to prove that no fee gets out that way.
    confirm();
    expect(handedBack()).toBeUndefined();
    // Picking a preset replaces the refused fee, so Confirm comes back without the text being
    // corrected.
    fireEvent.click(screen.getByTestId("fee-row-6"));
    expect(confirmOff()).toBe(false);
    confirm();
    expect(handedBack()).toBe("4");
  });

  it("a custom fee far above the network's estimates asks first; Cancel keeps the editor, Confirm takes it", () => {
    const { handedBack } = open(7);
    fireEvent.change(screen.getByTestId("custom-fee-input"), { target: { value: "99999999" } });
    confirm();
    expect(handedBack()).toBeUndefined();
    expect(screen.getByText("This fee is far above the network's estimates")).toBeTruthy();
    expect(screen.getByText("99999999 sat/bytes is more than 10 times the highest estimate (10 sat/bytes). Pay this fee?")).toBeTruthy();
    fireEvent.click(screen.getByTestId("confirmation-cancel"));
    expect(handedBack()).toBeUndefined();
    // Cancel closed the question but kept the typed fee, so Confirm has to ask a second time
    // before the fee is taken.
    confirm();
    fireEvent.click(screen.getByTestId("confirmation-confirm"));
    expect(handedBack()).toBe("99999999");
  });

  it("without network information shows only the custom row", () => {
    // An empty item list stands for a network without estimates.
    open(undefined, []);
    expect(screen.getAllByTestId(/^fee-row-/).map((r) => r.getAttribute("data-testid"))).toEqual(["fee-row-custom"]);
  });
});
