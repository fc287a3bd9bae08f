// @vitest-environment node
// The engine and the glue together against the explorer stand-in over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { firstValueFrom } from "rxjs";
import { registerKeelsonModules } from "../../keelson";
import { startExplorer, type ExplorerHandle } from "../../sandbox/explorer";
import { signP2pkhInput, type BitcoinChain } from "../../sandbox/explorer/bitcoin";
import { DEFAULT_TEST_MNEMONIC } from "../../sandbox/device/keys";
import type { Account } from "../../wallet/account/types";
import { makeAccount } from "../../wallet/account/testing";
import type { DerivationMode } from "../../wallet/account/derivation";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../../wallet/currencies/bitcoinAddress";
import { setEnv } from "../../wallet/env";
import { InvalidAddress, NetworkDown, NotEnoughBalance, SyncError } from "../../wallet/errors";
import { getFeesForTransaction } from "./fees";
import { Transaction } from "bitcoinjs-lib";
import { getWalletName } from "../../wallet/account/helpers";
import { outputScriptOf } from "../../wallet/currencies/bitcoinAddress";
import { callNative, getOrCreateAccount, getOrCreateWallet, keelsonAmountToBigNumber, resetKeelsonForTests, withKeelson } from "./core";
import { makeKeelsonHost } from "./host";
import { syncAccount } from "./sync";

const btc = getCryptoCurrencyById("bitcoin");
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC));

/**
 * Stops at the account level, the last hardened step. The steps below it are plain ones, so the
 * extended public key alone is enough for the engine to find the same addresses.
 */
function accountKey(purpose: 44 | 49, index = 0): HDKey {
  return root.derive(`m/${purpose}'/0'/${index}'`);
}

/**
 * `chain` is 0 for receiving addresses and 1 for change, and `k` is the index within it. `segwit`
 * must agree with the purpose the node was derived with.
 */
function address(node: HDKey, chain: number, k: number, segwit: boolean): string {
  return bitcoinAddressFromPublicKey(btc, node.deriveChild(chain).deriveChild(k).publicKey!, segwit);
}

/**
 * The id holds the extended key as its fourth part, between colons, and ends with the derivation
 * mode, which is empty for legacy accounts. A test below reads the key back from there.
 */
function freshAccount(xpub: string, derivationMode: DerivationMode, index = 0): Account {
  return makeAccount({ id: `keelson:1:bitcoin:${xpub}:${derivationMode}`, xpub, derivationMode, index, seedIdentifier: "seed" });
}

/**
 * Takes the first updater emitted and applies it to the account given. If the sync fails, the
 * promise rejects and there is nothing to apply.
 */
async function sync(account: Account): Promise<Account> {
  const updater = await firstValueFrom(syncAccount(account));
  return updater(account);
}

/**
 * One explorer and one chain serve the whole file, so coins and blocks pile up from test to test.
 * The tests stay apart by using different account indexes; a new test should take one that is not
 * in use.
 */
let explorer: ExplorerHandle;
let chain: BitcoinChain;

beforeAll(async () => {
  explorer = await startExplorer({ port: 0 });
  chain = explorer.chain<BitcoinChain>("btc");
});

afterAll(async () => {
  await explorer.close();
});

beforeEach(() => {
  // every test starts a new engine: a new pool over an empty database
  resetKeelsonForTests();
  // The engine must be reset before this registration, so that each test works with modules bound
  // to its own new host.
  registerKeelsonModules(makeKeelsonHost());
  // Clears the answers that an earlier test may have forced. The URL is set again each time
  // because the failure test restarts the explorer, which may then listen on another port.
  explorer.setMode({ kind: "ok" });
  setEnv("HALVIK_REST_API_BASE", explorer.url);
});

