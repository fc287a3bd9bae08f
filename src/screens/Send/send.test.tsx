/*
 * Walks the send flow in the mounted app, from choosing an account to the result screens, with a
 * scripted bridge in place of the network and the device. A fresh fake bridge and a store with one
 * XRP account are made before each test; a test then opens the step it is about, types or presses,
 * and reads the screen, the route's params and the calls the bridge received. A bridge method
 * given an implementation in fake.impl answers by itself; otherwise the call waits until the test
 * settles it with answer or fail, which is how the states in between are caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import BigNumber from "bignumber.js";
import { createFakeBackKey, setBackKey } from "../../../platform/backKey";
import { createFakeQrCamera, setQrCameraImplementation } from "../../../platform/qrCamera";
import { makeAccount } from "../../../wallet/account/testing";
import type { Account } from "../../../wallet/account/types";
import { loadFamilyBridges, registerFamilyBridges } from "../../../wallet/bridge";
import { createFakeAccountBridge, type FakeAccountBridge, type FakeTransaction } from "../../../wallet/bridge/testing";
import { InvalidAddress, NetworkDown, NotEnoughBalance, NotEnoughBalanceBecauseDestinationNotCreated } from "../../../wallet/errors";
import type { BridgeSyncAction } from "../../../wallet/sync";
import { addAccount } from "../../app/actions/accounts";
import { createAppStore, type AppStore } from "../../app/store";
import { installFamilyUI } from "../../families";
import { loadFamilyUI } from "../../families/registry";
import { flatRates, mountApp } from "../testing";
import { cameraSize } from "./ScanRecipient";

// An XRP account served by the scripted bridge.
const ACCOUNT_ID = "ripplejs:2:ripple:rSender:";
/**
 * Replaced before each test, so no script, waiting call or stored account passes from one test to
 * the next.
 */
let fake: FakeAccountBridge;
let store: AppStore;
let account: Account;

beforeEach(async () => {
  fake = createFakeAccountBridge();
  // The send flow has no reason to scan for accounts, so a scan throws instead of quietly
  // returning nothing.
  registerFamilyBridges("ripple", { accountBridge: fake.bridge, currencyBridge: { scanAccountsOnDevice: () => { throw new Error("no scan"); } } });
  installFamilyUI();
  await loadFamilyUI();
  // 50,000,000 drops, that is XRP 50.
  account = makeAccount({ id: ACCOUNT_ID, currencyId: "ripple", name: "XRP 1", balance: new BigNumber(50_000_000), freshAddress: "rSender" });
  store = createAppStore();
  store.dispatch(addAccount(account));
});
afterEach(() => {
  cleanup();
  // One test installs fake timers; left in place, the real waits of 210 ms in later tests would
  // never end.
  vi.useRealTimers();
});

/**
 * The defaults describe a transaction just begun: amount zero, no recipient, and neither network
 * information nor fee loaded.
 */
const tx = (fields: Partial<FakeTransaction> = {}): FakeTransaction => ({ amount: new BigNumber(0), recipient: "", networkInfo: null, fee: null, ...fields });
/**
 * Lets promises that are already settled run their continuations and React apply the updates. A
 * chain of several awaited calls may need more than one flush.
 */
const flush = () => act(async () => {});
/**
 * Sets the field's whole text in one change; it does not type key by key.
 */
