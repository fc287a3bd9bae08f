// An Ethereum-like chain for the explorer stand-in: balances and nonces of addresses,
// plain value transfers, the history, nonce, balance, fee and send answers. A sent
// transaction is decoded from its RLP form, its EIP-155 signature must recover to a
// sender for this chain id, its nonce and funds are checked, and it waits in the mempool
// until the next block.
import { Buffer } from "buffer";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { bytesToInt, intToBytes, rlpDecode, rlpEncode, type RlpItem } from "../../device/protocol/rlp";
import { BlockList, type Block } from "./blocks";
import { failure, historyPage, notFound, ok, SendRefused, sendAnswer, sentTx, type ExplorerAnswer, type ExplorerChain, type ExplorerRequest } from "./types";

/**
 * Keeps one in-memory chain in which a single list of transactions serves as both mempool and
 * history: an entry whose block is null is waiting, and any other is confirmed. Entries join the
 * list through funding or through a decoded and checked send. Mining is the one step that gives
 * waiting entries a block and changes balances and nonces. HTTP requests enter through `handle`,
 * which either runs a send or reads that state. Addresses are stored in lower case, so every
 * lookup has to lower its key too.
 */
const FAUCET_ADDRESS = "0x" + "fa".repeat(20);
/**
 * Both the smallest gas limit a send may carry and the gas charged on mining, whatever the limit
 * was. At the default price the fee is 21000 * 2_000_000_000 = 42_000_000_000_000.
 */
const TRANSFER_GAS = 21000n;
export const DEFAULT_GAS_PRICE = 2_000_000_000n;
// transactions per history page (pages still end at whole blocks)
const DEFAULT_PAGE_SIZE = 50;

export interface EthereumChainOptions {
  explorerId: string;
  chainId: number;
  gasPrice?: bigint;
  pageSize?: number;
  firstHeight?: number;
}

export interface EthereumTransaction {
  hash: string;
  from: string;
  to: string;
  value: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  nonce: bigint;
  receivedAt: Date;
  block: Block | null;
  raw: string;
}

const ADDRESS_RE = /^0x[0-9a-fA-F]{40}$/;
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/**
 * Takes a compressed or an uncompressed key. The leading format byte is dropped, the remaining 64
 * bytes are hashed, and the last 20 of the 32 hash bytes become the address, in lower case.
 */
export function addressOfPublicKey(publicKey: Uint8Array): string {
  const full = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
  return "0x" + hex(keccak_256(full.subarray(1)).subarray(12));
}

interface DecodedTransaction {
  nonce: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  to: string;
  value: bigint;
  from: string;
  hash: string;
}

// Reads a signed legacy transaction of `chainId`; throws SendRefused with the reason.
function decodeSignedTransaction(raw: string, chainId: number): DecodedTransaction {
  if (!/^0x([0-9a-fA-F]{2})+$/.test(raw)) throw new SendRefused("transaction must be 0x-prefixed hexadecimal");
  const bytes = Buffer.from(raw.slice(2), "hex");
  let fields: RlpItem;
  try {
    fields = rlpDecode(bytes);
  } catch (e) {
    throw new SendRefused("rlp: " + (e instanceof Error ? e.message : String(e)));
  }
  if (!Array.isArray(fields) || fields.length !== 9 || fields.some((f) => Array.isArray(f))) {
    throw new SendRefused("not a legacy transaction");
  }
  // The names follow the field order of the encoding. The cast relies on the check above, which
  // leaves nine byte strings and no nested list.
  const [nonce, gasPrice, gasLimit, to, value, data, v, r, s] = fields as Uint8Array[];
  if (to!.length !== 20) throw new SendRefused("contract creation is not supported");
  if (data!.length !== 0) throw new SendRefused("contract calls are not supported");
  if (r!.length > 32 || s!.length > 32) throw new SendRefused("invalid signature");
  // EIP-155 puts the chain id into v as chainId * 2 + 35 + recovery bit. For chain 1, v is 37 or
  // 38 and gives 0 or 1; a v of 27 gives -10, and 157, signed for chain 61, gives 120, so both are
  // refused.
  const recovery = bytesToInt(v!) - (BigInt(chainId) * 2n + 35n);
  if (recovery !== 0n && recovery !== 1n) throw new SendRefused("invalid chain id: only EIP-155 signatures for chain " + chainId);
  // The signature covers the first six fields followed by the chain id and two empty strings, not
  // the nine fields received. Hashing anything else would recover a different key, and so a
  // different sender.
  const unsigned = rlpEncode([...fields.slice(0, 6), intToBytes(chainId), Buffer.alloc(0), Buffer.alloc(0)]);
  let publicKey: Uint8Array;
  try {
    // The recovery byte comes first, then r and s at 32 bytes each. RLP integers drop leading
    // zeros, so shorter values are padded on the left.
    const signature = Buffer.concat([
      Buffer.from([Number(recovery)]),
      Buffer.alloc(32 - r!.length),
      Buffer.from(r!),
      Buffer.alloc(32 - s!.length),
      Buffer.from(s!),
    ]);
    publicKey = secp256k1.recoverPublicKey(signature, keccak_256(unsigned), { prehash: false });
  } catch {
    throw new SendRefused("invalid signature");
  }
  // The encoding has no sender field, so `from` exists only through key recovery. The hash covers
  // the whole signed encoding.
  return {
    nonce: bytesToInt(nonce!),
    gasPrice: bytesToInt(gasPrice!),
    gasLimit: bytesToInt(gasLimit!),
    to: "0x" + hex(to!),
    value: bytesToInt(value!),
    from: addressOfPublicKey(publicKey),
    hash: "0x" + hex(keccak_256(bytes)),
  };
}

