// @vitest-environment node
// Scan, sync, send and confirm, against the simulated device and the explorer stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { lastValueFrom, toArray, type Observable } from "rxjs";
import { simulatedDeviceForTests } from "../../sandbox/simulatedDeviceSuite";
import { startExplorer, type EthereumChain, type ExplorerHandle } from "../../sandbox/explorer";
import { deviceEthereumAddress } from "../../sandbox/explorer/cli";
import type { Account } from "../../wallet/account/types";
import type { AccountUpdater, SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { setEnv } from "../../wallet/env";
import { getEstimatedFees } from "../../wallet/explorers";
import { makeEthereumBridges, type EthereumAccountBridge } from "./bridge";
import type { EthereumTransaction } from "./types";

/**
 * One phrase seeds the simulated device and derives the expected addresses below; with two
 * different phrases no scan could match.
 */
const MNEMONIC = "legal winner thank year wave sausage worth useful legal winner thank yellow";
const ethereum = getCryptoCurrencyById("ethereum");
const MAIN_0 = deviceEthereumAddress(MNEMONIC, "44'/60'/0'/0/0");
const MAIN_1 = deviceEthereumAddress(MNEMONIC, "44'/60'/1'/0/0");
/**
 * This path has four levels with the index in the last one, where the two above vary the third
 * level. Index 3 is expected under the name "Ethereum 4 (legacy)", since names count from one.
 */
const LEGACY_3 = deviceEthereumAddress(MNEMONIC, "44'/60'/0'/3");
/**
 * Account 9 of the same seed lies outside the three accounts the scans report, so a send to it is
 * not a transfer to itself.
 */
const RECIPIENT = deviceEthereumAddress(MNEMONIC, "44'/60'/9'/0/0");
/**
 * Amounts are bigint wei, since sums such as 2 ETH plus a fee go beyond the safe integers of a
 * double.
 */
const ETH = 10n ** 18n;
/**
 * The gas price expected from the explorer, in wei: a send of 21000 gas then costs
 * 42,000,000,000,000 wei, or 0.000042 ETH.
 */
const GAS_PRICE = 2_000_000_000n;

const device = simulatedDeviceForTests({ seed: MNEMONIC });
let explorer: ExplorerHandle;
let chain: EthereumChain;
let mainFundedAt: number;

// The test set-up empties the env overrides after each case.
beforeEach(async () => {
  // Port 0 asks for any free port, so the address is known only once the explorer runs; the env
  // override then carries it to the API code.
  explorer = await startExplorer({ port: 0 });
  chain = explorer.chain<EthereumChain>("eth");
  setEnv("HALVIK_REST_API_BASE", explorer.url);
  // Fee answers kept from an earlier case would otherwise hide this case's own, such as the one
  // without a gas price.
  getEstimatedFees.clear();
  explorer.fund("eth", MAIN_0, 5n * ETH);
  // Read between the two fundings on purpose: the operation of MAIN_0 is expected at this height,
  // and the next funding may move the chain on.
  mainFundedAt = chain.blocks.current().height;
  explorer.fund("eth", LEGACY_3, 1n * ETH);
  // Prompts are approved unattended by default; the cases that need a waiting device switch this
  // off once their send is prepared.
  device.control.setAutoApprove(true);
  device.control.openApp("Ethereum");
});

afterEach(async () => {
  setEnv("HALVIK_REST_API_BASE", undefined);
  await explorer.close();
});

/**
 * A sync emits functions from account to account rather than accounts, so they are applied in
 * order, each to the result of the one before.
 */
const apply = (account: Account, updaters: AccountUpdater[]) => updaters.reduce((a, u) => u(a), account);
/**
 * The array comes out when the stream completes, so a sync that emits nothing gives [] where
 * lastValueFrom alone would reject.
 */
const updatersOf = (bridge: EthereumAccountBridge, account: Account) => lastValueFrom(bridge.startSync(account, false).pipe(toArray()));
const sync = async (bridge: EthereumAccountBridge, account: Account) => apply(account, await updatersOf(bridge, account));
const scan = (bridges: ReturnType<typeof makeEthereumBridges>) =>
  lastValueFrom(bridges.currencyBridge.scanAccountsOnDevice(ethereum, device.deviceId).pipe(toArray()));
const events = (stream: Observable<SignAndBroadcastEvent>) => lastValueFrom(stream.pipe(toArray()));
/**
 * The cast checks nothing: it relies on a stream that completed with its broadcast as the last
 * event.
 */
const broadcasted = (sent: SignAndBroadcastEvent[]) => (sent[sent.length - 1] as Extract<SignAndBroadcastEvent, { type: "broadcasted" }>).operation;
/**
 * Counting requests rather than mempool entries also catches a broadcast that the chain turned
 * down.
 */
const sends = () => explorer.count({ method: "POST", path: "/transactions/send" });

/**
 * Every step returns a new transaction, so t is reassigned each time. The gas price arrives with
 * the network info; without that step signing would end with FeeNotLoaded.
 */
async function preparedSend(bridge: EthereumAccountBridge, account: Account, amount: bigint): Promise<EthereumTransaction> {
  let t = bridge.createTransaction(account);
  t = bridge.editTransactionRecipient(account, t, RECIPIENT);
  t = bridge.applyTransactionNetworkInfo(account, t, await bridge.fetchTransactionNetworkInfo(account));
  return bridge.editTransactionAmount(account, t, new BigNumber(amount.toString()));
}

async function mainAccount(bridges: ReturnType<typeof makeEthereumBridges>): Promise<Account> {
  // Picked by address and not by position, because the legacy account is emitted first.
  return (await scan(bridges)).find((a) => a.freshAddress === MAIN_0)!;
}

describe("Ethereum family against the simulated device and the explorer stand-in", () => {
  it("scans, syncs, sends, and confirms the send at the next sync after a block", async () => {
    // The sync after mining must see the new height at once, which a longer throttle period could
    // hold back.
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const bridge = bridges.accountBridge;

    const found = await scan(bridges);
    // The legacy account is found at index 3 although nothing was funded at 0 to 2, so the search
    // has to cross that gap. The other mode ends with one unused account, ready to receive.
    expect(found.map((a) => [a.derivationMode, a.index, a.freshAddress, a.balance.toFixed(), a.operations.length, a.name])).toEqual([
      ["ethM", 3, LEGACY_3, String(ETH), 1, "Ethereum 4 (legacy)"],
      ["", 0, MAIN_0, String(5n * ETH), 1, "Ethereum 1"],
      ["", 1, MAIN_1, "0", 0, "Ethereum 2"],
    ]);
    const [, funded, fresh] = found as [Account, Account, Account];
    // The account carries the chain's present height, whereas its funding operation below keeps
    // the height of its own block.
    expect(funded).toMatchObject({
      id: `ethereumjs:2:ethereum:${MAIN_0}:`,
      freshAddressPath: "44'/60'/0'/0/0",
      unit: ethereum.units[0],
      blockHeight: chain.blocks.current().height,
    });
    // Operations keep the explorer's lower-case addresses while freshAddress has mixed case, so
    // addresses must be compared without regard to case.
    expect(funded.operations[0]).toMatchObject({ type: "IN", recipients: [MAIN_0.toLowerCase()], blockHeight: mainFundedAt });
    expect(fresh).toMatchObject({ archived: false, operations: [], pendingOperations: [] });

    // nothing moved since the scan: the sync changes nothing, not even its date
    expect(await updatersOf(bridge, funded)).toEqual([]);

    let account = funded;
    const t = await preparedSend(bridge, account, 2n * ETH);
    expect(t.gasPrice?.toFixed()).toBe(String(GAS_PRICE));
    await expect(bridge.checkValidTransaction(account, t)).resolves.toBeUndefined();
    // The gas counts as spent: 2 ETH + 21000 × 2,000,000,000 wei = 2.000042 ETH.
    await expect(bridge.getTotalSpent(account, t)).resolves.toEqual(new BigNumber((2n * ETH + 21000n * GAS_PRICE).toString()));

    const sent = await events(bridge.signAndBroadcast(account, t, device.deviceId));
    expect(sent.map((e) => e.type)).toEqual(["signed", "broadcasted"]);
    const op = broadcasted(sent);
    const [waiting] = chain.mempool();
    expect(waiting).toMatchObject({ hash: op.hash, from: MAIN_0.toLowerCase(), to: RECIPIENT.toLowerCase(), value: 2n * ETH, nonce: 0n });
    // A null height marks the operation as unconfirmed. Its addresses keep the case of the account
    // and the transaction, because it is built from them and not from an explorer answer.
    expect(op).toMatchObject({
      id: `${account.id}-${op.hash}-OUT`,
      type: "OUT",
      blockHeight: null,
      senders: [MAIN_0],
      recipients: [RECIPIENT],
      transactionSequenceNumber: 0,
    });
    // the value the synced operation will have: the amount and its fee
    expect([op.value.toFixed(), op.fee.toFixed()]).toEqual([String(2n * ETH + 21000n * GAS_PRICE), String(21000n * GAS_PRICE)]);

    // Signing leaves the account alone; the caller has to add the operation itself, and use the
    // returned account from then on.
    account = bridge.addPendingOperation(account, op);
    expect(account.pendingOperations.map((p) => p.hash)).toEqual([op.hash]);
    // counted at once, as the synced balance will be
    expect(account.balance.toFixed()).toBe(String(3n * ETH - 21000n * GAS_PRICE));

    const block = explorer.mine("eth")[0]!;
    account = await sync(bridge, account);
    // The confirmed operation takes the place of the pending one, and the balance stays at 5 -
    // 2.000042 = 2.999958 ETH: the send is not deducted twice.
    expect(account.pendingOperations).toEqual([]);
    expect(account.blockHeight).toBe(block.height);
    expect(account.balance.toFixed()).toBe(String(3n * ETH - 21000n * GAS_PRICE));
    expect(account.operations.map((o) => [o.type, o.blockHeight])).toEqual([
      ["OUT", block.height],
      ["IN", mainFundedAt],
    ]);
    // This equals the optimistic value because the send used its whole gas limit of 21000.
    expect(account.operations[0]!.value.toFixed()).toBe(String(2n * ETH + 21000n * GAS_PRICE));
    // The recipient gets the bare amount; the fee falls on the sender alone.
    expect(chain.balance(RECIPIENT)).toBe(2n * ETH);
  });

  it("two sends before a block get nonces n and n+1, and both confirm", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const bridge = bridges.accountBridge;
    let account = await mainAccount(bridges);
    const ops = [];
    for (const amount of [ETH, 2n * ETH]) {
      const op = broadcasted(await events(bridge.signAndBroadcast(account, await preparedSend(bridge, account, amount), device.deviceId)));
      // The next send must start from this account. The explorer still answers nonce 0, and only
      // the pending operation lifts it: max(0, 0 + 1) = 1. From the old account the second send
      // would take nonce 0 again and compete with the first.
      account = bridge.addPendingOperation(account, op);
      ops.push(op);
    }
    expect(ops.map((o) => o.transactionSequenceNumber)).toEqual([0, 1]);
    // Pending operations are newest first, so the second send leads.
    expect(account.pendingOperations.map((p) => p.hash)).toEqual([ops[1]!.hash, ops[0]!.hash]);
    expect(chain.mempool().map((x) => x.nonce)).toEqual([0n, 1n]);

    explorer.mine("eth");
    account = await sync(bridge, account);
    expect(account.pendingOperations).toEqual([]);
    // Both sends confirm in the same mined block, so the hashes are sorted to compare them
    // whatever their order; the slice leaves out the older funding.
    expect(account.operations.slice(0, 2).map((o) => o.hash).sort()).toEqual(ops.map((o) => o.hash).sort());
    expect(chain.nonce(MAIN_0)).toBe(2n);
  });

  it("a refusal on the device ends with UserRefusedOnDevice and broadcasts nothing", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const account = await mainAccount(bridges);
    const t = await preparedSend(bridges.accountBridge, account, ETH);
    device.control.setAutoApprove(false);
    // Not awaited yet: the promise settles only after the device has an answer, which the test
    // gives further down. Awaiting it here would hang.
    const result = events(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId));
    const prompt = await device.control.waitForPrompt();
    // The nonce is 0 for a first send, and the amount reads in decimal although the signing
    // request carries it in hex.
    expect(prompt).toMatchObject({ kind: "sign", app: "Ethereum", details: { to: RECIPIENT.toLowerCase(), value: String(ETH), nonce: "0", chainId: "1" } });
    device.control.refuse();
    await expect(result).rejects.toMatchObject({ name: "UserRefusedOnDevice", statusCode: 0x6985 });
    expect(sends()).toBe(0);
  });

  it("unsubscribing while the device waits broadcasts nothing", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const account = await mainAccount(bridges);
    const t = await preparedSend(bridges.accountBridge, account, ETH);
    device.control.setAutoApprove(false);
    // Values, errors and completion all land in one list, so an empty list rules out each of them.
    const seen: string[] = [];
    const sub = bridges.accountBridge.signAndBroadcast(account, t, device.deviceId).subscribe({
      next: (e) => seen.push(e.type),
      error: (e: Error) => seen.push("error " + e.name),
      complete: () => seen.push("complete"),
    });
    // Waiting for the prompt places the unsubscribe in the middle of signing, after the nonce was
    // fetched, and not before the device was reached.
    await device.control.waitForPrompt();
    sub.unsubscribe();
    // The approval comes after the unsubscribe and must have no effect any more.
    device.control.approve();
    // Silence gives no event to wait for, so a late broadcast gets 200 ms to show up before the
    // checks.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual([]);
    expect(sends()).toBe(0);
    expect(chain.mempool()).toEqual([]);
  });

  it("a send the explorer refuses fails with its message and no broadcasted event", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const account = await mainAccount(bridges);
    // the amount fits the balance, the gas on top does not: the check says so, and the
    // explorer too when it is sent all the same
    const t = await preparedSend(bridges.accountBridge, account, 5n * ETH);
    // The account holds exactly 5 ETH and the send needs 5.000042.
    await expect(bridges.accountBridge.checkValidTransaction(account, t)).rejects.toMatchObject({ name: "NotEnoughBalance" });
    const seen: string[] = [];
    await expect(
      lastValueFrom(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId).pipe(toArray())).catch((e: Error) => {
        // The error is noted and thrown again, so the outer expectation can still match its
        // message.
        seen.push(e.name);
        throw e;
      }),
    ).rejects.toThrow("insufficient funds for gas * price + value");
    expect(seen).toEqual(["HalvikAPIErrorWithMessage"]);
  });

  it("a scan with the Ethereum app closed ends with the device error and frees the device", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    device.control.quitApp();
    await expect(scan(bridges)).rejects.toMatchObject({ statusCode: 0x6e00 });
    device.control.openApp("Ethereum");
    // A second scan can succeed only if the failed one gave up its device session.
    await expect(scan(bridges)).resolves.toHaveLength(3);
  });

  it("a scan reads every page of an address's history", async () => {
    explorer.fund("eth", MAIN_0, 1n);
    explorer.fund("eth", MAIN_0, 2n);
    // With one transaction per page, the three fundings take the first request and two more, and a
    // further empty page ends the reading. The result is listed newest first: 2, 1, then the 5 ETH
    // of the set-up.
    chain.pageSize = 1;
    const account = await mainAccount(makeEthereumBridges({ currentBlockPeriod: 0 }));
    expect(account.operations.map((o) => o.value.toFixed())).toEqual(["2", "1", String(5n * ETH)]);
  });

  it("a scan stopped at its first account emits nothing more and frees the device", async () => {
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const seen: string[] = [];
    const sub = bridges.currencyBridge.scanAccountsOnDevice(ethereum, device.deviceId).subscribe({
      next: (a) => {
        seen.push(a.freshAddress);
        sub?.unsubscribe();
      },
      complete: () => seen.push("complete"),
    });
    await vi.waitFor(() => expect(seen).toEqual([LEGACY_3]));
    await new Promise((r) => setTimeout(r, 100));
    // Checked again after a pause, since an account still being read at the unsubscribe could
    // arrive late.
    expect(seen).toEqual([LEGACY_3]);
    await expect(scan(bridges)).resolves.toHaveLength(3);
  });

  it("without a gas price from the explorer the send stays at FeeNotLoaded and nothing is signed", async () => {
    chain.feesWithoutGasPrice = true;
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const account = await mainAccount(bridges);
    const t = await preparedSend(bridges.accountBridge, account, ETH);
    // A missing price stays null on the transaction and no default steps in.
    expect(t.gasPrice).toBeNull();
    await expect(bridges.accountBridge.checkValidTransaction(account, t)).rejects.toMatchObject({ name: "FeeNotLoaded" });
    // The price is tested before the nonce request and before the device is opened, so no prompt
    // can appear.
    await expect(events(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId))).rejects.toMatchObject({ name: "FeeNotLoaded" });
    expect(sends()).toBe(0);
  });

  it("an Ethereum Classic send is signed for chain 61 and accepted by its own chain only", async () => {
    const classic = getCryptoCurrencyById("ethereum_classic");
    const etcAddress = deviceEthereumAddress(MNEMONIC, "44'/61'/0'/0/0");
    explorer.fund("ethc", etcAddress, ETH);
    device.control.openApp("Ethereum Classic");
    const bridges = makeEthereumBridges({ currentBlockPeriod: 0 });
    const found = await lastValueFrom(bridges.currencyBridge.scanAccountsOnDevice(classic, device.deviceId).pipe(toArray()));
    const account = found.find((a) => a.freshAddress === etcAddress)!;
    // The currency is part of the id, so one address used on two chains would still give two
    // distinct accounts.
    expect(account).toMatchObject({ id: `ethereumjs:2:ethereum_classic:${etcAddress}:`, balance: new BigNumber(ETH.toString()) });
    const t = await preparedSend(bridges.accountBridge, account, ETH / 2n);
    const op = broadcasted(await events(bridges.accountBridge.signAndBroadcast(account, t, device.deviceId)));
    const etc = explorer.chain<EthereumChain>("ethc");
    const [sent] = etc.mempool();
    expect(sent).toMatchObject({ hash: op.hash, from: etcAddress.toLowerCase() });
    // the same signed bytes are refused by the Ethereum chain
    const replay = await fetch(`${explorer.url}/blockchain/v2/eth/transactions/send`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ tx: sent!.raw }),
    });
    // An EIP-155 signature covers the chain id, so bytes signed for chain 61 cannot pass on chain
    // 1.
    expect(await replay.json()).toEqual({ error: "invalid chain id: only EIP-155 signatures for chain 1" });
  });
});
