/*
 * Checks the engine from key handling up to the address scan, without touching a network. Keys
 * come from one fixed seed, so expected texts and addresses are the same on each run. Spend
 * planning and account state are tested as plain functions on hand-made coins and transactions.
 * The scan runs through a real Explorer whose host is a small fake that answers from the requested
 * URL and records each batch of addresses.
 */
import { describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { Transaction } from "bitcoinjs-lib";
import { estimateSize, planSpend, serializeOutputs, DUST } from "./builder";
import { INVALID_EXPLORER_ANSWER_MESSAGE, KeelsonError, NOT_ENOUGH_FUNDS_MESSAGE } from "./errors";
import { Explorer } from "./explorer";
import { hex } from "@scure/base";
import { Keychain, extendedKeyFromDeviceKeys, parseExtendedKey } from "./keychain";
import { computeAccountState, fetchAccountTransactions, GAP_LIMIT, type OwnCoin } from "./sync";
import type { ExplorerTransaction, KeelsonHost, KeelsonHttpRequest } from "./types";

const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about"),
);
/**
 * The extended public key of m/44'/0'/0' under root; the first test must rebuild exactly this
 * text.
 */
const XPUB = "xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj";

describe("keys", () => {
  it("rebuilds the account key from the device's parent key, account key and chain code", () => {
    const parent = root.derive("m/44'/0'");
    const account = root.derive("m/44'/0'/0'");
    // The index goes in as a plain 0, and the function itself adds the hardened bit. Passing the
    // hardened number would wrap around to an unhardened index.
    const xpub = extendedKeyFromDeviceKeys({
      parentPublicKey: parent.publicKey!,
      publicKey: account.publicKey!,
      chainCode: account.chainCode!,
      index: 0,
      version: 0x0488b21e,
    });
    expect(xpub).toBe(XPUB);
  });

  it("reads a key with any version bytes; refuses what is no extended public key", () => {
    const node = root.derive("m/44'/0'/0'");
    // The same key material written under other version bytes. Parsing takes the version from the
    // text itself, so the public key must come back unchanged.
    const ltub = new HDKey({
      versions: { public: 0x019da462, private: 0x019d9cfe },
      depth: node.depth,
      index: node.index,
      parentFingerprint: node.parentFingerprint,
      chainCode: node.chainCode!,
      publicKey: node.publicKey!,
    }).publicExtendedKey;
    expect(ltub.startsWith("Ltub")).toBe(true);
    expect(parseExtendedKey(ltub).publicKey).toEqual(node.publicKey);
    // These fail at different points: changing the last character breaks the checksum, while the
    // private key decodes properly and is refused afterwards because it holds a private part.
    for (const bad of ["", "xpub-nope", XPUB.slice(0, -1) + "k", node.privateExtendedKey]) {
      expect(() => parseExtendedKey(bad)).toThrow(KeelsonError);
    }
  });
});

