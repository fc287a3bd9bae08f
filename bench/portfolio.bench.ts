// The portfolio's balance summary over 100 accounts of 2,000 operations across a year, and
// the day grouping of the operation list over 200 accounts.
import BigNumber from "bignumber.js";
import { measure } from "./runner";
import { makeAccount, makeOperation } from "../wallet/account/testing";
import type { Account } from "../wallet/account/types";
import { clearBalanceHistoryCache, getBalanceHistory } from "../wallet/account/balanceHistory";
import { groupAccountsOperationsByDay } from "../wallet/account/groupOperations";
import { calculateWithIntermediary } from "../wallet/countervalues/conversions";
import { ratesAction } from "../wallet/countervalues/reducer";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { rootReducer, type State } from "../src/app/reducers";
import { setSelectedTimeRange } from "../src/app/actions/settings";
import { counterValueCurrencySelector, intermediaryCurrency } from "../src/app/reducers/settings";
import { setAccountSyncState } from "../wallet/sync/reducer";
import { portfolioSummarySelector, summaryStats } from "../src/screens/Portfolio/balanceSummary";

/**
 * Compares the portfolio summary selector with a plain loop over the same state, in four
 * situations: the loop itself, cold caches, a change that leaves accounts alone, and one account
 * synced. The two are first checked to agree on the final balance. The warm cases carry their
 * state from call to call, since reuse between successive states is what they time. Counters then
 * show how much was recomputed whatever the machine's speed, and day grouping is timed last on its
 * own accounts.
 */
const DAY = 86400000;
const now = Date.now();
const coins = ["bitcoin", "ethereum", "litecoin", "dogecoin"].map(getCryptoCurrencyById);

function accountsOf(count: number, ops: number, spanDays: number): Account[] {
  return Array.from({ length: count }, (_, a) => {
    const id = `bench:${a}`;
    // Operations are evenly spaced, newest first, half a step in from both ends of the span. For
    // 2,000 over 365 days the step is 4.38 hours, so the newest is about 2.19 hours old.
    const step = (spanDays * DAY) / ops;
    return makeAccount({
      id,
      currency: coins[a % coins.length],
      balance: new BigNumber(10 ** 12),
      operations: Array.from({ length: ops }, (_, i) =>
        makeOperation(id, i, new Date(now - (i + 0.5) * step), { type: i % 3 ? "IN" : "OUT", value: new BigNumber(1000 + i) }),
      ),
    });
  });
}

/**
 * Coins other than bitcoin have a rate to BTC alone, so their dollar value goes through bitcoin.
 * The 400 days of rates cover the year shown with some to spare.
 */
function ratesState() {
  const days = (rate: number) => {
    const out: Record<string, number> = {};
    for (let i = 0; i < 400; i++) out[new Date(now - i * DAY).toISOString().slice(0, 10)] = rate * (1 + i / 1000);
    return out;
  };
  const entries = [
    { from: "BTC", to: "USD", exchange: "EX", days: days(30000), latest: 30000 },
    ...coins.filter((c) => c.ticker !== "BTC").map((c) => ({ from: c.ticker, to: "BTC", exchange: "EX", days: days(0.01), latest: 0.01 })),
  ];
  return ratesAction(entries, entries.map((e) => ({ from: e.from, to: e.to, exchange: e.exchange })));
}

function stateWith(accounts: Account[]): State {
  let s = rootReducer(undefined, { type: "@@bench/INIT" });
  s = rootReducer(s, ratesState());
  s = rootReducer(s, setSelectedTimeRange("year"));
  // The accounts are put in place directly, after the reducer has built the other slices.
  return { ...s, accounts: { ...s.accounts, active: accounts } };
}