describe("sync against the explorer stand-in", () => {
  it("finds the funded addresses of both chains across the gap, in both derivation modes", async () => {
    for (const [purpose, mode, segwit] of [
      [44, "", false],
      [49, "segwit", true],
    ] as const) {
      // Both rounds use account index 1, but the purpose is part of the path, so the keys differ
      // and the second round starts with untouched addresses.
      const node = accountKey(purpose, 1);
      // 30 and the change's 25 lie in the second batch of 20; 70 lies past an empty batch
      const funded = [
        { address: address(node, 0, 0, segwit), value: 1000n },
        { address: address(node, 0, 15, segwit), value: 2000n },
        { address: address(node, 0, 30, segwit), value: 4000n },
        { address: address(node, 1, 0, segwit), value: 8000n },
        { address: address(node, 1, 25, segwit), value: 16000n },
      ];
      // Two calls make two transactions, and so two operations: 1000 + 2000 + 4000 = 7000 on the
      // receiving chain, then 8000 + 16000 = 24000 on the change chain. Together they give the
      // balance of 31000.
      chain.fundMany(funded.slice(0, 3));
      chain.fundMany(funded.slice(3));
      // This amount would stand out in the balance if the search went too far. Index 30 lies in
      // the batch 20 to 39, the batch 40 to 59 is empty, and the search ends before it gets to 70.
      chain.fund(address(node, 0, 70, segwit), 1_000_000n);

      const synced = await sync(freshAccount(node.publicExtendedKey, mode, 1));
      expect(synced.balance.toString()).toBe("31000");
      expect(synced.operations.map((o) => [o.type, o.value.toString(), o.blockHeight !== null])).toEqual([
        ["IN", "24000", true],
        ["IN", "7000", true],
      ]);
      // The fresh address is the lowest unused one, index 1, and not the one after the highest
      // used index: 15 and 30 have coins, yet they do not push it forward.
      expect(synced.freshAddress).toBe(address(node, 0, 1, segwit));
      expect(synced.freshAddressPath).toBe(`${purpose}'/0'/1'/0/1`);
      expect(synced.blockHeight).toBe(chain.blocks.current().height);
    }
  });

  it("a new engine syncs the same account from the key in its id", async () => {
    const node = accountKey(44, 2);
    chain.fund(address(node, 0, 3, false), 5000n);
    const first = await sync(freshAccount(node.publicExtendedKey, "", 2));

    // Drops the engine's wallets and database, so the second sync has to rebuild everything from
    // the account it is given.
    resetKeelsonForTests();
    registerKeelsonModules(makeKeelsonHost());
    // The key is taken from the id instead of the field, which proves that the id alone holds
    // enough to restore the account.
    const again = await sync({ ...first, xpub: first.id.split(":")[3] });
    expect(again.id).toBe(first.id);
    expect(again.balance.toString()).toBe("5000");
    // nothing changed: the very list of operations is kept
    expect(again.operations).toBe(first.operations);
  });

  it("keeps the extended key as given, whatever its version bytes", async () => {
    // the same key with testnet version bytes (tpub)
    const tpub = new HDKey({
      versions: { public: 0x043587cf, private: 0x04358394 },
      depth: 3,
      index: 0x80000003,
      parentFingerprint: accountKey(44, 3).parentFingerprint,
      chainCode: accountKey(44, 3).chainCode!,
      publicKey: accountKey(44, 3).publicKey!,
    }).publicExtendedKey;
    // Version bytes change only the text form of the key. The public key and chain code are those
    // of account 3, so the coins on its Bitcoin address must still be found.
    expect(tpub.startsWith("tpub")).toBe(true);
    chain.fund(address(accountKey(44, 3), 0, 0, false), 700n);
    const synced = await sync(freshAccount(tpub, "", 3));
    expect(synced.xpub).toBe(tpub);
    expect(synced.id).toBe(`keelson:1:bitcoin:${tpub}:`);
    expect(synced.balance.toString()).toBe("700");
  });

  it("a failing explorer rejects the sync with the remapped error and no updater", async () => {
    const account = freshAccount(accountKey(44, 4).publicExtendedKey, "", 4);
    // The mode is limited to this explorer id. The count is read just before the sync because
    // earlier tests have already asked for the same path, and only the difference counts.
    explorer.setMode({ kind: "error", status: 500, body: { error: "explorer is down for maintenance" } }, { explorerId: "btc" });
    const asked = explorer.count({ explorerId: "btc", path: "/blocks/current" });
    // The error is turned into a value so that it can be inspected. Should the sync succeed,
    // `failure` would be the updater and the class check below would fail.
    const failure = await firstValueFrom(syncAccount(account)).catch((e: unknown) => e);
    // one request and its three retries, then the sync gives up
    expect(explorer.count({ explorerId: "btc", path: "/blocks/current" }) - asked).toBe(4);
    expect(failure).toBeInstanceOf(SyncError);
    expect((failure as Error).message).toBe("explorer is down for maintenance");

    // Closing the server tests another kind of failure: before, an HTTP answer carried an error
    // and its message; now there is no answer at all, which must give a different class.
    await explorer.close();
    try {
      const offline = await firstValueFrom(syncAccount(account)).catch((e: unknown) => e);
      expect(offline).toBeInstanceOf(NetworkDown);
    } finally {
      // Runs even when the check fails, as later tests and the final close need a live explorer.
      // The map is copied but the chains in it are the same objects, so `chain` stays valid with
      // its blocks and coins.
      explorer = await startExplorer({ port: 0, chains: new Map(explorer.chains) });
    }
  });
});

