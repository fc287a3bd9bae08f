// Bridges of the "ripple" family: accounts are addresses of the device's XRP app; balance,
// payments and fees come from an XRP server (./api), the device signs, the server submits.
import { BigNumber } from "bignumber.js";
import { Observable, type Subscriber } from "rxjs";
import { open as openDevice } from "../../device/registry/registry";
import { getAddress, signTransaction } from "../../device/hw";
import { isTransportStatusError, type Transport } from "../../device/transport/Transport";
import { encodeAccountId } from "../../wallet/account/accountId";
import {
  getDerivationModesForCurrency,
  getDerivationScheme,
  isIterableDerivationMode,
  runDerivationScheme,
  type DerivationMode,
} from "../../wallet/account/derivation";
import { getAccountPlaceholderName, getNewAccountPlaceholderName } from "../../wallet/account/helpers";
import type { Account, Operation } from "../../wallet/account/types";
import type { AccountBridge, AccountUpdater, CurrencyBridge, SignAndBroadcastEvent, Transaction } from "../../wallet/bridge/types";
import type { CryptoCurrency, Unit } from "../../wallet/currencies/types";
import {
  FeeNotLoaded,
  InvalidAddress,
  NotEnoughBalance,
  NotEnoughBalanceBecauseDestinationNotCreated,
  UserRefusedOnDevice,
} from "../../wallet/errors";
import {
  apiForEndpointConfig,
  getDefaultEndpoint,
  hashSignedBlob,
  isValidXrpAddress,
  withApi,
  type XrpApi,
  type XrpPayment,
  type XrpServerInfo,
} from "./api";
import { throttledLookup } from "./throttle";
import { dropsToXrpText } from "./values";

export const SERVER_INFO_PERIOD = 60000;
// ledgers after the current validated one in which a payment may still be included
export const PAYMENT_EXPIRY_LEDGERS = 12;
const SCAN_MAX_INDEX = 255;
const STATUS_USER_REFUSED = 0x6985;

export interface RippleNetworkInfo {
  serverFee: BigNumber;
}

export interface RippleTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  // drops; null until the network information is applied or the user sets one
  fee: BigNumber | null;
  // destination tag
  tag?: number;
  networkInfo: RippleNetworkInfo | null;
  // unit of the fee editor; null: the account's unit
  feeCustomUnit: Unit | null;
}

export type RippleAccountBridge = AccountBridge<RippleTransaction, RippleNetworkInfo> &
  Required<
    Pick<
      AccountBridge<RippleTransaction, RippleNetworkInfo>,
      "addPendingOperation" | "pullMoreOperations" | "getRecipientWarning" | "getDefaultEndpointConfig" | "validateEndpointConfig"
    >
  >;

export interface RippleBridgeOptions {
  serverInfoPeriod?: number;
  openTransport?: (deviceId: string) => Promise<Transport>;
}

export function rippleAccountId(currency: CryptoCurrency, address: string, derivationMode: DerivationMode): string {
  return encodeAccountId({ type: "ripplejs", version: "2", currencyId: currency.id, xpubOrAddress: address, derivationMode });
}

export const xrpTxToOperation =
  (account: Pick<Account, "id" | "freshAddress">) =>
  (payment: XrpPayment): Operation => {
    const type = payment.source === account.freshAddress ? "OUT" : "IN";
    let value = payment.deliveredAmount ?? new BigNumber(0);
    if (type === "OUT" && payment.fee.isFinite()) value = value.plus(payment.fee);
    return {
      id: `${account.id}-${payment.hash}-${type}`,
      hash: payment.hash,
      type,
      value,
      fee: payment.fee,
      blockHash: null,
      blockHeight: payment.ledgerIndex,
      senders: [payment.source],
      recipients: [payment.destination],
      accountId: account.id,
      date: payment.date,
      transactionSequenceNumber: payment.sequence,
      extra: payment.destinationTag !== undefined ? { tag: payment.destinationTag } : {},
    };
  };

function checkedBalance(balance: BigNumber, address: string): BigNumber {
  if (!balance.isFinite()) throw new Error("Ripple: invalid balance=" + balance.toString() + " for address " + address);
  return balance;
}

