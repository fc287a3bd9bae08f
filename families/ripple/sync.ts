// Reading an account from the XRP server: its balance and payments, merged into the account.
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { encodeAccountId } from "../../wallet/account/accountId";
import type { DerivationMode } from "../../wallet/account/derivation";
import { balanceWithPending } from "../../wallet/account/pending";
import type { Account, Operation } from "../../wallet/account/types";
import type { AccountUpdater } from "../../wallet/bridge/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { apiForEndpointConfig, type XrpApi, type XrpPayment } from "./api";
import { cancellation, runJob } from "../../wallet/bridge/job";
import type { CachedServerInfo } from "./serverInfo";

/**
 * The address fills the slot that also takes an xpub, since an account of this kind is known by
 * one address alone.
 */
export function rippleAccountId(currency: CryptoCurrency, address: string, derivationMode: DerivationMode): string {
  return encodeAccountId({ type: "ripplejs", version: "2", currencyId: currency.id, xpubOrAddress: address, derivationMode });
}

/**
 * Curried so that one account can be bound once and the result mapped over a whole list of
 * payments, as makeStartSync does.
 */
export const xrpTxToOperation =
  (account: Pick<Account, "id" | "freshAddress">) =>
  (payment: XrpPayment): Operation => {
    // A payment from the account to itself also has it as source, so it gives a single OUT
    // operation.
    const type = payment.source === account.freshAddress ? "OUT" : "IN";
    // A payment without a delivered amount counts as 0. Sending adds the fee to the value: 1000000
    // drops delivered with a fee of 12 give 1000012, while the receiver's operation shows 1000000.
    // A fee that is NaN is left out, as adding it would turn the whole value into NaN.
    let value = payment.deliveredAmount ?? new BigNumber(0);
    if (type === "OUT" && payment.fee.isFinite()) value = value.plus(payment.fee);
    // The id must stay the same each time a payment is read, because mergeSyncedOperations tells
    // known operations from new ones by it.
    return {
      id: `${account.id}-${payment.hash}-${type}`,
      hash: payment.hash,
      type,
      value,
      fee: payment.fee,
      blockHash: null,
      blockHeight: payment.ledgerIndex,
      senders: [payment.source],
      recipients: [payment.destination],
      accountId: account.id,
      date: payment.date,
      transactionSequenceNumber: payment.sequence,
      extra: payment.destinationTag !== undefined ? { tag: payment.destinationTag } : {},
    };
  };

function checkedBalance(balance: BigNumber, address: string): BigNumber {
  // NaN and infinite balances stop the read here, before payments are requested, so no such figure
  // reaches the account.
  if (!balance.isFinite()) throw new Error("Ripple: invalid balance=" + balance.toString() + " for address " + address);
  return balance;
}

// Whether a pending operation may still be confirmed. It is gone once a synced operation
// carries its hash, or once a synced payment sent by this account used its sequence number
// or a later one. Received payments carry the sender's sequence numbers and say nothing.
function stillPending(pending: Operation, merged: Operation[]): boolean {
  if (merged.some((op) => op.hash === pending.hash)) return false;
  const seq = pending.transactionSequenceNumber;
  // Without a sequence number there is nothing to compare with later sends, so the operation is
  // dropped from the pending ones.
  if (typeof seq !== "number") return false;
  // Relies on the list being newest first: the first OUT found is then the latest send.
  const newestSent = merged.find((op) => op.type === "OUT");
  if (!newestSent) return true;
  const sentSeq = newestSent.transactionSequenceNumber;
  // With 12 as the newest sent sequence number, a pending 13 stays while a pending 12 or 11 goes.
  return typeof sentSeq === "number" && seq > sentSeq;
}

export function mergeSyncedOperations(account: Account, added: Operation[]): Pick<Account, "operations" | "pendingOperations"> {
  const known = new Set(account.operations.map((op) => op.id));
  const fresh = added.filter((op) => {
    if (known.has(op.id)) return false;
    // Adding the id at once also removes duplicates within the added list itself, not just those
    // the account already holds.
    known.add(op.id);
    return true;
  });
  // With nothing new the existing array is returned as it is, so its reference does not change.
  // Otherwise a new array is sorted newest first, the order stillPending needs, and the account's
  // own array is left untouched.
  const operations = fresh.length === 0 ? account.operations : [...account.operations, ...fresh].sort((a, b) => b.date.getTime() - a.date.getTime());
  const pendingOperations = account.pendingOperations.filter((p) => stillPending(p, operations));
  return { operations, pendingOperations };
}

// Reads the account of one address like a sync does: null when the server has none.
export async function readAccount(
  api: XrpApi,
  address: string,
  range: { minLedger: number; maxLedger: number },
  isCancelled: () => boolean,
): Promise<{ balance: BigNumber; sequence: number; payments: XrpPayment[] } | null | "cancelled"> {
  const info = await api.getAccountInfo(address);
  if (isCancelled()) return "cancelled";
  if (!info) return null;
  const balance = checkedBalance(info.balance, address);
  // An empty range, such as a minimum of 900 with a maximum of 899, makes no request and gives no
  // payments, but the balance and sequence number are still returned.
  const payments = range.minLedger <= range.maxLedger ? await api.getPayments(address, range) : [];
  if (isCancelled()) return "cancelled";
  return { balance, sequence: info.sequence, payments };
}

export const makeStartSync =
  (serverInfo: CachedServerInfo) =>
  (account: Account): Observable<AccountUpdater> =>
    new Observable<AccountUpdater>((o) => {
      const { isCancelled, cancel } = cancellation();
      const api = apiForEndpointConfig(account.endpointConfig);
      void runJob(o, isCancelled, () => api.disconnect(), async () => {
        await api.connect();
        if (isCancelled()) return;
        const info = await serverInfo(account.endpointConfig);
        if (isCancelled()) return;
        const address = account.freshAddress;
        // An account with operations resumes at its stored height, one without starts from the
        // server's oldest complete ledger. With a stored height of 1000 and a first ledger of 400
        // that is 1000; without operations it is 400. Starting at the stored height itself may
        // read payments again, and the merge drops those by id.
        const minLedger = Math.max(account.operations.length > 0 ? account.blockHeight : 0, info.firstCompleteLedger);
        const read = await readAccount(api, address, { minLedger, maxLedger: info.lastCompleteLedger }, isCancelled);
        if (read === "cancelled") return;
        if (read === null) {
          // An address the server does not know keeps its balance and operations; only the sync
          // date moves.
          o.next((a) => ({ ...a, lastSyncDate: new Date() }));
          return;
        }
        const added = read.payments.map(xrpTxToOperation(account));
        // The merge runs inside the updater, on the account passed to it, so operations added
        // while the server was being read are not overwritten by the copy captured at the start.
        o.next((a) => {
          const merged = mergeSyncedOperations(a, added);
          // the balance read counts the sends below the account's next sequence number; the
          // pending ones from it on are taken off
          const uncounted = merged.pendingOperations.filter((p) => (p.transactionSequenceNumber ?? -1) >= read.sequence);
          // With a next sequence number of 15, a pending send numbered 14 is already in the
          // balance and one numbered 15 is not. The last ledger stored here as the height is where
          // the next sync resumes.
          return { ...a, ...merged, balance: balanceWithPending(read.balance, uncounted), blockHeight: info.lastCompleteLedger, lastSyncDate: new Date() };
        });
      });
      // Unsubscribing calls this; the steps above look at isCancelled after their awaits and stop
      // without emitting.
      return cancel;
    });
