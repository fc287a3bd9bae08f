/*
 * Checks the balance series three ways: one account's balance walked back through its operations,
 * the cache that hands the same list out again, and the sum over several accounts through a
 * conversion callback. Expected dates and amounts are literals that hold only in the Paris zone,
 * so the zone is set while the module loads and put back after the last test. The cache is module
 * state shared by the cases and is emptied before each one; otherwise identity and size checks
 * would depend on earlier tests. Cases that compute a series pass their own now, so the machine's
 * clock plays no part.
 */
import BigNumber from "bignumber.js";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import {
  BALANCE_HISTORY_CACHE_SIZE,
  balanceHistoryCacheSize,
  balanceHistorySelector,
  clearBalanceHistoryCache,
  getBalanceHistory,
  getBalanceHistorySum,
} from "./balanceHistory";
import { makeAccount, makeOperation } from "./testing";

// Points sit at the last millisecond of local days: run in a zone with a daylight-saving
// change (Paris moved to summer time on 2019-03-31 at 02:00).
const zone = process.env.TZ;
// The imports have already run by this point, which is early enough because the series code reads
// the zone when it is called, not when it loads.
process.env.TZ = "Europe/Paris";
afterAll(() => {
  process.env.TZ = zone;
});

const bn = (v: BigNumber.Value) => new BigNumber(v);
const at = (iso: string) => new Date(iso).getTime();
/**
 * Lists of these are written newest first: the walk back stops at the first operation not later
 * than a point and resumes there for the next point.
 */
const op = (n: number, iso: string, type: "IN" | "OUT", value: number) =>
  makeOperation("a", n, new Date(iso), { type, value: bn(value) });
const values = (h: { value: BigNumber }[]) => h.map((p) => p.value.toNumber());
const dates = (h: { date: Date }[]) => h.map((p) => p.date.toISOString());

beforeEach(clearBalanceHistoryCache);

describe("getBalanceHistory", () => {
  it("runs in the zone the cases assume", () => {
    // 23:30Z is 00:30 on the 31st in Paris but still the 30th in UTC, so this fails plainly if the
    // zone did not take effect.
    expect(new Date("2019-03-30T23:30:00Z").getDate()).toBe(31);
  });

  // now: 2019-03-05 10:00 local (09:00Z); last ms of Mar 4 local is 22:59:59.999Z
  const now = at("2019-03-05T09:00:00Z");
  // Three points end at Mar 3, Mar 4 and now. In the walk-back case, 500 less today's IN of 100
  // gives 400 for Mar 4, and undoing the OUT of 30 gives 430 for Mar 3. In the unclamped case the
  // running amount is 500 - 900 = -400, shown as 0, then -400 + 600 = 200.
  it.each([
    ["no operation: the balance everywhere", [], 500, [500, 500, 500]],
    ["no operation, negative balance: clamped but the last point", [], -5, [0, 0, -5]],
    [
      "operations of today and yesterday walk back",
      [op(1, "2019-03-05T08:00:00Z", "IN", 100), op(2, "2019-03-04T12:00:00Z", "OUT", 30)],
      500,
      [430, 400, 500],
    ],
    [
      "more operations than balance: earlier points 0, now the balance",
      [op(1, "2019-03-05T08:00:00Z", "IN", 900)],
      500,
      [0, 0, 500],
    ],
    [
      "the running amount is not clamped: it climbs back from below 0",
      [op(1, "2019-03-05T08:00:00Z", "IN", 900), op(2, "2019-03-04T08:00:00Z", "OUT", 600)],
      500,
      [200, 0, 500],
    ],
    [
      "an operation at a day's last millisecond counts in that day's point",
      [op(1, "2019-03-04T22:59:59.999Z", "IN", 100)],
      500,
      [400, 500, 500],
    ],
    [
      "one millisecond later it belongs to today",
      [op(1, "2019-03-04T23:00:00.000Z", "IN", 100)],
      500,
      [400, 400, 500],
    ],
    [
      "other types count 0",
      [makeOperation("a", 1, new Date("2019-03-05T08:00:00Z"), { type: "FEES" as "IN", value: bn(100) })],
      500,
      [500, 500, 500],
    ],
  ])("%s", (_name, ops, balance, expected) => {
    expect(values(getBalanceHistory(ops, bn(balance), 3, now))).toEqual(expected);
  });

  it("dates: the last ms of each earlier local day, the last point now", () => {
    expect(dates(getBalanceHistory([], bn(1), 3, now))).toEqual([
      "2019-03-03T22:59:59.999Z",
      "2019-03-04T22:59:59.999Z",
      "2019-03-05T09:00:00.000Z",
    ]);
  });

  it("steps exactly 24 hours, so across the summer-time change points sit an hour off midnight", () => {
    // now: 2019-04-01 12:00 local (+02:00)
    const h = getBalanceHistory([op(1, "2019-03-30T22:30:00Z", "IN", 7)], bn(10), 3, at("2019-04-01T10:00:00Z"));
    // Mar 31 23:59:59.999 +02:00, then 24 h earlier: Mar 30 22:59:59.999 +01:00
    expect(dates(h)).toEqual(["2019-03-30T21:59:59.999Z", "2019-03-31T21:59:59.999Z", "2019-04-01T10:00:00.000Z"]);
    // the operation (Mar 30 23:30 local) lies after the shifted point, so that point goes without it
    expect(values(h)).toEqual([3, 10, 10]);
  });

  it("a day count of 1 or less gives the single now point", () => {
    // The count is raised to at least 1, so the loop over earlier points never runs and the list
    // is never empty.
    expect(values(getBalanceHistory([], bn(9), 1, now))).toEqual([9]);
    expect(values(getBalanceHistory([], bn(9), 0, now))).toEqual([9]);
  });
});

