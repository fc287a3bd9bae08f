// The account bridge of every Bitcoin-like account, over the Keelson engine.
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import type { Account, Operation } from "../../wallet/account/types";
import type { AccountBridge, CurrencyBridge, SignAndBroadcastEvent, Transaction } from "../../wallet/bridge/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { FeeNotLoaded, InvalidAddress } from "../../wallet/errors";
import { makeLRUCache } from "../../wallet/explorers";
import { isValidRecipient } from "./core";
import { getFeeItems, getFeesForTransaction, type FeeItems } from "./fees";
import { syncAccount } from "./sync";

export interface BitcoinNetworkInfo {
  feeItems: FeeItems;
}

export interface BitcoinTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  // smallest unit per byte; 0 counts as set
  feePerByte?: BigNumber | null;
  networkInfo: BitcoinNetworkInfo | null;
}

export interface KeelsonSignRequest {
  accountId: string;
  blockHeight: number;
  currencyId: string;
  derivationMode: Account["derivationMode"];
  seedIdentifier: string;
  xpub: string;
  index: number;
}

export type KeelsonSignAndBroadcast = (
  request: KeelsonSignRequest,
  transaction: BitcoinTransaction,
  deviceId: string,
) => Observable<SignAndBroadcastEvent>;

export type KeelsonScan = (currency: CryptoCurrency, deviceId: string) => Observable<Account>;

export interface KeelsonBridgeOptions {
  signAndBroadcast?: KeelsonSignAndBroadcast;
  scanAccountsOnDevice?: KeelsonScan;
}

const notAvailable = (what: string) =>
  new Observable<never>((o) => o.error(new Error(`${what} of Bitcoin-like accounts is not available in this build`)));

export type KeelsonAccountBridge = AccountBridge<BitcoinTransaction, BitcoinNetworkInfo> &
  Required<Pick<AccountBridge<BitcoinTransaction, BitcoinNetworkInfo>, "addPendingOperation">>;

const isSet = (fee: BigNumber | null | undefined): fee is BigNumber => fee !== null && fee !== undefined;

export function makeKeelsonBridges(options: KeelsonBridgeOptions = {}): {
  accountBridge: KeelsonAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  const checkRecipient = makeLRUCache(
    async (currency: CryptoCurrency, recipient: string): Promise<null> => {
      if (!recipient) throw new InvalidAddress("", { currencyName: currency.name });
      return isValidRecipient({ currency, recipient });
    },
    (currency, recipient) => `${currency.id}_${recipient}`,
  );

  const estimateFee = makeLRUCache(
    async (account: Account, t: BitcoinTransaction): Promise<BigNumber> => {
      await checkRecipient(account.currency, t.recipient);
      return getFeesForTransaction({
        account,
        transaction: {
          recipient: t.recipient,
          amount: t.amount.toString(10),
          feePerByte: isSet(t.feePerByte) ? t.feePerByte.toString(10) : "0",
        },
      });
    },
    (account, t) =>
      `${account.id}_${account.blockHeight || 0}_${t.amount.toString(10)}_${t.recipient}_${isSet(t.feePerByte) ? t.feePerByte.toString(10) : ""}`,
  );

  const accountBridge: KeelsonAccountBridge = {
    startSync: (account) => syncAccount(account),

    checkValidRecipient: (currency, recipient) => checkRecipient(currency, recipient).then(() => undefined),

    createTransaction: () => ({ amount: new BigNumber(0), recipient: "", networkInfo: null }),

    fetchTransactionNetworkInfo: async (account) => ({ feeItems: await getFeeItems(account.currency) }),

    getTransactionNetworkInfo: (_account, t) => t.networkInfo,

    applyTransactionNetworkInfo: (_account, t, networkInfo) => ({
      ...t,
      networkInfo,
      feePerByte: isSet(t.feePerByte) ? t.feePerByte : networkInfo.feeItems.defaultFeePerByte,
    }),

    editTransactionAmount: (_account, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_account, t) => t.amount,
    editTransactionRecipient: (_account, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_account, t) => t.recipient,

    editTransactionExtra: (_account, t, field, value) => {
      if (field !== "feePerByte") return t;
      if (value !== undefined && value !== null && !BigNumber.isBigNumber(value)) {
        throw new Error("editTransactionExtra(a,t,'feePerByte',value): BigNumber value expected");
      }
      return { ...t, feePerByte: (value as BigNumber | null | undefined) ?? undefined };
    },

    getTransactionExtra: (_account, t, field) => (field === "feePerByte" ? t.feePerByte : undefined),

    checkValidTransaction: async (account, t) => {
      if (!isSet(t.feePerByte)) throw new FeeNotLoaded();
      if (!t.amount || t.amount.isZero()) return;
      await estimateFee(account, t);
    },

    getTotalSpent: async (account, t) => {
      if (t.amount.isZero()) return new BigNumber(0);
      const fee = await estimateFee(account, t);
      return t.amount.plus(fee || 0);
    },

    getMaxAmount: async (account, t) => account.balance.minus(await estimateFee(account, t)),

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