export class EthereumChain implements ExplorerChain {
  readonly explorerId: string;
  readonly chainId: number;
  readonly blocks: BlockList;
  gasPrice: bigint;
  pageSize: number;
  // answer /fees without `gas_price`
  feesWithoutGasPrice = false;
  private readonly balances = new Map<string, bigint>();
  private readonly nonces = new Map<string, bigint>();
  /**
   * In order of arrival. Entries are never removed; mining only fills in their block.
   */
  private readonly txs: EthereumTransaction[] = [];
  private fundings = 0;
  private lastArrival = 0;

  constructor(options: EthereumChainOptions) {
    this.explorerId = options.explorerId;
    this.chainId = options.chainId;
    this.gasPrice = options.gasPrice ?? DEFAULT_GAS_PRICE;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.blocks = new BlockList({ hashPrefix: "0x", salt: options.explorerId, firstHeight: options.firstHeight });
  }

  // Confirmed balance and nonce (the mempool does not count).
  balance(address: string): bigint {
    return this.balances.get(address.toLowerCase()) ?? 0n;
  }

  nonce(address: string): bigint {
    return this.nonces.get(address.toLowerCase()) ?? 0n;
  }

  transactions(): readonly EthereumTransaction[] {
    return this.txs;
  }

  // Arrival times strictly increase, so operations keep the order in which they came.
  private arrival(): Date {
    // Two arrivals while the clock reads 1000 get the times 1000 and 1010.
    this.lastArrival = Math.max(Date.now(), this.lastArrival + 10);
    return new Date(this.lastArrival);
  }

  mempool(): EthereumTransaction[] {
    return this.txs.filter((t) => t.block === null);
  }

  /**
   * Mines at once, so whatever was waiting in the mempool is confirmed in the same block.
   */
  fund(address: string, value: bigint | number | string): string {
    if (!ADDRESS_RE.test(address)) throw new Error("not an Ethereum address: " + address);
    const amount = BigInt(value);
    if (amount <= 0n) throw new Error("funding must be positive");
    // The counter keeps hashes distinct when the same address is funded twice.
    const hash = "0x" + hex(keccak_256(new TextEncoder().encode(`${this.explorerId}:fund:${++this.fundings}:${address}`)));
    this.txs.push({
      hash,
      from: FAUCET_ADDRESS,
      to: address.toLowerCase(),
      value: amount,
      gasPrice: 0n,
      gasLimit: TRANSFER_GAS,
      nonce: BigInt(this.fundings - 1),
      receivedAt: this.arrival(),
      block: null,
      raw: "",
    });
    this.mine();
    return hash;
  }

