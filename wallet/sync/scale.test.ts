// The sync queue and state keep their answers at any size, and one change does a bounded
// amount of work whatever the number of accounts.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { NEVER, of } from "rxjs";
import type { AccountBridge } from "../bridge/types";
import { accountListOf, accountListStats } from "../account/accountList";
import type { Account } from "../account/types";
import {
  accountSyncStateSelector,
  bridgeSyncReducer,
  initialBridgeSyncState,
  makeGlobalSyncStateSelector,
  setAccountSyncState,
  syncStateStats,
  type GlobalSyncState,
} from "./reducer";
import { SyncScheduler } from "./scheduler";
import { fixtureAccount, makeTestStore, updateAccountWithUpdater } from "./testing";
import type { AccountSyncState, BridgeSyncAction, BridgeSyncState } from "./types";

// The queue as a plain list, the rule written out longhand.
class ListQueue {
  /**
   * Ordered by priority, highest first, and by time of request among equals; an account id appears
   * at most once.
   */
  waiting: { accountId: string; priority: number }[] = [];
  /**
   * Nothing is ever removed: the jobs it is compared with never finish, so a slot once taken stays
   * taken.
   */
  running = new Set<string>();
  skip = -1;
  constructor(
    private ids: string[],
    private max: number,
  ) {}
  dispatch(a: BridgeSyncAction): void {
    if (a.type === "SET_SKIP_UNDER_PRIORITY") {
      // Skipping the filter changes nothing here, since requests under the current threshold are
      // refused and no waiting entry can be below it.
      if (a.priority === this.skip) return;
      this.skip = a.priority;
      this.waiting = this.waiting.filter((e) => e.priority >= a.priority);
      return;
    }
    if (a.type === "BACKGROUND_TICK") {
      // A tick counts only when nothing waits or runs. It asks at -1, so any threshold of 0 or
      // more makes the request below refuse it.
      if (this.waiting.length === 0 && this.running.size === 0) this.request(this.ids, -1);
      return;
    }
    if (a.type === "SYNC_ALL_ACCOUNTS") this.request(this.ids, a.priority);
    if (a.type === "SYNC_ONE_ACCOUNT") this.request([a.accountId], a.priority);
    if (a.type === "SYNC_SOME_ACCOUNTS") this.request(a.accountIds, a.priority);
  }
  private request(ids: readonly string[], priority: number): void {
    if (priority < this.skip) return;
    // The Set drops repeated ids while keeping the order of their first appearance.
    for (const id of new Set(ids)) {
      const at = this.waiting.findIndex((e) => e.accountId === id);
      // A repeat at the same or a lower priority keeps the entry's place; only a higher one moves
      // it.
      if (at >= 0 && this.waiting[at]!.priority >= priority) continue;
      if (at >= 0) this.waiting.splice(at, 1);
      // Inserting before the first lower priority puts the entry behind its equals. With a:10,
      // b:5, c:0, d:-1 waiting, a request for d at 5 gives a:10, b:5, d:5, c:0.
      let to = this.waiting.findIndex((e) => e.priority < priority);
      if (to < 0) to = this.waiting.length;
      this.waiting.splice(to, 0, { accountId: id, priority });
    }
    while (this.running.size < this.max && this.waiting.length > 0) {
      const e = this.waiting.shift()!;
      // An id that is not in the account list is taken off the queue without using a slot, so the
      // loop goes on to the next entry. While the slots are full, such an id waits like the
      // others.
      if (this.ids.includes(e.accountId)) this.running.add(e.accountId);
    }
  }
}

