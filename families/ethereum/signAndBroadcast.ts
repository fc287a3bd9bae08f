// Sign on the device, broadcast through the explorer, hand back the optimistic operation.
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { ethereumSignTransaction } from "../../device/hw";
import { isTransportStatusError, type Transport } from "../../device/transport/Transport";
import type { Account, Operation } from "../../wallet/account/types";
import type { SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { FeeNotLoaded, UserRefusedOnDevice } from "../../wallet/errors";
import { apiForCurrency } from "./api";
import { runJob } from "./job";
import type { EthereumTransaction } from "./transaction";

const STATUS_USER_REFUSED = 0x6985;

const hexQuantity = (n: BigNumber) => "0x" + n.toString(16).toLowerCase();

// The explorer's nonce counts confirmed sends only: a send made before the last one is
// mined takes the next nonce after the pending ones, or it would replace it.
export function nextNonce(explorerNonce: number, pending: Operation[]): number {
  return pending.reduce((n, op) => (typeof op.transactionSequenceNumber === "number" ? Math.max(n, op.transactionSequenceNumber + 1) : n), explorerNonce);
}

export function makeSignAndBroadcast(openTransport: (deviceId: string) => Promise<Transport>) {
  return (account: Account, t: EthereumTransaction, deviceId: string): Observable<SignAndBroadcastEvent> =>
    new Observable<SignAndBroadcastEvent>((o) => {
      let cancelled = false;
      let transport: Transport | null = null;
      const closeTransport = () => {
        const tr = transport;
        transport = null;
        return tr ? tr.close().catch(() => undefined) : Promise.resolve();
      };
      void runJob(o, () => cancelled, closeTransport, async () => {
        const gasPrice = t.gasPrice;
        if (!gasPrice) throw new FeeNotLoaded();
        const api = apiForCurrency(account.currency);
        const nonce = nextNonce(await api.getAccountNonce(account.freshAddress), account.pendingOperations);
        if (cancelled) return;
        let signed: string;
        transport = await openTransport(deviceId);
        try {
          if (cancelled) return;
          signed = await ethereumSignTransaction(account.currency, transport, account.freshAddressPath, {
            recipient: t.recipient,
            amount: hexQuantity(t.amount),
            gasPrice: hexQuantity(gasPrice),
            gasLimit: hexQuantity(t.gasLimit),
            nonce,
          });
        } catch (e) {
          if (cancelled) return;
          if (isTransportStatusError(e) && e.statusCode === STATUS_USER_REFUSED) {
            throw new UserRefusedOnDevice("", { statusCode: e.statusCode });
          }
          throw e;
        } finally {
          await closeTransport();
        }
        if (cancelled) return;
        o.next({ type: "signed" });
        const hash = await api.broadcastTransaction(signed);
        const operation: Operation = {
          id: `${account.id}-${hash}-OUT`,
          hash,
          type: "OUT",
          value: t.amount,
          fee: gasPrice.times(t.gasLimit),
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
      return () => {
        cancelled = true;
        // drops what the device shows; nothing is broadcast after this
        void closeTransport();
      };
    });
}

// Newest first: a send replaces the pending one of the same nonce (it takes its place on
// the chain) and keeps the others.
export function addPendingOperation(account: Account, operation: Operation): Account {
  const seq = operation.transactionSequenceNumber;
  return {
    ...account,
    pendingOperations: [
      operation,
      ...account.pendingOperations.filter((p) => p.id !== operation.id && !(typeof seq === "number" && p.transactionSequenceNumber === seq)),
    ],
  };
}
