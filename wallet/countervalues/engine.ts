// The countervalues engine: built once from its configuration, it holds the store slice's
// reducer and persisted form, the conversions the screens read, the polling provider and
// the service look-ups.
import BigNumber from "bignumber.js";
import { fetchExchanges, fetchTickers, type ApiContext } from "./api";
import { convert, rateAt, reverse, sameCurrency } from "./calculate";
import { startPoller, type Poller, type PollerStore } from "./poller";
import { createPollingProvider, PollingConsumer, usePolling, type PollingProviderProps } from "./polling";
import { exportState, importAction, reducer, wipeAction, type CountervaluesExport } from "./reducer";
import type {
  AnyAction,
  CalculateQuery,
  CountervaluesConfig,
  CountervaluesState,
  CvCurrency,
  ExchangeInfo,
  IntermediaryQuery,
} from "./types";

/**
 * S is the whole store state and C the currency type. Members taking S find the slice through the
 * configured storeSelector, so callers never need to know where it is mounted.
 */
export interface CountervaluesEngine<S, C extends CvCurrency = CvCurrency> {
  reducer: (state: CountervaluesState | undefined, action: AnyAction) => CountervaluesState;
  exportSelector: (state: S) => CountervaluesExport;
  importAction: (value?: unknown) => AnyAction;
  wipeAction: () => AnyAction;
  calculateSelector: (state: S, q: CalculateQuery<C>) => BigNumber | undefined;
  calculateWithIntermediarySelector: (state: S, q: IntermediaryQuery<C>) => BigNumber | undefined;
  // The same on the slice itself, for selectors memoised on the slice rather than the state.
  calculateWithIntermediary: (slice: CountervaluesState, q: IntermediaryQuery<C>) => BigNumber | undefined;
  reverseWithIntermediarySelector: (state: S, q: IntermediaryQuery<C>) => BigNumber | undefined;
  fetchExchangesForPair: (from: C | string, to: C | string) => Promise<ExchangeInfo[]>;
  fetchTickersByMarketcap: () => Promise<string[]>;
  startPolling: (store: PollerStore<S>) => Poller;
  PollingProvider: (props: PollingProviderProps) => React.JSX.Element;
  PollingConsumer: typeof PollingConsumer;
  usePolling: typeof usePolling;
}

/**
 * The service look-ups work on tickers, so a currency object is reduced to its ticker and a plain
 * string passes through unchanged.
 */
function tickerOf(c: CvCurrency | string): string {
  return typeof c === "string" ? c : c.ticker;
}

/**
 * The engine keeps no rates itself: they live in the store, and the conversions read them from the
 * state or slice passed in. Call this once per app, since every call creates a new PollingProvider
 * component type, and React remounts the tree below a component whose type changes.
 */
export function createCountervalues<S, C extends CvCurrency = CvCurrency>(
  config: CountervaluesConfig<S, C>,
): CountervaluesEngine<S, C> {
  const now = config.now ?? (() => new Date());
  const ctx: ApiContext = { getAPIBaseURL: config.getAPIBaseURL, network: config.network };
  const startPolling = (store: PollerStore<S>): Poller => startPoller(config, store);

  // Chains two rates, each leg with its own exchange: 0.003 from LTC to BTC and 30000 from BTC to
  // USD give 90. If either leg has no rate the result is undefined, never a partial product.
  function intermediaryRate(cv: CountervaluesState, q: IntermediaryQuery<C>): BigNumber.Value | undefined {
    // The clock is read once so that both legs are priced at the same moment, even around
    // midnight.
    const at = now();
    const first = rateAt(cv, q.from, q.intermediary, q.fromExchange, q.date, at);
    if (first === undefined) return undefined;
    const second = rateAt(cv, q.intermediary, q.to, q.toExchange, q.date, at);
    if (second === undefined) return undefined;
    // Multiplied as decimals: two rounded floats would drift from the direct product.
    return new BigNumber(first).times(second);
  }

  function calculateWithIntermediary(cv: CountervaluesState, q: IntermediaryQuery<C>): BigNumber | undefined {
    // A currency against itself has rate 1 and needs no look-up, so this branch does not depend on
    // any rates being held.
    if (sameCurrency(q.from, q.to)) return convert(q.value, q.from, q.to, 1, q.disableRounding);
    return convert(q.value, q.from, q.to, intermediaryRate(cv, q), q.disableRounding);
  }

  return {
    reducer,
    exportSelector: (state) => exportState(config.storeSelector(state)),
    importAction,
    wipeAction,
    calculateSelector(state, q) {
      const rate = rateAt(config.storeSelector(state), q.from, q.to, q.exchange, q.date, now());
      return convert(q.value, q.from, q.to, rate, q.disableRounding);
    },
    calculateWithIntermediarySelector(state, q) {
      return calculateWithIntermediary(config.storeSelector(state), q);
    },
    calculateWithIntermediary,
    reverseWithIntermediarySelector(state, q) {
      // The date is cleared on a copy, leaving the caller's query intact, so both legs are looked
      // up without a date even when the query carries one.
      const noDate = { ...q, date: undefined };
      // As in the forward conversion, identical currencies skip the look-up and use rate 1.
      if (sameCurrency(q.from, q.to)) return reverse(q.value, q.from, q.to, 1, q.disableRounding);
      return reverse(q.value, q.from, q.to, intermediaryRate(config.storeSelector(state), noDate), q.disableRounding);
    },
    fetchExchangesForPair: (from, to) => fetchExchanges(ctx, tickerOf(from), tickerOf(to)),
    fetchTickersByMarketcap: () => fetchTickers(ctx),
    startPolling,
    PollingProvider: createPollingProvider(startPolling),
    PollingConsumer,
    usePolling,
  };
}