// The same points as the summary, by hand: each account's history, each point converted,
// summed by index.
function plainLoop(state: State): BigNumber[] {
  const to = counterValueCurrencySelector(state);
  const sums: BigNumber[] = [];
  for (const account of state.accounts.active) {
    // 365 points match the "year" range chosen in stateWith; the two must change together.
    const history = getBalanceHistory(account.operations, account.balance, 365);
    history.forEach((p, i) => {
      const v =
        calculateWithIntermediary(state.countervalues, {
          value: p.value,
          date: p.date,
          from: account.currency,
          fromExchange: null,
          intermediary: intermediaryCurrency,
          toExchange: null,
          to,
        }) ?? new BigNumber(0);
      // Adding by index relies on the histories having the same length and the same dates in the
      // same order. A point with no rate adds zero.
      sums[i] = sums[i] ? sums[i]!.plus(v) : v;
    });
  }
  return sums;
}

export default async function run(): Promise<void> {
  const accounts = accountsOf(100, 2000, 365);
  const base = stateWith(accounts);
  // Index 364 is the last of the 365 points, so this compares the end balance and not the points
  // before it.
  if (!plainLoop(base)[364]!.eq(portfolioSummarySelector(base).balanceEnd.value)) throw new Error("the summary and the plain loop disagree");

  let n = 0;
  // Imitates a finished sync: one account object is replaced with a new balance, and the others
  // keep their identity, so work cached for them can be reused. The counter moves on first, so
  // from n = 0 the account at index 1 changes.
  const synced = (s: State): State => {
    n += 1;
    const i = n % accounts.length;
    const active = s.accounts.active.slice();
    const a = active[i]!;
    active[i] = { ...a, balance: a.balance.plus(1), lastSyncDate: new Date() };
    return { ...s, accounts: { ...s.accounts, active } };
  };

  let warm = base;
  // Fills the caches before timing, so the warm cases do not start cold.
  portfolioSummarySelector(warm);
  await measure(
    [
      { name: "plain loop, 100 × 2,000 ops, 365 days", fn: () => plainLoop(base) },
      {
        name: "summary cold",
        fn: () => {
          // Clearing the history cache is paired with a copied accounts array, so the selector is
          // handed a list it has not seen.
          clearBalanceHistoryCache();
          portfolioSummarySelector({ ...base, accounts: { ...base.accounts, active: base.accounts.active.slice() } });
        },
      },
      {
        name: "summary after an unrelated store change",
        fn: () => {
          // Just the bridgeSync slice is taken from the reducer's result; accounts and rates stay
          // the same objects. The parity of n flips pending, so the state really changes.
          warm = { ...warm, bridgeSync: rootReducer(warm, { ...setAccountSyncState("bench:0", { pending: n++ % 2 === 0, error: null }) }).bridgeSync };
          portfolioSummarySelector(warm);
        },
      },
      {
        name: "summary after one account's sync",
        fn: () => {
          warm = synced(warm);
          portfolioSummarySelector(warm);
        },
      },
    ],
    { floor: "plain loop, 100 × 2,000 ops, 365 days" },
  );

  // recomputation counts, independent of the machine
  let s = warm;
  portfolioSummarySelector(s);
  // A copy, because the counters go on changing. The call above it keeps the first summary of this
  // state out of the count.
  const before = { ...summaryStats };
  for (let i = 0; i < 100; i++) {
    s = { ...s, bridgeSync: rootReducer(s, { ...setAccountSyncState(`bench:${i}`, { pending: true, error: null }) }).bridgeSync };
    portfolioSummarySelector(s);
  }
  console.log(`summaries computed after 100 unrelated changes: ${summaryStats.summaries - before.summaries}`);
  s = synced(s);
  // Taken after the sync but before the selector runs, so the difference belongs to that single
  // call.
  const mid = { ...summaryStats };
  portfolioSummarySelector(s);
  console.log(`account series valued after one account's sync: ${summaryStats.valuedSeries - mid.valuedSeries} of ${accounts.length}`);

  // 200 × 200 gives 40,000 operations, well above the largest count asked, 5,000.
  const many = accountsOf(200, 200, 365);
  await measure(
    [50, 1000, 5000].map((count) => ({
      name: `day grouping, 200 accounts, count ${count}`,
      fn: () => groupAccountsOperationsByDay(many, count),
    })),
  );
}
