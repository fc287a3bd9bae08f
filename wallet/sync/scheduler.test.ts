/*
 * Drives SyncScheduler against a redux store on a fake clock and checks which syncs start, what
 * stays queued and what the store records for each account. The harness wires the scheduler's
 * callbacks to that store and to a bridge that logs its starts. Table scenarios play their steps
 * in order and then compare the start order and, where given, the queue. The later tests swap in
 * bridges that throw, fail, or emit while being subscribed, or dispose the scheduler midway.
 * Timer-based syncs end only when a test advances the clock, so without that step they still hold
 * their workers when the checks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable, timer } from "rxjs";
import { map } from "rxjs/operators";
import type { Account } from "../account/types";
import type { AccountBridge, AccountUpdater } from "../bridge/types";
import { accountSyncStateSelector, setAccountSyncState } from "./reducer";
import { SyncScheduler } from "./scheduler";
import type { BridgeSyncAction } from "./types";
import { fixtureAccount, makeTestStore, updateAccountWithUpdater, type TestStore } from "./testing";

const SYNC_MS = 1000;

/**
 * `started` and `startedNames` are filled by the default bridge, one push each per start, so equal
 * indexes describe the same sync. A test that overrides `startSync` replaces that logging and has
 * to push into `started` itself if it wants the order.
 */
interface Harness {
  store: TestStore;
  scheduler: SyncScheduler;
  started: string[];
  startedNames: string[];
  warn: ReturnType<typeof vi.fn>;
}

// Each sync takes SYNC_MS and emits one updater raising the block height.
function harness(opts: { ids?: string[]; maxConcurrent?: number; upToDate?: boolean; bridge?: Partial<AccountBridge> } = {}): Harness {
  const ids = opts.ids ?? ["x", "a", "b", "c", "d", "e", "f"];
  const store = makeTestStore(ids.map((id) => fixtureAccount(id)));
  const started: string[] = [];
  const startedNames: string[] = [];
  const bridge = {
    startSync: (account: Account) => {
      // Logged when `startSync` is called, not when the sync ends, so the list shows the order in
      // which workers took the accounts.
      started.push(account.id);
      startedNames.push(account.name);
      // `timer` with one argument emits once and completes, so a sync applies its single updater
      // and frees its worker in the same tick.
      return timer(SYNC_MS).pipe(map((): AccountUpdater => (a) => ({ ...a, blockHeight: a.blockHeight + 1 })));
    },
    ...opts.bridge,
  } as AccountBridge;
  const warn = vi.fn();
  const scheduler = new SyncScheduler({
    // Reads the store on each call instead of keeping an array, which lets a job see renames and
    // deletions made while it waited. With no `getAccount` given, the scheduler looks ids up in
    // this list.
    getAccounts: () => store.getState().accounts.active,
    getSyncState: (accountId) => accountSyncStateSelector(store.getState(), { accountId }),
    // Consulted only when the skip level changes to -1, so `upToDate` has no bearing on scenarios
    // that never make that change.
    isUpToDate: () => opts.upToDate ?? true,
    getAccountBridge: () => bridge,
    updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
    setAccountSyncState: (id, s) => store.dispatch(setAccountSyncState(id, s)),
    maxConcurrent: opts.maxConcurrent ?? 4,
    warn,
  });
  return { store, scheduler, started, startedNames, warn };
}

/**
 * The runner tells the three forms apart by shape: a function acts on the harness, an object with
 * `advance` moves the clock, anything else is dispatched as a command.
 */
type Step = BridgeSyncAction | { advance: number } | ((h: Harness) => void);

const one = (accountId: string, priority: number): BridgeSyncAction => ({ type: "SYNC_ONE_ACCOUNT", accountId, priority });
const skip = (priority: number): BridgeSyncAction => ({ type: "SET_SKIP_UNDER_PRIORITY", priority });
const all = (priority: number): BridgeSyncAction => ({ type: "SYNC_ALL_ACCOUNTS", priority });
const some = (accountIds: string[], priority: number): BridgeSyncAction => ({ type: "SYNC_SOME_ACCOUNTS", accountIds, priority });
/**
 * Carries no priority of its own: an idle scheduler turns it into a request for every account at
 * -1.
 */
const tick: BridgeSyncAction = { type: "BACKGROUND_TICK" };

