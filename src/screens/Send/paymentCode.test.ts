/*
 * Checks which parts of a scanned text end up in an XRP transaction, using the real Ripple bridge
 * rather than a fake. Each row gives a code and the fields it must produce, among them repeated,
 * oversized and malformed values that have to be dropped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeAccount } from "../../../wallet/account/testing";
import { loadFamilyBridges } from "../../../wallet/bridge";
import { registerRippleFamily } from "../../../families/ripple/register";
import type { RippleTransaction } from "../../../families/ripple";
import { transactionFromPaymentCode } from "./paymentCode";

beforeEach(async () => {
  // Registered first, then loaded: transactionFromPaymentCode takes the bridge synchronously, so
  // it must be there before a test runs.
  registerRippleFamily();
  await loadFamilyBridges();
});

const account = makeAccount({ id: "ripplejs:2:ripple:rSender:", currencyId: "ripple", freshAddress: "rSender" });
const A = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";

describe("a scanned code as an XRP transaction", () => {
  // Amounts are expected in drops: 0.5 XRP is 500000, and 1.0000005 XRP is 1000000.5 drops, cut to
  // 1000000. A tag may go up to 4294967295; the next number is dropped.
  it.each([
    ["a bare address", A, { recipient: A, amount: "0" }],
    ["a scheme no currency uses", `foo:${A}?amount=3`, { recipient: A, amount: "0" }],
    ["plain text", "hello", { recipient: "hello", amount: "0" }],
    ["an amount of 0.5", `ripple:${A}?amount=0.5`, { recipient: A, amount: "500000" }],
    ["an amount below one drop, rounded down", `ripple:${A}?amount=1.0000005`, { amount: "1000000" }],
    ["an amount of 0", `ripple:${A}?amount=0`, { amount: "0" }],
    ["a negative amount", `ripple:${A}?amount=-1`, { amount: "0" }],
    ["an amount that is no number", `ripple:${A}?amount=abc`, { amount: "0" }],
    ["an amount in another currency's code", `bitcoin:${A}?amount=1`, { recipient: A, amount: "0" }],
    ["a tag", `ripple:${A}?dt=1&tag=42`, { tag: 42 }],
    ["a tag of 0", `ripple:${A}?tag=0`, { tag: 0 }],
    ["a tag with leading zeros", `ripple:${A}?tag=00042`, { tag: 42 }],
    ["a tag of 2^32", `ripple:${A}?tag=4294967296`, { tag: undefined }],
    ["a tag that is no whole number", `ripple:${A}?tag=4.5`, { tag: undefined }],
    ["a repeated tag", `ripple:${A}?tag=1&tag=2`, { tag: undefined }],
    ["fee fields, never taken from a code", `ripple:${A}?fee=999999&feeCustomUnit=drop`, { fee: null, feeCustomUnit: null }],
    ["a label", `ripple:${A}?label=shop`, { recipient: A }],
  ])("%s", (_, code, expected) => {
    const t = transactionFromPaymentCode(account, code) as RippleTransaction;
    // toFixed writes the amount as plain digits, never with an exponent. Rows name just the fields
    // they are about.
    const seen = { recipient: t.recipient, amount: t.amount.toFixed(), tag: t.tag, fee: t.fee, feeCustomUnit: t.feeCustomUnit };
    expect(seen).toMatchObject(expected);
  });
});
