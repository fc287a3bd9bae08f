// Bridges whose code is fetched at their first use, so that a start loads no family it does
// not show. Until then, a sync and a scan wait for the code; every other call comes from a
// screen that waits for the families first (`loadFamilyBridges`), and is refused by name
// if it does not.
import { defer, from, mergeMap } from "rxjs";
import type { AccountBridge, CurrencyBridge } from "./types";
import { FamilyBridgeNotAvailable } from "./errors";

/**
 * Has the same shape as the interface in ./registry, which imports this module; values pass
 * between the two, so they must change together.
 */
type FamilyBridges = { accountBridge: AccountBridge; currencyBridge: CurrencyBridge };

export interface LazyFamily {
  /**
   * These objects stay usable after the load: a caller that kept them is forwarded to the real
   * bridges.
   */
  bridges: FamilyBridges;
  load(): Promise<FamilyBridges>;
}

export function lazyFamily(family: string, load: () => Promise<FamilyBridges>, onLoaded: (b: FamilyBridges) => void): LazyFamily {
  let loaded: FamilyBridges | undefined;
  let pending: Promise<FamilyBridges> | undefined;
  // Callers share one load: while `pending` is set, a second call gets the same promise and `load`
  // is not run again. After success the promise stays, so later calls resolve from it.
  const ensure = () =>
    (pending ??= load().then(
      (b) => {
        loaded = b;
        // Runs inside the shared promise, so the owner has been told before any waiting call goes
        // on.
        onLoaded(b);
        return b;
      },
      (e: unknown) => {
        // Forgetting the failed promise lets the next call try the load again; the rethrow still
        // gives this failure to everyone waiting on it.
        pending = undefined;
        throw e;
      },
    ));
  // Serves the methods that must return a value at once and so cannot wait for a promise. It reads
  // `loaded` at each call, so the same bridge object begins to work once the load succeeds.
  const real = (): AccountBridge => {
    if (!loaded) throw new FamilyBridgeNotAvailable(`the "${family}" family is not loaded yet`, { family });
    return loaded.accountBridge;
  };
  const accountBridge: AccountBridge = {
    // `defer` puts off the load until someone subscribes, so creating the stream fetches nothing.
    // A load failure reaches the subscriber as the stream's error, and a new subscription asks for
    // the code again.
    startSync: (account, observation) => defer(() => from(ensure())).pipe(mergeMap((b) => b.accountBridge.startSync(account, observation))),
    signAndBroadcast: (account, transaction, deviceId) =>
      defer(() => from(ensure())).pipe(mergeMap((b) => b.accountBridge.signAndBroadcast(account, transaction, deviceId))),
    checkValidRecipient: (currency, recipient) => ensure().then((b) => b.accountBridge.checkValidRecipient(currency, recipient)),
    fetchTransactionNetworkInfo: (account) => ensure().then((b) => b.accountBridge.fetchTransactionNetworkInfo(account)),
    checkValidTransaction: (account, transaction) => ensure().then((b) => b.accountBridge.checkValidTransaction(account, transaction)),
    getTotalSpent: (account, transaction) => ensure().then((b) => b.accountBridge.getTotalSpent(account, transaction)),
    getMaxAmount: (account, transaction) => ensure().then((b) => b.accountBridge.getMaxAmount(account, transaction)),
    createTransaction: (account) => real().createTransaction(account),
    getTransactionNetworkInfo: (account, transaction) => real().getTransactionNetworkInfo(account, transaction),
    applyTransactionNetworkInfo: (account, transaction, info) => real().applyTransactionNetworkInfo(account, transaction, info),
    editTransactionAmount: (account, transaction, amount) => real().editTransactionAmount(account, transaction, amount),
    getTransactionAmount: (account, transaction) => real().getTransactionAmount(account, transaction),
    editTransactionRecipient: (account, transaction, recipient) => real().editTransactionRecipient(account, transaction, recipient),
    getTransactionRecipient: (account, transaction) => real().getTransactionRecipient(account, transaction),
    editTransactionExtra: (account, transaction, field, value) => real().editTransactionExtra(account, transaction, field, value),
    getTransactionExtra: (account, transaction, field) => real().getTransactionExtra(account, transaction, field),
  };
  const currencyBridge: CurrencyBridge = {
    scanAccountsOnDevice: (currency, deviceId) =>
      defer(() => from(ensure())).pipe(mergeMap((b) => b.currencyBridge.scanAccountsOnDevice(currency, deviceId))),
  };
  return { bridges: { accountBridge, currencyBridge }, load: ensure };
}
