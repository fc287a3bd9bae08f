import { describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { Transaction } from "bitcoinjs-lib";
import { estimateSize, planSpend, serializeOutputs, DUST } from "./builder";
import { KeelsonError, NOT_ENOUGH_FUNDS_MESSAGE } from "./errors";
import { extendedKeyFromDeviceKeys, parseExtendedKey } from "./keychain";
import type { OwnCoin } from "./sync";

const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about"),
);
const XPUB = "xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj";

describe("keys", () => {
  it("rebuilds the account key from the device's parent key, account key and chain code", () => {
    const parent = root.derive("m/44'/0'");
    const account = root.derive("m/44'/0'/0'");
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
    for (const bad of ["", "xpub-nope", XPUB.slice(0, -1) + "k", node.privateExtendedKey]) {
      expect(() => parseExtendedKey(bad)).toThrow(KeelsonError);
    }
  });
});

describe("spends", () => {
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
    expect(() => planSpend([coin(1000n, 0)], 1000n, 1n, false)).toThrow(NOT_ENOUGH_FUNDS_MESSAGE);
  });

  it("outputs serialise as a count, then each value and script", () => {
    const script = Uint8Array.from([0x76, 0xa9]);
    const text = serializeOutputs([{ index: 0, value: 0x0102n, address: "", script, derivationPath: null }]);
    expect(text).toBe("01" + "0201000000000000" + "02" + "76a9");
    const tx = new Transaction();
    tx.addOutput(script, 0x0102n);
    expect(tx.toHex()).toContain(text);
  });
});
