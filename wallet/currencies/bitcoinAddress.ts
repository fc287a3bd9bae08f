// Addresses of the Bitcoin-like currencies, from a public key or an output script. One
// module for the engine (through the glue), the explorer stand-in and the simulated device,
// so that the three always agree on every currency's address text.
import { createBase58check } from "@scure/base";
import { blake256 } from "@noble/hashes/blake1.js";
import { ripemd160 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { payments } from "bitcoinjs-lib";

export interface BitcoinAddressCurrency {
  readonly id: string;
  readonly bitcoinLikeInfo?: { readonly P2PKH: number; readonly P2SH: number };
}

export type BitcoinAddressKind = "p2pkh" | "p2sh";

const sha256Check = createBase58check(sha256);
// decred checks its addresses with a double BLAKE-256 in place of SHA-256
const blake256Check = createBase58check(blake256);

function checkCoder(currency: BitcoinAddressCurrency) {
  return currency.id === "decred" ? blake256Check : sha256Check;
}

function info(currency: BitcoinAddressCurrency): { P2PKH: number; P2SH: number } {
  const i = currency.bitcoinLikeInfo;
  if (!i) throw new Error(`${currency.id} has no Bitcoin-like address versions`);
  return i;
}

// Versions above 255 (zcash, zencash, decred) take two big-endian bytes.
function versionBytes(version: number): Uint8Array {
  return version > 0xff ? Uint8Array.of(version >> 8, version & 0xff) : Uint8Array.of(version);
}

export function hash160(data: Uint8Array): Uint8Array {
  return ripemd160(sha256(data));
}

// Public keys from the device may come uncompressed (65 bytes); addresses use the compressed form.
function compressPublicKey(publicKey: Uint8Array): Uint8Array {
  if (publicKey.length === 33) return publicKey;
  return secp256k1.Point.fromBytes(publicKey).toBytes(true);
}

function encodeBitcoinAddress(currency: BitcoinAddressCurrency, kind: BitcoinAddressKind, hash: Uint8Array): string {
  if (hash.length !== 20) throw new Error("an address holds a 20-byte hash");
  const { P2PKH, P2SH } = info(currency);
  const version = versionBytes(kind === "p2pkh" ? P2PKH : P2SH);
  const payload = new Uint8Array(version.length + 20);
  payload.set(version);
  payload.set(hash, version.length);
  return checkCoder(currency).encode(payload);
}

// The kind and hash of an address of this currency, or null when it is not one.
export function decodeBitcoinAddress(
  currency: BitcoinAddressCurrency,
  address: string,
): { kind: BitcoinAddressKind; hash: Uint8Array } | null {
  const i = currency.bitcoinLikeInfo;
  if (!i || typeof address !== "string" || address === "") return null;
  let payload: Uint8Array;
  try {
    payload = checkCoder(currency).decode(address);
  } catch {
    return null;
  }
  for (const [kind, version] of [
    ["p2pkh", i.P2PKH],
    ["p2sh", i.P2SH],
  ] as const) {
    const v = versionBytes(version);
    if (payload.length === v.length + 20 && v.every((b, k) => payload[k] === b)) {
      return { kind, hash: payload.slice(v.length) };
    }
  }
  return null;
}

export function isValidBitcoinAddress(currency: BitcoinAddressCurrency, address: string): boolean {
  return decodeBitcoinAddress(currency, address) !== null;
}

export function p2pkhAddress(currency: BitcoinAddressCurrency, publicKey: Uint8Array): string {
  return encodeBitcoinAddress(currency, "p2pkh", hash160(compressPublicKey(publicKey)));
}

// BIP49: P2WPKH wrapped in P2SH; the redeem script is OP_0 <hash160(pubkey)>.
function p2shP2wpkhAddress(currency: BitcoinAddressCurrency, publicKey: Uint8Array): string {
  const redeem = payments.p2wpkh({ hash: hash160(compressPublicKey(publicKey)) }).output;
  if (!redeem) throw new Error("no P2WPKH script");
  return encodeBitcoinAddress(currency, "p2sh", hash160(redeem));
}

export function bitcoinAddressFromPublicKey(
  currency: BitcoinAddressCurrency,
  publicKey: Uint8Array,
  segwit: boolean,
): string {
  return segwit ? p2shP2wpkhAddress(currency, publicKey) : p2pkhAddress(currency, publicKey);
}

export function outputScriptOf(currency: BitcoinAddressCurrency, address: string): Uint8Array {
  const decoded = decodeBitcoinAddress(currency, address);
  if (!decoded) throw new Error(`not a ${currency.id} address: ${address}`);
  const out = decoded.kind === "p2pkh" ? payments.p2pkh({ hash: decoded.hash }).output : payments.p2sh({ hash: decoded.hash }).output;
  if (!out) throw new Error("no output script");
  return out;
}

// The address an output script pays, or null for any other script.
export function addressFromOutputScript(currency: BitcoinAddressCurrency, script: Uint8Array): string | null {
  for (const kind of ["p2pkh", "p2sh"] as const) {
    try {
      const hash = (kind === "p2pkh" ? payments.p2pkh({ output: script }) : payments.p2sh({ output: script })).hash;
      if (hash) return encodeBitcoinAddress(currency, kind, hash);
    } catch {
      // not this kind of script
    }
  }
  return null;
}

// Signature hash type and transaction format per currency; the engine and the simulated
// device read the same table.
const FORKID_CURRENCIES: ReadonlySet<string> = new Set(["bitcoin_cash", "bitcoin_gold"]);
const TIMESTAMPED_CURRENCIES: ReadonlySet<string> = new Set(["peercoin", "clubcoin", "stealthcoin", "stratis"]);

export function bitcoinSigHashType(currency: { readonly id: string }): number {
  return FORKID_CURRENCIES.has(currency.id) ? 0x41 : 0x01;
}

export function usesTimestampedTransaction(currency: { readonly id: string }): boolean {
  return TIMESTAMPED_CURRENCIES.has(currency.id);
}