const typeInto = async (testId: string, value: string) => {
  await act(async () => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
};
/**
 * Any run of whitespace, no-break spaces included, becomes one plain space, so that amounts can be
 * compared with ordinary strings.
 */
const textOf = (testId: string) => screen.getByTestId(testId).textContent?.replace(/\s+/g, " ");
/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute("aria-disabled") === "true";
const press = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

describe("recipient step", () => {
  // The array passed as sync collects the actions sent to the sync queue, in order.
  async function openRecipient() {
    const sync: BridgeSyncAction[] = [];
    const app = await mountApp({ store, sync });
    await app.go("SendSelectRecipient", { accountId: ACCOUNT_ID });
    return { ...app, sync };
  }

  it("puts the sync queue on the flow's account while shown, and back when the flow closes", async () => {
    const app = await openRecipient();
    // The threshold goes up before the account is queued, and the account's priority of 100 is not
    // under it, so its own sync is not skipped.
    expect(app.sync).toEqual([
      { type: "SET_SKIP_UNDER_PRIORITY", priority: 100 },
      { type: "SYNC_ONE_ACCOUNT", accountId: ACCOUNT_ID, priority: 100 },
    ]);
    await press("header-right-close");
    expect(app.sync.at(-1)).toEqual({ type: "SET_SKIP_UNDER_PRIORITY", priority: -1 });
    expect(app.current()?.name).toBe("Portfolio");
  });

  it("checks at most once per 200 ms, the last text of a burst always", async () => {
    // Promises are left real, so that act can still flush them; the clock moves when the test
    // advances it and not otherwise.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await openRecipient();
    for (const text of ["r", "rA", "rAB", "rABC"]) await typeInto("recipient-input", text);
    // The clock stands still during the burst: the first text is checked at once and the other
    // three wait. After 200 ms a single check follows, for the last one; rA and rAB are never
    // asked about.
    expect(fake.calls.checkValidRecipient.map((c) => c.args[1])).toEqual(["r"]);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    expect(fake.calls.checkValidRecipient.map((c) => c.args[1])).toEqual(["r", "rABC"]);
  });

  // The columns are the bridge's answer, the text typed, whether Continue is off and the message
  // shown. An answer of undefined means valid, while null goes with the row that types nothing.
  it.each([
    ["nothing typed", null, "", true, null],
    ["valid", undefined, "rValid", false, null],
    ["warning", new Error("doubtful"), "rWarn", false, "doubtful"],
    ["invalid", new InvalidAddress("", { currencyName: "XRP" }), "bad", true, "This is not a valid XRP address!"],
  ])("%s", async (_, answer, text, disabled, message) => {
    await openRecipient();
    if (text) {
      await typeInto("recipient-input", text);
      // An InvalidAddress rejects the check. Any other answer resolves it, and an Error that
      // arrives by resolving is a warning: its text shows but Continue stays on.
      if (answer instanceof InvalidAddress) fake.fail("checkValidRecipient", answer);
      else fake.answer("checkValidRecipient", answer);
      await flush();
    }
    expect(isDisabled("recipient-continue")).toBe(disabled);
    expect(screen.queryByTestId("recipient-message")?.textContent ?? null).toBe(message);
  });

  it("an address typed then deleted: invalid, but no message on the empty field", async () => {
    await openRecipient();
    await typeInto("recipient-input", "r");
    fake.answer("checkValidRecipient");
    await flush();
    // Waits out the 200 ms between checks, so that the next text is checked at once and there is a
    // waiting call for the test to settle.
    await new Promise((r) => setTimeout(r, 210));
    await typeInto("recipient-input", "");
    fake.fail("checkValidRecipient", new Error("invalid recipient"));
    await flush();
    expect(isDisabled("recipient-continue")).toBe(true);
    expect(screen.queryByTestId("recipient-message")).toBeNull();
  });

  it("Continue checks the text again: a stale valid answer does not let an invalid address through", async () => {
    const app = await openRecipient();
    await typeInto("recipient-input", "rGood");
    await new Promise((r) => setTimeout(r, 210));
    await typeInto("recipient-input", "rGoodX");
    // answers land out of order: the older text's "valid" comes last
    fake.fail("checkValidRecipient", new InvalidAddress("", { currencyName: "XRP" }));
    await flush();
    fake.answer("checkValidRecipient");
    await flush();
    // The late answer for rGood has switched Continue on although the field holds rGoodX. The
    // button alone is therefore not enough, and the check made on pressing it has to decide.
    expect(isDisabled("recipient-continue")).toBe(false);
    await press("recipient-continue");
    expect(fake.calls.checkValidRecipient.at(-1)?.args[1]).toBe("rGoodX");
    fake.fail("checkValidRecipient", new InvalidAddress("", { currencyName: "XRP" }));
    await flush();
    expect(app.current()?.name).toBe("SendSelectRecipient");
    expect(screen.getByTestId("recipient-message").textContent).toBe("This is not a valid XRP address!");
    expect(isDisabled("recipient-continue")).toBe(true);
  });

  it.each([
    ["answered", true],
    ["not answered yet", false],
  ])("Continue with the network information %s", async (_, preloaded) => {
    // Checks now pass by themselves, so the network information is the one answer this test
    // controls.
    fake.impl.checkValidRecipient = () => Promise.resolve();
    const app = await openRecipient();
    if (preloaded) fake.answer("fetchTransactionNetworkInfo", { fee: new BigNumber(12) });
    await typeInto("recipient-input", "rDest");
    await flush();
    await press("recipient-continue");
    expect(app.current()?.name).toBe("SendAmount");
    const t = (app.current()?.params as { transaction: FakeTransaction }).transaction;
    expect(t.recipient).toBe("rDest");
    // Continue does not wait for the network information: without it the transaction goes on with
    // null, and the amount step fetches it.
    expect(t.networkInfo).toEqual(preloaded ? { fee: new BigNumber(12) } : null);
  });

  it("a scanned transaction: its recipient is adopted once and its amount kept; the same address starts no check", async () => {
    fake.impl.checkValidRecipient = () => Promise.resolve();
    const app = await openRecipient();
    await app.go("SendSelectRecipient", { accountId: ACCOUNT_ID, transaction: tx({ recipient: "rScanned", amount: new BigNumber(7) }), justScanned: true });
    expect((screen.getByTestId("recipient-input") as HTMLTextAreaElement).value).toBe("rScanned");
    // The flag has been used up; if it stayed, a later render could adopt the scanned address
    // again over what the user typed since.
    expect(app.current()?.params).not.toHaveProperty("justScanned", true);
    // Set up after the first scan has been taken in, so it counts just what follows. The wait
    // after it also lets a delayed check show itself.
    const spy = vi.spyOn(fake.bridge, "checkValidRecipient");
    await new Promise((r) => setTimeout(r, 210));
    // Same address, but the amount is 8 instead of 7: the text does not change, so nothing is
    // checked, yet the newer transaction must replace the older one.
    await app.go("SendSelectRecipient", { accountId: ACCOUNT_ID, transaction: tx({ recipient: "rScanned", amount: new BigNumber(8) }), justScanned: true });
    expect(spy).not.toHaveBeenCalled();
    await press("recipient-continue");
    const t = (app.current()?.params as { transaction: FakeTransaction }).transaction;
    expect([t.recipient, t.amount.toNumber()]).toEqual(["rScanned", 8]);
  });

  it("draws nothing for an account that is not in the store", async () => {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendSelectRecipient", { accountId: "gone" });
    expect(screen.queryByTestId("recipient-input")).toBeNull();
  });
});

describe("amount step", () => {
  // Network information and a fee of 10 drops are already there, so the step has nothing to load.
  const withInfo = (fields: Partial<FakeTransaction> = {}) => tx({ recipient: "rDest", networkInfo: { fee: new BigNumber(10) }, fee: new BigNumber(10), ...fields });

  async function openAmount(transaction: FakeTransaction) {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendAmount", { accountId: ACCOUNT_ID, transaction });
    return app;
  }

  // Runs after the outer setup, which has just made a new fake. The scripts act like an account of
  // XRP 50: the total is amount plus fee, a total above 50,000,000 drops is refused, and with the
  // fee of 10 the maximum is 49,999,990.
  beforeEach(() => {
    fake.impl.getTotalSpent = (_a: Account, t: FakeTransaction) => Promise.resolve(t.amount.plus(t.fee ?? 0));
    fake.impl.checkValidTransaction = (_a: Account, t: FakeTransaction) =>
      t.amount.plus(t.fee ?? 0).isGreaterThan(50_000_000) ? Promise.reject(new NotEnoughBalance()) : Promise.resolve();
    fake.impl.getMaxAmount = (_a: Account, t: FakeTransaction) => Promise.resolve(new BigNumber(50_000_000).minus(t.fee ?? 0));
  });

  // The maximum is given in drops, six decimals to one XRP: 99,999,999 is XRP 99.999999. Rounded
  // up it would read 100, more than can be sent.
  it.each([
    ["the most that can be sent, every digit", 69_999_980, "XRP 69.99998 available"],
    ["never rounded up", 99_999_999, "XRP 99.999999 available"],
    ["nothing to send", 0, "XRP 0 available"],
  ])("available: %s", async (_, max, shown) => {
    fake.impl.getMaxAmount = () => Promise.resolve(new BigNumber(max));
    await openAmount(withInfo());
    await flush();
    expect(textOf("amount-available")).toBe(shown);
  });

  it("available is the bridge's maximum for the transaction, not the balance, and says nothing until it is known", async () => {
    // Without an implementation the call waits, so the empty label can be seen before the answer.
    // The answer differs from the balance of XRP 50, which shows where the figure comes from.
    delete fake.impl.getMaxAmount;
    await openAmount(withInfo());
    expect(textOf("amount-available")).toBe("");
    fake.answer("getMaxAmount", new BigNumber(39_999_990));
    await flush();
    expect(textOf("amount-available")).toBe("XRP 39.99999 available");
  });

  it("an amount's error shows once there is an amount", async () => {
    // The check fails whatever the amount, so the empty message before typing comes from the
    // amount of zero, not from a check that passed.
    fake.impl.checkValidTransaction = () => Promise.reject(new NotEnoughBalanceBecauseDestinationNotCreated("", { minimalAmount: "XRP 10" }));
    await openAmount(withInfo());
    await flush();
    expect(screen.getByTestId("amount-error").textContent).toBe("");
    await typeInto("amount-crypto-input", "5");
    await flush();
    expect(screen.getByTestId("amount-error").textContent).toBe("Minimum of XRP 10 required to activate recipient address");
    expect(isDisabled("amount-continue")).toBe(true);
  });

  // A second separator is dropped and the digits after it are kept: 1.5.2 is read as 1.52, or
  // 1520000 drops. For 60, the 60,000,000 drops plus the fee exceed the account's 50,000,000. Zero
  // and an empty field turn Continue off without a message.
  it.each([
    ["an amount", "1.5", false, "", "1500000"],
    ["zero", "0", true, "", "0"],
    ["an empty field", "", true, "", "0"],
    ["a second separator", "1.5.2", false, "", "1520000"],
    ["more than the balance", "60", true, "Oops, insufficient balance", "60000000"],
  ])("%s", async (_, text, disabled, error, amount) => {
    const app = await openAmount(withInfo());
    await typeInto("amount-crypto-input", text);
    await flush();
    expect(isDisabled("amount-continue")).toBe(disabled);
    expect(screen.getByTestId("amount-error").textContent).toBe(error);
    // The amount is read from the params of the next step, so rows with Continue off do not
    // compare it.
    if (!disabled) {
      await press("amount-continue");
      const t = (app.current()?.params as { transaction: FakeTransaction }).transaction;
      expect(t.amount.toFixed()).toBe(amount);
    }
  });

  it("keeps what the field shows within the unit's decimals", async () => {
    await openAmount(withInfo());
    const field = () => screen.getByTestId("amount-crypto-input") as HTMLInputElement;
    await typeInto("amount-crypto-input", "1.1234567");
    // XRP has six decimals: the seventh digit is cut, not rounded, which would have given
    // 1.123457.
    expect(field().value).toBe("1.123456");
  });

  it("loads the fees: an amount typed meanwhile survives, then Continue is on", async () => {
    await openAmount(tx({ recipient: "rDest" }));
    expect(screen.getByTestId("amount-continue").textContent).toBe("Loading Network fees...");
    // Typed while the fees are still loading; the answer must be merged into the transaction as it
    // is by then, or the 2 would be lost.
    await typeInto("amount-crypto-input", "2");
    await flush();
    fake.answer("fetchTransactionNetworkInfo", { fee: new BigNumber(10) });
    await flush();
    expect(screen.getByTestId("amount-continue").textContent).toBe("Continue");
    expect((screen.getByTestId("amount-crypto-input") as HTMLInputElement).value).toBe("2");
    expect(isDisabled("amount-continue")).toBe(false);
    // A call leaves this list once it is settled, so zero means that no second fetch was started.
    expect(fake.calls.fetchTransactionNetworkInfo).toHaveLength(0);
  });

  it("network down: the modal opens once per failure, Retry fetches again, Cancel closes the flow", async () => {
    const app = await openAmount(tx({ recipient: "rDest" }));
    fake.fail("fetchTransactionNetworkInfo", new NetworkDown());
    await flush();
    expect(screen.getByText("Oops, internet seems down")).toBeTruthy();
    expect(screen.getByTestId("amount-continue").textContent).toBe("Continue");
    expect(isDisabled("amount-continue")).toBe(true);
    // The failed fetch is gone from the list and no new one has started: the step does not retry
    // by itself.
    expect(fake.calls.fetchTransactionNetworkInfo).toHaveLength(0);
    await act(async () => {
      fireEvent.click(screen.getByText("Retry"));
    });
    // One waiting call again, started by Retry. Its failure opens the modal a second time, which
    // is why Cancel can be found below.
    expect(fake.calls.fetchTransactionNetworkInfo).toHaveLength(1);
    fake.fail("fetchTransactionNetworkInfo", new NetworkDown());
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByText("Cancel"));
    });
    expect(app.current()?.name).toBe("Portfolio");
  });

  it("a check that keeps failing the same way stops asking", async () => {
    let asked = 0;
    fake.impl.checkValidTransaction = () => {
      asked++;
      // Each rejection is a new error object of the same class. A step that took each new object
      // for a change would render and ask again without end.
      return Promise.reject(new NotEnoughBalance());
    };
    await openAmount(withInfo({ amount: new BigNumber(1) }));
    await flush();
    await flush();
    const settled = asked;
    await flush();
    expect(asked).toBe(settled);
    // The count has stopped growing, and it stopped after a handful of calls.
    expect(asked).toBeLessThan(5);
  });
});

