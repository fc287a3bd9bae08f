// Keys of one account: its extended public key, the two chains under it (0 receive,
// 1 change) and their addresses, derived on demand and kept.
import { HDKey } from "@scure/bip32";
import { createBase58check } from "@scure/base";
import { ripemd160 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { KeelsonError } from "./errors";

const base58check = createBase58check(sha256);
const HARDENED = 0x80000000;

// Any version bytes are accepted: altcoins and wallets use many; the key text itself is
// what the account keeps and hands back.
export function parseExtendedKey(xpub: string): HDKey {
  let version: number;
  try {
    const bytes = base58check.decode(xpub);
    if (bytes.length !== 78) throw new Error("length");
    version = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  } catch {
    throw new KeelsonError(`invalid extended key: ${xpub}`);
  }
  let node: HDKey;
  try {
    node = HDKey.fromExtendedKey(xpub, { public: version, private: version });
  } catch {
    throw new KeelsonError(`invalid extended key: ${xpub}`);
  }
  if (node.privateKey) throw new KeelsonError("an extended private key is not accepted");
  return node;
}

function compressed(publicKey: Uint8Array): Uint8Array {
  try {
    return secp256k1.Point.fromBytes(publicKey).toBytes(true);
  } catch {
    throw new KeelsonError("invalid public key");
  }
}

// The account key at depth 3 from what the device gives: the parent key (…/coin'), the
// account key and its chain code.
export function extendedKeyFromDeviceKeys({
  parentPublicKey,
  publicKey,
  chainCode,
  index,
  version,
}: {
  parentPublicKey: Uint8Array;
  publicKey: Uint8Array;
  chainCode: Uint8Array;
  index: number;
  version: number;
}): string {
  if (chainCode.length !== 32) throw new KeelsonError("invalid chain code");
  const parent = ripemd160(sha256(compressed(parentPublicKey)));
  const parentFingerprint = ((parent[0]! << 24) | (parent[1]! << 16) | (parent[2]! << 8) | parent[3]!) >>> 0;
  const node = new HDKey({
    versions: { public: version, private: version },
    depth: 3,
    index: (index + HARDENED) >>> 0,
    parentFingerprint,
    chainCode,
    publicKey: compressed(publicKey),
  });
  return node.publicExtendedKey;
}

export interface OwnAddress {
  address: string;
  chain: number;
  index: number;
}

export class Keychain {
  private readonly chains: [HDKey, HDKey];
  private readonly addresses: [string[], string[]] = [[], []];
  private readonly owners = new Map<string, OwnAddress>();

  constructor(
    readonly xpub: string,
    private readonly toAddress: (publicKey: Uint8Array) => string,
  ) {
    const node = parseExtendedKey(xpub);
    this.chains = [node.deriveChild(0), node.deriveChild(1)];
  }

  address(chain: 0 | 1, index: number): string {
    const list = this.addresses[chain];
    while (list.length <= index) {
      const k = list.length;
      const key = this.chains[chain].deriveChild(k).publicKey;
      if (!key) throw new KeelsonError("derivation failed");
      const address = this.toAddress(key);
      list.push(address);
      this.owners.set(address, { address, chain, index: k });
    }
    return list[index]!;
  }

  // Only addresses derived so far are known.
  owner(address: string): OwnAddress | undefined {
    return this.owners.get(address);
  }
}
