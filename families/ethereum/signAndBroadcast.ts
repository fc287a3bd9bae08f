// Sign on the device, broadcast through the explorer, hand back the optimistic operation.
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { signInDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { ethereumSignTransaction } from "../../device/hw";
import { addPendingOperationTo } from "../../wallet/account/pending";
import type { Account, Operation } from "../../wallet/account/types";
import type { SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { FeeNotLoaded } from "../../wallet/errors";
import { apiForCurrency } from "./api";
import { cancellation, runJob } from "../../wallet/bridge/job";
import type { EthereumTransaction } from "./types";

const hexQuantity = (n: BigNumber) => "0x" + n.toString(16).toLowerCase();

// The explorer's nonce counts confirmed sends only: a send made before the last one is
// mined takes the next nonce after the pending ones, or it would replace it.
export function nextNonce(explorerNonce: number, pending: Operation[]): number {
  return pending.reduce((n, op) => (typeof op.transactionSequenceNumber === "number" ? Math.max(n, op.transactionSequenceNumber + 1) : n), explorerNonce);
}

export const makeSignAndBroadcast =
  (openTransport: OpenTransport | undefined) =>
  (account: Account, t: EthereumTransaction, deviceId: string): Observable<SignAndBroadcastEvent> =>
    new Observable<SignAndBroadcastEvent>((o) => {
      // unsubscribing closes the device at once: it drops what it shows, nothing is broadcast
      const { isCancelled, cancel, signal } = cancellation();
      void runJob(o, isCancelled, () => Promise.resolve(), async () => {
        const gasPrice = t.gasPrice;
        if (!gasPrice) throw new FeeNotLoaded();
        const api = apiForCurrency(account.currency);
        const nonce = nextNonce(await api.getAccountNonce(account.freshAddress), account.pendingOperations);
        if (isCancelled()) return;
        const signed = await signInDeviceSession(
          deviceId,
          (transport) =>
            ethereumSignTransaction(account.currency, transport, account.freshAddressPath, {
              recipient: t.recipient,
              amount: hexQuantity(t.amount),
              gasPrice: hexQuantity(gasPrice),
              gasLimit: hexQuantity(t.gasLimit),
              nonce,
            }),
          { open: openTransport, signal },
        );
        if (isCancelled()) return;
        o.next({ type: "signed" });
        const hash = await api.broadcastTransaction(signed);
        const fee = gasPrice.times(t.gasLimit);
        const operation: Operation = {
          id: `${account.id}-${hash}-OUT`,
          hash,
          type: "OUT",
          // what the synced operation will read: the amount and its fee
          value: t.amount.plus(fee),
          fee,
          blockHash: null,
          blockHeight: null,
          senders: [account.freshAddress],
          recipients: [t.recipient],
          accountId: account.id,
          date: new Date(),
          transactionSequenceNumber: nonce,
          extra: {},
        };
        o.next({ type: "broadcasted", operation });
      });
      return cancel;
    });

// Newest first: a send replaces the pending one of the same nonce (it takes its place on
// the chain) and keeps the others.
export function addPendingOperation(account: Account, operation: Operation): Account {
  const seq = operation.transactionSequenceNumber;
  return addPendingOperationTo(account, operation, (p) => typeof seq === "number" && p.transactionSequenceNumber === seq);
}