describe("summary step", () => {
  // A transaction ready to send: XRP 1 with a fee of 10 drops, network information loaded.
  const ready = (fields: Partial<FakeTransaction> = {}) =>
    tx({ recipient: "rDest", amount: new BigNumber(1_000_000), networkInfo: { fee: new BigNumber(10) }, fee: new BigNumber(10), ...fields });

  async function openSummary(transaction: FakeTransaction) {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction });
    return app;
  }

  it("says the total is being calculated and keeps Continue off until the first total", async () => {
    await openSummary(ready());
    expect(textOf("summary-total")).toBe("Calculating…");
    expect(isDisabled("summary-continue")).toBe(true);
    // The total and the check are settled one after the other, with a flush between them. The
    // total of 1,000,010 drops shows as XRP 1.00001, and Continue is expected on after both.
    fake.answer("getTotalSpent", new BigNumber(1_000_010));
    await flush();
    fake.answer("checkValidTransaction");
    await flush();
    expect(textOf("summary-total")).toBe("XRP 1.00001");
    expect(isDisabled("summary-continue")).toBe(false);
    expect(screen.getByTestId("summary-to").textContent).toBe("rDest");
    expect(screen.getByTestId("summary-from").textContent).toBe("XRP 1");
  });

  it("an editor's fee above the balance shows the error; a lower fee clears it", async () => {
    fake.impl.getTotalSpent = (_a: Account, t: FakeTransaction) => Promise.resolve(t.amount.plus(t.fee ?? 0));
    // The first fee gives 1,000,010 drops and passes, the edited one 61,000,000 and fails, and the
    // last 1,000,012 and passes again.
    fake.impl.checkValidTransaction = (_a: Account, t: FakeTransaction) =>
      t.amount.plus(t.fee ?? 0).isGreaterThan(50_000_000) ? Promise.reject(new NotEnoughBalance()) : Promise.resolve();
    const app = await openSummary(ready());
    await flush();
    expect(isDisabled("summary-continue")).toBe(false);
    // what an editor does on confirm
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction: ready({ fee: new BigNumber(60_000_000) }) });
    await flush();
    expect(screen.getByTestId("summary-error").textContent).toBe("Oops, insufficient balance");
    expect(isDisabled("summary-continue")).toBe(true);
    expect(textOf("summary-fee")).toBe("XRP 60");
    // not the total of the transaction before the edit
    expect(textOf("summary-total")).toBe("Cannot be calculated for this transaction");
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction: ready({ fee: new BigNumber(12) }) });
    await flush();
    expect(screen.getByTestId("summary-error").textContent).toBe("");
    expect(isDisabled("summary-continue")).toBe(false);
    await press("summary-continue");
    await flush();
    expect(app.current()?.name).toBe("SendConnectDevice");
    // The transaction handed to the device step must carry the last fee, 12, and neither of the
    // earlier ones.
    const t = (app.current()?.params as { transaction: FakeTransaction }).transaction;
    expect(t.fee?.toNumber()).toBe(12);
  });

  it("a new transaction's total is calculated before it is shown: the old figure never stands beside the new fee", async () => {
    const app = await openSummary(ready());
    fake.answer("getTotalSpent", new BigNumber(1_000_010));
    await flush();
    fake.answer("checkValidTransaction");
    await flush();
    expect(textOf("summary-total")).toBe("XRP 1.00001");
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction: ready({ fee: new BigNumber(5_000_000) }) });
    // The fee is part of the transaction and shows at once, while the total has to be asked for.
    // Until 1,000,000 + 5,000,000 drops comes back as 6,000,000, the old XRP 1.00001 must be gone
    // and Continue off.
    expect(textOf("summary-fee")).toBe("XRP 5");
    expect(textOf("summary-total")).toBe("Calculating…");
    expect(isDisabled("summary-continue")).toBe(true);
    fake.answer("getTotalSpent", new BigNumber(6_000_000));
    await flush();
    fake.answer("checkValidTransaction");
    await flush();
    expect(textOf("summary-total")).toBe("XRP 6");
    expect(isDisabled("summary-continue")).toBe(false);
  });

  it("Continue checks again and stays when the check fails", async () => {
    let valid = true;
    fake.impl.getTotalSpent = () => Promise.resolve(new BigNumber(1_000_010));
    // The flag is read at each call, so the same transaction can pass while the summary is shown
    // and fail when Continue is pressed.
    fake.impl.checkValidTransaction = () => (valid ? Promise.resolve() : Promise.reject(new NotEnoughBalance()));
    const app = await openSummary(ready());
    await flush();
    valid = false;
    await press("summary-continue");
    await flush();
    expect(app.current()?.name).toBe("SendSummary");
  });

  // A tag of 0 is a real tag: testing it for truth would hide it like a missing one. With no tag
  // the value is absent, but the row and its Edit are still there.
  it.each([
    ["a tag of 0", { tag: 0 }, "0"],
    ["a tag", { tag: 42 }, "42"],
    ["no tag", {}, null],
  ])("XRP tag row with %s: its value, and Edit opens the tag editor", async (_, fields, shown) => {
    const app = await openSummary(ready(fields));
    expect(screen.queryByTestId("summary-tag")?.textContent ?? null).toBe(shown);
    await act(async () => {
      fireEvent.click(screen.getByTestId("edit-RippleEditTag"));
    });
    expect(app.current()?.name).toBe("RippleEditTag");
    // The editor receives the transaction unchanged, the tag of 0 included.
    expect(app.current()?.params).toMatchObject({ accountId: ACCOUNT_ID, transaction: ready(fields) });
  });

  it("the XRP fee shows in the unit chosen in the editor; its countervalue is the fee's whatever the unit", async () => {
    // One XRP is 0.0001 BTC at USD 10,000, so USD 1; the fee of 120,000 drops is XRP 0.12, or USD
    // 0.12. Showing it as 120,000 drops must not turn the countervalue into USD 120,000.
    store.dispatch(flatRates({ XRP: 0.0001 }, { btcUsd: 10000 }));
    const drop = account.currency.units.find((u) => u.magnitude === 0)!;
    const app = await openSummary(ready({ fee: new BigNumber(120_000) }));
    // Reads the text two elements above the fee, wide enough to take in the countervalue beside
    // it.
    const countervalue = () => screen.getByTestId("summary-fee").parentElement!.parentElement!.textContent!.replace(/\s+/g, " ");
    expect(textOf("summary-fee")).toBe("XRP 0.12");
    const before = countervalue();
    expect(before).toContain("≈ USD 0.12");
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction: ready({ fee: new BigNumber(120_000), feeCustomUnit: drop }) });
    expect(textOf("summary-fee")).toBe("drop 120,000");
    expect(countervalue()).toContain("≈ USD 0.12");
  });

  it("the Ethereum fee row's countervalue is the fee the transaction pays (gas price × gas limit), said as such", async () => {
    // The same fake now serves Ethereum too, beside the XRP account of the setup.
    registerFamilyBridges("ethereum", { accountBridge: fake.bridge, currencyBridge: { scanAccountsOnDevice: () => { throw new Error("no scan"); } } });
    const eth = makeAccount({ id: "ethereumjs:2:ethereum:0xS:", currencyId: "ethereum", name: "Ethereum 1", balance: new BigNumber(10).shiftedBy(18) });
    store.dispatch(addAccount(eth));
    store.dispatch(flatRates({ ETH: 0.05 }, { btcUsd: 10000 }));
    const gwei = eth.currency.units.find((u) => u.code === "Gwei")!;
    const app = await mountApp({ store, sync: [] });
    // The gas price stays at 2 Gwei and the gas limit varies. 2 Gwei × 21,000 is 0.000042 ETH, or
    // USD 0.02 at USD 500; a limit a hundred times higher gives 0.0042 ETH and USD 2.10. The price
    // per gas reads the same in both cases, so the total fee alone shows the difference.
    const send = (gasLimit: number) =>
      app.go("SendSummary", {
        accountId: eth.id,
        transaction: tx({ recipient: "0xR", amount: new BigNumber(1).shiftedBy(18), gasPrice: new BigNumber(2e9), gasLimit: new BigNumber(gasLimit), feeCustomUnit: gwei }),
      });
    await send(21000);
    expect(textOf("summary-fee")).toBe("Gwei 2");
    // 0.000042 ETH at USD 500
    expect(textOf("summary-fee-total")).toBe("Fee ETH 0.000042 ≈ USD 0.02");
    await send(2_100_000);
    expect(textOf("summary-fee-total")).toBe("Fee ETH 0.0042 ≈ USD 2.10");
  });

  it("the family of the currency picks the rows: a mock account shows them without values, another family none", async () => {
    const { registerMockFamily } = await import("../../../families/mock");
    // Registered before loading, so that the mock accounts have a bridge by the time the summary
    // asks for one.
    registerMockFamily();
    await loadFamilyBridges();
    const mockXrp = makeAccount({ id: "mock:1:ripple:x:", currencyId: "ripple", name: "Mock XRP" });
    const mockBtc = makeAccount({ id: "mock:1:bitcoin:x:", currencyId: "bitcoin", name: "Mock BTC" });
    const mockEth = makeAccount({ id: "mock:1:ethereum:x:", currencyId: "ethereum", name: "Mock ETH" });
    const mockOther = makeAccount({ id: "mock:1:stellar:x:", currencyId: "stellar", name: "Mock XLM" });
    for (const a of [mockXrp, mockBtc, mockEth, mockOther]) store.dispatch(addAccount(a));
    const app = await mountApp({ store, sync: [] });
    // Lists the Edit buttons in the order they stand on screen, which is therefore checked too.
    const rows = async (a: Account) => {
      await app.go("SendSummary", { accountId: a.id, transaction: tx({ recipient: "x", amount: new BigNumber(1) }) });
      return screen.queryAllByTestId(/^edit-/).map((e) => e.getAttribute("data-testid"));
    };
    expect(await rows(mockXrp)).toEqual(["edit-RippleEditTag", "edit-RippleEditFee"]);
    expect(await rows(mockBtc)).toEqual(["edit-BitcoinEditFeePerByte"]);
    expect(await rows(mockEth)).toEqual(["edit-EthereumEditFee", "edit-EthereumEditGasLimit"]);
    // The Ethereum account is still on screen here: its rows are drawn, but this transaction has
    // no fee to show.
    expect(screen.queryByTestId("summary-fee")).toBeNull();
    expect(await rows(mockOther)).toEqual([]);
  });
});

