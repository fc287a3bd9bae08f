import type { Observable } from "rxjs";
import type { BigNumber } from "bignumber.js";
import type { Account, Operation } from "../account/types";
import type { CryptoCurrency } from "../currencies";

// A sync hands out updaters rather than accounts: the store applies each one to the
// account as it is when the updater arrives, so an edit made meanwhile (a rename) survives.
export type AccountUpdater = (account: Account) => Account;

// The send being prepared. Never changed in place: every edit returns a new record.
// Families add their own fields; callers only reach them through the bridge.
export interface Transaction {
  amount: BigNumber;
  recipient: string;
  networkInfo?: unknown;
}

export type SignAndBroadcastEvent =
  | { type: "signing" }
  | { type: "signed" }
  | { type: "broadcasted"; operation: Operation };

// Resolves with nothing when valid, with a warning error when valid but doubtful;
// rejects with the blocking error.
export type CheckResult = Promise<Error | undefined | void>;

// Methods (not function-typed fields) so that a family's bridge over its own transaction
// type is usable where the base type is expected.
export interface AccountBridge<T extends Transaction = Transaction, NetworkInfo = unknown> {
  startSync(account: Account, observation: boolean): Observable<AccountUpdater>;
  checkValidRecipient(currency: CryptoCurrency, recipient: string): CheckResult;
  createTransaction(account: Account): T;
  fetchTransactionNetworkInfo(account: Account): Promise<NetworkInfo>;
  getTransactionNetworkInfo(account: Account, transaction: T): NetworkInfo | null | undefined;
  applyTransactionNetworkInfo(account: Account, transaction: T, networkInfo: NetworkInfo): T;
  editTransactionAmount(account: Account, transaction: T, amount: BigNumber): T;
  getTransactionAmount(account: Account, transaction: T): BigNumber;
  editTransactionRecipient(account: Account, transaction: T, recipient: string): T;
  getTransactionRecipient(account: Account, transaction: T): string;
  editTransactionExtra(account: Account, transaction: T, field: string, value: unknown): T;
  getTransactionExtra(account: Account, transaction: T, field: string): unknown;
  checkValidTransaction(account: Account, transaction: T): CheckResult;
  getTotalSpent(account: Account, transaction: T): Promise<BigNumber>;
  getMaxAmount(account: Account, transaction: T): Promise<BigNumber>;
  signAndBroadcast(account: Account, transaction: T, deviceId: string): Observable<SignAndBroadcastEvent>;
  addPendingOperation?(account: Account, operation: Operation): Account;
  // XRP only; callers test for their presence.
  pullMoreOperations?(account: Account): Promise<AccountUpdater>;
  getRecipientWarning?(currency: CryptoCurrency, recipient: string): CheckResult;
  getDefaultEndpointConfig?(): string | undefined;
  validateEndpointConfig?(endpointConfig: string): Promise<void>;
}

export interface CurrencyBridge {
  scanAccountsOnDevice(currency: CryptoCurrency, deviceId: string): Observable<Account>;
}
