// Pending sends: operations broadcast and not yet read back by a sync. In every family a
// send counts in the balance from its broadcast on, by the value its synced operation will
// have (the fee included), so the balance does not jump when the send is confirmed.
import BigNumber from "bignumber.js";
import { getOperationAmountNumber } from "./helpers";
import type { Account, Operation } from "./types";

const sumOf = (operations: readonly Operation[]) => operations.reduce((sum, op) => sum.plus(getOperationAmountNumber(op)), new BigNumber(0));

// Never below zero: a send the source already counted must not make the balance negative.
const atLeastZero = (n: BigNumber) => (n.isNegative() ? new BigNumber(0) : n);

// A balance read from a source that does not count pending sends (an explorer's or a
// ledger's confirmed balance), with the sends still pending counted.
export function balanceWithPending(confirmed: BigNumber, pending: readonly Operation[]): BigNumber {
  return atLeastZero(confirmed.plus(sumOf(pending)));
}

// The account with a new pending operation first (newest first), in place of the pending
// ones of the same id or that `replaces` names (a send of the same sequence number takes the
// other's place on the chain); the balance moves by the difference.
export function addPendingOperationTo(account: Account, operation: Operation, replaces: (pending: Operation) => boolean = () => false): Account {
  const gone = (p: Operation) => p.id === operation.id || replaces(p);
  const dropped = account.pendingOperations.filter(gone);
  return {
    ...account,
    balance: atLeastZero(account.balance.minus(sumOf(dropped)).plus(getOperationAmountNumber(operation))),
    pendingOperations: [operation, ...account.pendingOperations.filter((p) => !gone(p))],
  };
}
