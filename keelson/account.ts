// An engine account: the keys of one account of a wallet, its last sync and the
// transactions it broadcast itself.
import { Transaction } from "bitcoinjs-lib";
import { hex } from "@scure/base";
import { planSpend, unsignedHash, type BuiltInput, type BuiltOutput, type BuiltTransaction } from "./builder";
import type { KeelsonDatabase } from "./database";
import { KeelsonError } from "./errors";
import { Explorer } from "./explorer";
import { Keychain } from "./keychain";
import { computeAccountState, fetchAccountTransactions, type AccountState } from "./sync";
import type { ExplorerTransaction, KeelsonCurrency, KeelsonHost } from "./types";

// The timestamped currencies carry a 4-byte time after the version; without it the rest
// reads as a standard transaction.
function readTransaction(rawHex: string, timestamped: boolean): Transaction {
  if (!timestamped) return Transaction.fromHex(rawHex);
  // The check comes before slicing because the cut works on text: 16 digits are the 4-byte version
  // and the 4-byte time, and less than that leaves nothing to cut.
  if (!/^([0-9a-fA-F]{2})+$/.test(rawHex) || rawHex.length < 16) throw new KeelsonError("not a transaction");
  // Digits 0 to 7 are the version and 8 to 15 the time, so the time alone is left out.
  return Transaction.fromHex(rawHex.slice(0, 8) + rawHex.slice(16));
}

export interface AccountContext {
  host: KeelsonHost;
  db: KeelsonDatabase;
  currency: KeelsonCurrency;
  segwit: boolean;
  walletName: string;
  // derivation of the account node, e.g. "49'/0'/0'"
  derivationPath: string;
}

export interface SendRequest {
  recipient: string;
  amount: bigint;
  feePerByte: bigint;
  /**
   * When true, build leaves out the previous transactions and saves one explorer call for each
   * coin it spends.
   */
  partial: boolean;
}

