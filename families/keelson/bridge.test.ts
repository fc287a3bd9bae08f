/*
 * Exercises the Bitcoin-like account bridge from the caller's side, with a fake engine and a
 * scripted network answer behind it. Before each test the engine context and the fee answers are
 * cleared, a new fake is installed and a bridge is made, so engine call counts start at zero.
 * Tests that need other engine answers reset and install a second fake before their first bridge
 * call, since the engine modules are looked up when the first job runs. The cases follow a send,
 * from fee rates through the estimate and the recipient check to the pending operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { createFakeCrashReporter, setCrashReporter } from "../../platform/crashReports";
import { unregisterNativeModule } from "../../platform/nativeModules";
import { makeAccount } from "../../wallet/account/testing";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { FeeNotLoaded, InvalidAddress, NotEnoughBalance } from "../../wallet/errors";
import { getEstimatedFees } from "../../wallet/explorers";
import { setImplementation, type NetworkFunction } from "../../wallet/network";
import { makeKeelsonBridges } from "./bridge";
import type { BitcoinTransaction } from "./types";
import { resetKeelsonForTests } from "./core";
import { installFakeCore, type FakeCore } from "./fakeCore";

const btc = getCryptoCurrencyById("bitcoin");
/**
 * The balance and height are the base of the numbers below: a maximum of 100000 less the fee, and
 * 501 as the next block.
 */
const account = makeAccount({ id: "keelson:1:bitcoin:xpub-fake:", xpub: "xpub-fake", balance: new BigNumber(100000), blockHeight: 500 });

/**
 * Gives the same body to whatever request comes, with status 200. The answer stays in place until
 * afterEach calls setImplementation without an argument.
 */
function answerFees(body: unknown): void {
  setImplementation((async () => ({ data: body, status: 200 })) as NetworkFunction);
}

let fake: FakeCore;
let bridge: ReturnType<typeof makeKeelsonBridges>["accountBridge"];

/**
 * Starts from the bridge's own empty transaction, so it can run only after beforeEach has made the
 * bridge. The overrides are spread last, which lets a test pass feePerByte as undefined and really
 * lose the 10 set here.
 */
function tx(overrides: Partial<BitcoinTransaction> = {}): BitcoinTransaction {
  return { ...bridge.createTransaction(account), recipient: "1Recipient", amount: new BigNumber(5000), feePerByte: new BigNumber(10), ...overrides };
}

beforeEach(() => {
  // The context keeps the modules it found on its first job. Without this reset a later test would
  // go on calling the fake of an earlier one.
  resetKeelsonForTests();
  getEstimatedFees.clear();
  fake = installFakeCore();
  bridge = makeKeelsonBridges().accountBridge;
});

afterEach(() => {
  setImplementation();
  setCrashReporter(null);
  unregisterNativeModule();
});

describe("fee items", () => {
  it("one item per block count, sorted, rounded up to whole units per byte; the 3-block rate is the default", async () => {
    // The rates are divided by 1000 and rounded up: 12345 gives 12.345 and so 13, 1001 gives 2,
    // and 999 gives 1. The last_updated entry is no block count and makes no item.
    answerFees({ "6": 1001, "12": 999, "1": 25000, "3": 12345, last_updated: 1580000000 });
    const info = await bridge.fetchTransactionNetworkInfo(account);
    expect(info.feeItems.items.map((i) => [i.key, i.blockCount, i.feePerByte.toNumber(), i.label])).toEqual([
      ["1", 1, 25, { key: "fees.speed.high" }],
      ["3", 3, 13, { key: "fees.speed.standard" }],
      ["6", 6, 2, { key: "fees.speed.low" }],
      ["12", 12, 1, { key: "fees.speed.blockCount", values: { blockCount: 12 } }],
    ]);
    expect(info.feeItems.defaultFeePerByte?.toNumber()).toBe(13);
    const applied = bridge.applyTransactionNetworkInfo(account, bridge.createTransaction(account), info);
    expect(applied.feePerByte?.toNumber()).toBe(13);
    // a fee the user chose stays
    const chosen = bridge.applyTransactionNetworkInfo(account, tx({ feePerByte: new BigNumber(0) }), info);
    // Zero is a value and not an absence, so the default of 13 must not replace it.
    expect(chosen.feePerByte?.toNumber()).toBe(0);
  });

  it("without a 3-block rate there is no default: the send waits at FeeNotLoaded", async () => {
    answerFees({ "1": 25000, "6": 1000 });
    const info = await bridge.fetchTransactionNetworkInfo(account);
    expect(info.feeItems.defaultFeePerByte).toBeNull();
    const applied = bridge.applyTransactionNetworkInfo(account, tx({ feePerByte: undefined }), info);
    await expect(bridge.checkValidTransaction(account, applied)).rejects.toBeInstanceOf(FeeNotLoaded);
    // The missing fee is found before the engine is asked to build anything.
    expect(fake.count("BitcoinLikeTransactionBuilder.build")).toBe(0);
  });

  it("a currency without an explorer has no fees", async () => {
    // The changed id shows up in the error text, which proves that the message names the currency
    // of the account passed in.
    const noExplorer = { ...btc, id: "nowhere", halvikExplorerId: undefined };
    await expect(bridge.fetchTransactionNetworkInfo({ ...account, currency: noExplorer })).rejects.toThrow(
      "Fees for nowhere are not supported",
    );
  });
});

