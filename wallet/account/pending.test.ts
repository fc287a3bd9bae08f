import { describe, expect, it } from "vitest";
import BigNumber from "bignumber.js";
import { addPendingOperationTo, balanceWithPending } from "./pending";
import { makeAccount, makeOperation } from "./testing";

const send = (n: number, value: number, seq?: number) =>
  makeOperation("a", n, new Date(n), { type: "OUT", value: new BigNumber(value), blockHeight: null, transactionSequenceNumber: seq });

describe("pending sends", () => {
  it.each([
    ["a first send", [], send(1, 300), undefined, "700", ["a-op-1"]],
    ["a second send comes first", [send(1, 300)], send(2, 200), undefined, "500", ["a-op-2", "a-op-1"]],
    ["a send in place of another gives back the other's value", [send(1, 300, 4)], send(2, 250, 4), 4, "750", ["a-op-2"]],
    ["the same send twice counts once", [send(1, 300)], send(1, 300), undefined, "700", ["a-op-1"]],
    ["never below zero", [], send(1, 5000), undefined, "0", ["a-op-1"]],
  ])("%s", (_label, pending, added, replacedSeq, balance, ids) => {
    // the account's balance already counts the sends pending before
    const before = makeAccount({ balance: new BigNumber(1000).minus(pending.reduce((s, p) => s + p.value.toNumber(), 0)), pendingOperations: pending });
    const after = addPendingOperationTo(before, added, (p) => replacedSeq !== undefined && p.transactionSequenceNumber === replacedSeq);
    expect([after.balance.toFixed(), after.pendingOperations.map((p) => p.id)]).toEqual([balance, ids]);
  });

  it("a confirmed balance with the sends still pending taken off", () => {
    expect(balanceWithPending(new BigNumber(1000), [send(1, 300), send(2, 200)]).toFixed()).toBe("500");
    expect(balanceWithPending(new BigNumber(100), [send(1, 300)]).toFixed()).toBe("0");
  });
});