describe("spends", () => {
  // All coins share one transaction hash, so the index is what tells them apart.
  const coin = (value: bigint, index: number): OwnCoin => ({
    hash: "ab".repeat(32),
    index,
    value,
    address: `a${index}`,
    owner: { address: `a${index}`, chain: 0, index },
    script: "",
    blockHeight: 1,
  });

  it("one P2SH-P2WPKH input and two outputs measure 168 virtual bytes", () => {
    expect(estimateSize(1, 2, true)).toBe(168n);
    expect(estimateSize(1, 2, false)).toBe(226n);
  });

  // Row one picks 50000 although 1000 is listed first, leaving 50000 - 30000 - 226 = 19774. In row
  // two 10000 - 9400 leaves 600; after a fee of 226 the remaining 374 is below the dust limit, so
  // the whole 600 becomes the fee. In row three 6000 cannot cover 8000, so both coins are spent:
  // 374 bytes at 2 cost 748, and the change is 3000 - 748 = 2252.
  it.each([
    ["largest coins first, change back", [1000n, 50000n, 20000n], 30000n, 1n, { coins: [50000n], change: 50000n - 30000n - 226n, fees: 226n }],
    ["a change under the dust limit goes to the fee", [10000n], 9400n, 1n, { coins: [10000n], change: 0n, fees: 600n }],
    ["a second coin when the first is short", [6000n, 5000n], 8000n, 2n, { coins: [6000n, 5000n], change: 3000n - 2n * 374n, fees: 2n * 374n }],
  ])("%s", (_label, values, amount, feePerByte, expected) => {
    const plan = planSpend(values.map(coin), amount, feePerByte, false);
    expect({ coins: plan.coins.map((c) => c.value), change: plan.change, fees: plan.fees }).toEqual(expected);
    expect(plan.change === 0n || plan.change >= DUST).toBe(true);
  });

  it("a shortfall fails with the engine's text", () => {
    // The coin equals the amount exactly, so it is the fee alone that makes the funds too small.
    expect(() => planSpend([coin(1000n, 0)], 1000n, 1n, false)).toThrow(NOT_ENOUGH_FUNDS_MESSAGE);
  });

  it("outputs serialise as a count, then each value and script", () => {
    const script = Uint8Array.from([0x76, 0xa9]);
    // The value takes eight bytes, lowest first, so 0x0102 reads 02 01 and six zero bytes. The
    // script follows its own length, 02. The bitcoinjs-lib transaction below confirms the layout
    // independently.
    const text = serializeOutputs([{ index: 0, value: 0x0102n, address: "", script, derivationPath: null }]);
    expect(text).toBe("01" + "0201000000000000" + "02" + "76a9");
    const tx = new Transaction();
    tx.addOutput(script, 0x0102n);
    expect(tx.toHex()).toContain(text);
  });
});

describe("account state from the explorer's transactions", () => {
  const node = root.derive("m/44'/0'/0'");
  // addresses are not the point here: the key's hex stands in for each
  const keychain = new Keychain(node.publicExtendedKey, (key) => hex.encode(key));
  // Calling this also derives the address inside the keychain, which is what later lets the
  // keychain recognise it as the account's own.
  const own = (chain: 0 | 1, k: number) => keychain.address(chain, k);
  const block = { hash: "b1", height: 10, time: "2020-01-02T00:00:00.000Z" };
  let n = 0;
  // The counter supplies both hash and received second, so transactions are named t1, t2 and so on
  // in call order. It must stay at nine or below, since a tenth would make the date text
  // malformed.
  const tx = (inputs: Array<[string, string, number, bigint]>, outputs: Array<[string, bigint]>, fees = 100n, confirmed = true): ExplorerTransaction => ({
    hash: `t${++n}`,
    received_at: `2020-01-01T00:00:0${n}.000Z`,
    lock_time: 0,
    fees: String(fees),
    inputs: inputs.map(([address, output_hash, output_index, value]) => ({ address, output_hash, output_index, value: String(value) })),
    outputs: outputs.map(([address, value], output_index) => ({ address, value: String(value), output_index, script_hex: "" })),
    block: confirmed ? block : null,
  });

  it("coins, balance and operations of receives, sends with change, self-sends and shared transactions", () => {
    n = 0;
    // The inputs refer to earlier hashes by name, so the order matters: t1 receives 9000, t2 sends
    // 5000 and returns 3900, unconfirmed t3 moves 3900 within the account, and t4 joins 3800 of
    // its own with 1000 from outside.
    const txs = [
      tx([["ext", "x0", 0, 10_000n]], [[own(0, 0), 9_000n]]),
      tx([[own(0, 0), "t1", 0, 9_000n]], [["ext", 5_000n], [own(1, 0), 3_900n]]),
      tx([[own(1, 0), "t2", 1, 3_900n]], [[own(0, 1), 3_800n]], 100n, false),
      tx([[own(0, 1), "t3", 0, 3_800n], ["ext", "x1", 0, 1_000n]], [[own(0, 2), 4_700n]]),
    ];
    const state = computeAccountState(block, new Map(txs.map((t) => [t.hash, t])), new Set([own(0, 0), own(0, 1), own(0, 2), own(1, 0)]), keychain);
    expect(state.coins.map((c) => [c.hash, c.index, c.value])).toEqual([["t4", 0, 4_700n]]);
    expect(state.balance).toBe(4_700n);
    // t3 has no block and was received the day before the block's time, so it leads. Amounts are
    // net: t2 is 9000 - 3900 = 5100, t3 is just its fee of 100, and t4 gains 4700 - 3800 = 900.
    expect(state.operations.map((o) => [o.hash, o.type, o.amount, o.blockHeight])).toEqual([
      ["t3", 0, 100n, null],
      ["t1", 1, 9_000n, 10],
      ["t2", 0, 5_100n, 10],
      ["t4", 1, 900n, 10],
    ]);
    expect(state.operations[2]!.recipients).toEqual(["ext", own(1, 0)]);
    // Receive addresses 0 to 2 and change address 0 have been used, hence 3 and 1.
    expect(state.freshIndex).toEqual([3, 1]);
  });
});