describe("own broadcasts", () => {
  it("a sent transaction stays an unconfirmed operation with its coins spent until the explorer lists it", async () => {
    const node = accountKey(44, 5);
    // Returns the id of the funding transaction, compared later with the previous transaction the
    // engine reports for the input.
    const funding = chain.fund(address(node, 0, 0, false), 100_000n);
    // The engine must know the coin before it can build with it, so the account is synced first.
    const account = await sync(freshAccount(node.publicExtendedKey, "", 5));
    const recipient = address(accountKey(44, 6), 0, 0, false);

    const { rawHex, inputs } = await withKeelson(async (core) => {
      const coreWallet = await getOrCreateWallet({ core, walletName: getWalletName(account), currency: btc, derivationMode: "" });
      const coreAccount = await getOrCreateAccount({ core, coreWallet, index: 5, xpub: account.xpub });
      const bla = await core.coreAccount.asBitcoinLikeAccount!(coreAccount);
      const currency = await core.coreWallet.getCurrency!(coreWallet);
      const builder = await core.coreBitcoinLikeAccount.buildTransaction!(bla, false);
      // Amounts enter the engine as hexadecimal text: 30000 becomes "7530", and the fee rate "a"
      // set below is 10 per byte.
      await core.coreBitcoinLikeTransactionBuilder.sendToAddress!(builder, await core.coreAmount.fromHex!(currency, (30_000).toString(16)), recipient);
      await core.coreBitcoinLikeTransactionBuilder.pickInputs!(builder, 0, 0xffffff);
      await core.coreBitcoinLikeTransactionBuilder.setFeesPerByte!(builder, await core.coreAmount.fromHex!(currency, "a"));
      const built = await core.coreBitcoinLikeTransactionBuilder.build!(builder);
      const ins = await core.coreBitcoinLikeTransaction.getInputs!(built);
      const outs = await core.coreBitcoinLikeTransaction.getOutputs!(built);
      // The engine's build is unsigned, so its inputs and outputs are read one by one into a
      // library transaction that can be signed here without a device.
      const tx = new Transaction();
      tx.version = 1;
      const read = [];
      for (const i of ins) {
        const prevHex = ((await core.coreBitcoinLikeInput.getPreviousTransaction!(i)) as { value: string }).value;
        const prev = Transaction.fromHex(prevHex);
        const index = ((await core.coreBitcoinLikeInput.getPreviousOutputIndex!(i)) as { value: number }).value;
        const sequence = ((await core.coreBitcoinLikeInput.getSequence!(i)) as { value: number }).value;
        const path = await core.coreBitcoinLikeInput.getDerivationPath!(i);
        read.push({ prev: prev.getId(), sequence, path: ((await callNative(core.coreDerivationPath, "toString", path[0])) as { value: string }).value });
        // The library wants the previous hash in its internal byte order, which `getHash` gives.
        // `getId` is the same hash reversed, as people read it, and is used above for the
        // comparison.
        tx.addInput(prev.getHash(), index, sequence);
      }
      for (const o of outs) {
        const a = ((await core.coreBitcoinLikeOutput.getAddress!(o)) as { value: string }).value;
        const v = await keelsonAmountToBigNumber(core, await core.coreBitcoinLikeOutput.getValue!(o));
        tx.addOutput(outputScriptOf(btc, a), BigInt(v.toString()));
      }
      // There is one input, and it spends the coin on receiving address 0, so that address's
      // script and key are the ones needed. Signing comes after the outputs are added because the
      // signature normally covers them.
      signP2pkhInput(tx, 0, outputScriptOf(btc, address(node, 0, 0, false)), node.deriveChild(0).deriveChild(0).privateKey!);
      return { rawHex: tx.toHex(), inputs: read };
    });
    // full builds carry the previous transactions and no relative time lock
    expect(inputs).toEqual([{ prev: funding, sequence: 0xffffffff, path: "44'/0'/5'/0/0" }]);

    // the explorer takes the transaction but has not indexed it yet
    const hash = Transaction.fromHex(rawHex).getId();
    // Only POST requests get this fixed reply, so nothing reaches the chain while reads still
    // work. The hash is in upper case, and the broadcast must still return it in lower case.
    explorer.setMode({ kind: "error", status: 200, body: { result: hash.toUpperCase() } }, { method: "POST" });
    await withKeelson(async (core) => {
      const coreWallet = await getOrCreateWallet({ core, walletName: getWalletName(account), currency: btc, derivationMode: "" });
      const coreAccount = await getOrCreateAccount({ core, coreWallet, index: 5, xpub: account.xpub });
      const bla = await core.coreAccount.asBitcoinLikeAccount!(coreAccount);
      expect(await core.coreBitcoinLikeAccount.broadcastRawTransaction!(bla, rawHex)).toEqual({ value: hash });
    });
    explorer.setMode({ kind: "ok" });
    // The first three terms cancel out, which leaves 226 * 10 = 2260. The change is therefore
    // 67740, which is also the balance expected while the send is pending.
    const fee = 100_000 - 30_000 - 70_000 + 226 * 10;
    // The explorer knows nothing of the transaction at this point, so the operation and the lower
    // balance can come only from what the engine kept at the broadcast.
    const pending = await sync(account);
    const sent = pending.operations.find((o) => o.hash === hash);
    expect(sent).toMatchObject({ type: "OUT", blockHeight: null });
    expect(sent!.value.toNumber()).toBe(30_000 + fee);
    expect(pending.balance.toNumber()).toBe(100_000 - 30_000 - fee);

    // once sent for real and mined, the explorer's copy takes over
    chain.send(rawHex);
    // Gives the real copy a block, so the same hash must now appear with a height while the
    // balance stays at 67740.
    chain.mine();
    const confirmed = await sync(pending);
    expect(confirmed.operations.find((o) => o.hash === hash)).toMatchObject({ type: "OUT", blockHeight: chain.blocks.current().height });
    expect(confirmed.balance.toNumber()).toBe(100_000 - 30_000 - fee);
  });
});

