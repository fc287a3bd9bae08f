// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { lastValueFrom, toArray } from "rxjs";
import { DisconnectedError, NotConnectedError, RippledError, Wallet } from "xrpl";
import { Config } from "../../platform/config";
import { startXrpServer, type XrpServerHandle } from "../../sandbox/xrp";
import type { Account, Operation } from "../../wallet/account/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { NetworkDown } from "../../wallet/errors";
import { connectError, remapXrpError, apiForEndpointConfig, DEFAULT_XRP_ENDPOINT, getDefaultEndpoint } from "./api";
import { makeRippleBridges, mergeSyncedOperations, rippleAccountId, type RippleTransaction } from "./bridge";

/**
 * Looked up once and passed to every bridge call and to rippleAccountId. Its units list is also
 * read below: units[0] is the display unit of test accounts, units[1] a value for feeCustomUnit.
 */
const ripple = getCryptoCurrencyById("ripple");
// fixed keys, so addresses are stable
const wallets = ["1", "2", "3", "4"].map((n) => Wallet.fromEntropy(new Uint8Array(16).fill(Number(n))));
/**
 * beforeEach funds ALICE and BOB. CAROL and NOBODY start each test without an account on the
 * server, and get one when a test calls server.fund for them. The cast is there because map yields
 * a list of unknown length, while the tests need four definite strings.
 */
const [ALICE, BOB, CAROL, NOBODY] = wallets.map((w) => w.classicAddress) as [string, string, string, string];

/**
 * An account as it stands before its first sync: zero balance, no history, sync date at 1970. The
 * fields in extra are spread last, so they win over these defaults. With no endpointConfig given,
 * the bridge falls back to the configured default server.
 */
function accountOf(address: string, extra: Partial<Account> = {}): Account {
  return {
    id: rippleAccountId(ripple, address, ""),
    seedIdentifier: address,
    derivationMode: "",
    index: 0,
    freshAddress: address,
    freshAddressPath: "44'/144'/0'/0/0",
    name: "XRP 1",
    balance: new BigNumber(0),
    blockHeight: 0,
    currency: ripple,
    unit: ripple.units[0]!,
    operations: [],
    pendingOperations: [],
    lastSyncDate: new Date(0),
    ...extra,
  };
}

/**
 * An outgoing payment from ALICE to BOB. The id doubles as the hash, so two calls with the same id
 * describe the same transaction. No transactionSequenceNumber is set unless a test gives one, and
 * the date is 1970, so tests about order must set their own dates.
 */
function op(id: string, fields: Partial<Operation> = {}): Operation {
  return {
    id,
    hash: id,
    type: "OUT",
    value: new BigNumber(1),
    fee: new BigNumber(10),
    senders: [ALICE],
    recipients: [BOB],
    blockHeight: 5,
    blockHash: null,
    accountId: "acc",
    date: new Date(0),
    extra: {},
    ...fields,
  };
}

/**
 * Runs one whole sync and returns the account it leads to. startSync emits functions from account
 * to account, not accounts, so they are gathered until the stream completes and then applied in
 * turn, each to the result of the one before. An error in the stream rejects the promise.
 */
async function syncOnce(bridge: ReturnType<typeof makeRippleBridges>["accountBridge"], account: Account): Promise<Account> {
  // toArray emits a list even when nothing was emitted, so lastValueFrom does not reject on an
  // empty stream; the account then comes back as it was.
  const updaters = await lastValueFrom(bridge.startSync(account, false).pipe(toArray()));
  return updaters.reduce((a, u) => u(a), account);
}

let server: XrpServerHandle;
/**
 * Config is shared by the whole process and beforeEach overwrites this setting, so the earlier
 * value is kept here and put back at the end.
 */
let saved: string | undefined;

beforeAll(() => {
  // beforeAll runs ahead of the first beforeEach, so this reads the value before any test server
  // replaces it.
  saved = Config.XRP_DEFAULT_ENDPOINT;
});
afterAll(() => {
  Config.XRP_DEFAULT_ENDPOINT = saved;
});
beforeEach(async () => {
  // Port 0 asks for any free port, so the address is known only once the server runs. Amounts are
  // in drops, 1,000,000 to the XRP: the reserve is 20 XRP, ALICE holds 100 and BOB 50. The limits
  // expected in the reserve tests follow from these numbers.
  server = await startXrpServer({ port: 0, reserveBaseDrops: 20_000_000, accounts: { [ALICE]: 100_000_000, [BOB]: 50_000_000 } });
  // getDefaultEndpoint reads Config at each call, so setting it here is enough to lead accounts
  // without their own endpointConfig to this test's server.
  Config.XRP_DEFAULT_ENDPOINT = server.url;
});
afterEach(() => server.close());