describe("device confirmation and results", () => {
  // 1,234,567 drops uses all six decimals of XRP, so any rounding on the validation screen would
  // be visible.
  const ready = () => tx({ recipient: "rDest", amount: new BigNumber(1_234_567), networkInfo: { fee: new BigNumber(10) }, fee: new BigNumber(10) });
  // An operation as it stands right after broadcast: in no block yet, hence the null height and
  // hash.
  const operation = (hash: string) => ({
    id: `${ACCOUNT_ID}-${hash}-OUT`,
    hash,
    type: "OUT" as const,
    value: new BigNumber(1_234_567),
    fee: new BigNumber(10),
    senders: ["rSender"],
    recipients: ["rDest"],
    blockHeight: null,
    blockHash: null,
    accountId: ACCOUNT_ID,
    date: new Date(),
    extra: {},
  });
  let backKey: ReturnType<typeof createFakeBackKey>;

  beforeEach(() => {
    // Installed before the app mounts, so the screens register with the fake. Its press returns
    // true when something on screen holds the key back.
    backKey = createFakeBackKey();
    setBackKey(backKey);
    fake.impl.getTotalSpent = () => Promise.resolve(new BigNumber(1_234_577));
    fake.impl.checkValidTransaction = () => Promise.resolve();
  });

  // The summary, then the validation step over it, as the device step leaves them.
  async function openValidation() {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendSummary", { accountId: ACCOUNT_ID, transaction: ready() });
    await flush();
    await app.go("SendValidation", { accountId: ACCOUNT_ID, transaction: ready(), deviceId: "dev-1" });
    // The lock is a param of the SendFunds route that contains the steps, not of the validation
    // screen, so it is looked up one level above the current screen.
    const flowParams = () => app.ref.current?.getRootState()?.routes[0]?.state?.routes?.find((r) => r.name === "SendFunds")?.params as { allowNavigation?: boolean } | undefined;
    // The first signing session, started by the validation screen's effect on mount; it does not
    // exist before that screen has been opened.
    return { ...app, session: fake.signs[0]!, flowParams };
  }

  it("shows every digit of the amount and signs for the chosen device", async () => {
    const { session } = await openValidation();
    expect(textOf("validation-amount")).toBe("XRP 1.234567");
    expect(screen.getByText("Please verify all transaction details on your Halvik Keplo Duo")).toBeTruthy();
    // The first argument, the account, is left out of the comparison.
    expect(session.args.slice(1)).toEqual([ready(), "dev-1"]);
    expect(backKey.press()).toBe(false);
  });

  // Each row plays its events and then checks both locks together. Signed on its own must lock as
  // well, for a family that never reports signing.
  it.each([
    ["signing", ["signing"], true],
    ["signed, in every family", ["signed"], true],
    ["nothing yet", [], false],
  ])("after %s the back key is blocked and the flow may not be left: %s", async (_, events, blocked) => {
    const { session, flowParams } = await openValidation();
    await act(async () => {
      for (const type of events) session.events.next({ type } as never);
    });
    expect(backKey.press()).toBe(blocked);
    // With no event the param was never set, and unset counts as free to leave.
    expect(flowParams()?.allowNavigation ?? true).toBe(!blocked);
  });

  it("broadcasted: the success screen, the operation pending once on the store's account, navigation free again", async () => {
    const { session, store: s, current, flowParams } = await openValidation();
    await act(async () => {
      // The order matters: the rename falls between signing and broadcast. If the pending
      // operation were added to the account read at mount, the name would go back to XRP 1.
      session.events.next({ type: "signed" });
      // a rename lands while the device works
      s.dispatch({ type: "UPDATE_ACCOUNT", accountId: ACCOUNT_ID, updater: (a: Account) => ({ ...a, name: "Renamed" }) } as never);
      session.events.next({ type: "broadcasted", operation: operation("h1") });
      session.events.complete();
    });
    expect(current()?.name).toBe("SendValidationSuccess");
    expect(screen.getByText("Transaction sent")).toBeTruthy();
    const stored = s.getState().accounts.active.find((a) => a.id === ACCOUNT_ID)!;
    expect(stored.pendingOperations.map((o) => o.hash)).toEqual(["h1"]);
    expect(stored.name).toBe("Renamed");
    expect(flowParams()?.allowNavigation).toBe(true);
    // Replacing the screen unmounts it, and its cleanup both unsubscribes and lifts the lock
    // checked just above.
    expect(session.unsubscribed).toBe(true);
    // the success screen is left by its buttons only
    expect(backKey.press()).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText("View details"));
    });
    expect(current()?.name).toBe("OperationDetails");
    expect(current()?.params).toMatchObject({ accountId: ACCOUNT_ID, operation: { hash: "h1" } });
    // the success screen's block stays under the details: their back key is free
    expect(backKey.press()).toBe(false);
  });

  // The first error carries status code 0x6985, so it is remapped to the refusal and its own
  // message, status, does not show. The second has no status code and keeps its text. The last
  // column lists the events sent before the failure.
  it.each([
    ["a refusal on the device (0x6985)", Object.assign(new Error("status"), { name: "TransportStatusError", statusCode: 0x6985 }), "Transaction refused on device", []],
    ["a rejected submission after signed", new Error("tefPAST_SEQ"), "tefPAST_SEQ", ["signed"]],
  ])("%s ends on the error screen with its text; Retry goes back to the summary", async (_, error, title, before) => {
    const { session, store: s, current } = await openValidation();
    await act(async () => {
      for (const type of before) session.events.next({ type } as never);
      session.events.error(error);
    });
    expect(current()?.name).toBe("SendValidationError");
    expect(screen.getByText(title)).toBeTruthy();
    // The pending operation is recorded on broadcasted alone, so a failure after signed leaves
    // none behind.
    expect(s.getState().accounts.active[0]!.pendingOperations).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText("Retry"));
    });
    // The error screen took the place of the validation step, so the summary is still below it
    // with the same transaction.
    expect(current()?.name).toBe("SendSummary");
    expect((current()?.params as { transaction: FakeTransaction }).transaction).toEqual(ready());
  });

  it("Close on a result closes the whole flow", async () => {
    const { session, current } = await openValidation();
    await act(async () => {
      session.events.error(new NetworkDown());
    });
    expect(current()?.name).toBe("SendValidationError");
    await act(async () => {
      fireEvent.click(screen.getByText("Close"));
    });
    expect(current()?.name).toBe("Portfolio");
  });

  it("leaving before the device has signed ends the job", async () => {
    const { session, ref } = await openValidation();
    // No signing event has arrived, so the flow is not locked and going back works; unmounting
    // then drops the subscription.
    await act(async () => {
      ref.current?.goBack();
    });
    expect(session.unsubscribed).toBe(true);
  });
});

