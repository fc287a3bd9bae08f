// Transactions the engine builds from an account's coins: largest coins first, change back
// to the account when it is worth an output, no relative time lock.
import { Transaction } from "bitcoinjs-lib";
import { hex } from "@scure/base";
import { KeelsonError, NOT_ENOUGH_FUNDS_MESSAGE } from "./errors";
import type { OwnCoin } from "./sync";

export const DUST = 546n;
// virtual bytes: a P2PKH input, a P2SH-P2WPKH input, an output, the rest of a transaction
const LEGACY_INPUT_SIZE = 148n;
const SEGWIT_INPUT_SIZE = 90n;
const OUTPUT_SIZE = 34n;
const OVERHEAD_SIZE = 10n;

export interface BuiltInput {
  hash: string;
  index: number;
  value: bigint;
  address: string;
  derivationPath: string;
  sequence: number;
  // raw hex of the transaction that made the coin; full builds only
  previousTransaction: string | null;
}

export interface BuiltOutput {
  index: number;
  value: bigint;
  address: string;
  script: Uint8Array;
  // own outputs only
  derivationPath: string | null;
}

export interface BuiltTransaction {
  hash: string;
  inputs: BuiltInput[];
  outputs: BuiltOutput[];
  fees: bigint;
  // seconds; currencies that carry a time in their transactions only
  timestamp: number | null;
}

export interface BuildPlan {
  coins: OwnCoin[];
  change: bigint;
  fees: bigint;
}

export function estimateSize(inputs: number, outputs: number, segwit: boolean): bigint {
  return OVERHEAD_SIZE + BigInt(inputs) * (segwit ? SEGWIT_INPUT_SIZE : LEGACY_INPUT_SIZE) + BigInt(outputs) * OUTPUT_SIZE;
}

export function planSpend(coins: OwnCoin[], amount: bigint, feePerByte: bigint, segwit: boolean): BuildPlan {
  if (amount <= 0n) throw new KeelsonError("the amount to send must be positive");
  if (feePerByte < 0n) throw new KeelsonError("the fee per byte must not be negative");
  const sorted = [...coins].sort((a, b) => (a.value > b.value ? -1 : a.value < b.value ? 1 : 0));
  const picked: OwnCoin[] = [];
  let total = 0n;
  for (const coin of sorted) {
    picked.push(coin);
    total += coin.value;
    const withoutChange = estimateSize(picked.length, 1, segwit) * feePerByte;
    if (total < amount + withoutChange) continue;
    const withChange = estimateSize(picked.length, 2, segwit) * feePerByte;
    const change = total - amount - withChange;
    if (change >= DUST) return { coins: picked, change, fees: withChange };
    // a change under the dust limit is not worth an output: it goes to the fee
    return { coins: picked, change: 0n, fees: total - amount };
  }
  throw new KeelsonError(NOT_ENOUGH_FUNDS_MESSAGE);
}

// The transaction id of the unsigned transaction (what the explorer will list once signed
// for segwit spends; legacy ids change with the signatures).
export function unsignedHash(inputs: BuiltInput[], outputs: BuiltOutput[]): string {
  const tx = new Transaction();
  tx.version = 1;
  tx.locktime = 0;
  for (const i of inputs) tx.addInput(hex.decode(i.hash).reverse(), i.index, i.sequence);
  for (const o of outputs) tx.addOutput(o.script, o.value);
  return tx.getId();
}

// Outputs as the device reads them: a count, then each value (8 bytes, little-endian) and script.
export function serializeOutputs(outputs: BuiltOutput[]): string {
  const tx = new Transaction();
  for (const o of outputs) tx.addOutput(o.script, o.value);
  const bytes = tx.toBuffer();
  // version (4 bytes) and the input count (one byte, 0) before, the lock time after
  return hex.encode(bytes.subarray(5, bytes.length - 4));
}
