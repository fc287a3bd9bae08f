/*
 * Checks how one explorer transaction turns into account operations, and how a raw explorer answer
 * is parsed or refused. The first half builds parsed transactions by hand and compares type, value
 * and date for each side the account can be on. The second half breaks one field at a time of a
 * raw answer that is otherwise good.
 */
import { describe, expect, it } from "vitest";
import { BigNumber } from "bignumber.js";
import type { ExplorerTransaction } from "./api";
import { parseExplorerTransaction } from "./api";
import { ethereumTxToOperations } from "./operations";

/**
 * Mixed case on purpose: the cases pass it in lower and upper case too, and each must still count
 * as the account's own.
 */
const ME = "0xAbCdEf0000000000000000000000000000000001";
const OTHER = "0x2222222222222222222222222222222222222222";
const account = { id: "ethereumjs:2:ethereum:" + ME + ":", freshAddress: ME };

const tx = (from: string, to: string, block: ExplorerTransaction["block"] = { height: 7, hash: "0xb7" }): ExplorerTransaction => ({
  hash: "0xh",
  from,
  to,
  value: new BigNumber("1000000000000000001"),
  // an exact product, beyond what a double holds
  gasPrice: new BigNumber("123456789123"),
  gasUsed: new BigNumber("21001"),
  receivedAt: new Date("2026-01-02T03:04:05.000Z"),
  block,
});
/**
 * 123456789123 × 21001, exact to the last digit. An OUT value adds it to the amount:
 * 1000000000000000001 + 2592716028372123 = 1002592716028372124.
 */
const FEE = "2592716028372123";

describe("operations of an explorer transaction", () => {
  it.each([
    ["sent", tx(ME.toLowerCase(), OTHER), [["OUT", "1002592716028372124", "2026-01-02T03:04:05.000Z"]]],
    ["received", tx(OTHER, ME.toUpperCase().replace("0X", "0x")), [["IN", "1000000000000000001", "2026-01-02T03:04:05.001Z"]]],
    [
      "sent to itself",
      tx(ME, ME.toLowerCase()),
      [
        ["OUT", "1002592716028372124", "2026-01-02T03:04:05.000Z"],
        ["IN", "1000000000000000001", "2026-01-02T03:04:05.001Z"],
      ],
    ],
    ["neither", tx(OTHER, OTHER), []],
  ])("%s", (_label, t, expected) => {
    const ops = ethereumTxToOperations(account, t);
    expect(ops.map((o) => [o.type, o.value.toFixed(), o.date.toISOString()])).toEqual(expected);
    // The fee and the addresses are the same on both sides; an IN operation shows the fee too,
    // though its value leaves it out.
    for (const op of ops) {
      expect(op).toMatchObject({ id: `${account.id}-0xh-${op.type}`, hash: "0xh", blockHeight: 7, blockHash: "0xb7", senders: [t.from], recipients: [t.to], extra: {} });
      expect(op.fee.toFixed()).toBe(FEE);
    }
  });

  it("an unconfirmed transaction has no block", () => {
    const [op] = ethereumTxToOperations(account, tx(OTHER, ME, null));
    expect([op!.blockHeight, op!.blockHash]).toEqual([null, null]);
  });

  it.each([
    ["a value that is no number", { value: "lots" }],
    ["a missing gas price", { gas_price: undefined }],
    ["a date that is no date", { received_at: "yesterday" }],
    ["a block without height", { block: { hash: "0x1" } }],
  ])("refuses an answer with %s", (_label, change) => {
    const good = { hash: "0xh", from: OTHER, to: ME, value: "1", gas_price: "2", gas_used: "3", received_at: "2026-01-02T03:04:05Z" };
    // The unchanged answer has to parse first, so that each refusal can be due only to the changed
    // field.
    expect(parseExplorerTransaction(good).value.toFixed()).toBe("1");
    expect(() => parseExplorerTransaction({ ...good, ...change })).toThrow(expect.objectContaining({ name: "InvalidExplorerAnswer" }));
  });
});
