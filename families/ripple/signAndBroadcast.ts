// Sending an XRP payment: the server prepares it, the device signs it, the server submits it.
import { Observable } from "rxjs";
import { signInDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { signTransaction } from "../../device/hw";
import type { Account, Operation } from "../../wallet/account/types";
import type { SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { FeeNotLoaded } from "../../wallet/errors";
import { apiForEndpointConfig, hashSignedBlob } from "./api";
import { cancellation, runJob } from "../../wallet/bridge/job";
import type { RippleTransaction } from "./types";

// ledgers after the current validated one in which a payment may still be included
const PAYMENT_EXPIRY_LEDGERS = 12;

export const makeSignAndBroadcast =
  (openTransport: OpenTransport | undefined, forgetRecipient: (recipient: string) => void) =>
  (account: Account, t: RippleTransaction, deviceId: string): Observable<SignAndBroadcastEvent> =>
    new Observable<SignAndBroadcastEvent>((o) => {
      // unsubscribing closes the device at once: it drops what it shows, nothing is submitted
      const { isCancelled, cancel, signal } = cancellation();
      const api = apiForEndpointConfig(account.endpointConfig);
      void runJob(o, isCancelled, () => api.disconnect(), async () => {
        forgetRecipient(t.recipient);
        const fee = t.fee;
        if (!fee) throw new FeeNotLoaded();
        await api.connect();
        if (isCancelled()) return;
        const prepared = await api.preparePayment({
          address: account.freshAddress,
          recipient: t.recipient,
          amount: t.amount,
          fee,
          tag: t.tag,
          maxLedgerVersionOffset: PAYMENT_EXPIRY_LEDGERS,
        });
        if (isCancelled()) return;
        const signed = await signInDeviceSession(
          deviceId,
          (transport) => signTransaction(account.currency, transport, account.freshAddressPath, prepared.transaction),
          { open: openTransport, signal },
        );
        if (isCancelled()) return;
        o.next({ type: "signed" });
        const submitted = await api.submit(signed);
        if (submitted.resultCode !== "tesSUCCESS") {
          throw Object.assign(new Error(submitted.resultMessage), { resultCode: submitted.resultCode });
        }
        const hash = await hashSignedBlob(signed);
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
          transactionSequenceNumber: prepared.sequence,
          extra: t.tag !== undefined ? { tag: t.tag } : {},
        };
        o.next({ type: "broadcasted", operation });
      });
      return cancel;
    });