describe("sync queue against the plain list", () => {
  const ids = ["a", "b", "c", "d", "e", "f"];
  // "gone" belongs to no account, so requests for an unknown id are mixed in with the real ones.
  const id = fc.constantFrom(...ids, "gone");
  // Few distinct values make ties, raises and requests under the threshold frequent; -1 is also
  // the priority of a background tick.
  const priority = fc.constantFrom(-1, 0, 5, 10);
  const action: fc.Arbitrary<BridgeSyncAction> = fc.oneof(
    fc.record({ type: fc.constant("SYNC_ONE_ACCOUNT" as const), accountId: id, priority }),
    fc.record({ type: fc.constant("SYNC_SOME_ACCOUNTS" as const), accountIds: fc.array(id, { maxLength: 4 }), priority }),
    fc.record({ type: fc.constant("SYNC_ALL_ACCOUNTS" as const), priority }),
    fc.record({ type: fc.constant("SET_SKIP_UNDER_PRIORITY" as const), priority }),
    fc.constant({ type: "BACKGROUND_TICK" as const }),
  );

  it("waits and starts in the same order", () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 30 }), fc.integer({ min: 1, max: 3 }), (actions, max) => {
        const store = makeTestStore(ids.map((i) => fixtureAccount(i)));
        // An observable that neither emits nor completes keeps its job running, so with at most 3
        // slots for 6 accounts the waiting order stays visible.
        const never = { startSync: () => NEVER } as unknown as AccountBridge;
        const scheduler = new SyncScheduler({
          getAccounts: () => store.getState().accounts.active,
          getSyncState: (accountId) => accountSyncStateSelector(store.getState(), { accountId }),
          isUpToDate: () => true,
          getAccountBridge: () => never,
          updateAccountWithUpdater: () => {},
          setAccountSyncState: (i, s) => store.dispatch(setAccountSyncState(i, s)),
          maxConcurrent: max,
        });
        const list = new ListQueue(ids, max);
        for (const a of actions) {
          scheduler.dispatch(a);
          list.dispatch(a);
          // Compared after each action rather than at the end, so a difference that a later action
          // would hide still fails. The waiting order must match exactly, while the running ids
          // are compared as a set.
          expect(scheduler.waiting()).toEqual(list.waiting);
          expect(new Set(scheduler.runningIds())).toEqual(list.running);
        }
        // These jobs cannot end by themselves, so each generated run disposes of its own
        // scheduler.
        scheduler.dispose();
      }),
    );
  });
});

// The global sync state as it was first written: every account looked at.
function scanned(accounts: readonly Account[], slice: BridgeSyncState): GlobalSyncState {
  let pending = false;
  let error: Error | null = null;
  for (const a of accounts) {
    // Reading `syncs` gives the plain-record form, so the answer does not depend on the pending
    // and failed id sets the selector uses. The own-property check keeps inherited names from
    // counting as entries.
    const s = Object.prototype.hasOwnProperty.call(slice.syncs, a.id) ? slice.syncs[a.id]! : null;
    if (s?.pending) pending = true;
    // Overwriting on each failure leaves the error of the last failing account in list order.
    if (s?.error) error = s.error;
  }
  return { pending, error };
}

describe("global sync state against a scan of every account", () => {
  const errors = [new Error("e0"), new Error("e1")];
  const ids = ["a", "b", "c", "d"];
  const step = fc.oneof(
    fc.record({
      kind: fc.constant("sync" as const),
      id: fc.constantFrom(...ids, "gone"),
      pending: fc.boolean(),
      error: fc.constantFrom(null, ...errors),
    }),
    fc.record({ kind: fc.constant("update" as const), id: fc.constantFrom(...ids) }),
    fc.record({ kind: fc.constant("delete" as const), id: fc.constantFrom(...ids) }),
    fc.record({ kind: fc.constant("reverse" as const) }),
    // a state read again from an earlier point, as after a time travel in the dev tools
    fc.record({ kind: fc.constant("back" as const) }),
  );

  it("gives the same answer after any sequence of changes", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        // One selector serves the whole sequence, so its remembered count and failing position
        // carry over from step to step. It is given the plain array, which it has to turn into an
        // AccountList itself.
        const select = makeGlobalSyncStateSelector((s: { accounts: { active: readonly Account[] } } & { bridgeSync: BridgeSyncState }) => s.accounts.active);
        const store = makeTestStore(ids.map((i) => fixtureAccount(i)));
        const history = [store.getState()];
        let state = store.getState();
        for (const s of steps) {
          if (s.kind === "sync") store.dispatch(setAccountSyncState(s.id, { pending: s.pending, error: s.error }));
          if (s.kind === "update") store.dispatch(updateAccountWithUpdater(s.id, (a) => ({ ...a, blockHeight: a.blockHeight + 1 })));
          if (s.kind === "delete") store.dispatch({ type: "DELETE_ACCOUNT", payload: { id: s.id } });
          state = store.getState();
          // Only the state handed to the selector is reversed; the store keeps its order, so the
          // next step that reads the store switches back. The ids stay the same but the last
          // failing one may differ.
          if (s.kind === "reverse") state = { ...state, accounts: { active: state.accounts.active.slice().reverse() } };
          // Picks the middle of the history, for example index 2 of 5 states. The slice may be
          // many changes away from the last one read, where updating from one changed entry is not
          // enough and a full recompute is needed.
          if (s.kind === "back") state = history[Math.floor(history.length / 2)]!;
          history.push(state);
          expect(select(state)).toEqual(scanned(state.accounts.active, state.bridgeSync));
        }
      }),
    );
  });
});