describe("account step", () => {
  it("lists every account, searches names and unit codes, and opens the recipient step", async () => {
    store.dispatch(addAccount(makeAccount({ id: "mock:1:bitcoin:b:", currencyId: "bitcoin", name: "Savings" })));
    const app = await mountApp({ store, sync: [] });
    await app.go("SendFunds");
    // The lookbehind leaves out ids ending in -name, so each card is counted once.
    const cards = () => screen.queryAllByTestId(/^account-card-.*(?<!-name)$/).map((e) => e.getAttribute("data-testid"));
    expect(cards()).toEqual([`account-card-${ACCOUNT_ID}`, "account-card-mock:1:bitcoin:b:"]);
    // The account is named Savings, so btc can match by its unit code but not by its name.
    await typeInto("search-input", "btc");
    expect(cards()).toEqual(["account-card-mock:1:bitcoin:b:"]);
    await typeInto("search-input", "nothing like it");
    expect(screen.getByText("No account found")).toBeTruthy();
    await typeInto("search-input", "");
    expect(cards()).toHaveLength(2);
    // a sync that lands shows at once
    await act(async () => {
      // The updater returns just the changed field, and 7,000,000 drops must show as XRP 7 without
      // the list being reopened.
      store.dispatch({ type: "UPDATE_ACCOUNT", accountId: ACCOUNT_ID, updater: () => ({ balance: new BigNumber(7_000_000) }) } as never);
    });
    expect(textOf(`account-card-${ACCOUNT_ID}`)).toContain("XRP 7");
    await press(`account-card-${ACCOUNT_ID}`);
    expect(app.current()).toMatchObject({ name: "SendSelectRecipient", params: { accountId: ACCOUNT_ID } });
  });

  it("opened at the recipient step, going back closes the flow", async () => {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendSelectRecipient", { accountId: ACCOUNT_ID });
    // No account step lies under a flow opened this way, so there is nothing inside it to go back
    // to.
    await act(async () => {
      app.ref.current?.goBack();
    });
    expect(app.current()?.name).toBe("Portfolio");
  });
});

