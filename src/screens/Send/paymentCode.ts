import BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Transaction } from "../../../wallet/bridge";
import { decodeURIScheme } from "../../../wallet/currencies";

const TAG_LIMIT = 2 ** 32;

// A destination tag as a code writes it: digits only, below 2^32.
function tagOf(value: unknown): number | undefined {
  if (typeof value !== "string" || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n < TAG_LIMIT ? n : undefined;
}

// A new transaction of the account from a scanned code. Every value of a code is text
// from outside: only the recipient, a whole amount in the account's own currency and a
// destination tag are taken; fee fields are never set by a code.
export function transactionFromPaymentCode(account: Account, text: string): Transaction {
  const bridge = getAccountBridge(account);
  const decoded = decodeURIScheme(text);
  let transaction = bridge.createTransaction(account);
  transaction = bridge.editTransactionRecipient(account, transaction, decoded.address);
  const sameCurrency = !decoded.currency || decoded.currency.id === account.currency.id;
  if (sameCurrency && BigNumber.isBigNumber(decoded.amount)) {
    const amount = decoded.amount.integerValue(BigNumber.ROUND_DOWN);
    if (amount.isFinite() && amount.isGreaterThan(0)) transaction = bridge.editTransactionAmount(account, transaction, amount);
  }
  const tag = tagOf(decoded.tag);
  if (tag !== undefined) transaction = bridge.editTransactionExtra(account, transaction, "tag", tag);
  return transaction;
}
