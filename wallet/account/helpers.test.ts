import BigNumber from "bignumber.js";
import { describe, expect, it } from "vitest";
import { getCryptoCurrencyById } from "../currencies";
import type { DerivationMode } from "./derivation";
import {
  cutText,
  getAccountPlaceholderName,
  getOperationAmountNumber,
  getWalletName,
  isAccountEmpty,
  sortAccounts,
  validateNameEdition,
} from "./helpers";
import { makeAccount, makeOperation } from "./testing";

describe("account names", () => {
  it.each([
    ["bitcoin", 0, "segwit", "Bitcoin 1"],
    ["bitcoin", 0, "", "Bitcoin 1 (legacy)"],
    ["bitcoin", 4, "segwit_unsplit", "Bitcoin 5 (unsplit)"],
    ["bitcoin_cash", 0, "", "Bitcoin Cash 1"],
    ["bitcoin_cash", 1, "unsplit", "Bitcoin Cash 2 (unsplit)"],
    ["bitcoin_gold", 0, "unsplit", "Bitcoin Gold 1 (legacy) (unsplit)"],
    ["ethereum", 2, "ethM", "Ethereum 3 (legacy)"],
    ["ethereum", 0, "", "Ethereum 1"],
    ["ripple", 0, "rip", "XRP 1 (legacy)"],
  ] as const)("%s index %i mode %j is %s", (id, index, mode, name) => {
    const m: DerivationMode = mode;
    expect(getAccountPlaceholderName({ currency: getCryptoCurrencyById(id), index, derivationMode: m })).toBe(name);
  });

  it("wallet name joins seed, currency and mode", () => {
    expect(getWalletName({ seedIdentifier: "abc", currency: getCryptoCurrencyById("bitcoin"), derivationMode: "segwit" })).toBe(
      "abc_bitcoin_segwit",
    );
  });

  const account = makeAccount({ name: "Current", derivationMode: "segwit" });
  const emoji = "😀";
  it.each([
    ["  My   savings \t account  ", "My savings account"],
    ["    ", "Current"],
    ["", "Current"],
    [undefined, "Current"],
    ["x".repeat(60), "x".repeat(50)],
    ["x".repeat(49) + emoji + "yy", "x".repeat(49)],
    ["x".repeat(48) + emoji + "yy", "x".repeat(48) + emoji],
    ["a\n\nb", "a b"],
  ])("validateNameEdition(%j) gives %j", (typed, expected) => {
    expect(validateNameEdition(account, typed)).toBe(expected);
  });

  it("with no name at all falls back to the placeholder, also cut", () => {
    expect(validateNameEdition(makeAccount({ name: "", derivationMode: "segwit" }), "  ")).toBe("Bitcoin 1");
    expect(validateNameEdition(makeAccount({ name: "  spaced  name " }))).toBe("spaced name");
  });

  it("cutText never leaves half of a surrogate pair", () => {
    for (let n = 0; n <= 12; n++) {
      const cut = cutText("ab" + emoji.repeat(5), n);
      expect(cut.length).toBeLessThanOrEqual(n);
      expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
    }
  });
});

describe("account values", () => {
  const id = "mock:1:bitcoin:s:";
  it.each([
    [[], 0, [], true],
    [[], 5, [], false],
    [[makeOperation(id, 1, new Date())], 0, [], false],
    [[], 0, [makeOperation(id, 2, new Date())], true],
  ])("isAccountEmpty(ops %#)", (operations, balance, pendingOperations, empty) => {
    expect(isAccountEmpty(makeAccount({ operations, balance: new BigNumber(balance), pendingOperations }))).toBe(empty);
  });

  it.each([
    ["IN", "1000"],
    ["OUT", "-1000"],
    ["FEES", "0"],
  ])("signed amount of %s is %s", (type, amount) => {
    const op = makeOperation(id, 0, new Date(), { type: type as "IN", value: new BigNumber(1000) });
    expect(getOperationAmountNumber(op).toString()).toBe(amount);
  });
});

describe("sortAccounts", () => {
  const a = makeAccount({ id: "a", name: "beta" });
  const b = makeAccount({ id: "b", name: "Alpha" });
  const c = makeAccount({ id: "c", name: "gamma" });
  const d = makeAccount({ id: "d", name: "alpha2" });
  const accounts = [a, b, c, d];
  const balances = [300, 100, 300, undefined];
  it.each([
    ["name|asc", ["b", "d", "a", "c"]],
    ["name|desc", ["c", "a", "d", "b"]],
    ["name", ["b", "d", "a", "c"]],
    ["balance|asc", ["d", "b", "a", "c"]],
    ["balance|desc", ["c", "a", "b", "d"]],
    ["balance|sideways", ["d", "b", "a", "c"]],
    ["date|asc", undefined],
    ["", undefined],
  ])("%s gives %j", (orderAccounts, expected) => {
    const before = [...accounts];
    expect(sortAccounts({ accounts, accountsBtcBalance: balances, orderAccounts })).toEqual(expected);
    expect(accounts).toEqual(before);
  });
});