  mine(): Block {
    const block = this.blocks.append();
    for (const t of this.txs) {
      if (t.block !== null) continue;
      t.block = block;
      // The faucet is never debited and its nonce does not advance, so funding creates value.
      if (t.from !== FAUCET_ADDRESS) {
        this.balances.set(t.from, this.balance(t.from) - t.value - TRANSFER_GAS * t.gasPrice);
        this.nonces.set(t.from, this.nonce(t.from) + 1n);
      }
      // Reads the balance after the debit has been stored, so a transfer to oneself costs just the
      // gas.
      this.balances.set(t.to, this.balance(t.to) + t.value);
    }
    return block;
  }

  // Checks a signed transaction and puts it in the mempool; returns its hash.
  send(raw: string): string {
    const tx = decodeSignedTransaction(raw, this.chainId);
    // Looks through mined entries as well, and runs before the nonce check, so a resend is
    // reported as known and not as a low nonce.
    if (this.txs.some((t) => t.hash === tx.hash)) throw new SendRefused("already known");
    if (tx.gasLimit < TRANSFER_GAS) throw new SendRefused("intrinsic gas too low");
    const waiting = this.mempool().filter((t) => t.from === tx.from);
    // Waiting sends count as used nonces: with a confirmed nonce of 3 and two waiting, only 5 is
    // accepted.
    const expected = this.nonce(tx.from) + BigInt(waiting.length);
    if (tx.nonce < expected) throw new SendRefused("nonce too low");
    if (tx.nonce > expected) throw new SendRefused("nonce too high");
    // Reserves the full gas limit of each waiting send, although mining charges 21000. Together
    // with the minimum limit above, this keeps a sender's balance from going negative when the
    // block is mined.
    const committed = waiting.reduce((sum, t) => sum + t.value + t.gasLimit * t.gasPrice, 0n);
    if (tx.value + tx.gasLimit * tx.gasPrice > this.balance(tx.from) - committed) {
      throw new SendRefused("insufficient funds for gas * price + value");
    }
    this.txs.push({ ...tx, receivedAt: this.arrival(), block: null, raw });
    return tx.hash;
  }

  /**
   * Amounts become decimal strings because JSON cannot carry a bigint, while the nonce is
   * hexadecimal (10 becomes "0xa"). A waiting transaction has no `block` key at all.
   */
  private answerOf(t: EthereumTransaction): Record<string, unknown> {
    return {
      hash: t.hash,
      from: t.from,
      to: t.to,
      value: t.value.toString(),
      gas: t.gasLimit.toString(),
      gas_price: t.gasPrice.toString(),
      gas_used: TRANSFER_GAS.toString(),
      nonce: "0x" + t.nonce.toString(16),
      received_at: t.receivedAt.toISOString(),
      ...(t.block ? { block: { height: t.block.height, hash: t.block.hash, time: t.block.time.toISOString() } } : {}),
    };
  }

  handle(request: ExplorerRequest): Promise<ExplorerAnswer> {
    return Promise.resolve(this.answer(request));
  }

  private answer({ method, path, query, body }: ExplorerRequest): ExplorerAnswer {
    if (method === "POST" && path === "/transactions/send") {
      const raw = sentTx(body);
      if (typeof raw !== "string") return failure(400, "body must be {tx}");
      return sendAnswer(() => this.send(raw));
    }
    if (method !== "GET") return failure(405, "method not allowed");
    if (path === "/fees") return ok(this.feesWithoutGasPrice ? {} : { gas_price: Number(this.gasPrice) });
    const m = /^\/addresses\/([^/]+)\/(transactions|nonce|balance)$/.exec(path);
    if (!m) return notFound();
    // Throws on a malformed escape; the server has already tried to decode the path and answered
    // 400 in that case.
    const address = decodeURIComponent(m[1]!);
    if (!ADDRESS_RE.test(address)) return failure(400, "invalid address");
    const own = address.toLowerCase();
    switch (m[2]) {
      case "nonce":
        return ok([{ nonce: Number(this.nonce(own)) }]);
      case "balance":
        return ok([{ balance: this.balance(own).toString() }]);
      default: {
        // Includes waiting transactions, and lists a transfer to oneself once.
        const mine = this.txs.filter((t) => t.from === own || t.to === own);
        return historyPage(this.blocks, query, mine, this.pageSize, (t) => this.answerOf(t));
      }
    }
  }
}
