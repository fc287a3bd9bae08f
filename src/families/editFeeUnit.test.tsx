/*
 * Tests the editor for a fee shown in a chosen unit, using XRP's fee and the gas price of an
 * Ethereum-family currency. The open helper renders it with a fake bridge and at once opens the
 * list of units, so each test starts with that list on screen. Picks are observed through the
 * route params the editor sets, and marks through the check icons beside the units.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import BigNumber from "bignumber.js";
import { genAccount } from "../../families/mock/generate";
import { registerFamilyBridges } from "../../wallet/bridge";
import { createFakeAccountBridge } from "../../wallet/bridge/testing";
import { getCryptoCurrencyById, type Unit } from "../../wallet/currencies";
import { initI18n } from "../locales";
import { createFakeNavigation, createTestStore, renderScreen } from "../screens/testing";
import { EditFeeUnit, type FeeField } from "./EditFeeUnit";

afterEach(cleanup);
beforeEach(() => {
  initI18n("en");
  // Both families share one fake bridge; what differs between the tests is the currency, the field
  // and the extra values.
  const bridges = { accountBridge: createFakeAccountBridge().bridge, currencyBridge: { scanAccountsOnDevice: () => { throw new Error("no scan"); } } };
  registerFamilyBridges("ripple", bridges);
  registerFamilyBridges("ethereum", bridges);
});

/**
 * The extra values are spread into the transaction, so a test supplies the fee field and custom
 * unit its family uses.
 */
function open(currencyId: string, field: FeeField, extra: Record<string, unknown>) {
  const currency = getCryptoCurrencyById(currencyId);
  const account = { ...genAccount(currencyId, { currency, operationsSize: 0 }), id: `js:2:${currencyId}:a:` };
  const transaction = { amount: new BigNumber(1), recipient: "r", ...extra };
  const navigation = { ...createFakeNavigation(), params: [] as object[] };
  // Replaces the fake's setParams to keep each object passed, since a picked unit is reported that
  // way and not by a navigation.
  navigation.setParams = (p: object) => void navigation.params.push(p);
  renderScreen(<EditFeeUnit account={account} transaction={transaction} navigation={navigation as never} field={field} />, { store: createTestStore({ accounts: [account] }), navigation });
  fireEvent.click(screen.getByTestId("fee-unit"));
  // Goes through the currency's own units, so a unit borrowed from another currency can never
  // appear in the result.
  const checked = () => currency.units.filter((u) => screen.queryByTestId(`unit-${u.code}-check`)).map((u) => u.code);
  return { account, navigation, checked };
}

describe("the fee in a unit", () => {
  it("XRP without a custom unit: the account's unit is in use and marked; a pick is set on the route", () => {
    // A null custom unit makes the editor fall back to the account's unit.
    const { account, navigation, checked } = open("ripple", "fee", { fee: new BigNumber(10), feeCustomUnit: null });
    expect(screen.getByTestId("fee-unit").textContent).toContain(account.unit.code);
    expect(checked()).toEqual([account.unit.code]);
    fireEvent.click(screen.getByTestId("unit-drop"));
    const picked = (navigation.params[0] as { transaction: { feeCustomUnit: Unit; fee: BigNumber } }).transaction;
    // The fee stays 10 after the pick: changing the unit changes how the amount is shown, not the
    // amount.
    expect([picked.feeCustomUnit.code, picked.fee.toFixed()]).toEqual(["drop", "10"]);
  });

  it("another Ethereum-family currency: Ethereum's own Gwei is used, and none of its units is marked", () => {
    // Taken from Ethereum itself, while the account below is of another currency in the same
    // family.
    const gwei = getCryptoCurrencyById("ethereum").units[1]!;
    const { checked } = open("ethereum_classic", "gasPrice", { gasPrice: new BigNumber(1e9), feeCustomUnit: gwei });
    expect(screen.getByTestId("fee-unit").textContent).toContain("Gwei");
    expect(checked()).toEqual([]);
  });

  it("an emptied fee turns Confirm off and says why", () => {
    open("ripple", "fee", { fee: new BigNumber(10), feeCustomUnit: null });
    // The helper left the unit list open; the backdrop closes it before the field is used.
    fireEvent.click(screen.getByTestId("bottom-modal-backdrop"));
    // Checked before the change, so the message found later must come from emptying the field.
    expect(screen.queryByTestId("fee-error")).toBeNull();
    fireEvent.change(screen.getByTestId("fee-input"), { target: { value: "" } });
    expect(screen.getByTestId("editor-confirm").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("fee-error").textContent).toBe("The fee must be above 0");
  });
});
