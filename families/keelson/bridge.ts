// The account and currency bridges of every Bitcoin-like account, over the Keelson engine.
import { Observable } from "rxjs";
import type { Account, Operation } from "../../wallet/account/types";
import type { CurrencyBridge } from "../../wallet/bridge/types";
import { syncAccount } from "./sync";
import { makeTransactionOperations } from "./transaction";
import type { KeelsonAccountBridge, KeelsonBridgeOptions } from "./types";

// Signing and the device scan come in through the options; without them they fail by name.
const notAvailable = (what: string) =>
  new Observable<never>((o) => o.error(new Error(`${what} of Bitcoin-like accounts is not available in this build`)));

export function makeKeelsonBridges(options: KeelsonBridgeOptions = {}): {
  accountBridge: KeelsonAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  const accountBridge: KeelsonAccountBridge = {
    startSync: (account) => syncAccount(account),
    ...makeTransactionOperations(),

    signAndBroadcast: (account, t, deviceId) => {
      const sign = options.signAndBroadcast;
      if (!sign) return notAvailable("Signing");
      return sign(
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

    addPendingOperation: (account: Account, operation: Operation) => ({
      ...account,
      pendingOperations: [...account.pendingOperations, operation],
    }),
  };

  const currencyBridge: CurrencyBridge = {
    scanAccountsOnDevice: (currency, deviceId) =>
      options.scanAccountsOnDevice ? options.scanAccountsOnDevice(currency, deviceId) : notAvailable("The device scan"),
  };

  return { accountBridge, currencyBridge };
}
