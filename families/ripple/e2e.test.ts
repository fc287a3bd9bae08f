// @vitest-environment node
// Scan, sync, send and confirm, against the simulated device and the local XRP server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { firstValueFrom, lastValueFrom, toArray, type Observable } from "rxjs";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { deriveAddress } from "ripple-keypairs";
import { Config } from "../../platform/config";
import { StatusCodes } from "../../device/transport/Transport";
import { simulatedDeviceForTests } from "../../sandbox/simulatedDeviceSuite";
import { startXrpServer, type XrpServerHandle } from "../../sandbox/xrp";
import type { Account } from "../../wallet/account/types";
import type { AccountUpdater, SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { makeRippleBridges, type RippleTransaction } from "./bridge";

/**
 * The simulated device is seeded with these same words, so the addresses derived below in plain
 * code can be compared with the ones the device returns.
 */
const MNEMONIC = "legal winner thank year wave sausage worth useful legal winner thank yellow";
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC));
/**
 * Takes the path without its "m/" prefix. deriveAddress wants the public key as hex text, hence
 * the conversion from bytes.
 */
const addressAt = (path: string) =>
  deriveAddress(Buffer.from(root.derive("m/" + path).publicKey!).toString("hex").toUpperCase());

const ripple = getCryptoCurrencyById("ripple");
/**
 * The last step is hardened here and there is no fifth one, which is the path shape the scan
 * reports as mode "rip"; the ordinary mode reads 44'/144'/0'/0/0 instead.
 */
const FIRST_RIP = addressAt("44'/144'/0'/0'");
/**
 * Same seed, but account 7. The server starts without this account, so its balance after a payment
 * is exactly what was sent.
 */
const RECIPIENT = addressAt("44'/144'/7'/0/0");

const device = simulatedDeviceForTests({ seed: MNEMONIC });
let server: XrpServerHandle;
/**
 * Config is shared by the whole process, so the former endpoint is kept here and put back after
 * the last test, even when it was undefined.
 */
let savedEndpoint: string | undefined;

beforeAll(() => {
  savedEndpoint = Config.XRP_DEFAULT_ENDPOINT;
});

afterAll(() => {
  Config.XRP_DEFAULT_ENDPOINT = savedEndpoint;
});

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only once the server has started
  // and Config has to be set after it. Amounts are in drops, a millionth of an XRP: the account
  // starts with 100 XRP.
  server = await startXrpServer({ port: 0, accounts: { [FIRST_RIP]: 100_000_000 } });
  Config.XRP_DEFAULT_ENDPOINT = server.url;
  // Some tests switch approval off or quit the app, and the device outlives each test, so both are
  // set again before every one.
  device.control.setAutoApprove(true);
  device.control.openApp("XRP");
});

afterEach(async () => {
  await server.close();
});

/**
 * Each updater receives the account left by the one before it, so they must be applied in the
 * order the sync emitted them.
 */
const apply = (account: Account, updaters: AccountUpdater[]) => updaters.reduce((a, u) => u(a), account);
/**
 * toArray yields one array when the stream completes, even an empty one, so a sync without
 * updaters returns the account as it was instead of rejecting.
 */
const sync = async (bridge: ReturnType<typeof makeRippleBridges>["accountBridge"], account: Account) =>
  apply(account, await lastValueFrom(bridge.startSync(account, false).pipe(toArray())));

async function scan(bridges: ReturnType<typeof makeRippleBridges>): Promise<Account[]> {
  return lastValueFrom(bridges.currencyBridge.scanAccountsOnDevice(ripple, device.deviceId).pipe(toArray()));
}

/**
 * Builds a payment the way a send form would, each step taking the transaction returned by the
 * last. The network info has to be applied before signing, because signAndBroadcast ends with
 * FeeNotLoaded when the transaction has no fee.
 */