describe("fee estimate", () => {
  it("asks the engine once per account height, amount, recipient and fee; a new block asks again", async () => {
    const t = tx();
    await expect(bridge.checkValidTransaction(account, t)).resolves.toBeUndefined();
    // The copy is a different object with equal fields, so the earlier answer has to be found by
    // content and not by identity.
    await bridge.checkValidTransaction(account, { ...t });
    expect(fake.count("BitcoinLikeTransactionBuilder.build")).toBe(1);
    await bridge.checkValidTransaction({ ...account, blockHeight: 501 }, t);
    expect(fake.count("BitcoinLikeTransactionBuilder.build")).toBe(2);
  });

  it("builds a partial transaction with the amount and fee per byte as engine amounts", async () => {
    // Both mocks return the builder they were given, so a caller that goes on with the returned
    // handle still has one.
    const send = vi.fn(async (b: object) => b);
    const fee = vi.fn(async (b: object) => b);
    resetKeelsonForTests();
    fake = installFakeCore({ BitcoinLikeTransactionBuilder: { sendToAddress: send, setFeesPerByte: fee } });
    await bridge.getTotalSpent(account, tx({ amount: new BigNumber(300000), feePerByte: new BigNumber(17) }));
    // Amounts cross to the engine as hex text, 300000 as 493e0 and 17 as 11, and the fake shows
    // them in decimal again. If 17 were handed over in decimal and read as hex, 23 would appear
    // here.
    expect(send).toHaveBeenCalledWith(expect.anything(), { amount: "300000" }, "1Recipient");
    expect(fee).toHaveBeenCalledWith(expect.anything(), { amount: "17" });
    expect(fake.calls).toContain("BitcoinLikeAccount.buildTransaction");
  });

  it("total spent: 0 without any estimate for a zero amount, else amount plus fee; max amount: balance minus the fee", async () => {
    expect((await bridge.getTotalSpent(account, tx({ amount: new BigNumber(0) }))).toNumber()).toBe(0);
    // An empty list means that not even the engine context was created for the zero amount.
    expect(fake.calls).toEqual([]);
    // 1234 is the fee the fake engine answers when a test does not replace build.
    expect((await bridge.getTotalSpent(account, tx())).toNumber()).toBe(5000 + 1234);
    expect((await bridge.getMaxAmount(account, tx())).toNumber()).toBe(100000 - 1234);
  });

  it("max amount of an account of two coins: the fee of a send that takes both, not of the amount typed", async () => {
    // coins of 60000 and 40000: one input costs 1000, two cost 2000
    let amount = 0;
    resetKeelsonForTests();
    fake = installFakeCore({
      BitcoinLikeTransactionBuilder: {
        // Remembers the amount, because build gets no amount of its own and the fee depends on it.
        sendToAddress: async (b: object, a: { amount: string }) => {
          amount = Number(a.amount);
          return b;
        },
        build: async () => {
          // Up to 59000 one coin is enough, and up to 98000 both are needed. Anything above fails
          // as a shortfall.
          if (amount + 1000 <= 60000) return { fees: "1000" };
          if (amount + 2000 <= 100000) return { fees: "2000" };
          throw Object.assign(new Error("Cannot gather enough funds"), { name: "KeelsonError" });
        },
      },
    });
    // The typed amount of 5000 costs 1000, which would suggest a maximum of 99000. Sending that
    // takes both coins and needs 101000, more than the balance, so the fee has to come from a send
    // of both: 100000 - 2000 = 98000.
    const max = await bridge.getMaxAmount(account, tx());
    expect(max.toNumber()).toBe(98000);
    await expect(bridge.checkValidTransaction(account, tx({ amount: max }))).resolves.toBeUndefined();
    // One unit more needs 98001 + 2000 = 100001, so 98000 is the exact limit.
    await expect(bridge.checkValidTransaction(account, tx({ amount: max.plus(1) }))).rejects.toBeInstanceOf(NotEnoughBalance);
  });

  it("a shortfall of the engine reaches the caller as NotEnoughBalance, and is asked again next time", async () => {
    let fail = true;
    resetKeelsonForTests();
    fake = installFakeCore({
      BitcoinLikeTransactionBuilder: {
        build: async () => (fail ? Promise.reject(Object.assign(new Error("Cannot gather enough funds"), { name: "KeelsonError" })) : { fees: "7" }),
      },
    });
    await expect(bridge.checkValidTransaction(account, tx())).rejects.toBeInstanceOf(NotEnoughBalance);
    // The transaction and the height stay the same, so a remembered failure would still refuse
    // here. Only an estimate that succeeded may be reused.
    fail = false;
    await expect(bridge.checkValidTransaction(account, tx())).resolves.toBeUndefined();
  });

  it("a negative engine fee is an error and a crash report, never a free send", async () => {
    const reporter = createFakeCrashReporter();
    // The fake reporter has to be set up and willing to send, or the expected report would not be
    // in its sent list.
    reporter.init({ endpoint: "", shouldSend: () => true });
    setCrashReporter(reporter);
    resetKeelsonForTests();
    fake = installFakeCore({ BitcoinLikeTransactionBuilder: { build: async () => ({ fees: "-5" }) } });
    // Added without a check, a fee of -5 would give a total of 4995, less than the amount itself.
    await expect(bridge.getTotalSpent(account, tx())).rejects.toThrow("fee is negative for Bitcoin");
    expect(reporter.sent).toEqual([expect.objectContaining({ message: "fee is negative for Bitcoin" })]);
  });
});

