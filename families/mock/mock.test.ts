/*
 * Tests the mock family from the generator up to both bridges. Time is faked and frozen before
 * each test, so waits pass only when a test advances the clock, and generated dates can be
 * compared exactly. Streams are either recorded by collect or turned into promises; in both cases
 * the subscription must exist before the clock advances, since subscribing is what sets the
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { Config } from "../../platform/config";
import type { Account, Operation } from "../../wallet/account/types";
import type { AccountUpdater, SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { SyncError } from "../../wallet/errors";
import { makeMockAccountBridge, makeMockCurrencyBridge } from "./bridge";
import { genAccount, genAddingOperationsInAccount, mockGeneratorCurrencies } from "./generate";
import { SeededRandom } from "./random";

const NOW = new Date("2026-06-15T12:00:00.000Z");

/**
 * Computes the balance separately from the generator, so the tests do not rest on its own sum.
 */
function signedSum(ops: Operation[]): BigNumber {
  return ops.reduce((s, op) => (op.type === "OUT" ? s.minus(op.value) : s.plus(op.value)), new BigNumber(0));
}

/**
 * Returns one record that keeps changing as the stream emits, so a test can read it again after
 * each advance of the clock.
 */
function collect<T>(source: { subscribe: (o: { next: (v: T) => void; error: (e: unknown) => void; complete: () => void }) => { unsubscribe: () => void } }) {
  const out = { values: [] as T[], error: undefined as unknown, completed: false, unsubscribe: () => {} };
  const sub = source.subscribe({
    next: (v) => out.values.push(v),
    error: (e) => (out.error = e),
    complete: () => (out.completed = true),
  });
  out.unsubscribe = () => sub.unsubscribe();
  return out;
}

// The fake clock also drives Date, so advancing the timers moves the current time by the same
// amount.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("seeded generator", () => {
  it.each([["text seed"], [42]])("draws the same sequence for the same seed (%s)", (seed) => {
    const a = new SeededRandom(seed);
    const b = new SeededRandom(seed);
    // Mixes the draw methods in one sequence, so a method that used up a varying number of draws
    // would shift those after it.
    const draw = (r: SeededRandom) => [r.next(), r.nextInt(1, 6), r.nextString(8), r.nextArrayItem(["x", "y", "z"])];
    expect(draw(a)).toEqual(draw(b));
    expect(draw(new SeededRandom("other"))).not.toEqual(draw(new SeededRandom(seed)));
  });

  it("keeps nextInt within its inclusive bounds", () => {
    const r = new SeededRandom(7);
    const seen = new Set<number>();
    // Enough draws for each of the three values to turn up. The seed is fixed, so the result is
    // the same at every run.
    for (let i = 0; i < 500; i++) {
      const n = r.nextInt(2, 4);
      expect(n === 2 || n === 3 || n === 4).toBe(true);
      seen.add(n);
    }
    expect(seen.size).toBe(3);
  });
});

describe("genAccount", () => {
  it("gives the same account for the same seed, and another for another seed", () => {
    const a = genAccount("seed-1");
    // Full equality, dates included, holds because the clock stands still between the two calls.
    expect(genAccount("seed-1")).toEqual(a);
    expect(genAccount("seed-2")).not.toEqual(a);
  });

  it("makes a mock account of a generator currency", () => {
    const ids = new Set(mockGeneratorCurrencies().map((c) => c.id));
    for (const seed of ["a", "b", "c", "d", "e"]) {
      const account = genAccount(seed);
      expect(ids.has(account.currency.id)).toBe(true);
      // The seed is part of the id, so accounts of one currency made from different seeds have
      // different ids.
      expect(account.id).toBe(`mock:1:${account.currency.id}:${seed}:`);
      expect(account.operations.length).toBeGreaterThanOrEqual(1);
      expect(account.operations.length).toBeLessThanOrEqual(200);
      // in the main unit, an amount a person would hold
      expect(account.unit).toBe(account.currency.units[0]);
      // Moves the decimal point from smallest to main units: with a magnitude of 8, a balance of
      // 150000000 is 1.5.
      expect(account.balance.shiftedBy(-account.unit.magnitude).lt(1e6)).toBe(true);
    }
  });

  it.each(["bitcoin", "ethereum", "ripple", "litecoin"])("keeps the balance of %s accounts non-negative and equal to the operations", (id) => {
    const currency = getCryptoCurrencyById(id);
    const account = genAccount("balance-" + id, { currency, operationsSize: 150 });
    expect(account.operations).toHaveLength(150);
    expect(account.balance.isEqualTo(signedSum(account.operations))).toBe(true);
    // Every prefix from the oldest stays non-negative.
    let sum = new BigNumber(0);
    // Stored newest first, so the copy is reversed to replay the history as the balance grew.
    for (const op of account.operations.slice().reverse()) {
      sum = op.type === "OUT" ? sum.minus(op.value) : sum.plus(op.value);
      expect(sum.isNegative()).toBe(false);
    }
    for (const op of account.operations) {
      expect(op.value.isInteger() && !op.value.isNegative()).toBe(true);
      expect(op.accountId).toBe(account.id);
    }
    const dates = account.operations.map((op) => op.date.getTime());
    // Equal times may stand in either order without failing, as only the times are compared.
    expect(dates).toEqual(dates.slice().sort((x, y) => y - x));
    // The ids count up with the list, 0 to 149, so a repeat would mean that an operation was
    // generated from an incomplete list.
    expect(new Set(account.operations.map((op) => op.id)).size).toBe(150);
    if (id === "ethereum") expect(account.freshAddress).toMatch(/^0x[0-9A-F]{40}$/);
    else expect(account.freshAddress).toMatch(/^1[1-9A-HJ-NP-Za-km-z]{25,34}$/);
    expect(account.freshAddressPath).toBe(`44'/${currency.coinType}'/0'/0/0`);
  });

  it("genAddingOperationsInAccount appends older operations and recomputes the balance", () => {
    const account = genAccount("grow", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 10 });
    const grown = genAddingOperationsInAccount(account, 5, "more");
    expect(grown.operations).toHaveLength(15);
    expect(account.operations).toHaveLength(10);
    const oldest = account.operations[9] as Operation;
    // Checks the join: the first new operation is dated from the account's oldest one, not from
    // the current time.
    for (const op of grown.operations.slice(10)) expect(op.date.getTime()).toBeLessThanOrEqual(oldest.date.getTime());
    expect(grown.balance.isEqualTo(signedSum(grown.operations))).toBe(true);
    // The new ids carry on from the list's length, 10 to 14 here.
    expect(new Set(grown.operations.map((op) => op.id)).size).toBe(15);
  });
});