export class AccountEngine {
  readonly keychain: Keychain;
  readonly explorer: Explorer;
  /**
   * Null until the first sync ends; sync and broadcast then replace it as a whole.
   */
  state: AccountState | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly context: AccountContext,
    readonly index: number,
    readonly xpub: string,
  ) {
    const { host, currency, segwit } = context;
    this.keychain = new Keychain(xpub, (key) => host.addressFromPublicKey(currency.id, key, segwit));
    this.explorer = new Explorer(host, currency.id);
  }

  private get pendingKey(): string {
    // Wallet name and index together keep the pending lists of accounts sharing one database
    // apart.
    return `pending:${this.context.walletName}:${this.index}`;
  }

  // Own broadcasts the explorer has not listed yet, by hash.
  pending(): ExplorerTransaction[] {
    return this.context.db.get<ExplorerTransaction[]>(this.pendingKey) ?? [];
  }

  // One sync at a time: a request during a sync joins it.
  synchronize(): Promise<void> {
    if (!this.running) {
      // The slot is freed on failure as well, so a failed sync does not block the next one. The
      // callback runs later than the assignment below, even when the sync fails at once, and so
      // cannot be overwritten by it.
      const run = this.sync().finally(() => {
        this.running = null;
      });
      this.running = run;
    }
    return this.running;
  }

  private async sync(): Promise<void> {
    // The pending list is read only after this await, and no other await follows, so a broadcast
    // made during the fetch is neither missed nor overwritten when the list is stored again.
    const { block, transactions, used } = await fetchAccountTransactions(this.explorer, this.keychain);
    // a broadcast stays an unconfirmed operation, its coins spent, until the explorer lists it
    const pending = this.pending().filter((tx) => !transactions.has(tx.hash));
    for (const tx of pending) {
      transactions.set(tx.hash, tx);
      // Own addresses paid by a pending transaction, its change address above all, count as used
      // before the explorer knows of them.
      for (const o of tx.outputs) if (this.keychain.owner(o.address)) used.add(o.address);
    }
    // Stores the shortened list: what the explorer now lists is no longer pending.
    this.context.db.put(this.pendingKey, pending);
    this.state = computeAccountState(block, transactions, used, this.keychain);
  }

  async synced(): Promise<AccountState> {
    // Syncs only when there is no state at all; an existing one is returned however old it is.
    if (!this.state) await this.synchronize();
    if (!this.state) throw new KeelsonError("the account has not been synchronized");
    return this.state;
  }

  syncedState(): AccountState {
    // For callers that cannot wait: it throws where synced would start a sync.
    if (!this.state) throw new KeelsonError("the account has not been synchronized");
    return this.state;
  }

  pathOf(chain: number, index: number): string {
    // For the account node "49'/0'/0'", chain 1 and index 7 give "49'/0'/0'/1/7".
    return `${this.context.derivationPath}/${chain}/${index}`;
  }

  async build({ recipient, amount, feePerByte, partial }: SendRequest): Promise<BuiltTransaction> {
    const { host, currency, segwit } = this.context;
    if (!host.isValidAddress(currency.id, recipient)) throw new KeelsonError(`invalid address ${recipient}`);
    // estimates rest on coins: the first one of the process syncs first
    const state = await this.synced();
    // Throws when the coins fall short. One legacy coin of 100000, an amount of 60000 and 10 per
    // byte give a fee of 2260 and a change of 37740. For an amount of 97700 only 40 would be left
    // as change, so there is none and the fee becomes 2300.
    const plan = planSpend(state.coins, amount, feePerByte, segwit);
    const inputs: BuiltInput[] = [];
    // Inputs keep the order of the plan, and previous transactions are fetched one after the
    // other.
    for (const coin of plan.coins) {
      inputs.push({
        hash: coin.hash,
        index: coin.index,
        value: coin.value,
        address: coin.address,
        derivationPath: this.pathOf(coin.owner.chain, coin.owner.index),
        sequence: 0xffffffff,
        previousTransaction: partial ? null : await this.explorer.rawTransaction(coin.hash),
      });
    }
    const outputs: BuiltOutput[] = [
      { index: 0, value: amount, address: recipient, script: host.outputScriptOf(currency.id, recipient), derivationPath: null },
    ];
    if (plan.change > 0n) {
      // The index is read, not reserved: two builds with no sync or broadcast between them get the
      // same change address, and choose from the same coins.
      const k = state.freshIndex[1];
      const address = this.keychain.address(1, k);
      outputs.push({
        index: 1,
        value: plan.change,
        address,
        script: host.outputScriptOf(currency.id, address),
        derivationPath: this.pathOf(1, k),
      });
    }
    // a recipient of our own is an own output too
    const own = this.keychain.owner(recipient);
    // The path marks the output as the account's own, as it does for the change.
    if (own) outputs[0]!.derivationPath = this.pathOf(own.chain, own.index);
    return {
      hash: unsignedHash(inputs, outputs),
      inputs,
      outputs,
      fees: plan.fees,
      timestamp: currency.usesTimestampedTransaction ? Math.floor(Date.now() / 1000) : null,
    };
  }

  // Sends a signed transaction and keeps it as pending until the explorer lists it.
  async broadcast(rawHex: string): Promise<string> {
    let tx: Transaction;
    try {
      // Parsed before sending, so a text that cannot be read never reaches the explorer.
      tx = readTransaction(rawHex, this.context.currency.usesTimestampedTransaction);
    } catch {
      throw new KeelsonError("the transaction to broadcast cannot be read");
    }
    // If this call fails the error passes on and nothing is stored as pending.
    const result = await this.explorer.broadcast(rawHex);
    // Lower case, to match the form in which hashes are compared and looked up.
    const hash = result.toLowerCase();
    const { host, currency } = this.context;
    const known = this.state?.transactions;
    let inTotal = 0n;
    const inputs = tx.ins.map((input) => {
      // Inputs hold the previous hash in reverse byte order from the usual text form. The bytes
      // are copied first because reverse works in place and would alter the parsed transaction.
      const prevHash = hex.encode(Uint8Array.from(input.hash).reverse());
      const prev = known?.get(prevHash)?.outputs.find((o) => o.output_index === input.index);
      // The value comes from the last known state; a spent output not found there counts as 0 and
      // gets an empty address.
      inTotal += BigInt(prev?.value ?? "0");
      return {
        output_hash: prevHash,
        output_index: input.index,
        value: prev?.value ?? "0",
        address: prev?.address ?? "",
        sequence: input.sequence,
      };
    });
    let outTotal = 0n;
    const outputs = tx.outs.map((output, index) => {
      outTotal += output.value;
      return {
        output_index: index,
        value: output.value.toString(),
        address: host.addressFromOutputScript(currency.id, output.script) ?? "",
        script_hex: hex.encode(output.script),
      };
    });
    // Shaped like an explorer answer without a block, so computeAccountState can take it among the
    // listed ones. Inputs of 100000 and outputs of 97740 give fees of 2260; with no input known
    // the fees are 0, not negative.
    const pending: ExplorerTransaction = {
      hash,
      received_at: new Date().toISOString(),
      lock_time: tx.locktime,
      fees: (inTotal > outTotal ? inTotal - outTotal : 0n).toString(),
      inputs,
      outputs,
      block: null,
    };
    // An entry with the same hash is replaced, so sending the same transaction twice leaves one
    // pending row.
    this.context.db.put(this.pendingKey, [...this.pending().filter((p) => p.hash !== hash), pending]);
    // Without a state only the pending row is kept, and the first sync brings it in.
    if (this.state) {
      // Works on a copy, so a state handed out earlier does not change under its reader.
      const transactions = new Map(this.state.transactions);
      transactions.set(hash, pending);
      // The state is passed no used addresses from the last sync, so they are gathered again from
      // both sides of every known transaction.
      const used = new Set<string>();
      for (const t of transactions.values()) {
        for (const io of [...t.inputs, ...t.outputs]) if (this.keychain.owner(io.address)) used.add(io.address);
      }
      // The block stays that of the last sync, since no new height was read.
      this.state = computeAccountState(this.state.block, transactions, used, this.keychain);
    }
    return hash;
  }
}