async function preparedSend(
  bridge: ReturnType<typeof makeRippleBridges>["accountBridge"],
  account: Account,
  amount: number,
  recipient = RECIPIENT,
): Promise<RippleTransaction> {
  let t = bridge.createTransaction(account);
  t = bridge.editTransactionRecipient(account, t, recipient);
  t = bridge.applyTransactionNetworkInfo(account, t, await bridge.fetchTransactionNetworkInfo(account));
  t = bridge.editTransactionAmount(account, t, new BigNumber(amount));
  return t;
}

// Collects events until the stream ends; resolves with them or rejects with its error.
function events(stream: Observable<SignAndBroadcastEvent>): Promise<SignAndBroadcastEvent[]> {
  // On an error the events collected so far are lost, since toArray emits at completion only; a
  // test that needs them must subscribe itself.
  return lastValueFrom(stream.pipe(toArray()));
}

describe("XRP family against the simulated device and the local server", () => {
  it("scans, syncs, sends, and confirms the payment at the next sync", async () => {
    // A period of 0 is kept by the ?? in makeRippleBridges, where || would have fallen back to the
    // 60000 default.
    const bridges = makeRippleBridges({ serverInfoPeriod: 0 });
    const bridge = bridges.accountBridge;

    const found = await scan(bridges);
    // The funded address carries one operation, the payment that funded it. The server does not
    // know the second address, which still comes out as an empty account ready for use.
    expect(found.map((a) => [a.derivationMode, a.freshAddress, a.balance.toString(), a.operations.length])).toEqual([
      ["rip", FIRST_RIP, "100000000", 1],
      ["", addressAt("44'/144'/0'/0/0"), "0", 0],
    ]);
    const [funded, fresh] = found as [Account, Account];
    expect(funded).toMatchObject({
      id: `ripplejs:2:ripple:${FIRST_RIP}:rip`,
      name: "XRP 1 (legacy)",
      freshAddressPath: "44'/144'/0'/0'",
      unit: ripple.units[0],
    });
    expect(funded.operations[0]).toMatchObject({ type: "IN", recipients: [FIRST_RIP] });
    expect(fresh).toMatchObject({ name: "XRP 1", archived: false, operations: [], pendingOperations: [] });

    let account = await sync(bridge, funded);
    expect(account.balance.toString()).toBe("100000000");

    const t = await preparedSend(bridge, account, 30_000_000);
    expect(t.fee?.toString()).toBe("10");
    await expect(bridge.checkValidTransaction(account, t)).resolves.toBeUndefined();
    // 30,000,000 drops for the recipient plus the fee of 10.
    await expect(bridge.getTotalSpent(account, t)).resolves.toEqual(new BigNumber(30_000_010));

    const sent = await events(bridge.signAndBroadcast(account, t, device.deviceId));
    expect(sent.map((e) => e.type)).toEqual(["signed", "broadcasted"]);
    const op = (sent[1] as Extract<SignAndBroadcastEvent, { type: "broadcasted" }>).operation;
    // The operation's hash is computed locally from the signed blob, so finding it on the server
    // shows that both sides agree on it; the next sync needs that to match the pending operation.
    const onLedger = server.transactions().find((x) => x.hash === op.hash);
    expect(onLedger?.txJson).toMatchObject({ Account: FIRST_RIP, Destination: RECIPIENT, Amount: "30000000", Fee: "10" });
    expect(op).toMatchObject({
      id: `${account.id}-${op.hash}-OUT`,
      type: "OUT",
      blockHeight: null,
      senders: [FIRST_RIP],
      recipients: [RECIPIENT],
      transactionSequenceNumber: onLedger?.txJson.Sequence,
    });
    // the value the synced operation will have: the amount and its fee
    expect(op.value.toString()).toBe("30000010");

    account = bridge.addPendingOperation(account, op);
    expect(account.pendingOperations.map((p) => p.hash)).toEqual([op.hash]);
    // The pending operation lowers the balance at once, before any sync: 100,000,000 - 30,000,010
    // = 69,999,990.
    expect(account.balance.toString()).toBe(String(100_000_000 - 30_000_010));

    // The payment now comes from the ledger and its pending copy goes. The balance must stay at
    // 69,999,990: a lower figure would mean the payment was counted twice.
    account = await sync(bridge, account);
    expect(account.pendingOperations).toEqual([]);
    expect(account.balance.toString()).toBe(String(100_000_000 - 30_000_010));
    expect(account.operations[0]).toMatchObject({ hash: op.hash, type: "OUT", blockHeight: onLedger?.ledgerIndex });
    expect(account.operations[0]!.value.toString()).toBe("30000010");
    // The recipient gets the amount alone; the fee of 10 is borne by the sender.
    expect(server.account(RECIPIENT)?.balance).toBe("30000000");
  });

  it("a refusal on the device ends with UserRefusedOnDevice and submits nothing", async () => {
    const { accountBridge: bridge, currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
    // firstValueFrom unsubscribes at the first account, which cancels the rest of the scan. That
    // account is the funded one.
    const account = (await firstValueFrom(currencyBridge.scanAccountsOnDevice(ripple, device.deviceId)))!;
    const t = await preparedSend(bridge, account, 1_000_000);
    device.control.setAutoApprove(false);
    // Not awaited yet: the stream cannot end until the prompt is answered below, so awaiting it
    // here would hang the test.
    const result = events(bridge.signAndBroadcast(account, t, device.deviceId));
    const prompt = await device.control.waitForPrompt();
    expect(prompt).toMatchObject({ kind: "sign", app: "XRP", details: { Destination: RECIPIENT, Amount: "1000000" } });
    device.control.refuse();
    await expect(result).rejects.toMatchObject({ name: "UserRefusedOnDevice", statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
    expect(server.submissions()).toEqual([]);
  });

  it("unsubscribing while the device waits submits nothing", async () => {
    const { accountBridge: bridge, currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
    const account = (await firstValueFrom(currencyBridge.scanAccountsOnDevice(ripple, device.deviceId)))!;
    const t = await preparedSend(bridge, account, 1_000_000);
    device.control.setAutoApprove(false);
    const seen: string[] = [];
    const sub = bridge.signAndBroadcast(account, t, device.deviceId).subscribe({
      next: (e) => seen.push(e.type),
      error: (e: Error) => seen.push("error " + e.name),
    });
    // Waiting for the prompt makes sure the payment is already prepared and on the device when the
    // subscription ends.
    await device.control.waitForPrompt();
    sub.unsubscribe();
    // This approval comes too late, as the session was cancelled by the unsubscribe. The pause
    // after it gives a stray submission time to reach the server before its absence is checked.
    device.control.approve();
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual([]);
    expect(server.submissions()).toEqual([]);
    expect(server.account(FIRST_RIP)?.balance).toBe("100000000");
  });

  it("two sends before a sync stay pending side by side, and both confirm", async () => {
    const { accountBridge: bridge, currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
    let account = (await firstValueFrom(currencyBridge.scanAccountsOnDevice(ripple, device.deviceId)))!;
    // With automatic closing off, submitted payments stay out of the validated ledgers until
    // closeLedger is called, so a sync can run while both are pending.
    server.ledger.autoClose = false;
    const ops = [];
    for (const amount of [11_000_000, 12_000_000]) {
      const t = await preparedSend(bridge, account, amount);
      const sent = await events(bridge.signAndBroadcast(account, t, device.deviceId));
      const op = (sent[1] as Extract<SignAndBroadcastEvent, { type: "broadcasted" }>).operation;
      account = bridge.addPendingOperation(account, op);
      ops.push(op);
    }
    // The second payment takes the next sequence number although the first is not validated yet.
    // With equal numbers, addPendingOperation would have replaced the first one.
    expect(ops[1]!.transactionSequenceNumber).toBe(ops[0]!.transactionSequenceNumber! + 1);
    expect(account.pendingOperations.map((p) => p.hash)).toEqual([ops[1]!.hash, ops[0]!.hash]);

    // not yet in a validated ledger: both stay pending, and both count in the balance
    const before = account.balance.plus(ops[0]!.value).plus(ops[1]!.value);
    account = await sync(bridge, account);
    expect(account.pendingOperations).toHaveLength(2);
    // Adding both values back gives the starting 100,000,000; the two sends cost 11,000,010 +
    // 12,000,010 = 23,000,020, which leaves 76,999,980 after the sync.
    expect(account.balance.toString()).toBe(before.minus(23_000_020).toString());

    server.closeLedger();
    account = await sync(bridge, account);
    expect(account.pendingOperations).toEqual([]);
    // Both hashes are sorted because the order of two payments confirmed together is not what is
    // tested here.
    expect(account.operations.slice(0, 2).map((o) => o.hash).sort()).toEqual(ops.map((o) => o.hash).sort());
  });

  it("a payment the server refuses fails with its message and adds no operation", async () => {
    const { accountBridge: bridge, currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
    const account = (await firstValueFrom(currencyBridge.scanAccountsOnDevice(ripple, device.deviceId)))!;
    // more than the balance allows over the reserve: the server claims the fee only
    const t = await preparedSend(bridge, account, 95_000_000);
    const seen: string[] = [];
    await expect(
      lastValueFrom(bridge.signAndBroadcast(account, t, device.deviceId).pipe(toArray())).catch((e: Error) => {
        // The message is recorded and the error thrown again, so that one run checks both the text
        // and the resultCode attached to it.
        seen.push(e.message);
        throw e;
      }),
    ).rejects.toMatchObject({ resultCode: "tecUNFUNDED_PAYMENT" });
    expect(seen).toEqual(["Insufficient XRP balance to send."]);
  });

  it("a scan stopped after the first account emits nothing more and releases the server", async () => {
    const bridges = makeRippleBridges({ serverInfoPeriod: 0 });
    const seen: string[] = [];
    const sub = bridges.currencyBridge.scanAccountsOnDevice(ripple, device.deviceId).subscribe({
      next: (a) => {
        seen.push(a.derivationMode);
        sub?.unsubscribe();
      },
      complete: () => seen.push("complete"),
    });
    await vi.waitFor(() => expect(seen).toEqual(["rip"]));
    // The connection closes some time after the unsubscribe, hence the polling. The short wait
    // that follows would let a second account or "complete" show up in seen.
    await vi.waitFor(() => expect(server.openConnections()).toBe(0));
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(["rip"]);
  });

  // The new server has another port, so Config must follow it. Assigning to the shared variable
  // also makes afterEach close this server and not the one already stopped.
  const restartServer = async () => {
    server = await startXrpServer({ port: 0, accounts: { [FIRST_RIP]: 100_000_000 } });
    Config.XRP_DEFAULT_ENDPOINT = server.url;
  };
  // Each row holds a label, a way to break the scan, the way to undo it, and the fields expected
  // on the error. The same bridges serve both scans, as a connection is made per subscription.
  it.each([
    ["the XRP app is not open", () => device.control.quitApp(), () => device.control.openApp("XRP"), { statusCode: StatusCodes.CLA_NOT_SUPPORTED }],
    ["the server is down", () => server.close(), restartServer, { name: "XrpServerUnreachable" }],
  ])("a scan when %s ends with the error and releases the device", async (_label, breakIt, restore, error) => {
    const bridges = makeRippleBridges({ serverInfoPeriod: 0 });
    await breakIt();
    await expect(scan(bridges)).rejects.toMatchObject(error);
    await restore();
    // the device is free again: a new scan reads it
    await expect(scan(bridges)).resolves.toHaveLength(2);
  });
});
