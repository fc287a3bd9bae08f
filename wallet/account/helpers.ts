// Small rules on accounts shared by screens and bridges.
import BigNumber from "bignumber.js";
import type { CryptoCurrency } from "../currencies/types";
import { MAX_ACCOUNT_NAME_SIZE } from "../env";
import { isSegwitDerivationMode, isUnsplitDerivationMode, type DerivationMode } from "./derivation";
import type { Account, Operation } from "./types";

export function getWalletName({
  seedIdentifier,
  currency,
  derivationMode,
}: {
  seedIdentifier: string;
  currency: CryptoCurrency;
  derivationMode: DerivationMode;
}): string {
  return `${seedIdentifier}_${currency.id}_${derivationMode}`;
}

const nonLegacyModes: readonly DerivationMode[] = ["", "segwit", "segwit_unsplit", "unsplit"];

export function getAccountPlaceholderName({
  currency,
  index,
  derivationMode,
}: {
  currency: CryptoCurrency;
  index: number;
  derivationMode: DerivationMode;
}): string {
  const legacy =
    (!isSegwitDerivationMode(derivationMode) && !!currency.supportsSegwit) || !nonLegacyModes.includes(derivationMode);
  return (
    `${currency.name} ${index + 1}` +
    (legacy ? " (legacy)" : "") +
    (isUnsplitDerivationMode(derivationMode) ? " (unsplit)" : "")
  );
}

// The name of an account found empty, a name of its own so that a scan's use of it can be told apart.
/** @alias */
export const getNewAccountPlaceholderName = getAccountPlaceholderName;

// Cuts text to at most max UTF-16 code units, never leaving half of a surrogate pair.
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export function validateNameEdition(account: Account, name?: string | null): string {
  const typed = (name || account.name || "").replace(/\s+/g, " ").trim();
  const chosen = typed || account.name || getAccountPlaceholderName(account);
  return cutText(chosen, MAX_ACCOUNT_NAME_SIZE);
}

// Pending operations are not looked at.
export function isAccountEmpty(account: Account): boolean {
  return account.operations.length === 0 && account.balance.isZero();
}

export function getOperationAmountNumber(op: Operation): BigNumber {
  switch (op.type) {
    case "IN":
      return op.value;
    case "OUT":
      return op.value.negated();
    default:
      return new BigNumber(0);
  }
}

export type SortAccountsParam = {
  accounts: Account[];
  // bitcoin-equivalent balances in satoshis, parallel to `accounts`
  accountsBtcBalance: (number | BigNumber | null | undefined)[];
  orderAccounts: string;
};

export function sortAccounts({ accounts, accountsBtcBalance, orderAccounts }: SortAccountsParam): string[] | undefined {
  const [order, direction] = orderAccounts.split("|");
  const byName = (a: Account, b: Account) => a.name.localeCompare(b.name);
  let sorted: Account[];
  if (order === "name") {
    sorted = [...accounts].sort(byName);
  } else if (order === "balance") {
    const amount = (i: number): BigNumber => {
      const v = accountsBtcBalance[i];
      if (v === null || v === undefined) return new BigNumber(-1);
      const n = new BigNumber(v);
      return n.isNaN() ? new BigNumber(-1) : n;
    };
    sorted = accounts
      .map((account, i) => ({ account, balance: amount(i) }))
      .sort((a, b) => a.balance.comparedTo(b.balance) || byName(a.account, b.account))
      .map((x) => x.account);
  } else {
    return undefined;
  }
  if (direction === "desc") sorted.reverse();
  return sorted.map((a) => a.id);
}
