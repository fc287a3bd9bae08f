import type { Dispatch, SetStateAction } from "react";
import type BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Transaction } from "../../../wallet/bridge";
import { useLatestAnswer } from "../../ui/useLatestAnswer";

const sameNumber = (a: BigNumber, b: BigNumber) => a.isEqualTo(b);

// What the amount step keeps up to date for its working copy: the network information
// (fetched while the copy has none), the total, the validity and the most that can be sent.
export function useAmountChecks(account: Account, transaction: Transaction, setTransaction: Dispatch<SetStateAction<Transaction>>) {
  const bridge = getAccountBridge(account);
  const needsInfo = !bridge.getTransactionNetworkInfo(account, transaction);

  const networkInfo = useLatestAnswer<unknown>(needsInfo ? () => bridge.fetchTransactionNetworkInfo(account) : null, [], {
    // over the copy as it is now: an amount typed during the fetch survives
    onAnswer: (info) => setTransaction((now) => getAccountBridge(account).applyTransactionNetworkInfo(account, now, info)),
  });
  const total = useLatestAnswer(() => bridge.getTotalSpent(account, transaction), [account, transaction], { same: sameNumber });
  const validity = useLatestAnswer(() => bridge.checkValidTransaction(account, transaction), [account, transaction]);
  const max = useLatestAnswer(() => bridge.getMaxAmount(account, transaction), [account, transaction], { same: sameNumber });

  const amount = bridge.getTransactionAmount(account, transaction);
  const networkInfoError = needsInfo ? networkInfo.error : null;
  const loading = needsInfo && !networkInfoError;
  const checkError = networkInfoError ? null : (validity.error ?? total.error);
  const canContinue =
    !needsInfo && !checkError && !total.pending && !validity.pending && !!total.value && total.value.isGreaterThan(0) && !amount.isZero();

  return {
    amount,
    loading,
    networkInfoError,
    // an amount's error is shown once there is an amount
    fieldError: amount.isZero() ? null : checkError,
    // the most that can be sent (fees and reserves taken off), unknown while it fails
    available: max.error ? null : (max.value ?? null),
    canContinue,
    retry: () => {
      networkInfo.retry();
      total.retry();
      validity.retry();
      max.retry();
    },
  };
}
