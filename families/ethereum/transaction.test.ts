/*
 * Checks the Ethereum send being prepared, from its empty state through edits and network fees to
 * the balance checks, and then the nonces of sends still pending. The tables lay a few fields over
 * a fresh transaction and compare the result with a figure or an error name. Amounts are small
 * numbers against a balance of 1000, so each expected figure can be worked out by hand. The fee
 * request is answered by a replaced network implementation, which is undone after each test
 * together with the remembered fee estimates.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BigNumber } from "bignumber.js";
import { makeAccount, makeOperation } from "../../wallet/account/testing";
import { getEstimatedFees } from "../../wallet/explorers";
import { setImplementation, type NetworkFunction } from "../../wallet/network";
import type { Operation } from "../../wallet/account/types";
import { addPendingOperation, nextNonce } from "./signAndBroadcast";
import * as tx from "./transaction";
import type { EthereumTransaction } from "./types";

const bn = (v: number | string) => new BigNumber(v);
const account = makeAccount({ currencyId: "ethereum", balance: bn(1000) });
/**
 * Fields not given keep the defaults of a new transaction, so the gas limit is 21000 unless a case
 * sets it.
 */
const t = (fields: Partial<EthereumTransaction>): EthereumTransaction => ({ ...tx.createTransaction(), ...fields });

afterEach(() => {
  setImplementation();
  // Without this a fee answer remembered from one test could be served to the next.
  getEstimatedFees.clear();
});

describe("Ethereum transaction", () => {
  it("starts empty, with 21000 gas and the gas price editor in Gwei", () => {
    const created = tx.createTransaction();
    expect([created.amount.toFixed(), created.recipient, created.gasPrice, created.gasLimit.toFixed(), created.networkInfo]).toEqual(["0", "", null, "21000", null]);
    expect(created.feeCustomUnit).toMatchObject({ code: "Gwei", magnitude: 9 });
  });

  // The first case is 100 + 2 × 21000 = 42100. A missing amount, or a gas price that is missing or
  // 0, gives 0 for the whole total, even where the amount is 100.
  it.each([
    ["amount, price and limit", { amount: bn(100), gasPrice: bn(2), gasLimit: bn(21000) }, "42100"],
    ["no amount", { amount: bn(0), gasPrice: bn(2) }, "0"],
    ["no gas price", { amount: bn(100), gasPrice: null }, "0"],
    ["a gas price of 0", { amount: bn(100), gasPrice: bn(0) }, "0"],
  ])("total spent with %s", (_label, fields, expected) => {
    expect(tx.getTotalSpent(t(fields)).toFixed()).toBe(expected);
  });

  // At a price of 0.01 the fee is 0.01 × 21000 = 210, which leaves 790. No price counts as no fee,
  // so the whole 1000 remains. At a price of 1 the fee of 21000 exceeds the balance and the result
  // stops at 0.
  it.each([
    ["room for the fee", { gasPrice: bn(0.01) }, "790"],
    ["no gas price", { gasPrice: null }, "1000"],
    ["a fee above the balance", { gasPrice: bn(1) }, "0"],
  ])("maximum amount with %s", (_label, fields, expected) => {
    expect(tx.getMaxAmount(account, t(fields)).toFixed()).toBe(expected);
  });

  // The limit is inclusive: 790 + 210 is exactly 1000 and passes, while 1000 + 210 does not. A
  // missing price is reported before any balance is compared.
  it.each([
    ["no gas price", { amount: bn(1), gasPrice: null }, "FeeNotLoaded"],
    ["the balance less the fee", { amount: bn(790), gasPrice: bn(0.01) }, null],
    ["the whole balance, the fee on top", { amount: bn(1000), gasPrice: bn(0.01) }, "NotEnoughBalance"],
    ["more than the balance", { amount: bn(1001), gasPrice: bn(5) }, "NotEnoughBalance"],
  ])("validity with %s", async (_label, fields, error) => {
    const check = tx.checkValidTransaction(account, t(fields));
    if (error) await expect(check).rejects.toMatchObject({ name: error });
    else await expect(check).resolves.toBeUndefined();
  });

  // A plain number or string fails the type check even when its value would do. NaN is a BigNumber
  // and passes that check, then fails as not whole. Infinity is likewise refused for the gas price
  // by the second check.
  it.each([
    ["gasLimit", 21000, "BigNumber value expected"],
    ["gasLimit", undefined, "BigNumber value expected"],
    ["gasLimit", bn(0), "whole number above 0 expected"],
    ["gasLimit", bn(21000.5), "whole number above 0 expected"],
    ["gasLimit", bn(Number.NaN), "whole number above 0 expected"],
    ["gasPrice", "5", "BigNumber value expected"],
    ["gasPrice", bn(-1), "finite value of 0 or more expected"],
    ["gasPrice", bn(Number.POSITIVE_INFINITY), "finite value of 0 or more expected"],
    ["feeCustomUnit", null, "value is expected"],
  ])("editing %s with %j fails", (field, value, expected) => {
    expect(() => tx.editTransactionExtra(t({}), field, value)).toThrow(`editTransactionExtra(a,t,'${field}',value): ${expected}`);
  });

  it("edits and reads the gas fields, and ignores other names", () => {
    let edited = tx.editTransactionExtra(t({}), "gasLimit", bn(50000));
    edited = tx.editTransactionExtra(edited, "gasPrice", bn(7));
    expect([tx.getTransactionExtra(edited, "gasLimit"), tx.getTransactionExtra(edited, "gasPrice")]).toEqual([bn(50000), bn(7)]);
    // Undefined clears the gas price and is stored as null, the same as never set, so network
    // information can fill it in again.
    expect(tx.getTransactionExtra(tx.editTransactionExtra(edited, "gasPrice", undefined), "gasPrice")).toBeNull();
    // An unknown name returns the very same object rather than a copy, while reading one gives
    // undefined.
    expect(tx.editTransactionExtra(edited, "tag", 3)).toBe(edited);
    expect(tx.getTransactionExtra(edited, "fee")).toBeUndefined();
  });

  // The explorer's price only fills a gap, so a price the user chose survives. The network
  // information itself is stored in all three cases.
  it.each([
    ["an unset gas price takes the explorer's", null, { gas_price: 3000 }, "3000"],
    ["a gas price already set stays", bn(9), { gas_price: 3000 }, "9"],
    ["an answer without gas_price leaves it unset", null, {}, null],
  ])("applying network information: %s", (_label, gasPrice, serverFees, expected) => {
    const applied = tx.applyTransactionNetworkInfo(t({ gasPrice }), { serverFees });
    expect(applied.gasPrice?.toFixed() ?? null).toBe(expected);
    expect(applied.networkInfo).toEqual({ serverFees });
  });

  // The price is checked as soon as the answer is fetched, so a bad one fails here and not later,
  // when it is applied.
  it("refuses a fee answer whose gas_price is no amount", async () => {
    setImplementation((async () => ({ data: { gas_price: "cheap" }, status: 200 })) as NetworkFunction);
    await expect(tx.fetchTransactionNetworkInfo(account)).rejects.toMatchObject({ name: "InvalidExplorerAnswer" });
  });
});