describe("recipient check", () => {
  it.each([
    [BOB, true],
    [BOB.slice(0, -1) + (BOB.endsWith("a") ? "b" : "a"), false],
    ["", false],
    ["rHb9CJAWyB4rj91VRWn96DkukG4bwdtyT", false],
    ["0x0000000000000000000000000000000000000000", false],
    [" " + BOB, false],
  ])("%j is valid: %s", async (recipient, valid) => {
    // The second row swaps BOB's last character for another letter of the address alphabet, so
    // what fails is the checksum and not the spelling. The choice between "a" and "b" makes sure
    // that the character really changes.
    const { accountBridge } = makeRippleBridges();
    const check = accountBridge.checkValidRecipient(ripple, recipient);
    if (valid) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toMatchObject({ name: "InvalidAddress", currencyName: "XRP" });
  });
});

describe("transaction record", () => {
  // The body of a describe runs while tests are collected, before beforeEach has started a server.
  // This bridge and account are therefore shared by the tests of the group, which works because
  // each edit returns a new record.
  const { accountBridge: b } = makeRippleBridges();
  const account = accountOf(ALICE);

  it("starts empty and is never changed in place", () => {
    const t = b.createTransaction(account);
    expect(t).toMatchObject({ recipient: "", fee: null, tag: undefined, networkInfo: null, feeCustomUnit: null });
    expect(t.amount.isZero()).toBe(true);
    // The edit must leave t as it was: the next lines find its fee still null and the new fee on
    // the returned record alone.
    const edited = b.editTransactionExtra(account, t, "fee", new BigNumber(12));
    expect(t.fee).toBeNull();
    expect(b.getTransactionExtra(account, edited, "fee")).toEqual(new BigNumber(12));
    // A field name that the family does not know is ignored. The same object comes back, not a
    // copy, and reading that field gives undefined.
    expect(b.editTransactionExtra(account, t, "gasPrice", new BigNumber(1))).toBe(t);
    expect(b.getTransactionExtra(account, t, "gasPrice")).toBeUndefined();
  });

  it.each([
    ["fee", "12", "editTransactionExtra(a,t,'fee',value): BigNumber value expected"],
    ["fee", 12, "editTransactionExtra(a,t,'fee',value): BigNumber value expected"],
    ["tag", "5", "editTransactionExtra(a,t,'tag',value): number value expected"],
    ["feeCustomUnit", undefined, "editTransactionExtra(a,t,'feeCustomUnit',value): value is expected"],
  ])("%s given %j fails the assertion", (field, value, message) => {
    // toThrow with a string looks for it within the message. The throw is synchronous, at the edit
    // itself. A fee given as text or as a plain number is refused, and feeCustomUnit cannot be
    // cleared with undefined, unlike fee and tag in the next table.
    expect(() => b.editTransactionExtra(account, b.createTransaction(account), field, value)).toThrow(message);
  });

  it.each([
    ["fee", undefined, null],
    ["tag", 0, 0],
    ["tag", undefined, undefined],
    ["feeCustomUnit", ripple.units[1], ripple.units[1]],
  ])("%s may be set to %j", (field, value, read) => {
    // A cleared fee reads back as null, a cleared tag as undefined. Tag 0 must survive as 0: it is
    // a usable destination tag, and preparePayment leaves the tag out only when it is undefined,
    // so a truthiness test anywhere on the way would lose it.
    const t = b.editTransactionExtra(account, b.createTransaction(account), field, value);
    expect(b.getTransactionExtra(account, t, field)).toEqual(read);
  });

  it("applying network information keeps a fee already set", () => {
    const info = { serverFee: new BigNumber(10) };
    // With no fee chosen, the server's fee of 10 is taken over. The info object itself is stored
    // on the transaction, which the next check confirms by identity.
    const fresh = b.applyTransactionNetworkInfo(account, b.createTransaction(account), info);
    expect(fresh.fee?.toString()).toBe("10");
    expect(b.getTransactionNetworkInfo(account, fresh)).toBe(info);
    // A fee of 99 set beforehand stays 99 when information with a fee of 10 arrives, so a late
    // answer from the network cannot overwrite the user's choice.
    const custom = b.editTransactionExtra(account, b.createTransaction(account), "fee", new BigNumber(99));
    expect(b.applyTransactionNetworkInfo(account, custom, info).fee?.toString()).toBe("99");
  });

  it("total spent counts an unset fee as 0", async () => {
    const rich = accountOf(ALICE, { balance: new BigNumber(1000) });
    // 300 with no fee counts as 300 + 0, and with a fee of 12 as 312. Neither sum is compared with
    // the balance here.
    const t = b.editTransactionAmount(rich, b.createTransaction(rich), new BigNumber(300));
    await expect(b.getTotalSpent(rich, t)).resolves.toEqual(new BigNumber(300));
    const withFee = b.editTransactionExtra(rich, t, "fee", new BigNumber(12));
    await expect(b.getTotalSpent(rich, withFee)).resolves.toEqual(new BigNumber(312));
  });
});

