// Bridges of the "ripple" family: accounts are addresses of the device's XRP app; balance,
// payments and fees come from an XRP server (./api), the device signs, the server submits.
import { addPendingOperationTo } from "../../wallet/account/pending";
import type { Account } from "../../wallet/account/types";
import type { CurrencyBridge } from "../../wallet/bridge/types";
import { getDefaultEndpoint, withApi } from "./api";
import { makeScanAccountsOnDevice } from "./scan";
import { cachedServerInfo, SERVER_INFO_PERIOD } from "./serverInfo";
import { makeSignAndBroadcast } from "./signAndBroadcast";
import { makeStartSync } from "./sync";
import { makeTransactionOps, recipientNewness } from "./transaction";
import type { RippleAccountBridge, RippleBridgeOptions } from "./types";

export { mergeSyncedOperations, rippleAccountId } from "./sync";
export type { RippleAccountBridge, RippleBridgeOptions, RippleTransaction } from "./types";

export function makeRippleBridges(options: RippleBridgeOptions = {}): {
  accountBridge: RippleAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  const serverInfo = cachedServerInfo(options.serverInfoPeriod ?? SERVER_INFO_PERIOD);
  const recipients = recipientNewness();

  const accountBridge: RippleAccountBridge = {
    startSync: makeStartSync(serverInfo),

    pullMoreOperations: () => Promise.resolve((a: Account) => a),

    ...makeTransactionOps(serverInfo, recipients.isNew),

    signAndBroadcast: makeSignAndBroadcast(options.openTransport, recipients.forget),

    // Newest first: a new send replaces the pending one of the same sequence number (it
    // takes its place on the ledger) and keeps the others.
    addPendingOperation: (account, operation) =>
      addPendingOperationTo(
        account,
        operation,
        (p) => typeof operation.transactionSequenceNumber === "number" && p.transactionSequenceNumber === operation.transactionSequenceNumber,
      ),

    getDefaultEndpointConfig: () => getDefaultEndpoint(),

    validateEndpointConfig: (endpointConfig) => withApi(endpointConfig, () => Promise.resolve()),
  };

  return { accountBridge, currencyBridge: { scanAccountsOnDevice: makeScanAccountsOnDevice(options.openTransport) } };
}
