// Countervalues: the engine (rates polled from the countervalue service, kept in the
// `countervalues` store slice, conversions) and its configuration for this app.
export type {
  AnyAction,
  CalculateQuery,
  CountervaluesConfig,
  CountervaluesState,
  CvCurrency,
  ExchangeInfo,
  ExchangePair,
  IntermediaryQuery,
  NetworkFn,
  PairRates,
} from "./types";
export {
  CV_IMPORT,
  CV_RATES,
  CV_WIPE,
  emptyCountervaluesState,
  exportState,
  importAction,
  initialState,
  reducer,
  wipeAction,
  type CountervaluesAction,
  type CountervaluesExport,
} from "./reducer";
export { CountervaluesBadAnswer } from "./api";
export { sameCurrency } from "./calculate";
export { createCountervalues, type CountervaluesEngine } from "./engine";
export { POLLING_INTERVAL, type Poller } from "./poller";
export { PollingConsumer, usePolling, type PollingControl, type PollingProviderProps } from "./polling";
export {
  buildPairs,
  createPollingHooks,
  exchangePairFromTickers,
  makePairsSelector,
  POLL_DELAY_WHEN_ACTIVE,
  POLL_DELAY_WHEN_CONNECTED,
  type PairsSelectorInputs,
  type PollingHooksInputs,
} from "./configuration";
export {
  calculateSelector,
  calculateWithIntermediary,
  calculateWithIntermediarySelector,
  countervaluesSliceSelector,
  DEFAULT_COUNTERVALUES_API,
  exportSelector,
  fetchExchangesForPair,
  fetchTickersByMarketcap,
  getCountervalues,
  getCountervaluesAPIBaseURL,
  getFullListSortedCryptoCurrencies,
  getFullListSortedCryptoCurrenciesSync,
  PollingProvider,
  reverseWithIntermediarySelector,
  setupCountervalues,
  type CountervaluesWiring,
} from "./setup";
