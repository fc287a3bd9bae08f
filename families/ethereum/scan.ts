// Account discovery on the device, mode by mode: an address with history or balance is an
// account; the main mode ends at its first empty address, offered as the new account;
// other modes go on over a few empty addresses (the mode's mandatory skip).
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { withDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { getAddress } from "../../device/hw";
import {
  getDerivationModesForCurrency,
  getDerivationScheme,
  getMandatoryEmptyAccountSkip,
  isIterableDerivationMode,
  runDerivationScheme,
} from "../../wallet/account/derivation";
import { getAccountPlaceholderName, getNewAccountPlaceholderName } from "../../wallet/account/helpers";
import type { Account } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { apiForCurrency } from "./api";
import { MAX_MORE_PAGES, readHistory } from "./history";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { ethereumAccountId, ethereumTxToOperations, newestFirstUnique } from "./operations";
import type { CurrentBlockLookup } from "./sync";

export const SCAN_MAX_INDEX = 255;

export const makeScanAccountsOnDevice =
  (currentBlock: CurrentBlockLookup, openTransport: OpenTransport | undefined) =>
  (currency: CryptoCurrency, deviceId: string): Observable<Account> =>
    new Observable<Account>((o) => {
      const { isCancelled, cancel, signal } = cancellation();
      void runJob(o, isCancelled, () => Promise.resolve(), async () => {
        const api = apiForCurrency(currency);
        await withDeviceSession(
          deviceId,
          async (transport) => {
            const unit = currency.units[0]!;
            for (const derivationMode of getDerivationModesForCurrency(currency)) {
              const scheme = getDerivationScheme({ derivationMode, currency });
              const stop = isIterableDerivationMode(derivationMode) ? SCAN_MAX_INDEX : 1;
              const skip = getMandatoryEmptyAccountSkip(derivationMode);
              let empties = 0;
              for (let index = 0; index < stop; index++) {
                const freshAddressPath = runDerivationScheme(scheme, currency, { account: index });
                const { address } = await getAddress(transport, currency, freshAddressPath);
                if (isCancelled()) return;
                const balance = await api.getAccountBalance(address);
                if (isCancelled()) return;
                const block = await currentBlock(currency);
                if (isCancelled()) return;
                const first = await api.getTransactions(address, null);
                if (isCancelled()) return;
                const id = ethereumAccountId(currency, address, derivationMode);
                const base = {
                  id,
                  seedIdentifier: address,
                  derivationMode,
                  index,
                  freshAddress: address,
                  freshAddressPath,
                  currency,
                  unit,
                  pendingOperations: [],
                  blockHeight: block.height,
                  lastSyncDate: new Date(),
                };
                if (first.txs.length === 0 && balance.isZero()) {
                  if (derivationMode === "") {
                    o.next({
                      ...base,
                      name: getNewAccountPlaceholderName({ currency, index, derivationMode }),
                      balance: new BigNumber(0),
                      operations: [],
                      archived: false,
                    });
                    break;
                  }
                  if (empties >= skip) break;
                  empties++;
                  continue;
                }
                let txs = first.txs;
                const last = txs[txs.length - 1];
                if (last?.block) {
                  const more = await readHistory(api, address, last.block.hash, isCancelled, MAX_MORE_PAGES);
                  if (more === "cancelled") return;
                  txs = [...txs, ...more];
                }
                o.next({
                  ...base,
                  name: getAccountPlaceholderName({ currency, index, derivationMode }),
                  balance,
                  operations: newestFirstUnique(txs.flatMap((tx) => ethereumTxToOperations({ id, freshAddress: address }, tx))),
                });
              }
            }
          },
          { open: openTransport, signal },
        );
      });
      return cancel;
    });
