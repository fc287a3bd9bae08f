// Finding the accounts of the device's XRP app: per derivation mode, the used addresses in
// order and the first unused one (offered as a new account for the main mode only).
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { withDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { getAddress } from "../../device/hw";
import { getDerivationModesForCurrency, getDerivationScheme, isIterableDerivationMode, runDerivationScheme } from "../../wallet/account/derivation";
import { getAccountPlaceholderName, getNewAccountPlaceholderName } from "../../wallet/account/helpers";
import type { Account } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { apiForEndpointConfig } from "./api";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { readAccount, rippleAccountId, xrpTxToOperation } from "./sync";

const SCAN_MAX_INDEX = 255;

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
            const unit = currency.units[0]!;
            for (const derivationMode of getDerivationModesForCurrency(currency)) {
              const scheme = getDerivationScheme({ derivationMode, currency });
              const stop = isIterableDerivationMode(derivationMode) ? SCAN_MAX_INDEX : 1;
              for (let index = 0; index < stop; index++) {
                const freshAddressPath = runDerivationScheme(scheme, currency, { account: index });
                const { address } = await getAddress(transport, currency, freshAddressPath);
                if (isCancelled()) return;
                const base = {
                  id: rippleAccountId(currency, address, derivationMode),
                  seedIdentifier: address,
                  derivationMode,
                  index,
                  freshAddress: address,
                  freshAddressPath,
                  currency,
                  unit,
                  pendingOperations: [],
                  blockHeight: info.lastCompleteLedger,
                  lastSyncDate: new Date(),
                };
                const range = { minLedger: info.firstCompleteLedger, maxLedger: info.lastCompleteLedger };
                const read = await readAccount(api, address, range, isCancelled);
                if (read === "cancelled") return;
                if (read === null) {
                  // the first unused address of the mode; only the main mode offers it as a new account
                  if (derivationMode === "") {
                    o.next({
                      ...base,
                      name: getNewAccountPlaceholderName({ currency, index, derivationMode }),
                      balance: new BigNumber(0),
                      operations: [],
                      archived: false,
                    });
                  }
                  break;
                }
                o.next({
                  ...base,
                  name: getAccountPlaceholderName({ currency, index, derivationMode }),
                  balance: read.balance,
                  operations: read.payments.map(xrpTxToOperation({ id: base.id, freshAddress: address })),
                });
              }
            }
          },
          { open: openTransport, signal },
        ),
      );
      return cancel;
    });
