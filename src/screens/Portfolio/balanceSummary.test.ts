/*
 * Checks the amounts in the balance summary and how little work is done to refresh it. Each test
 * builds a store with accounts and flat rates, reads it through a summary selector and, where
 * needed, dispatches an action and reads again. The first group compares points, totals and
 * availability; the second compares object identity and the summaryStats counters to tell a
 * memoised read from a new computation. Both depend on the fixed clock, because the selectors read
 * Date.now() at each call.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearBalanceHistoryCache } from "../../../wallet/account/balanceHistory";
import { makeAccount, makeOperation } from "../../../wallet/account/testing";
import { setAccountSyncState } from "../../../wallet/sync/reducer";
import { updateAccountWithUpdater } from "../../app/actions/accounts";
import { acceptTradingWarning, setSelectedTimeRange } from "../../app/actions/settings";
import { createTestStore, flatRates } from "../testing";
import { makeAccountSummarySelector, portfolioSummarySelector, summaryStats } from "./balanceSummary";

const NOW = new Date("2026-06-10T12:00:00Z").getTime();
const bn = (v: BigNumber.Value) => new BigNumber(v);

// Only Date is faked, so real timers keep running. The history cache and the counters live at
// module level and would otherwise carry over from one test to the next; fresh series objects also
// miss the cache of valued series, which is keyed by them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  clearBalanceHistoryCache();
  summaryStats.summaries = 0;
  summaryStats.valuedSeries = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

// 1 BTC = 10,000 USD; 1 ETH = 0.05 BTC
const rates = () => flatRates({ ETH: 0.05 }, { now: NOW });
/**
 * Operations lie 30 hours apart going back from NOW, the first at 30 hours and the second at 60.
 * With ops left at 0 the balance is flat over the whole range.
 */
const btc = (id: string, sats: number, ops = 0) =>
  makeAccount({
    id,
    balance: bn(sats),
    operations: Array.from({ length: ops }, (_, i) =>
      makeOperation(id, i, new Date(NOW - (i + 1) * 3600000 * 30), { type: "IN", value: bn(1000) }),
    ),
  });
const values = (points: { value: BigNumber }[]) => points.map((p) => p.value.toNumber());

describe("the balance summary", () => {
  it("no account: days of 0 ending now, available, originalValue 0", () => {
    const s = portfolioSummarySelector(createTestStore().getState());
    expect(s.balanceHistory).toHaveLength(30); // default range: month
    expect(s.isAvailable).toBe(true);
    expect(s.balanceHistory.every((p) => p.value.isZero() && p.originalValue.isZero())).toBe(true);
    expect(s.balanceEnd.date.getTime()).toBe(NOW);
    // Thirty daily points include today, so the first lies 29 days back, not 30.
    expect(s.balanceStart.date.getTime()).toBe(NOW - 29 * 86400000);
  });

  it("values each account in the countervalue currency and sums them; originalValue is the first account's", () => {
    // 2 ETH in its smallest unit, passed as a string because the number is beyond the integers a
    // JavaScript number holds exactly.
    const eth = makeAccount({ id: "e", currencyId: "ethereum", balance: bn("2000000000000000000") });
    const store = createTestStore({ accounts: [btc("b", 100000000), eth], rates: rates() });
    store.dispatch(setSelectedTimeRange("week"));
    const s = portfolioSummarySelector(store.getState());
    // 1 BTC + 2 ETH = 1.1 BTC = 11,000.00 USD, in cents
    expect(values(s.balanceHistory)).toEqual(Array(7).fill(1100000));
    // The amounts stay in satoshis of the first account; the ETH balance is not mixed into them.
    expect(s.balanceHistory.map((p) => p.originalValue.toNumber())).toEqual(Array(7).fill(100000000));
    expect(s.isAvailable).toBe(true);
    expect(s.selectedTimeRange).toBe("week");
    expect(s.counterValueCurrency.ticker).toBe("USD");
    expect(s.accounts.map((a) => a.id)).toEqual(["b", "e"]);
  });

  it("one missing rate makes the summary unavailable and that point counts 0", () => {
    // Three days back, which falls inside the seven points of the week. The gap runs from that day
    // to 11 days back, so its look-back finds no rate either.
    const missing = new Date(NOW - 3 * 86400000).toISOString().slice(0, 10);
    // 8 days back: beyond the engine's look-back of 7 days for a missing day
    const gap = Array.from({ length: 9 }, (_, i) => new Date(NOW - (3 + i) * 86400000).toISOString().slice(0, 10));
    const store = createTestStore({ accounts: [btc("b", 100000000)], rates: flatRates({}, { now: NOW, missingDays: gap }) });
    store.dispatch(setSelectedTimeRange("week"));
    const s = portfolioSummarySelector(store.getState());
    expect(s.isAvailable).toBe(false);
    const i = s.balanceHistory.findIndex((p) => p.date.toISOString().slice(0, 10) === missing);
    expect(s.balanceHistory[i]!.value.toNumber()).toBe(0);
    // The gap ends before today, so the last point is still valued: 1 BTC is 1,000,000 cents.
    expect(s.balanceEnd.value.toNumber()).toBe(1000000);
  });

  // 3 BTC at 10,000 USD is 3,000,000 cents; the other account's 1 BTC must not be added.
  it("the Account summary covers its account alone, and none once it is deleted", () => {
    const store = createTestStore({ accounts: [btc("b", 100000000), btc("c", 300000000)], rates: rates() });
    const s = makeAccountSummarySelector("c")(store.getState());
    expect(s.accounts.map((a) => a.id)).toEqual(["c"]);
    expect(s.balanceEnd.value.toNumber()).toBe(3000000);
    expect(s.balanceEnd.originalValue.toNumber()).toBe(300000000);
    expect(makeAccountSummarySelector("gone")(store.getState()).accounts).toEqual([]);
  });
});