describe("sync-state slices against plain records", () => {
  const ids = ["a", "b", "c"];
  const errors = [new Error("e0"), new Error("e1")];

  // Any slice may be read or changed again, as after a time travel in the dev tools: each
  // keeps its own entries, and the global sync state read from it is its own.
  it("every slice keeps its entries, whichever slices were changed or read since", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            from: fc.nat(),
            read: fc.boolean(),
            id: fc.constantFrom(...ids, "gone"),
            pending: fc.boolean(),
            error: fc.constantFrom(null, ...errors),
          }),
          { maxLength: 40 },
        ),
        (steps) => {
          const accounts = { active: ids.map((i) => fixtureAccount(i)) };
          // Parallel to `records`: index k holds a slice and the plain record it must equal. Slice
          // 0 is the empty one, and each change made from it starts a new set of shared entries.
          const slices: BridgeSyncState[] = [initialBridgeSyncState];
          const records: Record<string, AccountSyncState>[] = [{}];
          const select = makeGlobalSyncStateSelector((st: { accounts: typeof accounts; bridgeSync: BridgeSyncState }) => st.accounts.active);
          for (const s of steps) {
            // Any existing slice can be chosen, so changes may branch: two slices can both descend
            // from slice 2 and must not see each other's entries.
            const k = s.from % slices.length;
            if (s.read) {
              expect(accountSyncStateSelector({ bridgeSync: slices[k]! }, { accountId: s.id })).toEqual(
                records[k]![s.id] ?? { pending: false, error: null },
              );
              // The expected answer comes from the model record, not from the slice, so a wrongly
              // restored slice cannot agree with itself.
              expect(select({ accounts, bridgeSync: slices[k]! })).toEqual(scanned(accounts.active, { syncs: records[k]! }));
              continue;
            }
            const value = { pending: s.pending, error: s.error };
            slices.push(bridgeSyncReducer(slices[k], setAccountSyncState(s.id, value)));
            // The spread copies the record, so later changes leave the earlier models alone.
            records.push({ ...records[k], [s.id]: value });
          }
          // Visiting the slices in the order they were made moves the shared entries back and
          // forth once more, including for slices that no step read.
          slices.forEach((slice, k) => {
            expect(slice.syncs).toEqual(records[k]);
            expect(select({ accounts, bridgeSync: slice })).toEqual(scanned(accounts.active, slice));
          });
        },
      ),
    );
  });
});