describe("the address scan", () => {
  const keychain = new Keychain(root.derive("m/44'/0'/0'").publicExtendedKey, (key) => hex.encode(key));
  // an explorer that reports the last address of each batch used, for the first `usedBatches` of each chain
  function explorerOf(usedBatches: number) {
    const asked: string[][] = [];
    const http = async ({ url }: KeelsonHttpRequest) => {
      if (asked.length > 100) throw new Error("runaway scan");
      if (url.endsWith("/blocks/current")) return { status: 200, data: { height: 1, hash: "b1", time: "" } };
      const batch = decodeURIComponent(/addresses\/([^/]+)\/transactions/.exec(url)![1]!).split(",");
      asked.push(batch);
      const last = batch[batch.length - 1]!;
      const chain = keychain.owner(last)!.chain;
      // The current batch has already been recorded, so it counts itself: with usedBatches 3, the
      // fourth batch of a chain is the first to come back empty.
      const used = asked.filter((b) => keychain.owner(b[0]!)!.chain === chain).length <= usedBatches;
      const tx = { hash: `t${asked.length}`, received_at: "", lock_time: 0, fees: "0", inputs: [], outputs: [{ output_index: 0, value: "1", address: last, script_hex: "" }] };
      return { status: 200, data: { truncated: false, txs: used ? [tx] : [] } };
    };
    const readAmount = (v: unknown) => (typeof v === "string" && /^\d+$/.test(v) ? BigInt(v) : null);
    const host = { http, explorerBaseURL: () => "http://explorer.test", readAmount } as Partial<KeelsonHost> as KeelsonHost;
    return { explorer: new Explorer(host, "bitcoin"), asked };
  }

  it("ends a chain after a batch with no used address", async () => {
    const { explorer, asked } = explorerOf(3);
    const { used } = await fetchAccountTransactions(explorer, keychain, { addresses: 200 });
    // Each chain takes three used batches plus the empty one that ends it. One address per used
    // batch is reported, which gives six in all.
    expect(asked).toHaveLength(2 * 4);
    expect(used.size).toBe(2 * 3);
  });

  it("refuses an explorer that reports a used address in every batch once the sync's addresses are derived", async () => {
    const { explorer, asked } = explorerOf(Infinity);
    // Turning the rejection into a value lets both its class and its message be inspected.
    const failure = await fetchAccountTransactions(explorer, keychain, { addresses: 200 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(KeelsonError);
    expect((failure as Error).message.startsWith(INVALID_EXPLORER_ANSWER_MESSAGE)).toBe(true);
    // The budget of 200 addresses is spent in batches of GAP_LIMIT, and no request goes out beyond
    // it.
    expect(asked).toHaveLength(200 / GAP_LIMIT);
  });
});