describe("transaction check against the reserve", () => {
  // Builds a payment from ALICE and returns the pending result of its check; nothing is signed or
  // submitted. The balance is written into the account by hand, equal to what the server holds for
  // ALICE, so no sync is needed. A null fee leaves the fee unset. Each edit returns a new record,
  // hence the reassignments of t.
  const send = (b: ReturnType<typeof makeRippleBridges>["accountBridge"], recipient: string, amount: number, fee: number | null) => {
    const account = accountOf(ALICE, { balance: new BigNumber(100_000_000) });
    let t: RippleTransaction = b.createTransaction(account);
    t = b.editTransactionRecipient(account, t, recipient);
    t = b.editTransactionAmount(account, t, new BigNumber(amount));
    if (fee !== null) t = b.editTransactionExtra(account, t, "fee", new BigNumber(fee));
    return b.checkValidTransaction(account, t);
  };

  it.each([
    ["no fee", BOB, 1_000_000, null, "FeeNotLoaded"],
    ["10 XRP to an address not yet created, reserve 20", NOBODY, 10_000_000, 10, "NotEnoughBalanceBecauseDestinationNotCreated"],
    ["20 XRP to an address not yet created", NOBODY, 20_000_000, 10, null],
    ["1 XRP to an existing account", BOB, 1_000_000, 10, null],
    ["everything above the reserve, fee included", BOB, 79_999_990, 10, null],
    ["one drop more: the reserve named", BOB, 79_999_991, 10, "NotEnoughBalanceBecauseReserve"],
    ["more than the balance", BOB, 100_000_001, 10, "NotEnoughBalance"],
  ])("%s", async (_label, recipient, amount, fee, error) => {
    const { accountBridge: b } = makeRippleBridges();
    // With 100,000,000 drops and a reserve of 20,000,000, sending 79,999,990 plus a fee of 10
    // leaves exactly the reserve and passes. One drop more leaves 19,999,999 and names the
    // reserve. 100,000,001 exceeds the balance itself and gets the plainer error. For a recipient
    // without an account, the amount must reach the reserve: 20 XRP passes, 10 does not.
    const check = send(b, recipient, amount, fee);
    if (error === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toMatchObject({ name: error });
  });

  it.each([
    ["a fee", 10, 79_999_990],
    ["no fee yet", null, 80_000_000],
    ["a fee above what the reserve leaves", 90_000_000, 0],
  ])("the maximum amount with %s leaves the fee and the reserve, and is what the check takes", async (_label, fee, max) => {
    const { accountBridge: b } = makeRippleBridges();
    const account = accountOf(ALICE, { balance: new BigNumber(100_000_000) });
    let t: RippleTransaction = b.editTransactionRecipient(account, b.createTransaction(account), BOB);
    if (fee !== null) t = b.editTransactionExtra(account, t, "fee", new BigNumber(fee));
    // Balance less reserve less fee: 100,000,000 - 20,000,000 - 10 = 79,999,990. An unset fee
    // counts as 0, giving 80,000,000. A fee of 90,000,000 would give -10,000,000, which is raised
    // to 0.
    const got = await b.getMaxAmount(account, t);
    expect(got.toNumber()).toBe(max);
    // The other two rows cannot go through the check: without a fee it answers FeeNotLoaded, and a
    // maximum of 0 leaves nothing to send.
    if (fee !== null && max > 0) {
      await expect(b.checkValidTransaction(account, b.editTransactionAmount(account, t, got))).resolves.toBeUndefined();
      // The maximum is tight: it passes, and a single drop more breaks the reserve.
      await expect(b.checkValidTransaction(account, b.editTransactionAmount(account, t, got.plus(1)))).rejects.toMatchObject({ name: "NotEnoughBalanceBecauseReserve" });
    }
  });

  it("names the reserve in XRP", async () => {
    const { accountBridge: b } = makeRippleBridges();
    // The error carries the reserve as text ready to show, already converted from 20,000,000
    // drops.
    await expect(send(b, BOB, 79_999_991, 10)).rejects.toMatchObject({ reserve: "XRP 20" });
  });

  it("names the minimal amount in XRP without trailing zeros", async () => {
    const { accountBridge: b } = makeRippleBridges();
    await expect(send(b, NOBODY, 10_000_000, 10)).rejects.toMatchObject({ minimalAmount: "XRP 20" });
  });

  it("remembers that a recipient is new until a send to it", async () => {
    const { accountBridge: b } = makeRippleBridges();
    await expect(send(b, NOBODY, 10_000_000, 10)).rejects.toMatchObject({ name: "NotEnoughBalanceBecauseDestinationNotCreated" });
    // The server now has an account for this address, so a fresh lookup would accept 10 XRP. The
    // check that follows still refuses it, because the bridge goes by its earlier answer.
    server.fund(NOBODY, 30_000_000);
    // still cached as new
    await expect(send(b, NOBODY, 10_000_000, 10)).rejects.toMatchObject({ name: "NotEnoughBalanceBecauseDestinationNotCreated" });
    // a send to it (even one that fails at once) asks the server again next time
    const account = accountOf(ALICE);
    // No fee is set on this record, so the send ends with FeeNotLoaded. Even so, the attempt makes
    // the bridge forget what it knew of the recipient.
    const t = b.editTransactionRecipient(account, b.createTransaction(account), NOBODY);
    await expect(lastValueFrom(b.signAndBroadcast(account, t, "unused"))).rejects.toMatchObject({ name: "FeeNotLoaded" });
    // Asked again, the server reports an existing account, and 10 XRP no longer has to cover the
    // reserve.
    await expect(send(b, NOBODY, 10_000_000, 10)).resolves.toBeUndefined();
  });
});

describe("sync", () => {
  it("an address without an account only records the sync date", async () => {
    const { accountBridge: b } = makeRippleBridges();
    const before = accountOf(NOBODY, { name: "kept" });
    const after = await syncOnce(b, before);
    // Only the sync date may differ, so it is copied from the result into the expected value and
    // checked on its own below. The server's "actNotFound" is not an error here: getAccountInfo
    // turns it into null.
    expect(after).toEqual({ ...before, lastSyncDate: after.lastSyncDate });
    expect(after.lastSyncDate.getTime()).toBeGreaterThan(0);
  });

  it("reads balance, payments in and out, and leaves no connection open", async () => {
    // Tests that depend on current ledger data pass a period of 0. With the default period a
    // second sync may keep the earlier block height, as the 60 s test below shows.
    const { accountBridge: b } = makeRippleBridges({ serverInfoPeriod: 0 });
    const account = await syncOnce(b, accountOf(ALICE));
    expect(account.balance.toString()).toBe("100000000");
    // The one operation is the opening balance, which the server records as a payment received by
    // ALICE.
    expect(account.operations).toHaveLength(1);
    expect(account.operations[0]).toMatchObject({ type: "IN", recipients: [ALICE], blockHash: null });
    expect(account.operations[0]!.value.toString()).toBe("100000000");
    expect(account.blockHeight).toBe(server.ledger.validatedIndex);
    // The server notices a closed socket a little after the client lets go of it, so the count is
    // polled until it reaches 0.
    await vi.waitFor(() => expect(server.openConnections()).toBe(0));
  });

  it("fetches every page of a long history, then only what is new", async () => {
    const { accountBridge: b } = makeRippleBridges({ serverInfoPeriod: 0 });
    // Each payment has its own amount, so the newest can be told by its value, 1,000,449. At 200
    // entries a page, 450 payments take pages of 200, 200 and 50.
    for (let i = 0; i < 450; i++) server.fund(CAROL, 1_000_000 + i);
    let account = await syncOnce(b, accountOf(CAROL));
    expect(account.operations).toHaveLength(450);
    // Counting distinct ids shows that no payment was taken twice where one page ends and the next
    // begins.
    expect(new Set(account.operations.map((o) => o.id)).size).toBe(450);
    expect(account.operations[0]!.value.toString()).toBe(String(1_000_000 + 449));
    const pages = server.commands().filter((c) => c === "account_tx").length;
    expect(pages).toBeGreaterThanOrEqual(3);

    server.fund(CAROL, 7);
    // The account goes in with its 450 operations and comes out with 451, so the new payment is
    // merged into the known history and placed first.
    account = await syncOnce(b, account);
    expect(account.operations).toHaveLength(451);
    expect(account.operations[0]!.value.toString()).toBe("7");
  });

  it("a second sync within 60 s reuses the server information", async () => {
    const { accountBridge: b } = makeRippleBridges();
    const first = await syncOnce(b, accountOf(ALICE));
    // A function and not a value, since the command log grows and has to be counted again after
    // the second sync.
    const serverInfos = () => server.commands().filter((c) => c === "server_info").length;
    const before = serverInfos();
    server.fund(ALICE, 5);
    const second = await syncOnce(b, first);
    // the client's own greeting on connect is one server_info; the throttled lookup adds none
    expect(serverInfos() - before).toBe(1);
    // The same height as before shows that the second sync worked from the server information kept
    // by the first.
    expect(second.blockHeight).toBe(first.blockHeight);
  });

  it.each([
    ["a refused connection", () => "ws://127.0.0.1:1", "XrpServerUnreachable"],
    ["a malformed server address", () => "not a url", "EnpointConfig"],
    ["a server address that is not WebSocket", () => "http://127.0.0.1:1", "EnpointConfig"],
  ])("%s fails the sync with a named error", async (_label, endpoint, name) => {
    const { accountBridge: b } = makeRippleBridges();
    let sync: Promise<unknown> = Promise.resolve();
    // startSync must report a bad address through the stream and not by throwing at the call. The
    // two are checked apart: first that the call returns, then that the promise rejects with the
    // right name.
    expect(() => {
      sync = lastValueFrom(b.startSync(accountOf(ALICE, { endpointConfig: endpoint() }), false));
    }).not.toThrow();
    await expect(sync).rejects.toMatchObject({ name });
  });
});

describe("pending operations", () => {
  // Merges freshly read operations into an account of ALICE and returns the ids that stay pending.
  // No server takes part.
  const synced = (ops: Operation[], pending: Operation[]) =>
    mergeSyncedOperations(accountOf(ALICE, { pendingOperations: pending }), ops).pendingOperations.map((p) => p.id);

  it.each([
    ["confirmed with its hash", [op("a", { transactionSequenceNumber: 7 })], [op("a", { blockHeight: null, transactionSequenceNumber: 7 })], []],
    ["same sequence number as the newest sent", [op("x", { transactionSequenceNumber: 7 })], [op("p", { transactionSequenceNumber: 7 })], []],
    ["a later sequence number than the newest sent", [op("x", { transactionSequenceNumber: 7 })], [op("p", { transactionSequenceNumber: 8 })], ["p"]],
    ["without a sequence number", [op("x", { transactionSequenceNumber: 7 })], [op("p")], []],
    [
      "a received payment carries the sender's sequence number",
      [op("in", { type: "IN", transactionSequenceNumber: 90000, date: new Date(2) }), op("x", { transactionSequenceNumber: 7, date: new Date(1) })],
      [op("p", { transactionSequenceNumber: 8 })],
      ["p"],
    ],
    ["nothing sent yet", [op("in", { type: "IN", transactionSequenceNumber: 90000 })], [op("p", { transactionSequenceNumber: 3 })], ["p"]],
  ])("%s", (_label, ops, pending, kept) => {
    // Only ALICE's own sends are compared, since a received payment carries the sender's counter.
    // With 7 as the newest sent, a pending 7 is settled and an 8 stays. A pending one without a
    // number is dropped once a send is known. With no send known there is nothing to compare with,
    // so number 3 stays despite the 90000 on a received payment.
    expect(synced(ops, pending)).toEqual(kept);
  });

  it("keeps the known operations, adds the new ones once, newest first", () => {
    const old = op("old", { date: new Date(1000) });
    const merged = mergeSyncedOperations(accountOf(ALICE, { operations: [old] }), [
      op("new", { date: new Date(3000) }),
      op("old", { date: new Date(1000), value: new BigNumber(999) }),
      op("mid", { date: new Date(2000) }),
    ]).operations;
    expect(merged.map((o) => o.id)).toEqual(["new", "mid", "old"]);
    // Identity, not equality: the known object is kept, and the incoming one with the same id and
    // a value of 999 is ignored.
    expect(merged[2]).toBe(old);
  });

  it.each([
    ["a new sequence number is added first", [op("a", { transactionSequenceNumber: 1 })], op("b", { transactionSequenceNumber: 2 }), ["b", "a"]],
    [
      "the same sequence number replaces the earlier send",
      [op("a", { transactionSequenceNumber: 1 }), op("c", { transactionSequenceNumber: 0 })],
      op("b", { transactionSequenceNumber: 1 }),
      ["b", "c"],
    ],
    ["the same operation twice is kept once", [op("a", { transactionSequenceNumber: 1 })], op("a", { transactionSequenceNumber: 1 }), ["a"]],
  ])("addPendingOperation: %s", (_label, pending, added, ids) => {
    const { accountBridge: b } = makeRippleBridges();
    const account = accountOf(ALICE, { pendingOperations: pending });
    // The ledger takes one transaction per account and sequence number, so a new send with number
    // 1 replaces the pending one with number 1, while number 0 stays. Otherwise the new one goes
    // in front.
    const next = b.addPendingOperation(account, added);
    expect(next.pendingOperations.map((p) => p.id)).toEqual(ids);
    // The account passed in still holds its own list; the change is on the returned account.
    expect(account.pendingOperations).toBe(pending);
  });
});

describe("pending sends in the balance", () => {
  it("takes off the sends from the account's next sequence number on, not those the balance read counts", async () => {
    const { accountBridge: b } = makeRippleBridges({ serverInfoPeriod: 0 });
    // The sequence number the server expects next. Anything below it has already been applied to
    // the balance it reports.
    const next = server.account(ALICE)!.sequence;
    const pending = [op("waiting", { transactionSequenceNumber: next, value: new BigNumber(1000) }), op("counted", { transactionSequenceNumber: next - 1, value: new BigNumber(500) })];
    const synced = await syncOnce(b, accountOf(ALICE, { pendingOperations: pending }));
    // Both stay listed, because the history read holds no send of ALICE's that could settle them.
    expect(synced.pendingOperations.map((p) => p.id)).toEqual(["waiting", "counted"]);
    // 100,000,000 - 1000 = 99,999,000. The 500 of the lower number is already in the server's
    // figure, and the fee of 10 on the waiting send is not taken off on top of its value.
    expect(synced.balance.toFixed()).toBe(String(100_000_000 - 1000));
  });
});

describe("server address", () => {
  it("defaults to the configured server, else the built-in one", () => {
    const { accountBridge: b } = makeRippleBridges();
    expect(b.getDefaultEndpointConfig()).toBe(server.url);
    // Cleared for the rest of this test; the next beforeEach sets it again, and afterAll restores
    // the first value.
    Config.XRP_DEFAULT_ENDPOINT = undefined;
    expect(getDefaultEndpoint()).toBe(DEFAULT_XRP_ENDPOINT);
    expect(apiForEndpointConfig(null).endpoint).toBe(DEFAULT_XRP_ENDPOINT);
    // Creating the client neither checks nor opens the address, so this server need not exist.
    expect(apiForEndpointConfig("ws://other:1").endpoint).toBe("ws://other:1");
  });

  it.each([
    ["the running server", () => server.url, null],
    ["a closed port", () => "ws://127.0.0.1:1", "XrpServerUnreachable"],
    ["a malformed address", () => "wss//nowhere", "EnpointConfig"],
    ["a local socket path", () => "ws+unix:///tmp/x.sock", "EnpointConfig"],
    ["blanks around the address", () => server.url + " ", "EnpointConfig"],
  ])("validateEndpointConfig with %s", async (_label, endpoint, error) => {
    const { accountBridge: b } = makeRippleBridges();
    // The addresses are functions because the table is built before any server runs. A trailing
    // blank needs its own rule, since URL parsing would strip it, and "ws+unix:" parses as a URL
    // but is not one of the two accepted schemes.
    const check = b.validateEndpointConfig(endpoint());
    if (error === null) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toMatchObject({ name: error });
    // The trial connection must be closed again, whether the check passed or failed.
    await vi.waitFor(() => expect(server.openConnections()).toBe(0));
  });

  it("network information is the base fee of the account's server", async () => {
    const { accountBridge: b } = makeRippleBridges();
    // server_info states the base fee in XRP, so 12 drops travel as 0.000012 and are converted
    // back.
    server.ledger.baseFeeDrops = 12;
    await expect(b.fetchTransactionNetworkInfo(accountOf(ALICE))).resolves.toEqual({ serverFee: new BigNumber(12) });
    // An account with its own server address is asked there and nowhere else: the running default
    // server is not used instead, and the error names the address that failed.
    await expect(b.fetchTransactionNetworkInfo(accountOf(ALICE, { endpointConfig: "ws://127.0.0.1:1" }))).rejects.toMatchObject({
      name: "XrpServerUnreachable",
      endpoint: "ws://127.0.0.1:1",
    });
  });
});

describe("error mapping", () => {
  it.each([
    ["the client's not-connected error", new NotConnectedError("connect ECONNREFUSED 127.0.0.1:1"), true],
    ["the client's disconnected error", new DisconnectedError("websocket was closed"), true],
    ["a host that cannot be resolved", new Error("Unable to resolve host \"s.example\""), true],
    ["a network that is down", new Error("Network is down"), true],
    ["a server refusal", new RippledError("Account not found."), false],
    ["any other error", new Error("boom"), false],
  ])("%s -> NetworkDown: %s", (_label, error, isNetworkDown) => {
    const mapped = remapXrpError(error);
    // An error that does not concern the connection must come back as the same object, so its
    // class and data stay available to callers such as submit.
    if (isNetworkDown) expect(mapped).toBeInstanceOf(NetworkDown);
    else expect(mapped).toBe(error);
  });

  it.each([
    ["a refused connection", new NotConnectedError("connect ECONNREFUSED 127.0.0.1:1"), "XrpServerUnreachable"],
    ["a host that cannot be resolved", new Error("Unable to resolve host \"s.example\""), "NetworkDown"],
    ["a network that is down", new Error("Network is down"), "NetworkDown"],
    ["a server refusal", new RippledError("Account not found."), "RippledError"],
  ])("a connect that fails on %s gives %s", (_label, error, name) => {
    // The same refused connection that remapXrpError calls NetworkDown is blamed on the server
    // here. NetworkDown remains when the message itself speaks of the network or of a host that
    // cannot be resolved.
    expect(connectError(error, "wss://s.example")).toMatchObject({ name });
  });
});

describe("amounts in server answers", () => {
  // The stand-in's answer to account_info with the balance replaced.
  function answerBalance(balance: unknown) {
    // Taken before the method is replaced, or the replacement would call itself, and bound so that
    // it still finds its ledger.
    const original = server.ledger.accountInfo.bind(server.ledger);
    server.ledger.accountInfo = (request) => {
      const answer = original(request);
      // Copies the answer and changes Balance alone, so a failing sync can be put down to that
      // field.
      return { ...answer, account_data: { ...(answer.account_data as Record<string, unknown>), Balance: balance } };
    };
  }

  it.each<[string, unknown]>([
    ["hexadecimal drops", "0x1F"],
    ["negative drops", "-5"],
    ["a fraction of a drop", "12.5"],
    ["an exponent", "1e9999999"],
    ["more digits than an amount may have", "1".repeat(101)],
    ["a number instead of text", 100],
    ["no balance", undefined],
  ])("a balance of %s fails the sync with a named error", async (_label, balance) => {
    answerBalance(balance);
    const { accountBridge: b } = makeRippleBridges({ serverInfoPeriod: 0 });
    // A balance that cannot be read stops the sync instead of passing for zero. Even the number
    // 100 is refused, since drops must arrive as text.
    await expect(syncOnce(b, accountOf(ALICE))).rejects.toMatchObject({ name: "InvalidXrpServerAnswer" });
  });

  it("a balance of whole drops is read as it stands", async () => {
    // This is above the largest integer a JavaScript number holds exactly. Read through a number
    // it would become 100000000000000000, so the equality shows that the digits went straight into
    // a BigNumber.
    answerBalance("99999999999999999");
    const { accountBridge: b } = makeRippleBridges({ serverInfoPeriod: 0 });
    expect((await syncOnce(b, accountOf(ALICE))).balance.toFixed()).toBe("99999999999999999");
  });
});
