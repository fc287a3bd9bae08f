// A Bitcoin-like chain for the explorer stand-in: coins of addresses, funding, mining, the
// address-batch history in pages, raw transactions, fee rates per block target and the
// send answer. A sent transaction is decoded from its hex (with the time of the timestamped
// currencies), must spend known unspent coins for no more than they hold, with a valid
// signature of each input over the hash its currency signs, and waits in the mempool until
// the next block.
import { Transaction, payments, script as bscript } from "bitcoinjs-lib";
import { hex } from "@scure/base";
import { sha256 } from "@noble/hashes/sha2.js";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import {
  addressFromOutputScript,
  hash160,
  isValidBitcoinAddress,
  outputScriptOf,
  type BitcoinAddressCurrency,
} from "../../wallet/currencies/bitcoinAddress";
import {
  bitcoinForkId,
  bitcoinHashTypes,
  bitcoinSignatureHash,
  bitcoinTransactionFormat,
  bitcoinTransactionId,
  decodeBitcoinTransaction,
  encodeBitcoinTransaction,
  p2pkhScriptOfKey,
  type BitcoinTransactionFormat,
} from "../../wallet/currencies/bitcoinTransaction";
import { BlockList, type Block } from "./blocks";
import { failure, historyPage, notFound, ok, SendRefused, sendAnswer, sentTx, type ExplorerAnswer, type ExplorerChain, type ExplorerRequest } from "./types";

// transactions per history page (pages still end at whole blocks)
const DEFAULT_BITCOIN_PAGE_SIZE = 50;
// rates per kilobyte by confirmation target in blocks
const DEFAULT_FEE_RATES: Readonly<Record<string, number>> = Object.freeze({ "1": 25000, "3": 12000, "6": 5000 });
/**
 * Counted over the list as it was sent, before validation, so repeated addresses count too.
 * Exactly 100 still pass.
 */
const MAX_ADDRESSES_PER_CALL = 100;

export interface BitcoinChainOptions {
  explorerId: string;
  currency: BitcoinAddressCurrency;
  pageSize?: number;
  firstHeight?: number;
}

/**
 * The value and address are copied from the output being spent, as a raw Bitcoin input names only
 * the previous transaction and index.
 */
export interface BitcoinInput {
  prevHash: string;
  prevIndex: number;
  value: bigint;
  address: string;
  sequence: number;
}

export interface BitcoinOutput {
  index: number;
  value: bigint;
  address: string;
  script: string;
}

export interface BitcoinTransaction {
  hash: string;
  receivedAt: Date;
  lockTime: number;
  /**
   * Inputs minus outputs in the smallest unit; zero for fundings, whose made-up input has no
   * value.
   */
  fees: bigint;
  inputs: BitcoinInput[];
  outputs: BitcoinOutput[];
  /**
   * Null while the transaction waits in the mempool; mine sets it, and nothing here clears it
   * again.
   */
  block: Block | null;
  hex: string;
}

/**
 * The key of a coin in spentBy. Hashes must be in lower case, or the same coin would get two keys.
 */
const outpoint = (hash: string, index: number) => `${hash}:${index}`;

/**
 * The payments functions throw when a script does not have their shape. Turning that into
 * undefined lets checkSignature try one shape after another.
 */
