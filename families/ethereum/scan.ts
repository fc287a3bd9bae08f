// Account discovery on the device: the address's balance and history from the explorer.
import { Observable } from "rxjs";
import { withDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { getAddress } from "../../device/hw";
import { scanAddressAccounts } from "../../wallet/account/discovery";
import type { Account } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { apiForCurrency } from "./api";
import { MAX_MORE_PAGES, readHistory } from "./history";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { ethereumAccountId, ethereumTxToOperations, newestFirstUnique } from "./operations";
import type { CurrentBlockLookup } from "./sync";

/**
 * The outer call fixes what all scans of a bridge share; the inner one returns a cold stream, so
 * the device is not touched until someone subscribes.
 */
export const makeScanAccountsOnDevice =
  (currentBlock: CurrentBlockLookup, openTransport: OpenTransport | undefined) =>
  (currency: CryptoCurrency, deviceId: string): Observable<Account> =>
    new Observable<Account>((o) => {
      // One stop seen three ways: a check to make after each wait, a signal for the device
      // session, and the teardown that rxjs runs on unsubscribe.
      const { isCancelled, cancel, signal } = cancellation();
      void runJob(o, isCancelled, () => Promise.resolve(), async () => {
        const api = apiForCurrency(currency);
        await withDeviceSession(
          deviceId,
          (transport) =>
            scanAddressAccounts(currency, {
              addressAt: async (path) => (await getAddress(transport, currency, path)).address,
              read: async ({ derivationMode, address }) => {
                const balance = await api.getAccountBalance(address);
                // A request under way may finish after the scan was stopped, so each answer is
                // followed by this check before the next request goes out.
                if (isCancelled()) return "cancelled";
                const block = await currentBlock(currency);
                if (isCancelled()) return "cancelled";
                const first = await api.getTransactions(address, null);
                if (isCancelled()) return "cancelled";
                const id = ethereumAccountId(currency, address, derivationMode);
                // An address is unused only when it has neither history nor balance; one with
                // funds but no listed transaction still becomes an account.
                if (first.txs.length === 0 && balance.isZero()) return { id, blockHeight: block.height, used: null };
                let txs = first.txs;
                const last = txs[txs.length - 1];
                // Further pages continue from the last block seen. An unconfirmed last transaction
                // has no block and already ends the history.
                if (last?.block) {
                  // The first page is already read, so the cap of 50 more makes 51, the same total
                  // as readHistory's default.
                  const more = await readHistory(api, address, last.block.hash, isCancelled, MAX_MORE_PAGES);
                  if (more === "cancelled") return more;
                  txs = [...txs, ...more];
                }
                // A transfer to itself yields two operations here, and a transaction repeated
                // across pages is reduced to one operation per id.
                const operations = newestFirstUnique(txs.flatMap((tx) => ethereumTxToOperations({ id, freshAddress: address }, tx)));
                return { id, blockHeight: block.height, used: { balance, operations } };
              },
              isCancelled,
              emit: (account) => o.next(account),
            }),
          { open: openTransport, signal },
        );
      });
      return cancel;
    });