/**
 * `started` is compared in full, order included. Leaving `waiting` out means the queue is not
 * checked, while an empty array asserts that nothing waits.
 */
interface Scenario {
  name: string;
  maxConcurrent?: number;
  upToDate?: boolean;
  steps: Step[];
  started: string[];
  waiting?: string[]; // "id@priority", in serving order
}

// With one worker, "x" is started first to hold it while the queue fills.
const scenarios: Scenario[] = [
  {
    name: "higher priority first, first in first out among equals",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 5), one("b", 10), one("c", 5), one("d", 10), { advance: 10 * SYNC_MS }],
    started: ["x", "b", "d", "a", "c"],
  },
  {
    name: "a request at a lower priority leaves the entry where it is",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 10), one("b", 10), one("a", 5)],
    started: ["x"],
    waiting: ["a@10", "b@10"],
  },
  {
    name: "a request at the same priority keeps the entry's place",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 10), one("b", 10), one("a", 10)],
    started: ["x"],
    waiting: ["a@10", "b@10"],
  },
  {
    name: "a request at a higher priority replaces the entry",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 10), one("b", 50), one("a", 100)],
    started: ["x"],
    waiting: ["a@100", "b@50"],
  },
  {
    name: "new entries go behind equal priorities and ahead of lower ones",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 10), one("b", 5), some(["c", "d"], 10)],
    started: ["x"],
    waiting: ["a@10", "c@10", "d@10", "b@5"],
  },
  {
    name: "a request under the skip level is ignored",
    steps: [skip(100), one("a", 5), one("b", 99), one("c", 100)],
    started: ["c"],
  },
  {
    name: "raising the skip level drops the waiting entries under it",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 5), one("b", 10), one("c", 100), skip(100)],
    started: ["x"],
    waiting: ["c@100"],
  },
  {
    name: "lowering the skip level to -1 drops nothing; all up to date queues nothing more",
    maxConcurrent: 1,
    upToDate: true,
    steps: [skip(100), one("x", 100), one("a", 100), skip(-1)],
    started: ["x"],
    waiting: ["a@100"],
  },
  {
    name: "lowering the skip level to -1 with an account out of date queues every account at -1",
    maxConcurrent: 1,
    upToDate: false,
    steps: [skip(100), one("x", 100), one("c", 100), skip(-1)],
    started: ["x"],
    waiting: ["c@100", "x@-1", "a@-1", "b@-1", "d@-1", "e@-1", "f@-1"],
  },
  {
    name: "setting the same skip level again changes nothing",
    maxConcurrent: 1,
    upToDate: false,
    steps: [one("x", 0), skip(-1)],
    started: ["x"],
    waiting: [],
  },
  {
    name: "a background tick while a sync runs does nothing",
    steps: [one("a", 10), tick],
    started: ["a"],
    waiting: [],
  },
  {
    name: "a background tick while entries wait does nothing",
    maxConcurrent: 1,
    steps: [one("x", 0), one("a", 5), tick],
    started: ["x"],
    waiting: ["a@5"],
  },
  {
    name: "a background tick when idle queues every account at -1, in store order",
    maxConcurrent: 1,
    steps: [tick],
    started: ["x"],
    waiting: ["a@-1", "b@-1", "c@-1", "d@-1", "e@-1", "f@-1"],
  },
  {
    name: "at most maxConcurrent syncs run at once",
    steps: [all(5)],
    started: ["x", "a", "b", "c"],
    waiting: ["d@5", "e@5", "f@5"],
  },
  {
    name: "the others start as workers free up",
    steps: [all(5), { advance: SYNC_MS }],
    started: ["x", "a", "b", "c", "d", "e", "f"],
  },
  {
    name: "an entry whose account is still syncing is dropped when its turn comes",
    maxConcurrent: 2,
    steps: [one("a", 10), one("a", 10), { advance: SYNC_MS * 3 }],
    started: ["a"],
    waiting: [],
  },
  {
    name: "an account requested again after its sync ended syncs again",
    steps: [one("a", 10), { advance: SYNC_MS }, one("a", 10)],
    started: ["a", "a"],
  },
  {
    name: "an account marked pending in the store is skipped when its job starts",
    steps: [(h) => h.store.dispatch(setAccountSyncState("a", { pending: true, error: null })), one("a", 10), one("b", 10)],
    started: ["b"],
  },
  {
    name: "an account deleted while waiting is skipped",
    maxConcurrent: 1,
    steps: [
      one("x", 0),
      one("a", 10),
      one("b", 10),
      (h) => h.store.dispatch({ type: "DELETE_ACCOUNT", payload: { id: "a" } }),
      { advance: 3 * SYNC_MS },
    ],
    started: ["x", "b"],
  },
  {
    name: "an unknown account id starts nothing",
    steps: [one("nope", 10)],
    started: [],
  },
  {
    name: "duplicate ids in one request make one entry",
    maxConcurrent: 1,
    steps: [one("x", 0), some(["a", "b", "a"], 5)],
    started: ["x"],
    waiting: ["a@5", "b@5"],
  },
];