describe("work of one change at 10,000 accounts", () => {
  const accounts = Array.from({ length: 10000 }, (_, i) => fixtureAccount("acc" + i));
  const failure = new Error("down");

  it("a sync-state change copies no entry, and the global sync state looks at the changed account alone", () => {
    const store = makeTestStore(accounts);
    const select = makeGlobalSyncStateSelector((s: ReturnType<typeof store.getState>) => s.accounts.active);
    // every account failing: the worst case for a scan of the failing ones
    for (const a of accounts) store.dispatch(setAccountSyncState(a.id, { pending: false, error: failure }));
    // The first call has no earlier answer and looks up all 10,000 failing ids, so it runs before
    // the counters are noted.
    select(store.getState());
    const before = { ...syncStateStats };
    // Only positions 0 to 999 change, while the last failing account stays at 9,999. Changing that
    // one to a non-failing state would make the selector search the failing ids again.
    for (let i = 0; i < 1000; i++) {
      const id = accounts[i]!.id;
      store.dispatch(setAccountSyncState(id, { pending: true, error: null }));
      expect(select(store.getState())).toEqual({ pending: true, error: failure });
      // An account update leaves the sync slice as it is and the ids in place, so the total below
      // leaves no room for a lookup here.
      store.dispatch(updateAccountWithUpdater(id, (a) => ({ ...a, blockHeight: a.blockHeight + 1 })));
      expect(select(store.getState()).pending).toBe(true);
      store.dispatch(setAccountSyncState(id, { pending: false, error: failure }));
      expect(select(store.getState())).toEqual({ pending: false, error: failure });
    }
    // This counter moves only when `syncs` builds a plain record, so zero means that neither the
    // reducer nor the selector read it.
    expect(syncStateStats.entriesCopied - before.entriesCopied).toBe(0);
    // Each round changes the sync state twice, to pending and back to failing, and each change
    // costs one position lookup: 1000 rounds give 2000.
    expect(syncStateStats.accountsScanned - before.accountsScanned).toBeLessThanOrEqual(2 * 1000);
  });

  it("a full sync reads one account per job, never the whole list again", () => {
    const store = makeTestStore(accounts);
    const reads = { list: 0, account: 0 };
    const scheduler = new SyncScheduler({
      getAccounts: () => {
        reads.list++;
        return store.getState().accounts.active;
      },
      getAccount: (id) => {
        reads.account++;
        return accountListOf(store.getState().accounts).get(id);
      },
      getSyncState: (accountId) => accountSyncStateSelector(store.getState(), { accountId }),
      isUpToDate: () => true,
      // `of` emits its updater and completes synchronously, so the whole sync runs inside the
      // dispatch call and the scheduler can be checked for idleness right after it.
      getAccountBridge: () => ({ startSync: () => of((a: Account) => ({ ...a, blockHeight: a.blockHeight + 1 })) }) as unknown as AccountBridge,
      updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
      setAccountSyncState: (id, s) => store.dispatch(setAccountSyncState(id, s)),
    });
    const before = accountListStats.entriesCopied;
    scheduler.dispatch({ type: "SYNC_ALL_ACCOUNTS", priority: 5 });
    expect(scheduler.isIdle()).toBe(true);
    // The list is read once to queue the request; after that each of the 10,000 jobs reads its own
    // account by id.
    expect(reads).toEqual({ list: 1, account: 10000 });
    // the persistent form made once from the stored array; a copy of the list per job
    // would be 10,000 per update
    expect(accountListStats.entriesCopied - before).toBe(10000);
    expect(store.getState().accounts.active.every((a) => a.blockHeight === 1)).toBe(true);
  });

  it("earlier slices keep their entries", () => {
    let slice = initialBridgeSyncState;
    const slices: BridgeSyncState[] = [];
    for (let i = 0; i < 100; i++) {
      slice = bridgeSyncReducer(slice, setAccountSyncState("acc" + (i % 10), { pending: i % 2 === 0, error: null }));
      slices.push(slice);
    }
    // The entries stand at slice 99 here, so reading slice 0 first walks them back 99 steps; each
    // later slice is then one step forward.
    slices.forEach((s, i) => {
      const expected: AccountSyncState = { pending: i % 2 === 0, error: null };
      expect(s.syncs["acc" + (i % 10)]).toEqual(expected);
      // The ids repeat after ten changes: slice 3 has 4 entries, slice 42 has 10.
      expect(Object.keys(s.syncs)).toHaveLength(Math.min(i + 1, 10));
    });
  });
});
