// Overhead of the sync queue per account: every account synced through the scheduler with
// an instant bridge (one updater each), against the same updater applications dispatched to
// the same kind of store in a bare loop; at 1,000 and at 10,000 accounts, so that the
// ratio of the two sizes shows whether a sync's cost grows with the number of accounts.
import { NEVER, of } from "rxjs";
import { measure } from "./runner.ts";
import type { AccountBridge, AccountUpdater } from "../wallet/bridge/types";
import type { Account } from "../wallet/account/types";
import { accountListOf } from "../wallet/account/accountList";
import { accountSyncStateSelector, globalSyncStateSelector, setAccountSyncState } from "../wallet/sync/reducer";
import { SyncScheduler } from "../wallet/sync/scheduler";
import { fixtureAccount, makeTestStore, updateAccountWithUpdater } from "../wallet/sync/testing";

const updater: AccountUpdater = (a) => ({ ...a, blockHeight: a.blockHeight + 1 });
const instantBridge = { startSync: () => of(updater) } as unknown as AccountBridge;

function accountsOf(count: number): Account[] {
  return Array.from({ length: count }, (_, i) => fixtureAccount("acc" + i));
}

function bareLoop(accounts: Account[]): void {
  const store = makeTestStore(accounts);
  for (const a of accounts) store.dispatch(updateAccountWithUpdater(a.id, updater));
}

// `watch`: the global sync state read after every change, as the portfolio header does.
function throughScheduler(accounts: Account[], watch = false): void {
  const store = makeTestStore(accounts);
  if (watch) store.subscribe(() => globalSyncStateSelector(store.getState()));
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
    getAccount: (id) => accountListOf(store.getState().accounts).get(id),
    getSyncState: (accountId) => accountSyncStateSelector(store.getState(), { accountId }),
    isUpToDate: () => true,
    getAccountBridge: () => instantBridge,
    updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
    setAccountSyncState: (id, s) => store.dispatch(setAccountSyncState(id, s)),
  });
  scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
  if (!scheduler.isIdle() || store.getState().accounts.active.some((a) => a.blockHeight !== 1)) {
    throw new Error("the scheduler did not sync every account");
  }
}

// The same without the bridgeSync slice: what the queue itself costs on top of the store.
function throughSchedulerWithoutSlice(accounts: Account[]): void {
  const store = makeTestStore(accounts);
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
    getAccount: (id) => accountListOf(store.getState().accounts).get(id),
    getSyncState: () => ({ pending: false, error: null }),
    isUpToDate: () => true,
    getAccountBridge: () => instantBridge,
    updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
    setAccountSyncState: () => {},
  });
  scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
}

// Queue work alone: requests that replace and reorder entries while every worker is busy.
function queueChurn(accounts: Account[]): void {
  const store = makeTestStore(accounts);
  const never = { startSync: () => NEVER };
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
    getAccount: (id) => accountListOf(store.getState().accounts).get(id),
    getSyncState: () => ({ pending: false, error: null }),
    isUpToDate: () => true,
    getAccountBridge: () => never as unknown as AccountBridge,
    updateAccountWithUpdater: () => {},
    setAccountSyncState: () => {},
  });
  scheduler.dispatch({ type: "BACKGROUND_TICK" });
  for (let i = 0; i < accounts.length; i += 10) scheduler.dispatch({ type: "SYNC_ONE_ACCOUNT", accountId: "acc" + i, priority: 10 });
  scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
  scheduler.dispose();
}

async function atSize(count: number): Promise<Map<string, number>> {
  const accounts = accountsOf(count);
  const floor = `bare loop: ${count} updater applications`;
  return measure(
    [
      { name: floor, fn: () => bareLoop(accounts) },
      { name: `scheduler: ${count} accounts synced`, fn: () => throughScheduler(accounts) },
      { name: `scheduler, global sync state read at each change: ${count} accounts synced`, fn: () => throughScheduler(accounts, true) },
      { name: `scheduler without the sync-state slice: ${count} accounts synced`, fn: () => throughSchedulerWithoutSlice(accounts) },
      { name: `scheduler: queue churn over ${count} accounts`, fn: () => queueChurn(accounts) },
    ],
    { floor, time: 1000 },
  );
}

export default async function run(): Promise<void> {
  const small = await atSize(1000);
  const large = await atSize(10000);
  for (const [name, mean] of small) {
    const other = large.get(name.replace("1000", "10000"));
    if (other !== undefined) console.log(`ratio 10,000 / 1,000 for "${name.replace("1000", "N")}": ${(other / mean).toFixed(2)}`);
  }
}