describe("sync queue", () => {
  beforeEach(() => {
    // Has to come before a test dispatches anything, since a sync creates its timer as it starts
    // and a real timer would not respond to advancing the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(scenarios)("$name", (s) => {
    const h = harness({ ids: ["x", "a", "b", "c", "d", "e", "f"], maxConcurrent: s.maxConcurrent, upToDate: s.upToDate });
    // In the first scenario, x starts at once and the others queue as b@10, d@10, a@5, c@5. The
    // advance of 10000 ms also fires timers created during it, so the five syncs run back to back
    // and end at 5000 ms.
    for (const step of s.steps) {
      if (typeof step === "function") step(h);
      else if ("advance" in step) vi.advanceTimersByTime(step.advance);
      else h.scheduler.dispatch(step);
    }
    expect(h.started).toEqual(s.started);
    if (s.waiting) expect(h.scheduler.waiting().map((e) => `${e.accountId}@${e.priority}`)).toEqual(s.waiting);
    // Checks only the state after the last step; 4 repeats the harness default for scenarios that
    // set no limit.
    expect(h.scheduler.runningIds().length).toBeLessThanOrEqual(s.maxConcurrent ?? 4);
    // Unsubscribes from syncs still running, so their timers do not outlive the scenario.
    h.scheduler.dispose();
  });

  it.each([
    [{ type: "NOPE" }],
    [{ type: "SYNC_ONE_ACCOUNT", accountId: "a" }],
    [{ type: "SYNC_ALL_ACCOUNTS", priority: "5" }],
    [{ type: "SYNC_SOME_ACCOUNTS", priority: 5 }],
  ])("warns on an unsupported command %o and does nothing", (action) => {
    // The first action matches no case. The others match one but break out of the switch on a
    // missing priority, a priority given as a string, or a missing id list, and so reach the same
    // warning.
    const h = harness();
    h.scheduler.dispatch(action as unknown as BridgeSyncAction);
    expect(h.warn).toHaveBeenCalledWith("BridgeSyncContext unsupported action", { action, type: "syncQueue" });
    expect(h.started).toEqual([]);
    expect(h.scheduler.isIdle()).toBe(true);
  });

  it("marks the account pending while it syncs, applies its updaters and records completion", () => {
    const h = harness();
    h.scheduler.dispatch(one("a", 10));
    // No time has passed yet: the pending mark is written inside `dispatch`, before the bridge is
    // asked to start.
    expect(accountSyncStateSelector(h.store.getState(), { accountId: "a" })).toEqual({ pending: true, error: null });
    vi.advanceTimersByTime(SYNC_MS);
    const a = h.store.getState().accounts.active.find((x) => x.id === "a");
    expect(a?.blockHeight).toBe(1);
    expect(accountSyncStateSelector(h.store.getState(), { accountId: "a" })).toEqual({ pending: false, error: null });
    expect(h.scheduler.isIdle()).toBe(true);
  });

  it("keeps a sync error readable until the next sync of the account starts", () => {
    const failure = new Error("boom");
    // Read at each `startSync` call, so one bridge can fail the first sync and leave the second
    // one running.
    let fail = true;
    const h = harness({
      bridge: {
        startSync: () =>
          fail
            ? timer(SYNC_MS).pipe(
                map(() => {
                  throw failure;
                }),
              )
            : new Observable<AccountUpdater>(() => {}),
      },
    });
    h.scheduler.dispatch(one("a", 10));
    vi.advanceTimersByTime(SYNC_MS);
    expect(accountSyncStateSelector(h.store.getState(), { accountId: "a" })).toEqual({ pending: false, error: failure });
    fail = false;
    h.scheduler.dispatch(one("a", 10));
    // The start of a sync stores a state whose error is null, which replaces the old failure. The
    // second stream never emits or ends, so that state is still there to read.
    expect(accountSyncStateSelector(h.store.getState(), { accountId: "a" })).toEqual({ pending: true, error: null });
  });

  it.each([
    [
      "startSync throws at once",
      {
        startSync: () => {
          throw new Error("thrown at once");
        },
      },
    ],
    [
      "the stream fails as it is subscribed",
      {
        startSync: () =>
          new Observable<AccountUpdater>((o) => {
            // Reaches the job while `subscribe` is still running, before the job has a
            // subscription to stop; the scheduler unsubscribes afterwards, once it sees the job is
            // done.
            o.error(new Error("thrown at once"));
          }),
      },
    ],
  ])("a sync where %s records its error and frees its worker", (_name, bridge) => {
    const h = harness({ maxConcurrent: 1, bridge: bridge as Partial<AccountBridge> });
    h.scheduler.dispatch(all(5));
    // One read is enough, because all seven syncs start and fail inside the `dispatch` above. Each
    // failure asks for another pump while one is active, which only sets a flag, and the outer
    // loop goes on to the next entry.
    const { syncs } = h.store.getState().bridgeSync;
    // With a single worker, a failure that kept its place would leave the accounts after x without
    // any state.
    for (const id of ["x", "a", "b", "c", "d", "e", "f"]) {
      expect(syncs[id]?.pending).toBe(false);
      expect(syncs[id]?.error?.message).toBe("thrown at once");
    }
    expect(h.scheduler.isIdle()).toBe(true);
  });

  it("a bridge that cannot be found records the error and frees the worker", () => {
    const store = makeTestStore([fixtureAccount("a"), fixtureAccount("b")]);
    const lookupFailure = new Error("no bridge");
    const scheduler = new SyncScheduler({
      getAccounts: () => store.getState().accounts.active,
      getSyncState: (accountId) => accountSyncStateSelector(store.getState(), { accountId }),
      isUpToDate: () => true,
      getAccountBridge: (account) => {
        // The lookup sits in the same try block as `startSync`, so its error ends the job like any
        // other failed start.
        if (account.id === "a") throw lookupFailure;
        return { startSync: () => timer(SYNC_MS).pipe(map(() => (x: Account) => x)) } as unknown as AccountBridge;
      },
      updateAccountWithUpdater: (id, u) => store.dispatch(updateAccountWithUpdater(id, u)),
      setAccountSyncState: (id, s) => store.dispatch(setAccountSyncState(id, s)),
      maxConcurrent: 1,
    });
    scheduler.dispatch(some(["a", "b"], 5));
    expect(store.getState().bridgeSync.syncs.a).toEqual({ pending: false, error: lookupFailure });
    // Pending here proves that b took the only worker after a failed; its own timer has not fired
    // yet.
    expect(store.getState().bridgeSync.syncs.b).toEqual({ pending: true, error: null });
  });

  it("an updater that throws in the store ends that sync as failed", () => {
    const h = harness({
      maxConcurrent: 1,
      bridge: {
        startSync: (account: Account) =>
          timer(SYNC_MS).pipe(
            map((): AccountUpdater => (a) => {
              // Runs inside the store's reducer. Redux passes the error back out of its `dispatch`
              // to the job, which catches it and finishes as failed.
              if (account.id === "a") throw new Error("bad updater");
              return a;
            }),
          ),
      },
    });
    h.scheduler.dispatch(some(["a", "b"], 5));
    vi.advanceTimersByTime(SYNC_MS);
    expect(h.store.getState().bridgeSync.syncs.a?.error?.message).toBe("bad updater");
    // The failure of a at 1000 ms starts b at once, and b needs another 1000 ms, so it is still
    // running.
    expect(h.store.getState().bridgeSync.syncs.b?.pending).toBe(true);
  });

  it("a job reads the account from the store when it starts, not when it was queued", () => {
    const h = harness({ maxConcurrent: 1 });
    h.scheduler.dispatch(one("x", 10));
    h.scheduler.dispatch(one("a", 5));
    // Renames the account while its entry waits behind x. The entry holds only an id and a
    // priority, so no older copy of the account exists to be used.
    h.store.dispatch(updateAccountWithUpdater("a", (acc) => ({ ...acc, name: "Renamed" })));
    vi.advanceTimersByTime(SYNC_MS);
    expect(h.started).toEqual(["x", "a"]);
    expect(h.startedNames[1]).toBe("Renamed");
  });

  it("counts syncs that complete at once and keeps serving the queue", () => {
    const h = harness({
      maxConcurrent: 2,
      bridge: {
        startSync: (account: Account) =>
          new Observable<AccountUpdater>((o) => {
            // `h` is assigned by the time this runs, since the bridge is first called from the
            // dispatch below.
            h.started.push(account.id);
            o.next((a) => ({ ...a, blockHeight: 7 }));
            o.complete();
          }),
      },
    });
    h.scheduler.dispatch(all(5));
    // Seven starts with two workers and no clock advance: each sync ends within its own
    // subscription, so its place is free again before the next entry is taken.
    expect(h.started).toEqual(["x", "a", "b", "c", "d", "e", "f"]);
    expect(h.store.getState().accounts.active.every((a) => a.blockHeight === 7)).toBe(true);
    expect(h.scheduler.isIdle()).toBe(true);
  });

  it("dispose stops the running syncs, clears their pending mark and ignores later commands", () => {
    const h = harness({ maxConcurrent: 2 });
    h.scheduler.dispatch(all(5));
    h.scheduler.dispose();
    vi.advanceTimersByTime(10 * SYNC_MS);
    const { syncs } = h.store.getState().bridgeSync;
    // Without this reset, x and a would stay pending in the store, and a later scheduler on the
    // same store would skip them.
    expect(syncs.x).toEqual({ pending: false, error: null });
    expect(syncs.a).toEqual({ pending: false, error: null });
    expect(h.store.getState().accounts.active.every((a) => a.blockHeight === 0)).toBe(true);
    h.scheduler.dispatch(one("b", 100));
    // Only the two syncs that held workers ever started. The five waiting entries went with the
    // queue, and the request for b came after disposal.
    expect(h.started).toEqual(["x", "a"]);
  });

  it("disposed while a sync's start is being stored, it starts no bridge and writes nothing more", () => {
    const h = harness({ maxConcurrent: 1 });
    // a store subscriber that disposes the scheduler, as a soft reboot or a logout does
    const unsubscribe = h.store.subscribe(() => {
      // Disposing writes to the store and so calls this subscriber again, but by then x is no
      // longer pending and the nested call does nothing.
      if (h.store.getState().bridgeSync.syncs.x?.pending) h.scheduler.dispose();
    });
    h.scheduler.dispatch(one("x", 5));
    unsubscribe();
    vi.advanceTimersByTime(10 * SYNC_MS);
    // Storing the pending mark triggers the disposal, and the scheduler checks for that before it
    // looks up a bridge, so `startSync` is never called.
    expect(h.started).toEqual([]);
    expect(h.store.getState().bridgeSync.syncs.x).toEqual({ pending: false, error: null });
    expect(h.store.getState().accounts.active.every((a) => a.blockHeight === 0)).toBe(true);
  });

  it("disposed by a bridge's first updater, it applies none of the updaters that bridge emits next", () => {
    const h = harness({
      ids: ["x"],
      bridge: {
        startSync: () =>
          new Observable<AccountUpdater>((o) => {
            // The loop is synchronous, so the job has no subscription to cancel when the first
            // updater causes the disposal. The other two are stopped by the scheduler's own
            // disposed check, leaving the height at 1 and not 3.
            for (let i = 0; i < 3; i++) o.next((a) => ({ ...a, blockHeight: a.blockHeight + 1 }));
            o.complete();
          }),
      },
    });
    h.store.subscribe(() => {
      if (h.store.getState().accounts.active[0]!.blockHeight > 0) h.scheduler.dispose();
    });
    h.scheduler.dispatch(one("x", 5));
    expect(h.store.getState().accounts.active[0]!.blockHeight).toBe(1);
    // Written by the disposal. The bridge's later `complete` also reaches the scheduler, which
    // ignores it once disposed.
    expect(h.store.getState().bridgeSync.syncs.x).toEqual({ pending: false, error: null });
  });
});