describe("explorer failures", () => {
  it("an unknown block hash fails the history after the retries, without a loop", async () => {
    const requests = explorer.count({ explorerId: "btc" });
    // This asks the explorer directly with `fetch`, without the engine, so the count grows by
    // exactly one. The block hash is well formed, 64 digits long, but no block has it.
    const answer = await fetch(`${explorer.url}/blockchain/v2/btc/addresses/${address(accountKey(44, 0), 0, 0, false)}/transactions?blockHash=${"0".repeat(64)}`);
    expect([answer.status, await answer.json()]).toEqual([404, { error: "unknown block hash" }]);
    expect(explorer.count({ explorerId: "btc" }) - requests).toBe(1);
  });
});

describe("fee estimate through the engine", () => {
  it("the first estimate of a new engine syncs the account, then builds; shortfalls and bad recipients are named", async () => {
    const node = accountKey(44, 7);
    chain.fund(address(node, 0, 2, false), 50_000n);
    // The account is left unsynced on purpose: the first estimate has to find the coin at
    // receiving index 2 by itself.
    const account = freshAccount(node.publicExtendedKey, "", 7);
    const recipient = address(accountKey(44, 8), 0, 0, false);
    // With 50000 available at 10 per byte, sending 20000 costs 2260 and leaves 27740 as change.
    // Sending 47800 leaves 2200, too little for a fee of 2260 with change, but enough without that
    // 34-byte output, which needs about 1920; the whole 2200 becomes the fee.
    const text = (amount: number, feePerByte = 10) => ({ recipient, amount: String(amount), feePerByte: String(feePerByte) });
    // one coin, a payment and a change: 226 bytes
    expect((await getFeesForTransaction({ account, transaction: text(20_000) })).toNumber()).toBe(2260);
    // the change would be dust: it goes to the fee
    expect((await getFeesForTransaction({ account, transaction: text(47_800) })).toNumber()).toBe(2200);
    // Only 100 is left here, far below the roughly 1920 needed even without a change output.
    await expect(getFeesForTransaction({ account, transaction: text(49_900) })).rejects.toBeInstanceOf(NotEnoughBalance);
    // The amount of 1000 is easily covered, so the recipient is the only possible reason for the
    // failure.
    await expect(getFeesForTransaction({ account, transaction: { ...text(1000), recipient: "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgX" } })).rejects.toBeInstanceOf(InvalidAddress);
  });
});
