// Transactions of the Bitcoin-like currencies as bytes, and the hash each input signs.
// Shared by the device's Bitcoin app client, the simulated device and the explorer
// stand-in, so that the three agree on every format and every signature hash.
// Formats: the standard one, plus a 4-byte time after the version for the timestamped
// currencies (legacy spends only).
import { Transaction, payments } from "bitcoinjs-lib";
import { sha256 } from "@noble/hashes/sha2.js";
import { bitcoinSigHashType, hash160, usesTimestampedTransaction } from "./bitcoinAddress";

export interface BitcoinTransactionFormat {
  timestamped: boolean;
}

export interface DecodedBitcoinTransaction {
  tx: Transaction;
  // seconds; timestamped formats only
  time: number | null;
}

const SIGHASH_ALL = 0x01;
const SIGHASH_FORKID = 0x40;

// Fork id mixed into the signed hash type by the forks that sign every input the BIP143 way.
const FORK_IDS: Readonly<Record<string, number>> = Object.freeze({ bitcoin_cash: 0, bitcoin_gold: 79 });

export function bitcoinForkId(currency: { readonly id: string }): number | null {
  return Object.prototype.hasOwnProperty.call(FORK_IDS, currency.id) ? FORK_IDS[currency.id]! : null;
}

export function bitcoinTransactionFormat(currency: { readonly id: string }): BitcoinTransactionFormat {
  return { timestamped: usesTimestampedTransaction(currency) };
}

const TIME_OFFSET = 4;

function hash256(data: Uint8Array): Uint8Array {
  return sha256(sha256(data));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function fromHex(text: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(text)) throw new Error("not hexadecimal");
  return Uint8Array.from(text.match(/../g) ?? [], (b) => parseInt(b, 16));
}

export function decodeBitcoinTransaction(raw: Uint8Array | string, format: BitcoinTransactionFormat): DecodedBitcoinTransaction {
  const bytes = typeof raw === "string" ? fromHex(raw) : raw;
  if (!format.timestamped) return { tx: Transaction.fromBuffer(bytes), time: null };
  if (bytes.length < TIME_OFFSET + 4) throw new Error("transaction too short");
  const time = new DataView(bytes.buffer, bytes.byteOffset + TIME_OFFSET, 4).getUint32(0, true);
  const rest = new Uint8Array(bytes.length - 4);
  rest.set(bytes.subarray(0, TIME_OFFSET));
  rest.set(bytes.subarray(TIME_OFFSET + 4), TIME_OFFSET);
  const tx = Transaction.fromBuffer(rest);
  if (tx.hasWitnesses()) throw new Error("a timestamped transaction carries no witness");
  return { tx, time };
}

export function encodeBitcoinTransaction(tx: Transaction, time: number | null): Uint8Array {
  const bytes = tx.toBuffer();
  if (time === null) return bytes;
  if (tx.hasWitnesses()) throw new Error("a timestamped transaction carries no witness");
  const out = new Uint8Array(bytes.length + 4);
  out.set(bytes.subarray(0, TIME_OFFSET));
  new DataView(out.buffer).setUint32(TIME_OFFSET, time >>> 0, true);
  out.set(bytes.subarray(TIME_OFFSET), TIME_OFFSET + 4);
  return out;
}

// The id the explorers list: the reversed double SHA-256 of the form without witnesses.
export function bitcoinTransactionId(tx: Transaction, time: number | null): string {
  if (time === null) return tx.getId();
  return toHex(hash256(encodeBitcoinTransaction(tx, time)).reverse());
}

export interface SignatureHashRequest {
  tx: Transaction;
  time: number | null;
  inputIndex: number;
  // the script of the output spent; for P2SH-P2WPKH the P2PKH script of the key
  scriptCode: Uint8Array;
  value: bigint;
  // BIP143: segwit inputs and every input of the fork-id currencies
  bip143: boolean;
  // the hash type as signed (fork id included)
  hashType: number;
}

export function bitcoinSignatureHash({ tx, time, inputIndex, scriptCode, value, bip143, hashType }: SignatureHashRequest): Uint8Array {
  if ((hashType & 0x1f) !== SIGHASH_ALL) throw new Error("only SIGHASH_ALL is signed");
  if (bip143) return tx.hashForWitnessV0(inputIndex, scriptCode, value, hashType >>> 0);
  if (time === null) return tx.hashForSignature(inputIndex, scriptCode, hashType);
  // the legacy form over the timestamped serialisation
  const copy = tx.clone();
  copy.ins.forEach((input, k) => {
    input.script = k === inputIndex ? scriptCode : new Uint8Array(0);
    input.witness = [];
  });
  const body = encodeBitcoinTransaction(copy, time);
  const msg = new Uint8Array(body.length + 4);
  msg.set(body);
  new DataView(msg.buffer).setUint32(body.length, hashType >>> 0, true);
  return hash256(msg);
}

// The hash type a currency signs with: the byte appended to each signature, and the full
// number mixed into the hash (with the fork id in its upper bits).
export function bitcoinHashTypes(currency: { readonly id: string }, sigHashByte = bitcoinSigHashType(currency)): { byte: number; signed: number } {
  const forkId = bitcoinForkId(currency);
  const signed = forkId !== null && sigHashByte & SIGHASH_FORKID ? (sigHashByte | (forkId << 8)) >>> 0 : sigHashByte;
  return { byte: sigHashByte & 0xff, signed };
}

// The P2PKH script of a key: what a P2SH-P2WPKH input signs as its script code.
export function p2pkhScriptOfKey(publicKey: Uint8Array): Uint8Array {
  const out = payments.p2pkh({ hash: hash160(publicKey) }).output;
  if (!out) throw new Error("no P2PKH script");
  return out;
}

// The redeem script of a P2SH-P2WPKH spend: OP_0 <hash160(key)>.
export function p2wpkhRedeemScript(publicKey: Uint8Array): Uint8Array {
  const out = payments.p2wpkh({ hash: hash160(publicKey) }).output;
  if (!out) throw new Error("no P2WPKH script");
  return out;
}

export interface BitcoinOutputBytes {
  value: bigint;
  script: Uint8Array;
}

function readVarInt(bytes: Uint8Array, pos: number): { n: number; next: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const first = bytes[pos];
  if (first === undefined) throw new Error("outputs too short");
  if (first < 0xfd) return { n: first, next: pos + 1 };
  if (first === 0xfd && pos + 3 <= bytes.length) return { n: view.getUint16(pos + 1, true), next: pos + 3 };
  if (first === 0xfe && pos + 5 <= bytes.length) return { n: view.getUint32(pos + 1, true), next: pos + 5 };
  throw new Error("outputs too long");
}

// The outputs as a transaction holds them: a varint count, then each value (8 bytes,
// little-endian) and its varint-prefixed script.
export function decodeTransactionOutputs(bytes: Uint8Array): BitcoinOutputBytes[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let { n: count, next: pos } = readVarInt(bytes, 0);
  const outputs: BitcoinOutputBytes[] = [];
  while (count-- > 0) {
    if (pos + 8 > bytes.length) throw new Error("outputs too short");
    const value = view.getBigUint64(pos, true);
    const len = readVarInt(bytes, pos + 8);
    if (len.next + len.n > bytes.length) throw new Error("outputs too short");
    outputs.push({ value, script: bytes.slice(len.next, len.next + len.n) });
    pos = len.next + len.n;
  }
  if (pos !== bytes.length) throw new Error("bytes after the outputs");
  return outputs;
}
