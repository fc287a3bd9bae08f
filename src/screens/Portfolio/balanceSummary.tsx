// The balance summary the graph cards draw: the accounts' daily balances valued in the
// countervalue currency over the chosen time range. Memoised on what it reads (the
// accounts, the countervalues slice, the countervalue settings, the time range and the
// local day), so any other store change computes nothing; each account's valued series
// is kept per series, so one account's sync values that account again and no other.
import BigNumber from "bignumber.js";
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { onProcessReset } from "../../../platform/processState";
import { createSelector } from "reselect";
import {
  balanceHistorySelector,
  DAY_MS,
  startOfLocalDay,
  type BalanceHistory,
  type BalanceSummaryPoint,
} from "../../../wallet/account/balanceHistory";
import type { Account } from "../../../wallet/account/types";
import { calculateWithIntermediary, countervaluesSliceSelector } from "../../../wallet/countervalues/conversions";
import type { CountervaluesState } from "../../../wallet/countervalues/types";
import { accountsSelector } from "../../app/reducers/accounts";
import type { WithAccounts } from "../../app/reducers/accounts";
import {
  counterValueCurrencySelector,
  counterValueExchangeSelector,
  intermediaryCurrency,
  selectedTimeRangeSelector,
  timeRangeDaysByKey,
} from "../../app/reducers/settings";
import type { Currency, CurrencySettingsEntry, TimeRange, WithSettings } from "../../app/reducers/settings";

export interface BalanceSummary {
  accounts: Account[];
  isAvailable: boolean;
  balanceHistory: BalanceSummaryPoint[];
  balanceStart: BalanceSummaryPoint;
  balanceEnd: BalanceSummaryPoint;
  selectedTimeRange: TimeRange;
  counterValueCurrency: Currency;
}

type SummaryState = WithAccounts & WithSettings & { countervalues: CountervaluesState };

// Counters read by tests and benchmarks.
export const summaryStats = { summaries: 0, valuedSeries: 0 };
onProcessReset(() => {
  summaryStats.summaries = 0;
  summaryStats.valuedSeries = 0;
});

const ZERO = new BigNumber(0);

function daysOfRange(range: string): number {
  return Object.prototype.hasOwnProperty.call(timeRangeDaysByKey, range) ? timeRangeDaysByKey[range as TimeRange] : 30;
}

interface ValuationInputs {
  cv: CountervaluesState;
  to: Currency;
  toExchange: string | null;
  fromExchange: string | null;
  currencyId: string;
}

interface ValuedSeries extends ValuationInputs {
  values: BigNumber[];
  available: boolean;
}

// Keyed by the series object, which balanceHistorySelector hands out again while the
// account's operations, balance, range and day are the same.
const valuedCache = new WeakMap<BalanceHistory, ValuedSeries>();

function valueSeries(account: Account, history: BalanceHistory, inputs: ValuationInputs): ValuedSeries {
  const hit = valuedCache.get(history);
  if (
    hit &&
    hit.cv === inputs.cv &&
    hit.to === inputs.to &&
    hit.toExchange === inputs.toExchange &&
    hit.fromExchange === inputs.fromExchange &&
    hit.currencyId === inputs.currencyId
  ) {
    return hit;
  }
  summaryStats.valuedSeries += 1;
  let available = true;
  const values = history.map((p) => {
    const v = calculateWithIntermediary(inputs.cv, {
      value: p.value,
      date: p.date,
      from: account.currency,
      fromExchange: inputs.fromExchange,
      intermediary: intermediaryCurrency,
      toExchange: inputs.toExchange,
      to: inputs.to,
    });
    if (v === undefined) {
      available = false;
      return ZERO;
    }
    return v;
  });
  const valued = { ...inputs, values, available };
  valuedCache.set(history, valued);
  return valued;
}

function computeBalanceSummary(
  accounts: Account[],
  cv: CountervaluesState,
  to: Currency,
  toExchange: string | null,
  currenciesSettings: Readonly<Record<string, CurrencySettingsEntry>>,
  selectedTimeRange: TimeRange,
  now: number = Date.now(),
): BalanceSummary {
  summaryStats.summaries += 1;
  const days = daysOfRange(selectedTimeRange);
  let isAvailable = true;
  let balanceHistory: BalanceSummaryPoint[];
  if (accounts.length === 0) {
    const count = Math.max(1, days);
    balanceHistory = Array.from({ length: count }, (_, i) => ({
      date: new Date(now - DAY_MS * (count - 1 - i)),
      value: ZERO,
      originalValue: ZERO,
    }));
  } else {
    let sums: BigNumber[] = [];
    let first: BalanceHistory = [];
    accounts.forEach((account, n) => {
      const history = balanceHistorySelector(account.operations, account.balance, days, now);
      const fromExchange = currenciesSettings[account.currency.id]?.exchange ?? null;
      const valued = valueSeries(account, history, { cv, to, toExchange, fromExchange, currencyId: account.currency.id });
      if (!valued.available) isAvailable = false;
      if (n === 0) {
        first = history;
        sums = valued.values.slice();
      } else {
        for (let i = 0; i < sums.length; i++) sums[i] = (sums[i] as BigNumber).plus(valued.values[i] ?? ZERO);
      }
    });
    // the crypto amounts are the first account's: only a one-account summary gives them a meaning
    balanceHistory = first.map((p, i) => ({ date: p.date, value: sums[i] as BigNumber, originalValue: p.value }));
  }
  return {
    accounts,
    isAvailable,
    balanceHistory,
    balanceStart: balanceHistory[0] as BalanceSummaryPoint,
    balanceEnd: balanceHistory[balanceHistory.length - 1] as BalanceSummaryPoint,
    selectedTimeRange,
    counterValueCurrency: to,
  };
}

// The local day is passed in at each read: memoised on the state alone, a summary read
// after midnight from an unchanged store would keep the day before.
const localDaySelector = (_state: unknown, day: number): number => day;
const currenciesSettingsSelector = (state: WithSettings) => state.settings.currenciesSettings;
const cvSelector = (state: SummaryState): CountervaluesState => countervaluesSliceSelector(state);

function makeSummarySelector<S extends SummaryState>(accountsOf: (state: S) => Account[]) {
  const selector = createSelector(
    [
      accountsOf,
      cvSelector,
      counterValueCurrencySelector,
      counterValueExchangeSelector,
      currenciesSettingsSelector,
      selectedTimeRangeSelector,
      localDaySelector,
    ],
    (accounts, cv, to, toExchange, currenciesSettings, range) =>
      computeBalanceSummary(accounts, cv, to, toExchange, currenciesSettings, range),
  );
  return (state: S): BalanceSummary => selector(state, startOfLocalDay(Date.now()));
}

// Every account of the store, in store order.
export const portfolioSummarySelector = makeSummarySelector<SummaryState>(accountsSelector);

// One account, matched by id; a deleted account gives the empty summary.
export function makeAccountSummarySelector(accountId: string) {
  const single = createSelector(
    [(state: SummaryState) => accountsSelector(state).find((a) => a.id === accountId)],
    (account): Account[] => (account ? [account] : []),
  );
  return makeSummarySelector<SummaryState>(single);
}

export function useBalanceSummary(account?: Pick<Account, "id"> | null): BalanceSummary {
  const accountId = account?.id;
  const selector = useMemo(
    () => (accountId === undefined ? portfolioSummarySelector : makeAccountSummarySelector(accountId)),
    [accountId],
  );
  return useSelector(selector);
}