describe("amount in the countervalue currency", () => {
  // 1 XRP = 0.0001 BTC = 1 USD
  const withRates = () => {
    store.dispatch(flatRates({ XRP: 0.0001 }, { btcUsd: 10000 }));
    // The total leaves the fee out, so the conversion between the two fields is what decides the
    // outcome.
    fake.impl.getTotalSpent = (_a: Account, t: FakeTransaction) => Promise.resolve(t.amount);
    fake.impl.checkValidTransaction = () => Promise.resolve();
  };
  const open = async () => {
    const app = await mountApp({ store, sync: [] });
    await app.go("SendAmount", { accountId: ACCOUNT_ID, transaction: tx({ recipient: "rDest", networkInfo: { fee: new BigNumber(10) } }) });
    return app;
  };
  const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

  it("each field updates the other", async () => {
    withRates();
    await open();
    await typeInto("amount-crypto-input", "2.5");
    // At USD 1 per XRP the numbers are equal and just the format differs: 2.5 becomes 2.50 in
    // dollars, while USD 4 gives plain 4 in XRP.
    expect(value("amount-fiat-input")).toBe("2.50");
    await typeInto("amount-fiat-input", "4");
    expect(value("amount-crypto-input")).toBe("4");
  });

  it("a fiat amount typed while no rate is known is an amount of zero", async () => {
    fake.impl.getTotalSpent = () => Promise.resolve(new BigNumber(0));
    fake.impl.checkValidTransaction = () => Promise.resolve();
    const app = await open();
    // No rates were put in the store, so 4 cannot be converted: the crypto field stays empty and
    // Continue off, although the scripted check would accept the transaction.
    await typeInto("amount-fiat-input", "4");
    expect(value("amount-crypto-input")).toBe("");
    expect(isDisabled("amount-continue")).toBe(true);
    expect(app.current()?.name).toBe("SendAmount");
  });
});

