// Accounts and operations of the family, from explorer transactions.
import { encodeAccountId } from "../../wallet/account/accountId";
import type { DerivationMode } from "../../wallet/account/derivation";
import type { Account, Operation } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import type { ExplorerTransaction } from "./api";

export function ethereumAccountId(currency: CryptoCurrency, address: string, derivationMode: DerivationMode): string {
  return encodeAccountId({ type: "ethereumjs", version: "2", currencyId: currency.id, xpubOrAddress: address, derivationMode });
}

// OUT when the account sent it, IN when it received it: both for a transfer to itself.
export function ethereumTxToOperations(account: Pick<Account, "id" | "freshAddress">, tx: ExplorerTransaction): Operation[] {
  const own = account.freshAddress.toLowerCase();
  const fee = tx.gasPrice.times(tx.gasUsed);
  const common = {
    hash: tx.hash,
    fee,
    blockHeight: tx.block?.height ?? null,
    blockHash: tx.block?.hash ?? null,
    senders: [tx.from],
    recipients: [tx.to],
    accountId: account.id,
    extra: {},
  };
  const ops: Operation[] = [];
  if (tx.from.toLowerCase() === own) {
    ops.push({ ...common, id: `${account.id}-${tx.hash}-OUT`, type: "OUT", value: tx.value.plus(fee), date: tx.receivedAt });
  }
  if (tx.to.toLowerCase() === own) {
    ops.push({ ...common, id: `${account.id}-${tx.hash}-IN`, type: "IN", value: tx.value, date: new Date(tx.receivedAt.getTime() + 1) });
  }
  return ops;
}

const heightOrTop = (op: Operation) => op.blockHeight ?? Number.POSITIVE_INFINITY;

// Newest first (by date, then by block for equal dates), one per id; the first
// occurrence wins.
export function newestFirstUnique(ops: Operation[]): Operation[] {
  const seen = new Set<string>();
  const out = ops.filter((op) => {
    if (seen.has(op.id)) return false;
    seen.add(op.id);
    return true;
  });
  return out.sort((a, b) => b.date.getTime() - a.date.getTime() || heightOrTop(b) - heightOrTop(a));
}
