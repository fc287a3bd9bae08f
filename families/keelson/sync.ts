// Sync of a Bitcoin-like account through the engine, and the build of the app's account
// and operation records from the engine's view.
import type { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { encodeAccountId } from "../../wallet/account/accountId";
import type { DerivationMode } from "../../wallet/account/derivation";
import { getAccountPlaceholderName, getNewAccountPlaceholderName, getWalletName } from "../../wallet/account/helpers";
import type { Account, Operation } from "../../wallet/account/types";
import type { AccountUpdater } from "../../wallet/bridge/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { SyncError } from "../../wallet/errors";
import {
  callNative,
  getBlockHeightForAccount,
  getOperationDate,
  getOrCreateAccount,
  getOrCreateWallet,
  getValue,
  keelsonAmountToBigNumber,
  withKeelson,
  type KeelsonCore,
  type KeelsonHandle,
  type Valued,
} from "./core";
import { remapKeelsonErrors } from "./errors";

interface CoreAccountRequest {
  core: KeelsonCore;
  coreWallet: KeelsonHandle;
  coreAccount: KeelsonHandle;
  currency: CryptoCurrency;
  accountIndex: number;
  derivationMode: DerivationMode;
  seedIdentifier: string;
  // newest first
  existingOperations: Operation[];
}

/**
 * Emits one updater and completes, or errors. Unsubscribing doesn't stop the engine work; it only
 * keeps the result or the error from being delivered.
 */
export function syncAccount(account: Account): Observable<AccountUpdater> {
  return new Observable<AccountUpdater>((o) => {
    let unsubscribed = false;
    withKeelson(async (core) => {
      const { currency, derivationMode, seedIdentifier, index, xpub } = account;
      const walletName = getWalletName(account);
      const coreWallet = await getOrCreateWallet({ core, walletName, currency, derivationMode });
      const coreAccount = await getOrCreateAccount({ core, coreWallet, index, xpub });
      return syncCoreAccount({
        core,
        coreWallet,
        coreAccount,
        currency,
        accountIndex: index,
        derivationMode,
        seedIdentifier,
        existingOperations: account.operations,
      });
    }).then(
      (synced) => {
        if (unsubscribed) return;
        // An updater is emitted, not an account, so that fields changed while the sync ran, such
        // as the name, are kept from the current account. Only the fields listed here are
        // overwritten.
        o.next((current) => ({
          ...current,
          id: synced.id,
          freshAddress: synced.freshAddress,
          freshAddressPath: synced.freshAddressPath,
          balance: synced.balance,
          blockHeight: synced.blockHeight,
          operations: synced.operations,
          pendingOperations: [],
          lastSyncDate: new Date(),
        }));
        o.complete();
      },
      (e: unknown) => {
        if (!unsubscribed) o.error(e);
      },
    );
    return () => {
      unsubscribed = true;
    };
  });
}

/**
 * Synchronises and queries first, then builds the account. Failures of the first stage leave as a
 * mapped error or a SyncError, while those of buildAccount pass through as they are.
 */
export async function syncCoreAccount(request: CoreAccountRequest): Promise<Account> {
  const { core, coreAccount } = request;
  let coreOperations: KeelsonHandle[];
  try {
    const receiver = await core.coreEventReceiver.newInstance!();
    const bus = await core.coreAccount.synchronize!(coreAccount);
    const context = await core.coreThreadDispatcher.getMainExecutionContext!(core.getThreadDispatcher());
    // Awaited before the query, so a rejection here ends the sync before any operation is read.
    await core.coreEventBus.subscribe!(bus, context, receiver);
    const query = await core.coreAccount.queryOperations!(coreAccount);
    const completed = await core.coreOperationQuery.complete!(query);
    // The list has to come out oldest first, because mergeOperations takes its last entry as the
    // newest.
    const ordered = await core.coreOperationQuery.addOrder!(completed, 0, false);
    coreOperations = getValue((await core.coreOperationQuery.execute!(ordered)) as KeelsonHandle[]);
  } catch (e) {
    const mapped = remapKeelsonErrors(e);
    // Getting the same object back means the mapping had no match; the error then becomes a
    // SyncError with its message, or with its text form when it isn't an Error.
    if (mapped === e) throw new SyncError(e instanceof Error ? e.message : String(e));
    throw mapped;
  }
  return buildAccount({ ...request, coreOperations });
}

async function buildAccount({
  core,
  coreWallet,
  coreAccount,
  coreOperations,
  currency,
  accountIndex,
  derivationMode,
  seedIdentifier,
  existingOperations,
}: CoreAccountRequest & { coreOperations: KeelsonHandle[] }): Promise<Account> {
  const balance = await keelsonAmountToBigNumber(core, await core.coreAccount.getBalance!(coreAccount));
  const creationInfo = await core.coreWallet.getAccountCreationInfo!(coreWallet, accountIndex);
  const derivations = getValue((await core.coreAccountCreationInfo.getDerivations!(creationInfo)) as string[]);
  // The second derivation is the account's own path, to which the fresh address path is joined
  // below: "44'/0'/0'" and "0/4" give "44'/0'/0'/0/4".
  const accountPath = derivations[1];
  if (accountPath === undefined) throw new Error("the engine gave no account derivation");
  const blockHeight = await getBlockHeightForAccount(core, coreAccount);
  const fresh = getValue((await core.coreAccount.getFreshPublicAddresses!(coreAccount)) as KeelsonHandle[])[0];
  if (fresh === undefined) throw new Error("the engine gave no fresh address");
  const [freshAddress, freshPath] = (await Promise.all([
    callNative(core.coreAddress, "toString", fresh),
    core.coreAddress.getDerivationPath!(fresh),
  ])) as [Valued<string>, Valued<string>];
  // Goes by the engine's list and not by the known operations, so an account counts as new only
  // while the engine has nothing for it.
  const name =
    coreOperations.length === 0
      ? getNewAccountPlaceholderName({ currency, index: accountIndex, derivationMode })
      : getAccountPlaceholderName({ currency, index: accountIndex, derivationMode });
  const xpub = ((await core.coreAccount.getRestoreKey!(coreAccount)) as Valued<string>).value;
  // Must be ready before the merge, since operation ids begin with it. Under a different account
  // id no known record would match, and the whole list would be built anew.
  const accountId = encodeAccountId({ type: "keelson", version: "1", currencyId: currency.id, xpubOrAddress: xpub, derivationMode });
  const operations = await mergeOperations(core, coreOperations, existingOperations, accountId);
  return {
    id: accountId,
    seedIdentifier,
    xpub,
    derivationMode,
    index: accountIndex,
    freshAddress: freshAddress.value,
    freshAddressPath: `${accountPath}/${freshPath.value}`,
    name,
    balance,
    blockHeight,
    currency,
    unit: currency.units[0]!,
    operations,
    pendingOperations: [],
    lastSyncDate: new Date(),
  };
}

/**
 * Two missing values are equal, and one missing value differs from any number. A BigNumber of zero
 * is an object and so counts as present.
 */
function sameNumber(a: BigNumber | undefined | null, b: BigNumber | undefined | null): boolean {
  if (!a || !b) return !a && !b;
  return a.isEqualTo(b);
}

/**
 * Order counts: the same addresses in another sequence make the lists differ.
 */
function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Leaves out blockHeight, which mergeOperations compares before calling this.
 */
function sameOperation(a: Operation, b: Operation): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.date.getTime() === b.date.getTime() &&
      sameNumber(a.fee, b.fee) &&
      sameNumber(a.value, b.value) &&
      sameList(a.senders, b.senders) &&
      sameList(a.recipients, b.recipients))
  );
}