describe("recomputing the summary", () => {
  it("an unrelated store change computes nothing", () => {
    const store = createTestStore({ accounts: [btc("a", 1, 5), btc("b", 2, 5)], rates: rates() });
    const first = portfolioSummarySelector(store.getState());
    // Copied, because the selectors change the counters object in place and a reference would
    // always equal itself.
    const computed = { ...summaryStats };
    store.dispatch({ ...setAccountSyncState("a", { pending: true, error: null }) });
    store.dispatch(acceptTradingWarning());
    // toBe asks for the same object, which is what lets useSelector skip a render.
    expect(portfolioSummarySelector(store.getState())).toBe(first);
    expect(summaryStats).toEqual(computed);
  });

  it("one account's sync values that account's series again and no other", () => {
    // Balances of 1,000 to 5,000 satoshis, 15,000 in total before the update.
    const accounts = Array.from({ length: 5 }, (_, i) => btc(`a${i}`, 1000 * (i + 1), 10));
    const store = createTestStore({ accounts, rates: rates() });
    portfolioSummarySelector(store.getState());
    const before = summaryStats.valuedSeries;
    store.dispatch(updateAccountWithUpdater("a2", (a) => ({ balance: a.balance.plus(5), lastSyncDate: new Date() })));
    const s = portfolioSummarySelector(store.getState());
    // Only a2 has a new balance and so a new series; the other four are found in the cache.
    expect(summaryStats.valuedSeries - before).toBe(1);
    // The 3,005 satoshis of a2 are 30.05 cents. The sum is exactly 150, so the fraction is dropped
    // in each account's conversion, before the adding.
    expect(s.balanceEnd.value.toNumber()).toBe(150); // 15,005 sats at 10,000 USD/BTC, in cents
    // a sync that only dates the account keeps its series
    store.dispatch(updateAccountWithUpdater("a1", () => ({ lastSyncDate: new Date() })));
    // The account's operations and balance are unchanged, so its history is the same object and
    // its valued series is found again.
    portfolioSummarySelector(store.getState());
    expect(summaryStats.valuedSeries - before).toBe(1);
  });

  it("the time range and the local day are inputs", () => {
    const store = createTestStore({ accounts: [btc("a", 1, 5)], rates: rates() });
    const first = portfolioSummarySelector(store.getState());
    store.dispatch(setSelectedTimeRange("year"));
    expect(portfolioSummarySelector(store.getState()).balanceHistory).toHaveLength(365);
    store.dispatch(setSelectedTimeRange("month"));
    const month = portfolioSummarySelector(store.getState());
    expect(month.balanceHistory).toHaveLength(30);
    // Nothing is dispatched here: the clock alone moves to the next day, and the day passed to the
    // selector must be enough to give a new summary.
    vi.setSystemTime(NOW + 86400000);
    const nextDay = portfolioSummarySelector(store.getState());
    expect(nextDay).not.toBe(month);
    expect(nextDay.balanceEnd.date.getTime()).toBe(NOW + 86400000);
    expect(first.balanceHistory).toHaveLength(30);
  });
});