describe("recipient and transaction fields", () => {
  it("an empty recipient fails at once; a refused one is not cached", async () => {
    // Catching the error as a value lets the test check both its class and its fields on a single
    // call.
    const empty = await bridge.checkValidRecipient(btc, "").catch((e: unknown) => e);
    expect(empty).toBeInstanceOf(InvalidAddress);
    expect(empty).toMatchObject({ currencyName: "Bitcoin" });
    expect(fake.calls).toEqual([]);
    await expect(bridge.checkValidRecipient(btc, "bad")).rejects.toBeInstanceOf(InvalidAddress);
    await expect(bridge.checkValidRecipient(btc, "bad")).rejects.toBeInstanceOf(InvalidAddress);
    expect(fake.count("Address.isValid")).toBe(2);
    await bridge.checkValidRecipient(btc, "1Good");
    await bridge.checkValidRecipient(btc, "1Good");
    // The two refusals cost one engine call each and the first check of 1Good the third. Its
    // second check is answered from memory.
    expect(fake.count("Address.isValid")).toBe(3);
  });

  it("the fee per byte is the one extra field, and must be a big number", () => {
    const t = bridge.createTransaction(account);
    expect(t).toEqual({ amount: new BigNumber(0), recipient: "", networkInfo: null });
    const edited = bridge.editTransactionExtra(account, t, "feePerByte", new BigNumber(3));
    expect(bridge.getTransactionExtra(account, edited, "feePerByte")).toEqual(new BigNumber(3));
    // An unknown field gives back the same object and not a copy, so a caller that compares by
    // identity sees no change.
    expect(bridge.editTransactionExtra(account, t, "memo", "x")).toBe(t);
    expect(bridge.getTransactionExtra(account, edited, "memo")).toBeUndefined();
    expect(() => bridge.editTransactionExtra(account, t, "feePerByte", 3)).toThrow(
      "editTransactionExtra(a,t,'feePerByte',value): BigNumber value expected",
    );
  });

  it("a pending send comes first and counts in the balance at once", () => {
    const op = { id: "x", type: "OUT", value: new BigNumber(300) } as never;
    const next = bridge.addPendingOperation({ ...account, balance: new BigNumber(1000), pendingOperations: [{ id: "w" } as never] }, op);
    expect(next.pendingOperations.map((o) => o.id)).toEqual(["x", "w"]);
    // The value of an outgoing operation already includes its fee, so 1000 - 300 is the whole
    // deduction.
    expect(next.balance.toFixed()).toBe("700");
  });
});