// Walks the engine's list from its newest end and stops at the first known tail that
// accounts for the rest, so that an unchanged account keeps its very list.
async function mergeOperations(
  core: KeelsonCore,
  coreOperations: KeelsonHandle[],
  existing: Operation[],
  accountId: string,
): Promise<Operation[]> {
  const result: Operation[] = [];
  let known = existing;
  // Turns true at the first known record whose height agrees, and that record is compared in full.
  // After it, known records are reused by id alone.
  let matched = false;
  for (let i = coreOperations.length - 1; i >= 0; i--) {
    const op = await buildOperation({ core, coreOperation: coreOperations[i], accountId });
    const q = known.find((k) => k.id === op.id);
    if (q && !matched) {
      // A changed height, such as null becoming 102 on confirmation, takes the fresh record.
      // matched stays false, so the next known record still gets the full comparison.
      if (q.blockHeight !== op.blockHeight) {
        result.push(op);
        continue;
      }
      matched = true;
      if (!sameOperation(q, op)) {
        console.warn("op mismatch. doing a full clear cache.");
        // With the known list emptied, find fails for each older operation, so the rest of the
        // list is built from the engine.
        known = [];
        result.push(op);
        continue;
      }
    }
    if (q) {
      const x = known.indexOf(q);
      const tail = known.slice(x);
      // i + 1 counts the engine operations from this one down to the oldest. With h1, h2, h3 in
      // the engine and [h2, h1] known, h3 is pushed at i = 2; at i = 1 the tail has 2 records,
      // equal to i + 1, so the result is [h3, h2, h1].
      if (tail.length === i + 1) {
        // The same array is returned, not a copy, so a caller can tell by identity that nothing
        // changed.
        if (result.length === 0 && x === 0) return known;
        return [...result, ...tail];
      }
      // The counts differ, so some older operation is missing on one side; this record is reused
      // and the walk goes on.
      result.push(q);
    } else {
      result.push(op);
    }
  }
  return result;
}

