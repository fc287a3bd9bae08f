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

const account = { ...genAccount("fees", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 0 }), id: "js:2:bitcoin:xpub:" };
const item = (key: string, feePerByte: number) => ({ key, label: `${key} blocks`, blockCount: Number(key), feePerByte: new BigNumber(feePerByte) });

afterEach(cleanup);
beforeEach(() => {
  initI18n("en");
  registerFamilyBridges("bitcoin", { accountBridge: createFakeAccountBridge().bridge, currencyBridge: { scanAccountsOnDevice: () => { throw new Error("no scan"); } } });
});

function open(feePerByte: number | undefined, items = [item("1", 10), item("3", 10), item("6", 4)]) {
  const transaction = { amount: new BigNumber(1), recipient: "b", networkInfo: { feeItems: { items } }, feePerByte: feePerByte === undefined ? undefined : new BigNumber(feePerByte) };
  const navigation = recordingNavigation();
  const route = { key: "e", name: "BitcoinEditFeePerByte", params: { accountId: account.id, transaction } };
  renderScreen(<BitcoinEditFeePerByte navigation={navigation as never} route={route as never} />, { store: createTestStore({ accounts: [account] }), navigation, route });
  const handedBack = () => {
    const [name, params] = navigation.visits.at(-1) ?? [];
    return name === "SendSummary" ? ((params?.transaction as FakeTransaction).feePerByte as BigNumber).toFixed() : undefined;
  };
  return { handedBack };
}

const marked = () => screen.getAllByTestId(/^fee-row-/).filter((row) => within(row).queryByTestId("fee-mark-selected")).map((row) => row.getAttribute("data-testid"));
const confirm = () => fireEvent.click(screen.getByTestId("editor-confirm"));
const confirmOff = () => screen.getByTestId("editor-confirm").getAttribute("aria-disabled") === "true";

describe("the fee per byte editor", () => {
  it("marks the preset with the fewest blocks among equal fees", () => {
    open(10);
    expect(marked()).toEqual(["fee-row-1"]);
  });

  it("a fee no preset has marks the custom row with that fee; a typed fee is cut to whole sat", () => {
    const { handedBack } = open(7);
    expect(marked()).toEqual(["fee-row-custom"]);
    const field = screen.getByTestId("custom-fee-input") as HTMLInputElement;
    expect(field.value).toBe("7");
    fireEvent.change(field, { target: { value: "12.7" } });
    confirm();
    expect(handedBack()).toBe("12");
  });

  it("refuses an emptied custom field or 0, and takes a preset again", () => {
    const { handedBack } = open(7);
    const field = screen.getByTestId("custom-fee-input");
    for (const refused of ["", "0"]) {
      fireEvent.change(field, { target: { value: refused } });
      expect(confirmOff()).toBe(true);
    }
    fireEvent.click(screen.getByTestId("fee-row-6"));
    expect(confirmOff()).toBe(false);
    confirm();
    expect(handedBack()).toBe("4");
  });

  it("without network information shows only the custom row", () => {
    open(undefined, []);
    expect(screen.getAllByTestId(/^fee-row-/).map((r) => r.getAttribute("data-testid"))).toEqual(["fee-row-custom"]);
  });
});
