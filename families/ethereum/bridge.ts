// Bridges of the "ethereum" family: accounts are addresses of the device's Ethereum app;
// balance, nonce, history, current block and fees come from the explorer service; the
// device signs, the explorer broadcasts.
import type { CurrencyBridge } from "../../wallet/bridge/types";
import { checkValidRecipient } from "./address";
import { makeScanAccountsOnDevice } from "./scan";
import { addPendingOperation, makeSignAndBroadcast } from "./signAndBroadcast";
import { CURRENT_BLOCK_PERIOD, currentBlockThrottle, makeStartSync } from "./sync";
import * as tx from "./transaction";
import type { EthereumAccountBridge, EthereumBridgeOptions } from "./types";

export type { EthereumAccountBridge, EthereumBridgeOptions } from "./types";

/**
 * Each call builds its own current-block lookup and gives the same one to sync and to scan, so the
 * two share one throttle, while bridges from separate calls share none. The transport opener goes
 * to scanning and signing only; sync is not given it.
 */
export function makeEthereumBridges(options: EthereumBridgeOptions = {}): {
  accountBridge: EthereumAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  const { openTransport } = options;
  // With ?? an explicit period of 0 is kept, as the end-to-end tests pass it; || would turn that 0
  // into the default period.
  const currentBlock = currentBlockThrottle(options.currentBlockPeriod ?? CURRENT_BLOCK_PERIOD);

  const accountBridge: EthereumAccountBridge = {
    startSync: makeStartSync(currentBlock),
    fetchTransactionNetworkInfo: tx.fetchTransactionNetworkInfo,
    getTransactionNetworkInfo: (_a, t) => t.networkInfo,
    applyTransactionNetworkInfo: (_a, t, info) => tx.applyTransactionNetworkInfo(t, info),
    checkValidRecipient,
    createTransaction: () => tx.createTransaction(),
    // The edit leaves the given transaction as it was and returns a changed copy, so the caller
    // must carry the result on. The amount is not checked at this point.
    editTransactionAmount: (_a, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_a, t) => t.amount,
    editTransactionRecipient: (_a, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_a, t) => t.recipient,
    editTransactionExtra: (_a, t, field, value) => tx.editTransactionExtra(t, field, value),
    getTransactionExtra: (_a, t, field) => tx.getTransactionExtra(t, field),
    checkValidTransaction: tx.checkValidTransaction,
    // Promise.resolve fits the helper's result to the bridge's promise-based interface, so callers
    // await it like the network calls.
    getTotalSpent: (_a, t) => Promise.resolve(tx.getTotalSpent(t)),
    getMaxAmount: (a, t) => Promise.resolve(tx.getMaxAmount(a, t)),
    signAndBroadcast: makeSignAndBroadcast(openTransport),
    addPendingOperation,
  };

  return { accountBridge, currencyBridge: { scanAccountsOnDevice: makeScanAccountsOnDevice(currentBlock, openTransport) } };
}
