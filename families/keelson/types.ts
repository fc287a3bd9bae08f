// The records of the Bitcoin-like family: its transaction, network information, and the
// request the signing job receives.
import type { BigNumber } from "bignumber.js";
import type { Observable } from "rxjs";
import type { Account } from "../../wallet/account/types";
import type { AccountBridge, SignAndBroadcastEvent, Transaction } from "../../wallet/bridge/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import type { FeeItems } from "./fees";
import type { DeviceAccessOptions } from "./signAndBroadcast";

interface BitcoinNetworkInfo {
  feeItems: FeeItems;
}

/**
 * A transaction whose feePerByte is undefined or null is one without a loaded fee:
 * checkValidTransaction and getMaxAmount refuse it with FeeNotLoaded. A zero fee passes that
 * check.
 */
export interface BitcoinTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  // smallest unit per byte; 0 counts as set
  feePerByte?: BigNumber | null;
  /**
   * Null from createTransaction until applyTransactionNetworkInfo stores the fetched fee items.
   * That step also fills feePerByte from their default, unless the user has already set one.
   */
  networkInfo: BitcoinNetworkInfo | null;
}

/**
 * Flat values taken in place of the account object: the currency travels as its id, not as the
 * CryptoCurrency record.
 */
export interface KeelsonSignRequest {
  accountId: string;
  blockHeight: number;
  currencyId: string;
  derivationMode: Account["derivationMode"];
  seedIdentifier: string;
  xpub: string;
  index: number;
}

type KeelsonSignAndBroadcast = (
  request: KeelsonSignRequest,
  transaction: BitcoinTransaction,
  deviceId: string,
) => Observable<SignAndBroadcastEvent>;

type KeelsonScan = (currency: CryptoCurrency, deviceId: string) => Observable<Account>;

export interface KeelsonBridgeOptions extends DeviceAccessOptions {
  signAndBroadcast?: KeelsonSignAndBroadcast;
  scanAccountsOnDevice?: KeelsonScan;
}

/**
 * The general bridge type leaves addPendingOperation optional; this family must supply it, so
 * callers holding this type need no presence check.
 */
export type KeelsonAccountBridge = AccountBridge<BitcoinTransaction, BitcoinNetworkInfo> &
  Required<Pick<AccountBridge<BitcoinTransaction, BitcoinNetworkInfo>, "addPendingOperation">>;