function tryHash(f: () => Uint8Array | undefined): Uint8Array | undefined {
  try {
    return f();
  } catch {
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export class BitcoinChain implements ExplorerChain {
  readonly explorerId: string;
  readonly currency: BitcoinAddressCurrency;
  readonly blocks: BlockList;
  readonly format: BitcoinTransactionFormat;
  pageSize: number;
  /**
   * A copy for each chain: the defaults are frozen, and withoutDefaultFeeRate deletes from this
   * object.
   */
  feeRates: Record<string, number> = { ...DEFAULT_FEE_RATES };
  /**
   * Kept in order of arrival, which the history answer relies on for the mempool.
   */
  private readonly txs: BitcoinTransaction[] = [];
  private readonly byHash = new Map<string, BitcoinTransaction>();
  private readonly byAddress = new Map<string, BitcoinTransaction[]>();
  // coin -> the transaction that spends it
  private readonly spentBy = new Map<string, string>();
  /**
   * Goes into the made-up input of each funding so that equal fundings still get different hashes.
   */
  private fundings = 0;

  constructor(options: BitcoinChainOptions) {
    this.explorerId = options.explorerId;
    this.currency = options.currency;
    this.format = bitcoinTransactionFormat(options.currency);
    this.pageSize = options.pageSize ?? DEFAULT_BITCOIN_PAGE_SIZE;
    this.blocks = new BlockList({ hashPrefix: "", salt: options.explorerId, firstHeight: options.firstHeight });
  }

  transactions(): readonly BitcoinTransaction[] {
    return this.txs;
  }

  mempool(): BitcoinTransaction[] {
    return this.txs.filter((t) => t.block === null);
  }

  // The answer of /fees without the 3-block rate, as some explorers give.
  withoutDefaultFeeRate(): void {
    delete this.feeRates["3"];
  }

  // Unspent coins of an address, the mempool's spends counted.
  unspent(address: string): BitcoinOutput[] {
    const out: BitcoinOutput[] = [];
    for (const t of this.byAddress.get(address) ?? []) {
      // The address index also lists transactions that merely spend from the address or pay others
      // besides it, so each output's own address is checked too.
      for (const o of t.outputs) if (o.address === address && !this.spentBy.has(outpoint(t.hash, o.index))) out.push(o);
    }
    return out;
  }

  balance(address: string): bigint {
    return this.unspent(address).reduce((s, o) => s + o.value, 0n);
  }

  // A transaction from nowhere paying `value` to each address, mined in its own block
  // unless `mine` is false.
  fundMany(payments: Array<{ address: string; value: bigint | number | string }>, mine = true): string {
    // All payments become outputs of one transaction, in the order given. A bad amount or address
    // throws before add, so no part of the funding is recorded.
    const tx = new Transaction();
    tx.version = 1;
    const n = ++this.fundings;
    // The previous hash is a digest of the chain id and the funding number, not a real coin.
    // Without the number, two equal payments would serialize alike, share an id and overwrite each
    // other in byHash.
    tx.addInput(sha256(new TextEncoder().encode(`${this.explorerId}:faucet:${n}`)), 0, 0xffffffff);
    for (const { address, value } of payments) {
      const amount = BigInt(value);
      if (amount <= 0n) throw new Error("funding must be positive");
      if (!isValidBitcoinAddress(this.currency, address)) throw new Error(`not a ${this.currency.id} address: ${address}`);
      tx.addOutput(outputScriptOf(this.currency, address), amount);
    }
    const time = this.format.timestamped ? Math.floor(Date.now() / 1000) : null;
    // An empty input list is recorded, so the made-up input is neither shown in answers nor marked
    // as spent.
    const hash = this.add(tx, time, [], 0n);
    if (mine) this.mine();
    return hash;
  }

  fund(address: string, value: bigint | number | string): string {
    return this.fundMany([{ address, value }]);
  }

  mine(): Block {
    // A block is appended even when the mempool is empty, so calling this also just raises the
    // height.
    const block = this.blocks.append();
    for (const t of this.txs) if (t.block === null) t.block = block;
    return block;
  }

  // Checks a transaction and puts it in the mempool; returns its hash.
  send(rawHex: string): string {
    let tx: Transaction;
    let time: number | null;
    try {
      ({ tx, time } = decodeBitcoinTransaction(rawHex, this.format));
    } catch (e) {
      // Decoding errors are turned into SendRefused, the same type the other refusals use, so
      // callers meet a single kind of error.
      throw new SendRefused("undecodable transaction: " + (e instanceof Error ? e.message : String(e)));
    }
    if (tx.ins.length === 0 || tx.outs.length === 0) throw new SendRefused("a transaction needs inputs and outputs");
    // Checked before the coins: a repeated transaction would otherwise be reported as spending
    // coins already spent, by itself.
    if (this.byHash.has(bitcoinTransactionId(tx, time))) throw new SendRefused("already known");
    const inputs: BitcoinInput[] = [];
    let total = 0n;
    for (const [k, input] of tx.ins.entries()) {
      // The reversal works on a copy. Reversing input.hash in place would change the transaction
      // before its signature hash is computed.
      const prevHash = hex.encode(Uint8Array.from(input.hash).reverse());
      // The lookup covers mempool transactions as well, so an unconfirmed output can be spent at
      // once.
      const prev = this.byHash.get(prevHash)?.outputs.find((o) => o.index === input.index);
      if (!prev) throw new SendRefused(`unknown coin ${outpoint(prevHash, input.index)}`);
      if (this.spentBy.has(outpoint(prevHash, input.index))) throw new SendRefused(`coin already spent ${outpoint(prevHash, input.index)}`);
      this.checkSignature(tx, time, k, prev);
      inputs.push({ prevHash, prevIndex: input.index, value: prev.value, address: prev.address, sequence: input.sequence });
      total += prev.value;
    }
    const spent = tx.outs.reduce((s, o) => s + o.value, 0n);
    // Equal sums pass with a fee of zero. With 10000 in and 9000 out, add receives a fee of 1000.
    if (spent > total) throw new SendRefused("outputs exceed inputs");
    // The hexadecimal text is kept as it was sent, so the raw transaction answer returns the
    // sender's own spelling instead of a new encoding.
    return this.add(tx, time, inputs, total - spent, rawHex);
  }

  // P2PKH inputs: <signature> <key> of the key hashed in the script spent. P2SH-P2WPKH: the
  // redeem script of the key, signature and key in the witness, the BIP143 hash. The
  // fork-id currencies sign every input the BIP143 way, their fork id in the hash type.
  private checkSignature(tx: Transaction, time: number | null, k: number, prev: BitcoinOutput): void {
    const refuse = (why: string) => new SendRefused(`input ${k}: ${why}`);
    const input = tx.ins[k]!;
    const spentScript = hex.decode(prev.script);
    const forkId = bitcoinForkId(this.currency);
    let publicKey: Uint8Array;
    let signature: Uint8Array;
    let scriptCode: Uint8Array;
    let bip143: boolean;
    // The shape of the spent script decides which rules apply. P2SH is tried only when P2PKH does
    // not fit, and a script of neither shape is refused.
    const p2pkhHash = tryHash(() => payments.p2pkh({ output: spentScript }).hash);
    const p2shHash = p2pkhHash ? undefined : tryHash(() => payments.p2sh({ output: spentScript }).hash);
    if (p2pkhHash) {
      const chunks = bscript.decompile(input.script);
      if (!chunks || chunks.length !== 2 || !(chunks[0] instanceof Uint8Array) || !(chunks[1] instanceof Uint8Array)) {
        throw refuse("a P2PKH spend holds a signature and a key");
      }
      [signature, publicKey] = chunks as [Uint8Array, Uint8Array];
      // The script holds only the hash of the key, so the key supplied by the spender must hash to
      // it before its signature means anything.
      if (!sameBytes(hash160(publicKey), p2pkhHash)) throw refuse("the key does not own the coin");
      scriptCode = spentScript;
      // A currency with a fork id uses the BIP143 hash even for P2PKH, which also commits to the
      // coin's value; the others use the legacy hash here.
      bip143 = forkId !== null;
    } else if (p2shHash) {
      const chunks = bscript.decompile(input.script);
      // The input script must be a single push, the redeem script; signature and key travel in the
      // witness.
      const redeem = chunks && chunks.length === 1 && chunks[0] instanceof Uint8Array ? chunks[0] : null;
      if (!redeem || !sameBytes(hash160(redeem), p2shHash)) throw refuse("the redeem script does not match the coin");
      // The hash matched the coin, but the redeem script can still be of another kind, such as
      // multisig. Only a P2WPKH program with a two-item witness goes further.
      const keyHash = tryHash(() => payments.p2wpkh({ output: redeem }).hash);
      if (!keyHash || input.witness.length !== 2) throw refuse("only P2SH-P2WPKH spends are known");
      [signature, publicKey] = input.witness as [Uint8Array, Uint8Array];
      if (!sameBytes(hash160(publicKey), keyHash)) throw refuse("the key does not own the coin");
      // BIP143 signs a P2WPKH input over the P2PKH script of its key, not over the redeem script,
      // so using redeem here would fail valid signatures.
      scriptCode = p2pkhScriptOfKey(publicKey);
      bip143 = true;
    } else {
      throw refuse("unknown output script");
    }
    const hashTypes = bitcoinHashTypes(this.currency);
    // The shortest DER signature takes 8 bytes, and the hash type adds one, hence the minimum of
    // 9.
    if (signature.length < 9 || signature[signature.length - 1] !== hashTypes.byte) throw refuse("wrong hash type");
    const hash = bitcoinSignatureHash({ tx, time, inputIndex: k, scriptCode, value: prev.value, bip143, hashType: hashTypes.signed });
    let valid = false;
    try {
      // The hash type byte is cut off, since it is not part of the DER data. prehash is off
      // because hash is already the digest, and lowS is off so that signatures with a high S value
      // are accepted as well. Malformed DER or an invalid key throws, which counts as a bad
      // signature.
      valid = secp256k1.verify(signature.subarray(0, -1), hash, publicKey, { prehash: false, format: "der", lowS: false });
    } catch {
      valid = false;
    }
    if (!valid) throw refuse("bad signature");
  }

  private add(tx: Transaction, time: number | null, inputs: BitcoinInput[], fees: bigint, rawHex?: string): string {
    // Stored in lower case, the form that lookups by hash use.
    const hash = bitcoinTransactionId(tx, time).toLowerCase();
    const outputs = tx.outs.map((o, index) => ({
      index,
      value: o.value,
      address: addressFromOutputScript(this.currency, o.script) ?? "",
      script: hex.encode(o.script),
    }));
    const t: BitcoinTransaction = {
      hash,
      receivedAt: new Date(),
      lockTime: tx.locktime,
      fees,
      inputs,
      outputs,
      block: null,
      hex: rawHex ?? hex.encode(encodeBitcoinTransaction(tx, time)),
    };
    this.txs.push(t);
    this.byHash.set(hash, t);
    // Runs after send has finished its checks, so a refused transaction leaves its coins unspent.
    for (const i of inputs) this.spentBy.set(outpoint(i.prevHash, i.prevIndex), hash);
    // A set, because a spend with change to its own address touches that address twice but must be
    // listed under it once.
    const touched = new Set([...inputs.map((i) => i.address), ...outputs.map((o) => o.address)]);
    for (const a of touched) {
      // An output script without an address form is kept in the transaction but has no entry in
      // the address index.
      if (!a) continue;
      const list = this.byAddress.get(a);
      if (list) list.push(t);
      else this.byAddress.set(a, [t]);
    }
    return hash;
  }

  private answerOf(t: BitcoinTransaction): Record<string, unknown> {
    // Amounts are written as strings because JSON has no form for bigint. The block key is left
    // out for mempool transactions, which is how a client tells them apart.
    return {
      hash: t.hash,
      received_at: t.receivedAt.toISOString(),
      lock_time: t.lockTime,
      fees: t.fees.toString(),
      inputs: t.inputs.map((i) => ({
        output_hash: i.prevHash,
        output_index: i.prevIndex,
        value: i.value.toString(),
        address: i.address,
        sequence: i.sequence,
      })),
      outputs: t.outputs.map((o) => ({ output_index: o.index, value: o.value.toString(), address: o.address, script_hex: o.script })),
      ...(t.block ? { block: { hash: t.block.hash, height: t.block.height, time: t.block.time.toISOString() } } : {}),
    };
  }

  handle(request: ExplorerRequest): Promise<ExplorerAnswer> {
    return Promise.resolve(this.answer(request));
  }

  private answer({ method, path, query, body }: ExplorerRequest): ExplorerAnswer {
    if (method === "POST" && path === "/transactions/send") {
      const raw = sentTx(body);
      // Whole bytes only: "abc" gets a 400 here, while well-formed hexadecimal that is no
      // transaction is refused later, by send.
      if (typeof raw !== "string" || !/^([0-9a-fA-F]{2})+$/.test(raw)) return failure(400, "body must be {tx} in hexadecimal");
      return sendAnswer(() => this.send(raw));
    }
    // The send route is handled above, so a POST to another path, /fees for example, ends here
    // with 405 and not with 404.
    if (method !== "GET") return failure(405, "method not allowed");
    if (path === "/fees") return ok({ ...this.feeRates, last_updated: Math.floor(Date.now() / 1000) });
    const raw = /^\/transactions\/([0-9a-fA-F]{64})\/hex$/.exec(path);
    if (raw) {
      // The pattern accepts capitals, while the map is keyed by lower-case hashes.
      const t = this.byHash.get(raw[1]!.toLowerCase());
      return t ? ok({ hash: t.hash, hex: t.hex }) : failure(404, "unknown transaction");
    }
    const m = /^\/addresses\/([^/]+)\/transactions$/.exec(path);
    if (!m) return notFound();
    // Decoded before splitting, so an escaped comma separates addresses as well.
    const addresses = decodeURIComponent(m[1]!).split(",");
    if (addresses.length > MAX_ADDRESSES_PER_CALL) return failure(400, "too many addresses");
    // One invalid address refuses the whole batch, so no partial history is returned.
    if (!addresses.every((a) => isValidBitcoinAddress(this.currency, a))) return failure(400, "invalid address");
    // A transaction touching two of the asked addresses is listed under both, and the set keeps it
    // from appearing twice in the answer.
    const seen = new Set<BitcoinTransaction>();
    for (const a of addresses) for (const t of this.byAddress.get(a) ?? []) seen.add(t);
    // mempool order is arrival order
    const mine = this.txs.filter((t) => seen.has(t));
    // Receives confirmed and pending transactions together; the paging sorts by block height and
    // puts the pending ones after the last block.
    return historyPage(this.blocks, query, mine, this.pageSize, (t) => this.answerOf(t));
  }
}

// Signs a legacy P2PKH input with a private key, for tests that build spends by hand.
export function signP2pkhInput(tx: Transaction, index: number, spentScript: Uint8Array, privateKey: Uint8Array): void {
  // The compressed form of the key; spentScript must hold the hash of this form, or the chain
  // answers that the key does not own the coin.
  const publicKey = secp256k1.getPublicKey(privateKey, true);
  const hash = tx.hashForSignature(index, spentScript, Transaction.SIGHASH_ALL);
  // hashForSignature has already hashed the transaction, so prehash is off here just as it is in
  // checkSignature.
  const der = secp256k1.sign(hash, privateKey, { prehash: false, format: "der" });
  // One byte longer than the DER data, for the hash type that checkSignature reads from the end
  // and strips before verifying.
  const signature = new Uint8Array(der.length + 1);
  signature.set(der);
  signature[der.length] = Transaction.SIGHASH_ALL;
  tx.setInputScript(index, bscript.compile([signature, publicKey]));
}