/**
 * Takes many engine calls for a single operation, which is what mergeOperations saves by stopping
 * at a known tail.
 */
async function buildOperation({
  core,
  coreOperation,
  accountId,
}: {
  core: KeelsonCore;
  coreOperation: KeelsonHandle;
  accountId: string;
}): Promise<Operation> {
  const bitcoinLikeOperation = await core.coreOperation.asBitcoinLikeOperation!(coreOperation);
  const transaction = await core.coreBitcoinLikeOperation.getTransaction!(bitcoinLikeOperation);
  const hash = ((await core.coreBitcoinLikeTransaction.getHash!(transaction)) as Valued<string>).value;
  const engineType = ((await core.coreOperation.getOperationType!(coreOperation)) as Valued<number>).value;
  const value = await keelsonAmountToBigNumber(core, await core.coreOperation.getAmount!(coreOperation));
  const fee = await keelsonAmountToBigNumber(core, await core.coreOperation.getFees!(coreOperation));
  // The engine gives null for an unconfirmed operation. The test below is on the wrapper and not
  // on its number, so a height of 0 would be kept.
  const height = (await core.coreOperation.getBlockHeight!(coreOperation)) as Valued<number> | null;
  const [recipients, senders] = (await Promise.all([
    core.coreOperation.getRecipients!(coreOperation),
    core.coreOperation.getSenders!(coreOperation),
  ])) as [string[], string[]];
  const date = await getOperationDate(core, coreOperation);
  // only the two engine types mean something here; anything else is shown as received
  const type = engineType === 0 ? "OUT" : "IN";
  // The type is part of the id, so one transaction listed both as sent and as received gives two
  // distinct records.
  return {
    id: `${accountId}-${hash}-${type}`,
    hash,
    type,
    value,
    fee,
    senders: getValue(senders),
    recipients: getValue(recipients),
    blockHeight: height ? height.value : null,
    blockHash: null,
    accountId,
    date,
    extra: {},
  };
}