// Whether a pending operation may still be confirmed. It is gone once a synced operation
// carries its hash, or once a synced payment sent by this account used its sequence number
// or a later one. Received payments carry the sender's sequence numbers and say nothing.
function stillPending(pending: Operation, merged: Operation[]): boolean {
  if (merged.some((op) => op.hash === pending.hash)) return false;
  const seq = pending.transactionSequenceNumber;
  if (typeof seq !== "number") return false;
  const newestSent = merged.find((op) => op.type === "OUT");
  if (!newestSent) return true;
  const sentSeq = newestSent.transactionSequenceNumber;
  return typeof sentSeq === "number" && seq > sentSeq;
}

export function mergeSyncedOperations(account: Account, added: Operation[]): Pick<Account, "operations" | "pendingOperations"> {
  const known = new Set(account.operations.map((op) => op.id));
  const fresh = added.filter((op) => {
    if (known.has(op.id)) return false;
    known.add(op.id);
    return true;
  });
  const operations = fresh.length === 0 ? account.operations : [...account.operations, ...fresh].sort((a, b) => b.date.getTime() - a.date.getTime());
  const pendingOperations = account.pendingOperations.filter((p) => stillPending(p, operations));
  return { operations, pendingOperations };
}

function assertExtra(ok: boolean, field: string, expected: string): void {
  if (!ok) throw new Error(`editTransactionExtra(a,t,'${field}',value): ${expected}`);
}

// Reads the account of one address like a sync does: null when the server has none.
async function readAccount(
  api: XrpApi,
  address: string,
  range: { minLedger: number; maxLedger: number },
  isCancelled: () => boolean,
): Promise<{ balance: BigNumber; payments: XrpPayment[] } | null | "cancelled"> {
  const info = await api.getAccountInfo(address);
  if (isCancelled()) return "cancelled";
  if (!info) return null;
  const balance = checkedBalance(info.balance, address);
  const payments = range.minLedger <= range.maxLedger ? await api.getPayments(address, range) : [];
  if (isCancelled()) return "cancelled";
  return { balance, payments };
}

// Runs one cancellable job: its resources are released before the stream ends, and a
// cancelled job ends quietly.
async function runJob<T>(
  o: Subscriber<T>,
  isCancelled: () => boolean,
  cleanup: () => Promise<void>,
  body: () => Promise<void>,
): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await body();
  } catch (e) {
    failure = { error: e };
  }
  try {
    await cleanup();
  } catch {
    // nothing more to release
  }
  if (isCancelled()) return;
  if (failure) o.error(failure.error);
  else o.complete();
}

