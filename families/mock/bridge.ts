/*
 * Simulates a wallet back end with timers and generated data: one factory gives an account bridge,
 * the other a bridge that scans for accounts. In the account bridge, a send that reaches its
 * broadcast is queued under its account id, and the next sync tick takes that queue and returns an
 * updater that moves the sends into the account's operations. The queue lives in the closure of
 * one bridge, so sending and syncing must go through the same instance. Scanned accounts depend on
 * a seed and on the clock, from which the generated dates are counted.
 */
import { BigNumber } from "bignumber.js";
import { Observable, timer } from "rxjs";
import { map } from "rxjs/operators";
import { Config } from "../../platform/config";
import type { Account, Operation } from "../../wallet/account/types";
import { validateNameEdition } from "../../wallet/account/helpers";
import { addPendingOperationTo } from "../../wallet/account/pending";
import type { CryptoCurrency } from "../../wallet/currencies";
import { SyncError } from "../../wallet/errors";
import type { AccountBridge, AccountUpdater, CheckResult, CurrencyBridge, SignAndBroadcastEvent, Transaction } from "../../wallet/bridge/types";
import { genAccount, genOperation } from "./generate";
import { SeededRandom } from "./random";

const MOCK_SYNC_DELAY = 2000;
const MOCK_SYNC_OBSERVE_INTERVAL = 20000;
const MOCK_SIGN_DELAY = 3000;
const MOCK_BROADCAST_DELAY = 3000;
const MOCK_SCAN_ACCOUNT_DELAY = 500;
const MOCK_SCAN_FAIL_DELAY = 1000;
const MOCK_SCAN_ACCOUNTS = 3;

export type MockTransaction = Transaction & Record<string, unknown>;

/**
 * One record serves both factories, and each reads its own part: the scan uses the size target,
 * the success rate and the seed, the account bridge the rest.
 */
export interface MockBridgeOptions {
  transactionsSizeTarget?: number;
  extraInitialTransactionProps?: () => Record<string, unknown> | undefined;
  checkValidTransaction?: (account: Account, transaction: MockTransaction) => CheckResult;
  getTotalSpent?: (account: Account, transaction: MockTransaction) => Promise<BigNumber>;
  getMaxAmount?: (account: Account, transaction: MockTransaction) => Promise<BigNumber>;
  /**
   * Between 0 and 1. A scan fails when its random draw is above this, so 1 never fails, and
   * leaving it undefined skips the draw.
   */
  scanAccountDeviceSuccessRate?: number;
  // Seed of the scanned accounts; default the build value MOCK_DATA_SEED, else one drawn at load.
  seed?: string;
}

/**
 * Drawn once per load, so that repeated scans in one process find the same accounts even with no
 * configured seed.
 */
const seedDrawnAtLoad = String(Math.random());

/**
 * Reads the configuration at each scan rather than at load, so a value changed in between takes
 * effect with the next scan.
 */
function mockDataSeed(): string {
  const configured = Config.MOCK_DATA_SEED;
  return configured !== undefined && configured !== "" ? configured : seedDrawnAtLoad;
}

/**
 * Effect on the balance in smallest units: an OUT of 100 gives -100, an IN of 100 gives 100, and
 * other types give 0.
 */
function signedAmount(op: Operation): BigNumber {
  return op.type === "OUT" ? op.value.negated() : op.type === "IN" ? op.value : new BigNumber(0);
}

/**
 * Works on a copy because setFullYear changes the date in place. 29 February becomes 1 March when
 * the year before has no such day.
 */
function oneYearEarlier(date: Date): Date {
  const d = new Date(date.getTime());
  d.setFullYear(d.getFullYear() - 1);
  return d;
}

