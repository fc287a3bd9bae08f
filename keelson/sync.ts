// One sync of an account: walk both chains over the explorer with a gap limit, then work
// out coins, balance and operations from the transactions found.
import { invalidExplorerAnswer } from "./errors";
import { pageBudget, type Explorer } from "./explorer";
import type { Keychain, OwnAddress } from "./keychain";
import type { ExplorerBlock, ExplorerTransaction } from "./types";

export const GAP_LIMIT = 20;
// The addresses one sync derives, both chains together: far above any real account, a stop
// to an explorer that reports a used address in every batch.
const MAX_SYNC_ADDRESSES = 10_000;

interface SyncLimits {
  pages?: number;
  addresses?: number;
}

export interface OwnCoin {
  hash: string;
  index: number;
  value: bigint;
  address: string;
  owner: OwnAddress;
  script: string;
  blockHeight: number | null;
}

export interface EngineOperationData {
  hash: string;
  // 0 sent, 1 received
  type: 0 | 1;
  amount: bigint;
  fees: bigint;
  blockHeight: number | null;
  senders: string[];
  recipients: string[];
  date: number;
  tx: ExplorerTransaction;
}

export interface AccountState {
  block: ExplorerBlock;
  transactions: Map<string, ExplorerTransaction>;
  coins: OwnCoin[];
  balance: bigint;
  // oldest first
  operations: EngineOperationData[];
  // first unused address of each chain
  freshIndex: [number, number];
}

// Explorer amounts were checked as decimal digits when read (./explorer).
const amount = (text: string): bigint => BigInt(text);

function dateOf(tx: ExplorerTransaction): number {
  const t = Date.parse(tx.block?.time || tx.received_at);
  return Number.isFinite(t) ? t : 0;
}

// Keeps the confirmed copy of a transaction seen twice (in two batches or pages).
function keep(map: Map<string, ExplorerTransaction>, tx: ExplorerTransaction): void {
  const hash = tx.hash.toLowerCase();
  const known = map.get(hash);
  if (!known || (!known.block && tx.block)) map.set(hash, tx);
}

export async function fetchAccountTransactions(
  explorer: Explorer,
  keychain: Keychain,
  limits: SyncLimits = {},
): Promise<{ block: ExplorerBlock; transactions: Map<string, ExplorerTransaction>; used: Set<string> }> {
  const budget = pageBudget(limits.pages);
  let addressesLeft = limits.addresses ?? MAX_SYNC_ADDRESSES;
  const block = await explorer.currentBlock();
  const transactions = new Map<string, ExplorerTransaction>();
  const used = new Set<string>();
  for (const chain of [0, 1] as const) {
    for (let start = 0; ; start += GAP_LIMIT) {
      if (addressesLeft < GAP_LIMIT) throw invalidExplorerAnswer("the address scan (used addresses past those one sync may derive)");
      addressesLeft -= GAP_LIMIT;
      const batch = Array.from({ length: GAP_LIMIT }, (_, k) => keychain.address(chain, start + k));
      const inBatch = new Set(batch);
      const txs = await explorer.transactionsOf(batch, budget);
      let anyUsed = false;
      for (const tx of txs) {
        keep(transactions, tx);
        for (const io of [...tx.inputs, ...tx.outputs]) {
          if (inBatch.has(io.address)) {
            used.add(io.address);
            anyUsed = true;
          }
        }
      }
      if (!anyUsed) break;
    }
  }
  return { block, transactions, used };
}

export function computeAccountState(
  block: ExplorerBlock,
  transactions: Map<string, ExplorerTransaction>,
  used: Set<string>,
  keychain: Keychain,
): AccountState {
  const spent = new Set<string>();
  for (const tx of transactions.values()) {
    for (const input of tx.inputs) spent.add(`${input.output_hash.toLowerCase()}:${input.output_index}`);
  }
  const coins: OwnCoin[] = [];
  const operations: EngineOperationData[] = [];
  for (const [hash, tx] of transactions) {
    let ownIn = 0n;
    let ownOut = 0n;
    for (const input of tx.inputs) if (keychain.owner(input.address)) ownIn += amount(input.value);
    for (const output of tx.outputs) {
      const owner = keychain.owner(output.address);
      if (!owner) continue;
      const value = amount(output.value);
      ownOut += value;
      if (!spent.has(`${hash}:${output.output_index}`)) {
        coins.push({
          hash,
          index: output.output_index,
          value,
          address: output.address,
          owner,
          script: output.script_hex,
          blockHeight: tx.block?.height ?? null,
        });
      }
    }
    if (ownIn === 0n && ownOut === 0n) continue;
    // a send counts what left the account (the amount sent plus the fee); a transaction
    // that brought in more than the account put in is received, for the difference
    const sent = ownIn > 0n && ownIn >= ownOut;
    operations.push({
      hash,
      type: sent ? 0 : 1,
      amount: sent ? ownIn - ownOut : ownOut - ownIn,
      fees: amount(tx.fees),
      blockHeight: tx.block?.height ?? null,
      senders: tx.inputs.map((i) => i.address),
      recipients: tx.outputs.map((o) => o.address),
      date: dateOf(tx),
      tx,
    });
  }
  operations.sort((a, b) => a.date - b.date || (a.hash < b.hash ? -1 : a.hash > b.hash ? 1 : 0));
  const balance = coins.reduce((sum, c) => sum + c.value, 0n);
  const freshIndex: [number, number] = [0, 0];
  for (const chain of [0, 1] as const) {
    while (used.has(keychain.address(chain, freshIndex[chain]))) freshIndex[chain] += 1;
  }
  return { block, transactions, coins, balance, operations, freshIndex };
}