describe("recipient scan", () => {
  const ADDRESS = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";
  let camera: ReturnType<typeof createFakeQrCamera>;
  beforeEach(() => {
    camera = createFakeQrCamera();
    // Must be in place before the scanner opens, since the test plays codes through this camera.
    setQrCameraImplementation(camera.Camera);
    fake.impl.checkValidRecipient = () => Promise.resolve();
  });

  async function openScanner() {
    const app = await mountApp({ store });
    await app.go("SendSelectRecipient", { accountId: ACCOUNT_ID });
    await act(async () => {
      fireEvent.click(screen.getByText("Scan QR Code"));
    });
    return app;
  }

  it("hands the code's recipient, amount and tag back to the recipient step", async () => {
    const app = await openScanner();
    expect(app.current()?.name).toBe("ScanRecipient");
    await act(async () => {
      // The same code is read twice in a row, as happens while it stays in the picture. The second
      // read must not navigate again.
      camera.read(`ripple:${ADDRESS}?amount=0.5&tag=7&fee=999`);
      camera.read(`ripple:${ADDRESS}?amount=0.5&tag=7&fee=999`);
    });
    expect(app.current()?.name).toBe("SendSelectRecipient");
    expect((screen.getByTestId("recipient-input") as HTMLTextAreaElement).value).toBe(ADDRESS);
    const scanned = (app.current()?.params as { transaction: FakeTransaction }).transaction;
    // 0.5 XRP arrives as 500000 drops with tag 7, and the code's fee of 999 is ignored: the fee
    // stays null.
    expect([scanned.recipient, scanned.amount.toFixed(), scanned.tag, scanned.fee]).toEqual([ADDRESS, "500000", 7, null]);
    // one step under the scanner: the flow did not grow
    const flow = app.ref.current?.getRootState()?.routes[0]?.state?.routes?.find((r) => r.name === "SendFunds")?.state;
    expect(flow?.routes.map((r) => r.name)).toEqual(["SendSelectRecipient"]);
  });

  it("its close returns to the recipient step unchanged", async () => {
    const app = await openScanner();
    await act(async () => {
      // The recipient step under the scanner has a close button too; the last one found belongs to
      // the scanner on top.
      fireEvent.click(screen.getAllByTestId("header-right-close").at(-1)!);
    });
    expect(app.current()?.name).toBe("SendSelectRecipient");
    // No transaction has been added to the params, so closing hands back nothing.
    expect(app.current()?.params).toEqual({ accountId: ACCOUNT_ID });
  });

  it("without camera access it gives way to the camera fallback", async () => {
    // Refused before the scanner opens, so the scanner meets the refusal as it starts.
    camera.authorized = false;
    const app = await openScanner();
    expect(app.current()?.name).toBe("FallbackCameraSend");
  });

  // Both pictures are 16:9 with the long side equal to the window's: 640 × 9 / 16 is 360 and fits
  // exactly, while 800 × 9 / 16 is 450, taller than the window's 400, so the picture runs over the
  // edge instead of leaving a gap.
  it.each([
    [{ width: 360, height: 640 }, { width: 360, height: 640 }],
    [{ width: 800, height: 400 }, { width: 800, height: 450 }],
  ])("the picture for a window of %o covers its longer side: %o", (windowSize, picture) => {
    expect(cameraSize(windowSize)).toEqual(picture);
  });
});