describe("nonces of pending sends", () => {
  const pending = (seq: number | undefined, id = "p" + String(seq)): Operation => makeOperation(account.id, 1, new Date(), { id, hash: id, transactionSequenceNumber: seq });

  // The next nonce is the explorer's unless pending sends already occupy it: with 4 and 5 pending,
  // in either order, it is 6. Pending nonces below the explorer's do not pull it back, and a send
  // without a nonce is ignored.
  it.each([
    ["nothing pending", 4, [], 4],
    ["one pending at the explorer's nonce", 4, [4], 5],
    ["two pending", 4, [5, 4], 6],
    ["pending ones the explorer has passed", 7, [4, 5], 7],
    ["a pending one without a nonce", 2, [undefined], 2],
  ])("%s", (_label, explorerNonce, seqs, expected) => {
    expect(nextNonce(explorerNonce, seqs.map((s) => pending(s)))).toBe(expected);
  });

  it("a new send replaces the pending one of its nonce and keeps the others, newest first", () => {
    const withTwo = { ...account, pendingOperations: [pending(1, "b"), pending(0, "a")] };
    // The new send has nonce 1 like "b" and takes its place at the front; "a" has nonce 0 and
    // stays.
    const next = addPendingOperation(withTwo, pending(1, "c"));
    expect(next.pendingOperations.map((p) => p.id)).toEqual(["c", "a"]);
    // The account passed in keeps its own list, so the change is visible only in the returned one.
    expect(withTwo.pendingOperations.map((p) => p.id)).toEqual(["b", "a"]);
  });
});