export function makeMockAccountBridge(options: MockBridgeOptions = {}): AccountBridge<MockTransaction, Record<string, never>> {
  // Operations sent since the last sync, per account id, oldest first.
  const broadcasted = new Map<string, Operation[]>();

  // Empties the queue as it reads it, so that a send is handed to one sync and not added again by
  // the next.
  const takeBroadcasted = (accountId: string): Operation[] => {
    const list = broadcasted.get(accountId) ?? [];
    broadcasted.delete(accountId);
    return list;
  };

  // The updater is applied later, to whatever account the caller then holds, so ids and balance
  // are worked out from that account and not from the one given to startSync.
  const syncUpdater = (sent: Operation[]): AccountUpdater => (account) => {
    const next: Account = { ...account, lastSyncDate: new Date(), blockHeight: account.blockHeight + 1 };
    if (sent.length === 0) return next;
    const known = new Set(account.operations.map((op) => op.id));
    const added: Operation[] = [];
    let count = account.operations.length;
    // Newest first. An id already taken (an account copy older than the store's was used to
    // send) is renumbered rather than dropped: the send happened.
    for (const op of sent.slice().reverse()) {
      let placed = op;
      if (known.has(placed.id)) {
        // Starts at the number of known operations and climbs to a free id. With six operations
        // numbered 0 to 5 and a second send also numbered 5, the send becomes number 6.
        while (known.has("mock_op_" + count + "_" + account.id)) count++;
        placed = { ...placed, id: "mock_op_" + count + "_" + account.id };
      }
      known.add(placed.id);
      added.push({ ...placed, accountId: account.id });
    }
    // the pending sends counted in the balance at their broadcast are these very sends
    const confirmed = account.pendingOperations.reduce((sum, op) => sum.minus(signedAmount(op)), account.balance);
    // With 1000 at first and sends of 100 and 250 pending, the account shows 650; undoing the
    // pending ones gives 1000, and adding the same sends as operations gives 650 again.
    const balance = added.reduce((sum, op) => sum.plus(signedAmount(op)), confirmed);
    return { ...next, balance, operations: [...added, ...account.operations], pendingOperations: [] };
  };

  return {
    startSync(account, observation) {
      const ticks = observation ? timer(MOCK_SYNC_DELAY, MOCK_SYNC_OBSERVE_INTERVAL) : timer(MOCK_SYNC_DELAY);
      return ticks.pipe(
        map(() => {
          // Thrown before the queue is taken, so queued sends stay there. The error ends the
          // stream, and with it any further observation ticks.
          if (account.name.includes("crash")) throw new SyncError("mock failure");
          return syncUpdater(takeBroadcasted(account.id));
        }),
      );
    },

    checkValidRecipient(_currency, recipient) {
      return recipient ? Promise.resolve() : Promise.reject(new Error("invalid recipient"));
    },

    createTransaction() {
      return { amount: new BigNumber(0), recipient: "", ...(options.extraInitialTransactionProps?.() ?? {}) };
    },

    fetchTransactionNetworkInfo: () => Promise.resolve({}),
    getTransactionNetworkInfo: () => ({}),
    applyTransactionNetworkInfo: (_a, t) => t,
    editTransactionAmount: (_a, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_a, t) => t.amount,
    editTransactionRecipient: (_a, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_a, t) => t.recipient,
    editTransactionExtra: (_a, t) => t,
    getTransactionExtra: () => undefined,

    checkValidTransaction(account, t) {
      return options.checkValidTransaction ? options.checkValidTransaction(account, t) : Promise.resolve();
    },
    getTotalSpent(account, t) {
      return options.getTotalSpent ? options.getTotalSpent(account, t) : Promise.resolve(t.amount);
    },
    getMaxAmount(account, t) {
      return options.getMaxAmount ? options.getMaxAmount(account, t) : Promise.resolve(account.balance);
    },

    signAndBroadcast(account, t, _deviceId) {
      return new Observable<SignAndBroadcastEvent>((o) => {
        // Holds the timer of the current wait, first signing and then broadcast. Cancelling during
        // either wait clears it, and the send is never queued.
        let pending: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
          o.next({ type: "signed" });
          pending = setTimeout(() => {
            pending = undefined;
            // Read when the broadcast happens, not at the start, so sends finished in the meantime
            // count. Their number goes into the generated id, which keeps two sends from the same
            // account copy apart.
            const sentBefore = broadcasted.get(account.id) ?? [];
            const generated = genOperation(
              account,
              [...sentBefore, ...account.operations],
              account.currency,
              new SeededRandom(Date.now()),
            );
            const operation: Operation = {
              ...generated,
              type: "OUT",
              value: t.amount,
              blockHash: null,
              blockHeight: account.blockHeight,
              senders: [account.freshAddress],
              recipients: [t.recipient],
              date: new Date(),
            };
            broadcasted.set(account.id, [...sentBefore, operation]);
            // Emits a shallow copy, so a subscriber that reassigns a field does not change the
            // queued operation.
            o.next({ type: "broadcasted", operation: { ...operation } });
            o.complete();
          }, MOCK_BROADCAST_DELAY);
        }, MOCK_SIGN_DELAY);
        return () => {
          if (pending !== undefined) clearTimeout(pending);
        };
      });
    },

    addPendingOperation(account, operation) {
      return addPendingOperationTo(account, operation);
    },
  };
}

export function makeMockCurrencyBridge(options: MockBridgeOptions = {}): CurrencyBridge {
  const operationsSize = options.transactionsSizeTarget ?? 100;
  return {
    scanAccountsOnDevice(currency: CryptoCurrency, _deviceId: string) {
      return new Observable<Account>((o) => {
        let cancelled = false;
        let pending: ReturnType<typeof setTimeout> | undefined;
        const seed = options.seed ?? mockDataSeed();
        const rate = options.scanAccountDeviceSuccessRate;
        if (rate !== undefined && Math.random() > rate) {
          pending = setTimeout(() => o.error(new SyncError("scan failed")), MOCK_SCAN_FAIL_DELAY);
        } else {
          // Each account's timer is set after the previous account was emitted, so accounts come
          // in index order, 500 ms apart, and completion follows the last one at once.
          const step = (index: number) => {
            if (index >= MOCK_SCAN_ACCOUNTS) {
              o.complete();
              return;
            }
            pending = setTimeout(() => {
              pending = undefined;
              // Needed when a subscriber cancels while receiving an account: no timer is pending
              // at that moment, yet step still sets the next one, which must then do nothing.
              if (cancelled) return;
              let account: Account;
              try {
                // The index is part of the seed, so each account differs from its neighbours but
                // is the same at the next scan with that seed.
                const generated = genAccount(seed + "_" + currency.id + "_" + index, { operationsSize, currency });
                account = {
                  ...generated,
                  unit: currency.units[0] ?? generated.unit,
                  index,
                  operations: generated.operations.map((op) => ({ ...op, date: oneYearEarlier(op.date) })),
                  name: "",
                };
                // Runs after the index is set and the name emptied, so that a default name comes
                // back: index 0 of Bitcoin gives "Bitcoin 1 (legacy)".
                account = { ...account, name: validateNameEdition(account) };
              } catch (e) {
                // An exception thrown inside a timer callback would not reach the subscriber by
                // itself, so it is passed on as the stream's error.
                o.error(e);
                return;
              }
              o.next(account);
              step(index + 1);
            }, MOCK_SCAN_ACCOUNT_DELAY);
          };
          step(0);
        }
        return () => {
          cancelled = true;
          if (pending !== undefined) clearTimeout(pending);
        };
      });
    },
  };
}
