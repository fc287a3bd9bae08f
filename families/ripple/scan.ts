// Finding the accounts of the device's XRP app: an address is used when the server knows
// its account.
import { Observable } from "rxjs";
import { withDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { getAddress } from "../../device/hw";
import { scanAddressAccounts } from "../../wallet/account/discovery";
import type { Account } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { apiForEndpointConfig } from "./api";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { readAccount, rippleAccountId, xrpTxToOperation } from "./sync";

/**
 * Nothing runs until someone subscribes, and each subscription has its own cancellation and server
 * connection. The device session stays open around all the server reads, because addresses are
 * asked of the device as the scan goes on.
 */
export const makeScanAccountsOnDevice =
  (openTransport: OpenTransport | undefined) =>
  (currency: CryptoCurrency, deviceId: string): Observable<Account> =>
    new Observable<Account>((o) => {
      const { isCancelled, cancel, signal } = cancellation();
      const api = apiForEndpointConfig(null);
      void runJob(o, isCancelled, () => api.disconnect(), () =>
        withDeviceSession(
          deviceId,
          async (transport) => {
            await api.connect();
            if (isCancelled()) return;
            const info = await api.getServerInfo();
            if (isCancelled()) return;
            // Read once for the whole scan, so every account is read over the same ledgers and
            // carries the same blockHeight.
            const range = { minLedger: info.firstCompleteLedger, maxLedger: info.lastCompleteLedger };
            await scanAddressAccounts(currency, {
              addressAt: async (path) => (await getAddress(transport, currency, path)).address,
              read: async ({ derivationMode, address }) => {
                const id = rippleAccountId(currency, address, derivationMode);
                const read = await readAccount(api, address, range, isCancelled);
                if (read === "cancelled") return read;
                // A falsy read, for an address without an account on the server, passes through as
                // used; otherwise the payments become operations under this account's id.
                const used = read && { balance: read.balance, operations: read.payments.map(xrpTxToOperation({ id, freshAddress: address })) };
                return { id, blockHeight: info.lastCompleteLedger, used };
              },
              isCancelled,
              emit: (account) => o.next(account),
            });
          },
          { open: openTransport, signal },
        ),
      );
      // Runs on unsubscribe: it sets the flag tested after each await and signals the device
      // session.
      return cancel;
    });