describe("mock currency bridge", () => {
  const bitcoin = () => getCryptoCurrencyById("bitcoin");

  it("scans three accounts, one every 500 ms, the same for the same MOCK_DATA_SEED", async () => {
    // The configuration is shared, so its value is put back in the finally block even when an
    // expectation fails.
    const before = Config.MOCK_DATA_SEED;
    Config.MOCK_DATA_SEED = "fixed-seed";
    try {
      const scan = () => {
        // Each scan moves the clock by 1500 ms and dates count back from it. Without this reset
        // the second scan's dates would be 1500 ms later than the first's.
        vi.setSystemTime(NOW);
        // lastValueFrom subscribes at once, so the first timer is already set when the clock
        // advances on the next line.
        const p = lastValueFrom(makeMockCurrencyBridge().scanAccountsOnDevice(bitcoin(), "dev").pipe(toArray()));
        // Three waits of 500 ms; the stream completes in the same callback that emits the third
        // account.
        vi.advanceTimersByTime(1500);
        return p;
      };
      const first = await scan();
      const second = await scan();
      expect(first).toEqual(second);
      expect(first.map((a) => a.index)).toEqual([0, 1, 2]);
      expect(first.map((a) => a.name)).toEqual(["Bitcoin 1 (legacy)", "Bitcoin 2 (legacy)", "Bitcoin 3 (legacy)"]);
      for (const a of first) {
        expect(a.id).toMatch(/^mock:1:bitcoin:fixed-seed_bitcoin_\d:$/);
        expect(a.unit).toBe(bitcoin().units[0]);
        expect(a.operations).toHaveLength(100);
      }
      // Dates moved back one calendar year from what the generator gives.
      vi.setSystemTime(NOW.getTime() + 500);
      // Repeats what the scan did for index 0, with the clock at 500 ms after the start, the
      // moment that account was generated.
      const generated = genAccount("fixed-seed_bitcoin_0", { currency: bitcoin(), operationsSize: 100 });
      const d0 = (generated.operations[0] as Operation).date;
      const shifted = new Date(d0);
      shifted.setFullYear(d0.getFullYear() - 1);
      expect((first[0] as Account).operations[0]?.date).toEqual(shifted);
    } finally {
      Config.MOCK_DATA_SEED = before;
    }
  });

  it("emits each account after its wait and stops at cancellation", () => {
    const scan = collect<Account>(makeMockCurrencyBridge({ seed: "s" }).scanAccountsOnDevice(bitcoin(), "dev"));
    // One millisecond short of the wait, so that the next step shows the exact moment of the first
    // account.
    vi.advanceTimersByTime(499);
    expect(scan.values).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scan.values).toHaveLength(1);
    scan.unsubscribe();
    // Long enough for the other two accounts and the completion, had the scan gone on.
    vi.advanceTimersByTime(5000);
    expect(scan.values).toHaveLength(1);
    expect(scan.completed).toBe(false);
  });

  it("fails with a SyncError after 1000 ms when the success rate is not met", () => {
    // The draw of 0.9 is above the rate of 0.5, which is the failing case.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.9);
    try {
      const scan = collect<Account>(makeMockCurrencyBridge({ scanAccountDeviceSuccessRate: 0.5 }).scanAccountsOnDevice(bitcoin(), "d"));
      vi.advanceTimersByTime(999);
      expect(scan.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(scan.error).toBeInstanceOf(SyncError);
      expect((scan.error as Error).message).toBe("scan failed");
      expect(scan.values).toHaveLength(0);
    } finally {
      random.mockRestore();
    }
  });
});

