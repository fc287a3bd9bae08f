// The send being prepared: fields, edits, fee and balance checks.
import { BigNumber } from "bignumber.js";
import type { Account } from "../../wallet/account/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import type { Unit } from "../../wallet/currencies/types";
import { FeeNotLoaded, NotEnoughBalance } from "../../wallet/errors";
import { getEstimatedFees, wholeAmount, type EstimatedFees } from "../../wallet/explorers";
import type { EthereumNetworkInfo, EthereumTransaction } from "./types";

const DEFAULT_GAS_LIMIT = 21000;

export function createTransaction(): EthereumTransaction {
  return {
    amount: new BigNumber(0),
    recipient: "",
    gasPrice: null,
    gasLimit: new BigNumber(DEFAULT_GAS_LIMIT),
    networkInfo: null,
    feeCustomUnit: getCryptoCurrencyById("ethereum").units[1]!,
  };
}

// The gas price of a fee answer; null when it has none, an error when it is no amount.
function serverGasPrice(serverFees: EstimatedFees): BigNumber | null {
  const v = serverFees.gas_price;
  return v === undefined || v === null ? null : wholeAmount("gas_price", v);
}

export async function fetchTransactionNetworkInfo(account: Account): Promise<EthereumNetworkInfo> {
  const serverFees = await getEstimatedFees(account.currency);
  serverGasPrice(serverFees);
  return { serverFees };
}

export function applyTransactionNetworkInfo(t: EthereumTransaction, networkInfo: EthereumNetworkInfo): EthereumTransaction {
  return { ...t, networkInfo, gasPrice: t.gasPrice ?? serverGasPrice(networkInfo.serverFees) };
}

function assertExtra(ok: boolean, field: string, expected: string): void {
  if (!ok) throw new Error(`editTransactionExtra(a,t,'${field}',value): ${expected}`);
}

export function editTransactionExtra(t: EthereumTransaction, field: string, value: unknown): EthereumTransaction {
  switch (field) {
    case "gasLimit":
      assertExtra(BigNumber.isBigNumber(value), field, "BigNumber value expected");
      // a gas limit is a count of gas units
      assertExtra((value as BigNumber).isInteger() && (value as BigNumber).gt(0), field, "whole number above 0 expected");
      return { ...t, gasLimit: value as BigNumber };
    case "gasPrice":
      assertExtra(value === undefined || value === null || BigNumber.isBigNumber(value), field, "BigNumber value expected");
      assertExtra(!BigNumber.isBigNumber(value) || (value.isFinite() && !value.isNegative()), field, "finite value of 0 or more expected");
      return { ...t, gasPrice: (value as BigNumber | null | undefined) ?? null };
    case "feeCustomUnit":
      assertExtra(value !== undefined && value !== null, field, "value is expected");
      return { ...t, feeCustomUnit: value as Unit };
    default:
      return t;
  }
}

export function getTransactionExtra(t: EthereumTransaction, field: string): unknown {
  switch (field) {
    case "gasLimit":
      return t.gasLimit;
    case "gasPrice":
      return t.gasPrice;
    case "feeCustomUnit":
      return t.feeCustomUnit;
    default:
      return undefined;
  }
}

// The fee is left out: the maximum amount already leaves room for it.
export function checkValidTransaction(account: Account, t: EthereumTransaction): Promise<void> {
  if (!t.gasPrice) return Promise.reject(new FeeNotLoaded());
  // the fee leaves the same account: an amount that leaves nothing for it cannot be sent
  if (t.amount.plus(t.gasPrice.times(t.gasLimit)).lte(account.balance)) return Promise.resolve();
  return Promise.reject(new NotEnoughBalance());
}

export function getTotalSpent(t: EthereumTransaction): BigNumber {
  const { amount, gasPrice, gasLimit } = t;
  if (amount.gt(0) && gasPrice && gasPrice.gt(0) && gasLimit.gt(0)) return amount.plus(gasPrice.times(gasLimit));
  return new BigNumber(0);
}

// Never below 0: a balance under the fee leaves nothing to send.
export function getMaxAmount(account: Account, t: EthereumTransaction): BigNumber {
  return BigNumber.max(0, account.balance.minus((t.gasPrice ?? new BigNumber(0)).times(t.gasLimit)));
}