describe("balanceHistorySelector", () => {
  const now = at("2019-03-05T09:00:00Z");

  it("reuses the list for the same operations, balance and day count, recomputes on a change", () => {
    const ops = [op(1, "2019-03-05T08:00:00Z", "IN", 100)];
    const first = balanceHistorySelector(ops, bn(500), 7, now);
    // One second later is still the same local day, so the very same list comes back, its last
    // point still dated at the first call.
    expect(balanceHistorySelector(ops, bn(500), 7, now + 1000)).toBe(first);
    expect(balanceHistorySelector(ops, bn(600), 7, now)).not.toBe(first);
    // The copy has the same first operation and so the same cache key; the entry is refused
    // because the array itself is a different one.
    expect(balanceHistorySelector(ops.slice(), bn(500), 7, now)).not.toBe(first);
    expect(balanceHistorySelector(ops, bn(500), 30, now)).toHaveLength(30);
  });

  it("two empty accounts with equal balances share one list", () => {
    // Both the lists and the balances are separate objects here: empty lists count as the same
    // operations, and balances are compared by value.
    expect(balanceHistorySelector([], bn(5), 7, now)).toBe(balanceHistorySelector([], bn(5), 7, now));
  });

  it("is tied to the local day: after midnight the list is computed again with the new day's dates", () => {
    const ops = [op(1, "2019-03-05T08:00:00Z", "IN", 100)];
    const before = balanceHistorySelector(ops, bn(500), 3, at("2019-03-05T22:59:00Z")); // 23:59 local
    const after = balanceHistorySelector(ops, bn(500), 3, at("2019-03-05T23:01:00Z")); // 00:01 next day
    expect(after).not.toBe(before);
    expect(after[1]!.date.toISOString()).toBe("2019-03-05T22:59:59.999Z");
    // The IN of Mar 5 now lies before the point that ends Mar 5, so that point holds 500 and only
    // the Mar 4 point goes without it: 500 - 100 = 400.
    expect(values(after)).toEqual([400, 500, 500]);
    // the earlier day's entry is not handed out to a caller of the new day
    expect(balanceHistorySelector(ops, bn(500), 3, at("2019-03-05T23:02:00Z"))).toBe(after);
  });

  it("is bounded, dropping the least recently used entry", () => {
    // The balance -1 never occurs in the loop below, so this entry can be told apart from the 1050
    // others.
    const kept = balanceHistorySelector([], bn(-1), 7, now);
    for (let i = 0; i < BALANCE_HISTORY_CACHE_SIZE + 50; i++) {
      balanceHistorySelector([], bn(i), 7, now);
      // Each read moves the entry to the recent end of the map. Without it, this entry would be
      // the oldest and the first one dropped when the limit is passed.
      if (i % 100 === 0) balanceHistorySelector([], bn(-1), 7, now);
    }
    expect(balanceHistoryCacheSize()).toBe(BALANCE_HISTORY_CACHE_SIZE);
    expect(balanceHistorySelector([], bn(-1), 7, now)).toBe(kept);
    // 1051 entries went in and 1000 stay, so balances 0 to 50 were dropped. Asking for 0 again
    // computes a new list, which is then cached like any other.
    const dropped = balanceHistorySelector([], bn(0), 7, now);
    expect(balanceHistorySelector([], bn(0), 7, now)).toBe(dropped);
  });
});

describe("getBalanceHistorySum", () => {
  const now = at("2019-03-05T09:00:00Z");

  it("refuses a mapValue that is not a function", () => {
    // The check comes before the shortcut for an empty account list, so a bad callback is refused
    // even where it would never be called.
    expect(() => getBalanceHistorySum([], 7, undefined as never)).toThrow(
      "getBalanceHistorySum signature has changed, please port the code",
    );
  });

  it("no account: zeros one day apart, the last one now", () => {
    const h = getBalanceHistorySum([], 3, (_a, v) => v, now);
    expect(values(h)).toEqual([0, 0, 0]);
    // With no account series to take dates from, the points step back from now itself and keep its
    // time of day, instead of sitting at day ends.
    expect(dates(h)).toEqual(["2019-03-03T09:00:00.000Z", "2019-03-04T09:00:00.000Z", "2019-03-05T09:00:00.000Z"]);
  });

  it("sums the mapped values index by index, oldest first per account, with the first account's dates", () => {
    const a = makeAccount({ id: "a", balance: bn(10), operations: [op(1, "2019-03-05T08:00:00Z", "IN", 4)] });
    const b = makeAccount({ id: "b", balance: bn(100), currencyId: "ethereum" });
    const calls: string[] = [];
    const h = getBalanceHistorySum(
      [a, b],
      3,
      (account, value) => {
        calls.push(`${account.id}:${value.toString()}`);
        return value.times(account.id === "a" ? 2 : 1);
      },
      now,
    );
    // Account a holds 10 now and 10 - 4 = 6 before today's IN. Doubled and added to b's 100 that
    // gives 12 + 100 = 112 twice, then 20 + 100 = 120.
    expect(values(h)).toEqual([112, 112, 120]);
    expect(calls).toEqual(["a:6", "a:6", "a:10", "b:100", "b:100", "b:100"]);
    expect(h[2]!.date.getTime()).toBe(now);
  });
});
