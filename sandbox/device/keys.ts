/*
 * Turns a BIP39 phrase into a seed, derives secp256k1 and ed25519 keys from it by index path, and
 * writes public keys as Ethereum, XRP or aeternity address text. The constructor refuses a bad
 * phrase before seed and root exist, and both derivations start from those two values. The
 * secp256k1 side walks down from the root and shares a cache between calls, while the ed25519 side
 * starts again from the seed. The address functions hold no state and take the public key bytes
 * alone.
 */
import { Buffer } from "buffer";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync, validateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english.js";
import { createBase58check } from "@scure/base";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256, sha512 } from "@noble/hashes/sha2.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { deriveAddress as xrpDeriveAddress } from "ripple-keypairs";

// The usual all-"abandon" test phrase; the sandbox never holds real funds.
export const DEFAULT_TEST_MNEMONIC =
  "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";

/**
 * First hardened index, 2^31: the path step 44' is 0x80000000 + 44 = 0x8000002c.
 */
const HARDENED = 0x80000000;
const base58check = createBase58check(sha256);

export interface Secp256k1Node {
  privateKey: Uint8Array;
  publicKey: Uint8Array; // compressed
  chainCode: Uint8Array;
}

// Key material of one seed; every derivation is done on demand.
export class SeedKeys {
  private readonly seed: Uint8Array;
  private readonly root: HDKey;

  /**
   * Check and seed both use the trimmed phrase, so spaces around it cannot change the keys.
   */
  constructor(mnemonic: string = DEFAULT_TEST_MNEMONIC) {
    if (!validateMnemonic(mnemonic.trim(), wordlist)) throw new Error("invalid BIP39 mnemonic");
    this.seed = mnemonicToSeedSync(mnemonic.trim());
    this.root = HDKey.fromMasterSeed(this.seed);
  }

  // Derived nodes are kept: scans ask the same account paths again and again.
  private readonly nodes = new Map<string, HDKey>();

  secp256k1(indexes: number[]): Secp256k1Node {
    const node = this.node(indexes);
    if (!node.privateKey || !node.publicKey || !node.chainCode) throw new Error("derivation failed");
    return { privateKey: node.privateKey, publicKey: node.publicKey, chainCode: node.chainCode };
  }

  /**
   * Derives the parent path first, so a miss on 44'/0'/0' also stores 44' and 44'/0' for later
   * calls; the empty path is the root and ends the recursion.
   */
  private node(indexes: number[]): HDKey {
    if (indexes.length === 0) return this.root;
    const key = indexes.join("/");
    let node = this.nodes.get(key);
    if (!node) {
      node = this.node(indexes.slice(0, -1)).deriveChild(indexes[indexes.length - 1]!);
      // The parent is already derived into `node` here, so emptying the map costs later
      // derivations and no result.
      if (this.nodes.size >= 5000) this.nodes.clear();
      this.nodes.set(key, node);
    }
    return node;
  }

  // SLIP-10 ed25519: hardened steps only; null when the path has a non-hardened index.
  ed25519(indexes: number[]): { privateKey: Uint8Array; publicKey: Uint8Array } | null {
    let I = hmac(sha512, Buffer.from("ed25519 seed"), this.seed);
    for (const index of indexes) {
      if (index < HARDENED) return null;
      // One zero byte, the 32-byte parent key, then the index as 4 big-endian bytes: 1 + 32 + 4 =
      // 37.
      const data = Buffer.alloc(37);
      Buffer.from(I.subarray(0, 32)).copy(data, 1);
      data.writeUInt32BE(index >>> 0, 33);
      I = hmac(sha512, I.subarray(32), data);
    }
    const privateKey = I.subarray(0, 32);
    return { privateKey, publicKey: ed25519.getPublicKey(privateKey) };
  }
}

export function uncompressed(publicKey: Uint8Array): Uint8Array {
  return secp256k1.Point.fromBytes(publicKey).toBytes(false);
}

// 40 hex digits with the EIP-55 mixed-case checksum, without "0x".
export function ethereumAddress(publicKey: Uint8Array): string {
  // The hash leaves out the leading format byte, and the address is the last 20 of its 32 bytes.
  const full = publicKey.length === 65 ? publicKey : uncompressed(publicKey);
  const lower = Buffer.from(keccak_256(full.subarray(1)).subarray(12)).toString("hex");
  const h = Buffer.from(keccak_256(Buffer.from(lower, "ascii"))).toString("hex");
  // A hash digit of 8 or more raises the address character at the same place; decimal digits stay
  // as they are.
  return [...lower].map((c, i) => (parseInt(h[i]!, 16) >= 8 ? c.toUpperCase() : c)).join("");
}

export function xrpAddress(publicKey: Uint8Array): string {
  return xrpDeriveAddress(Buffer.from(publicKey).toString("hex").toUpperCase());
}

export function aeternityAddress(publicKey: Uint8Array): string {
  return "ak_" + base58check.encode(publicKey);
}