export function makeRippleBridges(options: RippleBridgeOptions = {}): {
  accountBridge: RippleAccountBridge;
  currencyBridge: CurrencyBridge;
} {
  const period = options.serverInfoPeriod ?? SERVER_INFO_PERIOD;
  const openTransport = options.openTransport ?? openDevice;

  // One throttle per endpoint text, "" for the default server.
  const serverInfoByEndpoint = throttledLookup(
    (endpoint: string): Promise<XrpServerInfo> => withApi(endpoint || null, (api) => api.getServerInfo()),
    period,
  );
  const cachedServerInfo = (endpointConfig: string | null | undefined) => serverInfoByEndpoint(endpointConfig || "");

  // Whether a recipient has no account yet, per server and recipient; failures are not kept.
  const recipientNew = new Map<string, boolean>();
  const newnessKey = (endpointConfig: string | null | undefined, recipient: string) => (endpointConfig || "") + "\n" + recipient;
  const isXrpRecipientNew = async (endpointConfig: string | null | undefined, recipient: string): Promise<boolean> => {
    if (!isValidXrpAddress(recipient)) return false;
    const key = newnessKey(endpointConfig, recipient);
    const known = recipientNew.get(key);
    if (known !== undefined) return known;
    const info = await withApi(endpointConfig, (api) => api.getAccountInfo(recipient));
    const isNew = info === null;
    recipientNew.set(key, isNew);
    return isNew;
  };
  const forgetRecipient = (recipient: string) => {
    for (const key of [...recipientNew.keys()]) if (key.endsWith("\n" + recipient)) recipientNew.delete(key);
  };

  const startSync = (account: Account): Observable<AccountUpdater> =>
    new Observable<AccountUpdater>((o) => {
      let cancelled = false;
      const isCancelled = () => cancelled;
      const api = apiForEndpointConfig(account.endpointConfig);
      void runJob(o, isCancelled, () => api.disconnect(), async () => {
        await api.connect();
        if (cancelled) return;
        const info = await cachedServerInfo(account.endpointConfig);
        if (cancelled) return;
        const address = account.freshAddress;
        const minLedger = Math.max(account.operations.length > 0 ? account.blockHeight : 0, info.firstCompleteLedger);
        const read = await readAccount(api, address, { minLedger, maxLedger: info.lastCompleteLedger }, isCancelled);
        if (read === "cancelled") return;
        if (read === null) {
          o.next((a) => ({ ...a, lastSyncDate: new Date() }));
          return;
        }
        const added = read.payments.map(xrpTxToOperation(account));
        o.next((a) => ({
          ...a,
          ...mergeSyncedOperations(a, added),
          balance: read.balance,
          blockHeight: info.lastCompleteLedger,
          lastSyncDate: new Date(),
        }));
      });
      return () => {
        cancelled = true;
      };
    });

  const scanAccountsOnDevice = (currency: CryptoCurrency, deviceId: string): Observable<Account> =>
    new Observable<Account>((o) => {
      let cancelled = false;
      const isCancelled = () => cancelled;
      const api = apiForEndpointConfig(null);
      let transport: Transport | null = null;
      const cleanup = async () => {
        await api.disconnect();
        if (transport) await transport.close().catch(() => undefined);
      };
      void runJob(o, isCancelled, cleanup, async () => {
        transport = await openTransport(deviceId);
        if (cancelled) return;
        await api.connect();
        if (cancelled) return;
        const info = await api.getServerInfo();
        if (cancelled) return;
        const unit = currency.units[0]!;
        for (const derivationMode of getDerivationModesForCurrency(currency)) {
          const scheme = getDerivationScheme({ derivationMode, currency });
          const stop = isIterableDerivationMode(derivationMode) ? SCAN_MAX_INDEX : 1;
          for (let index = 0; index < stop; index++) {
            const freshAddressPath = runDerivationScheme(scheme, currency, { account: index });
            const { address } = await getAddress(transport, currency, freshAddressPath);
            if (cancelled) return;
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
      });
      return () => {
        cancelled = true;
      };
    });

  const signAndBroadcast = (account: Account, t: RippleTransaction, deviceId: string): Observable<SignAndBroadcastEvent> =>
    new Observable<SignAndBroadcastEvent>((o) => {
      let cancelled = false;
      let transport: Transport | null = null;
      const closeTransport = () => {
        const tr = transport;
        transport = null;
        return tr ? tr.close().catch(() => undefined) : Promise.resolve();
      };
      const api = apiForEndpointConfig(account.endpointConfig);
      const cleanup = async () => {
        await closeTransport();
        await api.disconnect();
      };
      void runJob(o, () => cancelled, cleanup, async () => {
        forgetRecipient(t.recipient);
        const fee = t.fee;
        if (!fee) throw new FeeNotLoaded();
        await api.connect();
        if (cancelled) return;
        const prepared = await api.preparePayment({
          address: account.freshAddress,
          recipient: t.recipient,
          amount: t.amount,
          fee,
          tag: t.tag,
          maxLedgerVersionOffset: PAYMENT_EXPIRY_LEDGERS,
        });
        if (cancelled) return;
        let signed: string;
        transport = await openTransport(deviceId);
        try {
          if (cancelled) return;
          signed = await signTransaction(account.currency, transport, account.freshAddressPath, prepared.transaction);
        } catch (e) {
          if (cancelled) return;
          if (isTransportStatusError(e) && e.statusCode === STATUS_USER_REFUSED) {
            throw new UserRefusedOnDevice("", { statusCode: e.statusCode });
          }
          throw e;
        } finally {
          await closeTransport();
        }
        if (cancelled) return;
        o.next({ type: "signed" });
        const submitted = await api.submit(signed);
        if (submitted.resultCode !== "tesSUCCESS") {
          throw Object.assign(new Error(submitted.resultMessage), { resultCode: submitted.resultCode });
        }
        const hash = hashSignedBlob(signed);
        const operation: Operation = {
          id: `${account.id}-${hash}-OUT`,
          hash,
          type: "OUT",
          value: t.amount,
          fee,
          blockHash: null,
          blockHeight: null,
          senders: [account.freshAddress],
          recipients: [t.recipient],
          accountId: account.id,
          date: new Date(),
          transactionSequenceNumber: prepared.sequence,
          extra: t.tag !== undefined ? { tag: t.tag } : {},
        };
        o.next({ type: "broadcasted", operation });
      });
      return () => {
        cancelled = true;
        // drops what the device shows; nothing is submitted after this
        void closeTransport();
      };
    });

  const accountBridge: RippleAccountBridge = {
    startSync,

    pullMoreOperations: () => Promise.resolve((a: Account) => a),

    checkValidRecipient(currency, recipient) {
      if (isValidXrpAddress(recipient)) return Promise.resolve();
      return Promise.reject(new InvalidAddress("", { currencyName: currency.name }));
    },

    getRecipientWarning: () => Promise.resolve(),

    createTransaction: () => ({
      amount: new BigNumber(0),
      recipient: "",
      fee: null,
      tag: undefined,
      networkInfo: null,
      feeCustomUnit: null,
    }),

    fetchTransactionNetworkInfo: (account) =>
      withApi(account.endpointConfig, async (api) => {
        const info = await api.getServerInfo();
        return { serverFee: info.validatedLedger.baseFee };
      }),

    getTransactionNetworkInfo: (_a, t) => t.networkInfo,

    applyTransactionNetworkInfo: (_a, t, networkInfo) => ({
      ...t,
      networkInfo,
      fee: t.fee ?? networkInfo.serverFee,
    }),

    editTransactionAmount: (_a, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_a, t) => t.amount,
    editTransactionRecipient: (_a, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_a, t) => t.recipient,

    editTransactionExtra(_a, t, field, value) {
      switch (field) {
        case "fee":
          assertExtra(value === undefined || value === null || BigNumber.isBigNumber(value), field, "BigNumber value expected");
          return { ...t, fee: (value as BigNumber | null | undefined) ?? null };
        case "tag":
          assertExtra(value === undefined || value === null || typeof value === "number", field, "number value expected");
          return { ...t, tag: (value as number | null | undefined) ?? undefined };
        case "feeCustomUnit":
          assertExtra(value !== undefined && value !== null, field, "value is expected");
          return { ...t, feeCustomUnit: value as Unit };
        default:
          return t;
      }
    },

    getTransactionExtra(_a, t, field) {
      switch (field) {
        case "fee":
          return t.fee;
        case "tag":
          return t.tag;
        case "feeCustomUnit":
          return t.feeCustomUnit;
        default:
          return undefined;
      }
    },

    async checkValidTransaction(account, t) {
      if (!t.fee) throw new FeeNotLoaded();
      const info = await cachedServerInfo(account.endpointConfig);
      const reserve = info.validatedLedger.reserveBase;
      if (t.recipient && t.amount.lt(reserve) && (await isXrpRecipientNew(account.endpointConfig, t.recipient))) {
        throw new NotEnoughBalanceBecauseDestinationNotCreated("", { minimalAmount: "XRP " + dropsToXrpText(reserve) });
      }
      if (t.amount.plus(t.fee).plus(reserve).lte(account.balance)) return;
      throw new NotEnoughBalance();
    },

    getTotalSpent: (_a, t) => Promise.resolve(t.amount.plus(t.fee ?? 0)),

    getMaxAmount: (account, t) => Promise.resolve(account.balance.minus(t.fee ?? 0)),

    signAndBroadcast,

    // Newest first: a new send replaces the pending one of the same sequence number (it
    // takes its place on the ledger) and keeps the others.
    addPendingOperation: (account, operation) => ({
      ...account,
      pendingOperations: [
        operation,
        ...account.pendingOperations.filter(
          (p) =>
            p.id !== operation.id &&
            !(typeof operation.transactionSequenceNumber === "number" && p.transactionSequenceNumber === operation.transactionSequenceNumber),
        ),
      ],
    }),

    getDefaultEndpointConfig: () => getDefaultEndpoint(),

    validateEndpointConfig: (endpointConfig) => withApi(endpointConfig, () => Promise.resolve()),
  };

  return { accountBridge, currencyBridge: { scanAccountsOnDevice } };
}
