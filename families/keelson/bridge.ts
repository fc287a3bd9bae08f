// The account and currency bridges of every Bitcoin-like account, over the Keelson engine.
import { addPendingOperationTo } from "../../wallet/account/pending";
import type { Account, Operation } from "../../wallet/account/types";
import type { CurrencyBridge } from "../../wallet/bridge/types";
import { makeKeelsonScan } from "./scan";
import { makeKeelsonSignAndBroadcast } from "./signAndBroadcast";
import { syncAccount } from "./sync";
import { makeTransactionOperations } from "./transaction";
import type { KeelsonAccountBridge, KeelsonBridgeOptions } from "./types";

export function makeKeelsonBridges(options: KeelsonBridgeOptions = {}): {
  accountBridge: KeelsonAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  // the device is reached through the transport registry unless the options say otherwise
  const signAndBroadcast = options.signAndBroadcast ?? makeKeelsonSignAndBroadcast(options);
  const scanAccountsOnDevice = options.scanAccountsOnDevice ?? makeKeelsonScan(options);

  const accountBridge: KeelsonAccountBridge = {
    startSync: (account) => syncAccount(account),
    ...makeTransactionOperations(),

    signAndBroadcast: (account, t, deviceId) => {
      return signAndBroadcast(
        {
          accountId: account.id,
          blockHeight: account.blockHeight,
          currencyId: account.currency.id,
          derivationMode: account.derivationMode,
          seedIdentifier: account.seedIdentifier,
          xpub: account.xpub || "",
          index: account.index,
        },
        t,
        deviceId,
      );
    },

    // the engine counts its own broadcasts at once: the next sync keeps this balance
    addPendingOperation: (account: Account, operation: Operation) => addPendingOperationTo(account, operation),
  };

  const currencyBridge: CurrencyBridge = {
    scanAccountsOnDevice: (currency, deviceId) => scanAccountsOnDevice(currency, deviceId),
  };

  return { accountBridge, currencyBridge };
}
