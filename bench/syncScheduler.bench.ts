// Overhead of the sync queue per account: 1,000 accounts synced through the scheduler with
// an instant bridge (one updater each), against the same 1,000 updater applications
// dispatched to the same kind of store in a bare loop.
import { NEVER, of } from "rxjs";
import { measure } from "./runner.ts";
import type { AccountBridge, AccountUpdater } from "../wallet/bridge/types";
import { accountSyncStateSelector, setAccountSyncState } from "../wallet/sync/reducer";
import { SyncScheduler } from "../wallet/sync/scheduler";
import { fixtureAccount, makeTestStore, updateAccountWithUpdater } from "../wallet/sync/testing";

const COUNT = 1000;
const accounts = Array.from({ length: COUNT }, (_, i) => fixtureAccount("acc" + i));
const updater: AccountUpdater = (a) => ({ ...a, blockHeight: a.blockHeight + 1 });
const instantBridge = { startSync: () => of(updater) } as unknown as AccountBridge;

function bareLoop(): void {
  const store = makeTestStore(accounts);
  for (const a of accounts) store.dispatch(updateAccountWithUpdater(a.id, updater));
}

function throughScheduler(): void {
  const store = makeTestStore(accounts);
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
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
function throughSchedulerWithoutSlice(): void {
  const store = makeTestStore(accounts);
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
    getSyncState: () => ({ pending: false, error: null }),
    isUpToDate: () => true,
    getAccountBridge: () => instantBridge,
    updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
    setAccountSyncState: () => {},
  });
  scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
}

// Queue work alone: requests that replace and reorder entries while every worker is busy.
function queueChurn(): void {
  const store = makeTestStore(accounts);
  const never = { startSync: () => NEVER };
  const scheduler = new SyncScheduler({
    getAccounts: () => store.getState().accounts.active,
    getSyncState: () => ({ pending: false, error: null }),
    isUpToDate: () => true,
    getAccountBridge: () => never as unknown as AccountBridge,
    updateAccountWithUpdater: () => {},
    setAccountSyncState: () => {},
  });
  scheduler.dispatch({ type: "BACKGROUND_TICK" });
  for (let i = 0; i < COUNT; i += 10) scheduler.dispatch({ type: "SYNC_ONE_ACCOUNT", accountId: "acc" + i, priority: 10 });
  scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
  scheduler.dispose();
}

export default async function run(): Promise<void> {
  await measure(
    [
      { name: `bare loop: ${COUNT} updater applications`, fn: bareLoop },
      { name: `scheduler: ${COUNT} accounts synced`, fn: throughScheduler },
      { name: `scheduler without the sync-state slice: ${COUNT} accounts synced`, fn: throughSchedulerWithoutSlice },
      { name: `scheduler: queue churn over ${COUNT} accounts`, fn: queueChurn },
    ],
    { floor: `bare loop: ${COUNT} updater applications`, time: 1000 },
  );
}
