// @vitest-environment node
// Scan, sync, send and confirm Bitcoin-like accounts: the engine and the glue against the
// simulated device and the explorer stand-in, which checks every signature it is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { lastValueFrom, toArray, type Observable } from "rxjs";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { registerKeelsonModulesLazily } from "../../keelson/lazy";
import { KEELSON_CLASSES } from "./core";
import { StatusCodes } from "../../device/transport/Transport";
import { DEFAULT_TEST_MNEMONIC } from "../../sandbox/device/keys";
import { startExplorer, type ExplorerHandle } from "../../sandbox/explorer";
import type { BitcoinChain } from "../../sandbox/explorer/bitcoin";
import { simulatedDeviceForTests } from "../../sandbox/simulatedDeviceSuite";
import type { Account, Operation } from "../../wallet/account/types";
import type { SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../../wallet/currencies/bitcoinAddress";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { setEnv } from "../../wallet/env";
import { makeKeelsonBridges } from "./bridge";
import { resetKeelsonForTests } from "./core";
import { makeKeelsonHost } from "./host";
import type { BitcoinTransaction } from "./types";

/**
 * The tests derive keys from the same mnemonic the device's key module exports, so an address
 * computed here can be compared with what the device side reports without asking the device.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC));
/**
 * The path comes without its "m/" prefix. The purpose in the path does not select the address
 * kind: a 49' path needs `segwit` passed as true, or the address is encoded as a legacy one.
 */
const addressAt = (currency: CryptoCurrency, path: string, segwit = false) =>
  bitcoinAddressFromPublicKey(currency, root.derive("m/" + path).publicKey!, segwit);

const bitcoin = getCryptoCurrencyById("bitcoin");
const bitcoinCash = getCryptoCurrencyById("bitcoin_cash");
const peercoin = getCryptoCurrencyById("peercoin");

type Bridges = ReturnType<typeof makeKeelsonBridges>;
/**
 * Narrows the event union to the member that carries the operation. The casts to it below rely on
 * the third event being the broadcast.
 */
type Broadcasted = Extract<SignAndBroadcastEvent, { type: "broadcasted" }>;

const device = simulatedDeviceForTests();
let explorer: ExplorerHandle;
let bridges: Bridges;

// Order matters here. The explorer listens on a free port, so its URL is known only once it has
// started and the setting must follow. The engine is reset before its modules are registered
// again, so no wallet state passes from one test to the next. The device is shared by all the
// tests, so the two switches that some of them flip are put back here.
beforeEach(async () => {
  explorer = await startExplorer({ port: 0 });
  setEnv("HALVIK_REST_API_BASE", explorer.url);
  resetKeelsonForTests();
  registerKeelsonModulesLazily(async () => makeKeelsonHost(), KEELSON_CLASSES.map((c) => `Core${c}`));
  bridges = makeKeelsonBridges();
  device.control.setAutoApprove(true);
  device.control.setOutdatedApp(false);
});

afterEach(async () => {
  await explorer.close();
});

/**
 * Looks the chain up at each call, because `explorer` is replaced before every test and a chain
 * kept from an earlier one would belong to a closed server.
 */
const chainOf = (currency: CryptoCurrency) => explorer.chain<BitcoinChain>(currency.halvikExplorerId!);

/**
 * The currency's app is opened first, since the scan reads its keys through the app running on the
 * device. The promise resolves with the accounts in the order they were emitted, once the scan
 * completes.
 */
function scan(currency: CryptoCurrency): Promise<Account[]> {
  device.control.openApp(currency.managerAppName);
  return lastValueFrom(bridges.currencyBridge.scanAccountsOnDevice(currency, device.deviceId).pipe(toArray()));
}

/**
 * A sync emits functions from account to account, not accounts. They are applied in order, each to
 * the result of the one before; with none emitted, the account comes back as it was.
 */
async function sync(account: Account): Promise<Account> {
  const updaters = await lastValueFrom(bridges.accountBridge.startSync(account, false).pipe(toArray()));
  return updaters.reduce((a, u) => u(a), account);
}

/**
 * Builds a transaction without signing or sending it. No fee rate is passed in: the network info
 * is fetched and applied before the amount is set, so the caller gets a transaction ready to be
 * checked or signed.
 */
async function preparedSend(account: Account, amount: number, recipient: string): Promise<BitcoinTransaction> {
  const bridge = bridges.accountBridge;
  let t = bridge.createTransaction(account);
  t = bridge.editTransactionRecipient(account, t, recipient);
  t = bridge.applyTransactionNetworkInfo(account, t, await bridge.fetchTransactionNetworkInfo(account));
  return bridge.editTransactionAmount(account, t, new BigNumber(amount));
}

/**
 * Settles only when the stream ends: with the whole list on completion, or by rejecting on an
 * error, in which case the events seen before it are lost. A test that leaves midway has to
 * subscribe by itself.
 */
function events(stream: Observable<SignAndBroadcastEvent>): Promise<SignAndBroadcastEvent[]> {
  return lastValueFrom(stream.pipe(toArray()));
}

const summary = (accounts: Account[]) =>
  accounts.map((a) => [a.derivationMode, a.index, a.balance.toNumber(), a.operations.length]);

// Sends `amount` from the account, checks the send in the mempool, then confirms it.
async function sendAndConfirm(account: Account, amount: number, recipient: string, expectedFee: number): Promise<Account> {
  const bridge = bridges.accountBridge;
  const chain = chainOf(account.currency);
  const t = await preparedSend(account, amount, recipient);
  // the explorer's 3-block rate, 12000 per kilobyte
  expect(t.feePerByte?.toNumber()).toBe(12);
  await expect(bridge.checkValidTransaction(account, t)).resolves.toBeUndefined();
  // The total includes the fee. For the legacy send of 300000 with a fee of 226 * 12 = 2712, it is
  // 302712.
  await expect(bridge.getTotalSpent(account, t)).resolves.toEqual(new BigNumber(amount + expectedFee));

  const sent = await events(bridge.signAndBroadcast(account, t, device.deviceId));
  // The exact list matters beyond the check itself: `sent[2]` is read as the broadcast just below.
  expect(sent.map((e) => e.type)).toEqual(["signing", "signed", "broadcasted"]);
  const op = (sent[2] as Broadcasted).operation;
  const inMempool = chain.mempool().find((x) => x.hash === op.hash);
  expect(inMempool).toBeDefined();
  // no relative time lock
  expect(inMempool!.inputs.map((i) => i.sequence)).toEqual(inMempool!.inputs.map(() => 0xffffffff));
  expect(inMempool!.fees).toBe(BigInt(expectedFee));
  // The payment is the first output, so a change output, if there is one, comes after it.
  expect(inMempool!.outputs[0]).toMatchObject({ address: recipient, value: BigInt(amount) });
  expect(op).toMatchObject({
    id: `${account.id}-${op.hash}-OUT`,
    type: "OUT",
    blockHeight: null,
    accountId: account.id,
    senders: inMempool!.inputs.map((i) => i.address),
    recipients: inMempool!.outputs.map((o) => o.address),
  });
  // An outgoing operation's value counts the fee as well as the amount, and the fee is also given
  // alone: 302712 and 2712 in the legacy example.
  expect([op.value.toNumber(), op.fee.toNumber()]).toEqual([amount + expectedFee, expectedFee]);

  // The pending operation is added before the sync, as a wallet would do after a broadcast.
  // `account` stays the state from before the send, and the balances below are measured against
  // it.
  let after = bridge.addPendingOperation!(account, op);
  // the sync keeps the send, unconfirmed, until it is mined
  after = await sync(after);
  // Searches by the operation's id, so the checks also prove that the id stays the same from
  // pending to confirmed.
  const byId = (a: Account) => a.operations.find((o) => o.id === op.id);
  expect(byId(after)).toMatchObject({ blockHeight: null });
  expect(after.balance.toNumber()).toBe(account.balance.toNumber() - amount - expectedFee);

  // Mining moves the send from the mempool to a block. The next sync must then fill in the height
  // and leave the balance alone, since the amount and fee were already taken off while it was
  // pending.
  const block = chain.mine();
  after = await sync(after);
  expect(byId(after)).toMatchObject({ hash: op.hash, type: "OUT", blockHeight: block.height });
  expect(byId(after)!.value.toNumber()).toBe(amount + expectedFee);
  expect(after.balance.toNumber()).toBe(account.balance.toNumber() - amount - expectedFee);
  return after;
}

describe("Bitcoin-like accounts on the simulated device and the explorer stand-in", () => {
  it("bitcoin, legacy and segwit: scan, fund, sync, estimate, sign on the device, broadcast, confirm", async () => {
    const chain = chainOf(bitcoin);
    chain.fund(addressAt(bitcoin, "44'/0'/0'/0/0"), 1_000_000);

    const found = await scan(bitcoin);
    // the empty legacy account is not offered: the segwit one is the new account
    expect(summary(found)).toEqual([
      ["", 0, 1_000_000, 1],
      ["segwit", 0, 0, 0],
    ]);
    // The cast to a pair is sound because the summary above has just checked that there are
    // exactly two accounts, in this order.
    const [legacy, segwit] = found as [Account, Account];
    expect(legacy).toMatchObject({ freshAddressPath: "44'/0'/0'/0/1", name: "Bitcoin 1 (legacy)" });
    expect(segwit).toMatchObject({ freshAddress: addressAt(bitcoin, "49'/0'/0'/0/0", true), freshAddressPath: "49'/0'/0'/0/0" });
    // the accounts were made from the device's keys: the explorer's example key
    expect(legacy.xpub).toBe(root.derive("m/44'/0'/0'").publicExtendedKey);

    // Funded after the scan, so the account found empty learns of these coins only through the
    // sync on the next line.
    chain.fund(segwit.freshAddress, 2_000_000);
    const funded = await sync(segwit);
    expect(funded.balance.toNumber()).toBe(2_000_000);

    // Belongs to account 7 of the same seed, which is neither of the two senders, so what it
    // receives never shows up as their own income.
    const recipient = addressAt(bitcoin, "44'/0'/7'/0/0");
    // one input and two outputs: 226 bytes legacy, 168 virtual bytes segwit, at 12 per byte
    const legacyAfter = await sendAndConfirm(legacy, 300_000, recipient, 226 * 12);
    // The fee is 168 * 12 = 2016, so 1497984 of the 2000000 comes back as change. `funded` is
    // passed rather than `segwit`, which still has a zero balance.
    const segwitAfter = await sendAndConfirm(funded, 500_000, recipient, 168 * 12);
    // Sending uses a change address and no receiving one, so the fresh address does not move.
    expect(legacyAfter.freshAddress).toBe(legacy.freshAddress);
    expect(chain.balance(recipient)).toBe(800_000n);
    // the change went back to each account's first change address
    expect(chain.balance(addressAt(bitcoin, "44'/0'/0'/1/0"))).toBe(BigInt(1_000_000 - 300_000 - 226 * 12));
    expect(chain.balance(addressAt(bitcoin, "49'/0'/0'/1/0", true))).toBe(BigInt(2_000_000 - 500_000 - 168 * 12));
    // Operations are listed newest first: the send, then the funding.
    expect(segwitAfter.operations.map((o) => o.type)).toEqual(["OUT", "IN"]);
  });

  it("bitcoin cash signs with its fork id; the unsplit mode offers no empty account", async () => {
    const chain = chainOf(bitcoinCash);
    chain.fund(addressAt(bitcoinCash, "44'/145'/0'/0/0"), 1_000_000);
    const found = await scan(bitcoinCash);
    expect(summary(found)).toEqual([
      ["", 0, 1_000_000, 1],
      ["", 1, 0, 0],
    ]);
    // Reaching the end of this helper means that the explorer accepted the signatures, as it
    // checks each one before it takes a transaction.
    await sendAndConfirm(found[0]!, 250_000, addressAt(bitcoinCash, "44'/145'/7'/0/0"), 226 * 12);
  });

  it("peercoin sends carry their time", async () => {
    const chain = chainOf(peercoin);
    chain.fund(addressAt(peercoin, "44'/6'/0'/0/0"), 5_000_000);
    const found = await scan(peercoin);
    expect(summary(found)).toEqual([
      ["", 0, 5_000_000, 1],
      ["", 1, 0, 0],
    ]);
    await sendAndConfirm(found[0]!, 1_000_000, addressAt(peercoin, "44'/6'/7'/0/0"), 226 * 12);
    const hex = chain.transactions().at(-1)!.hex;
    // In a Peercoin transaction a 4-byte version comes first and the time follows, in
    // little-endian seconds, hence offset 4. The check below leaves ten minutes of room around the
    // present.
    const time = Buffer.from(hex, "hex").readUInt32LE(4);
    expect(Math.abs(time - Date.now() / 1000)).toBeLessThan(600);
  });

  it("segwit accounts 0 and 1 with operations come with the empty account 2, in index order", async () => {
    const chain = chainOf(bitcoin);
    chain.fund(addressAt(bitcoin, "49'/0'/0'/0/0", true), 1000);
    // The coins sit at receiving index 3 with nothing on 0 to 2, so the scan must look past the
    // first address before it can call account 1 empty.
    chain.fund(addressAt(bitcoin, "49'/0'/1'/0/3", true), 2000);
    expect(summary(await scan(bitcoin))).toEqual([
      ["segwit", 0, 1000, 1],
      ["segwit", 1, 2000, 1],
      ["segwit", 2, 0, 0],
    ]);
  });

  async function fundedLegacyAccount(): Promise<Account> {
    chainOf(bitcoin).fund(addressAt(bitcoin, "44'/0'/0'/0/0"), 1_000_000);
    // The legacy account is the first one the scan returns, as the first test shows, and it holds
    // a single coin of 1000000.
    return (await scan(bitcoin))[0]!;
  }

  it("a refusal on the device fails the stream with the device's status and broadcasts nothing", async () => {
    const account = await fundedLegacyAccount();
    const recipient = addressAt(bitcoin, "44'/0'/7'/0/0");
    const t = await preparedSend(account, 300_000, recipient);
    // Switched off only now, before signing starts; otherwise the device would approve by itself
    // and there would be no prompt to refuse.
    device.control.setAutoApprove(false);
    // Not awaited yet: the stream cannot end before the prompt is answered, so awaiting here would
    // block the test.
    const result = events(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId));
    const prompt = await device.control.waitForPrompt();
    // the outputs but the change, and the fees
    expect(prompt).toMatchObject({
      kind: "sign",
      app: "Bitcoin",
      path: "44'/0'/0'/0/0",
      details: { "output 1": `${recipient} 300000`, fees: String(226 * 12) },
    });
    // The match above ignores extra keys. Comparing the key list proves that the change of 697288
    // is not shown as an output.
    expect(Object.keys((prompt as { details: object }).details)).toEqual(["output 1", "fees"]);
    device.control.refuse();
    await expect(result).rejects.toMatchObject({ statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
    // The explorer is new for each test, so its count starts at zero and this covers the whole
    // test.
    expect(explorer.count({ method: "POST" })).toBe(0);
    expect(chainOf(bitcoin).mempool()).toEqual([]);
  });

  it("an outdated Bitcoin app fails the send with UpdateYourApp naming the app", async () => {
    const account = await fundedLegacyAccount();
    const t = await preparedSend(account, 300_000, addressAt(bitcoin, "44'/0'/7'/0/0"));
    // Set after the scan and the preparation, so that signing is the step which meets the outdated
    // app.
    device.control.setOutdatedApp(true);
    await expect(events(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId))).rejects.toMatchObject({
      name: "UpdateYourApp",
      message: "UpdateYourApp bitcoin",
      managerAppName: "Bitcoin",
    });
    expect(explorer.count({ method: "POST" })).toBe(0);
  });

  it("leaving while the device asks closes it, reports nothing more and broadcasts nothing", async () => {
    const account = await fundedLegacyAccount();
    const t = await preparedSend(account, 300_000, addressAt(bitcoin, "44'/0'/7'/0/0"));
    device.control.setAutoApprove(false);
    const seen: string[] = [];
    const sub = bridges.accountBridge.signAndBroadcast(account, t, device.deviceId).subscribe({
      next: (e) => seen.push(e.type),
      error: (e: Error) => seen.push("error " + e.name),
      complete: () => seen.push("complete"),
    });
    await device.control.waitForPrompt();
    sub.unsubscribe();
    // the transport closed: the device dropped what it showed
    await vi.waitFor(() => expect(device.control.state().prompt).toBeNull());
    // Approving after the subscriber has left must have no effect. The pause that follows gives a
    // late event or broadcast time to appear before the checks.
    device.control.approve();
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual(["signing"]);
    expect(explorer.count({ method: "POST" })).toBe(0);
    expect(chainOf(bitcoin).mempool()).toEqual([]);
  });

  it("a send of the whole balance leaves no change output", async () => {
    const account = await fundedLegacyAccount();
    const bridge = bridges.accountBridge;
    const recipient = addressAt(bitcoin, "44'/0'/7'/0/0");
    // The amount of 1000 is only a placeholder: the maximum depends on the coins, the recipient
    // and the fee rate, and it replaces the amount on the next line.
    const max = await bridge.getMaxAmount(account, await preparedSend(account, 1000, recipient));
    const t = bridge.editTransactionAmount(account, await preparedSend(account, 1000, recipient), max);
    const sent = await events(bridge.signAndBroadcast(account, t, device.deviceId));
    const op: Operation = (sent[2] as Broadcasted).operation;
    const tx = chainOf(bitcoin).mempool()[0]!;
    expect(tx.outputs.map((o) => [o.address, o.value])).toEqual([[recipient, BigInt(max.toNumber())]]);
    // With no change, the fee is whatever the single coin of 1000000 leaves after the payment, so
    // the operation's value below is the full balance.
    expect(tx.fees).toBe(BigInt(1_000_000 - max.toNumber()));
    expect(op.value.toNumber()).toBe(1_000_000);
    chainOf(bitcoin).mine();
    expect((await sync(bridge.addPendingOperation!(account, op))).balance.toNumber()).toBe(0);
  });
});