describe("mock account bridge", () => {
  // A fresh account at each call, with ids numbered 0 to 4. The tests below rely on this count
  // when they expect new ids.
  const account = () => genAccount("bridge", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 5 });

  it("syncs once after 2000 ms: one updater raising the block height", () => {
    const bridge = makeMockAccountBridge();
    const a = account();
    const sync = collect<AccountUpdater>(bridge.startSync(a, false));
    vi.advanceTimersByTime(1999);
    expect(sync.values).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sync.values).toHaveLength(1);
    expect(sync.completed).toBe(true);
    const next = (sync.values[0] as AccountUpdater)(a);
    expect(next.blockHeight).toBe(a.blockHeight + 1);
    // Checks identity, not just equality: with nothing sent, the updater hands back the same
    // operations array.
    expect(next.operations).toBe(a.operations);
    expect(next.lastSyncDate.getTime()).toBe(Date.now());
  });

  it("repeats every 20000 ms while observing, until cancelled", () => {
    const sync = collect<AccountUpdater>(makeMockAccountBridge().startSync(account(), true));
    // Ticks fall at 2000, 22000 and 42000 ms, so three updaters arrive.
    vi.advanceTimersByTime(2000 + 2 * 20000);
    expect(sync.values).toHaveLength(3);
    sync.unsubscribe();
    vi.advanceTimersByTime(100000);
    expect(sync.values).toHaveLength(3);
  });

  it("fails every sync of an account named with crash", () => {
    const sync = collect<AccountUpdater>(makeMockAccountBridge().startSync({ ...account(), name: "will crash here" }, false));
    vi.advanceTimersByTime(2000);
    expect(sync.error).toBeInstanceOf(SyncError);
    expect((sync.error as Error).message).toBe("mock failure");
  });

  it("signs after 3000 ms, broadcasts 3000 ms later, and sends nothing when cancelled before", () => {
    const bridge = makeMockAccountBridge();
    const a = account();
    const t = bridge.editTransactionRecipient(a, bridge.editTransactionAmount(a, bridge.createTransaction(a), new BigNumber(1000)), "dest");
    const cancelled = collect<SignAndBroadcastEvent>(bridge.signAndBroadcast(a, t, "dev"));
    // Ends the signing wait and starts the broadcast wait, so the cancellation below falls between
    // the two.
    vi.advanceTimersByTime(3000);
    expect(cancelled.values).toEqual([{ type: "signed" }]);
    cancelled.unsubscribe();
    vi.advanceTimersByTime(10000);
    expect(cancelled.values).toHaveLength(1);

    // Uses the same bridge as the cancelled send, so that a trace left in its queue would show in
    // the sync below.
    const sent = collect<SignAndBroadcastEvent>(bridge.signAndBroadcast(a, t, "dev"));
    // Covers both waits: the second timer is set while the clock advances and still runs within
    // the same call.
    vi.advanceTimersByTime(6000);
    expect(sent.values.map((e) => e.type)).toEqual(["signed", "broadcasted"]);
    expect(sent.completed).toBe(true);
    const op = (sent.values[1] as { operation: Operation }).operation;
    expect(op).toMatchObject({ type: "OUT", blockHash: null, senders: [a.freshAddress], recipients: ["dest"], accountId: a.id });
    expect(op.value.isEqualTo(1000)).toBe(true);

    // Only the completed send reaches the next sync.
    const sync = collect<AccountUpdater>(bridge.startSync(a, false));
    vi.advanceTimersByTime(2000);
    const next = (sync.values[0] as AccountUpdater)(a);
    // One more, not two: the cancelled send never entered the queue.
    expect(next.operations).toHaveLength(a.operations.length + 1);
  });

  it("two sends before a sync: the sync adds both, the later first, and clears the pending ones", async () => {
    const bridge = makeMockAccountBridge();
    // Replaced after each send by the copy with the pending operation, as a caller's store would
    // do.
    let a = account();
    const send = async (amount: number) => {
      const t = bridge.editTransactionRecipient(a, bridge.editTransactionAmount(a, bridge.createTransaction(a), new BigNumber(amount)), "r");
      const events = lastValueFrom(bridge.signAndBroadcast(a, t, "dev").pipe(toArray()));
      vi.advanceTimersByTime(6000);
      // Position 0 holds the "signed" event, position 1 the broadcast with its operation.
      const last = (await events)[1] as { operation: Operation };
      a = bridge.addPendingOperation!(a, last.operation);
      return last.operation;
    };
    const before = a.balance;
    const first = await send(100);
    const second = await send(250);
    expect(a.pendingOperations.map((op) => op.id)).toEqual([second.id, first.id]);
    // counted from the broadcast on
    expect(a.balance.isEqualTo(before.minus(350))).toBe(true);
    // The account still has five confirmed operations at both sends. The queue makes the
    // difference: the first id takes number 5, the second 6.
    expect(first.id).not.toBe(second.id);

    const updater = firstValueFrom(bridge.startSync(a, false));
    vi.advanceTimersByTime(2000);
    const synced = (await updater)(a);
    expect(synced.operations.slice(0, 2).map((op) => op.id)).toEqual([second.id, first.id]);
    // The older operations follow unchanged and in their order.
    expect(synced.operations.slice(2)).toEqual(a.operations);
    expect(synced.pendingOperations).toEqual([]);
    // Same balance as before the sync: the updater takes back the pending 350 and then subtracts
    // it again as confirmed sends. Counting it twice would give 700 less.
    expect(synced.balance.isEqualTo(before.minus(350))).toBe(true);

    // Taken once: the following sync adds nothing.
    const again = firstValueFrom(bridge.startSync(synced, false));
    vi.advanceTimersByTime(2000);
    expect((await again)(synced).operations).toBe(synced.operations);
  });

  it("keeps a send whose id an older copy of the account gave again", async () => {
    const bridge = makeMockAccountBridge();
    const stale = account();
    // Takes the account as an argument, so that a send can start from the old copy after the sync
    // has produced a newer one.
    const send = async (from: Account) => {
      const t = bridge.editTransactionAmount(from, bridge.createTransaction(from), new BigNumber(5));
      const events = lastValueFrom(bridge.signAndBroadcast(from, t, "dev").pipe(toArray()));
      vi.advanceTimersByTime(6000);
      return ((await events)[1] as { operation: Operation }).operation;
    };
    await send(stale);
    const sync1 = firstValueFrom(bridge.startSync(stale, false));
    vi.advanceTimersByTime(2000);
    // Now holds six operations, the synced send being number 5, and the queue is empty again.
    const fresh = (await sync1)(stale);
    await send(stale); // same operation count as before: same id as the one now synced
    const sync2 = firstValueFrom(bridge.startSync(fresh, false));
    vi.advanceTimersByTime(2000);
    const after = (await sync2)(fresh);
    // Two more than the old copy: the second send also came as number 5, which is taken, so the
    // updater gives it number 6 instead of dropping it.
    expect(after.operations).toHaveLength(stale.operations.length + 2);
    expect(new Set(after.operations.map((op) => op.id)).size).toBe(after.operations.length);
  });

  it("has the plain transaction operations of the mock family", async () => {
    const bridge = makeMockAccountBridge();
    const a = account();
    const t = bridge.createTransaction(a);
    expect(t).toEqual({ amount: new BigNumber(0), recipient: "" });
    // The same object comes back, not a copy, as this family has no extra fields to edit.
    expect(bridge.editTransactionExtra(a, t, "fee", new BigNumber(1))).toBe(t);
    expect(bridge.getTransactionExtra(a, t, "fee")).toBeUndefined();
    expect(bridge.applyTransactionNetworkInfo(a, t, {})).toBe(t);
    expect(bridge.getTransactionNetworkInfo(a, t)).toEqual({});
    await expect(bridge.fetchTransactionNetworkInfo(a)).resolves.toEqual({});
    const edited = bridge.editTransactionAmount(a, t, new BigNumber(42));
    // The edit made a new object and left the original at zero.
    expect(t.amount.isZero()).toBe(true);
    await expect(bridge.getTotalSpent(a, edited)).resolves.toEqual(new BigNumber(42));
    // With no options given, the maximum is the account's own balance object, with no fee taken
    // off.
    await expect(bridge.getMaxAmount(a, edited)).resolves.toBe(a.balance);
    await expect(bridge.checkValidTransaction(a, edited)).resolves.toBeUndefined();
    await expect(bridge.checkValidRecipient(a.currency, "anything")).resolves.toBeUndefined();
    await expect(bridge.checkValidRecipient(a.currency, "")).rejects.toThrow("invalid recipient");
    // The function's result is merged into each new transaction, after the default fields.
    const extra = makeMockAccountBridge({ extraInitialTransactionProps: () => ({ note: "x" }) });
    expect(extra.createTransaction(a)).toEqual({ amount: new BigNumber(0), recipient: "", note: "x" });
  });
});
