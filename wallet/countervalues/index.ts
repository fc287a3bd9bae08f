// Countervalues: the engine (rates polled from the countervalue service, kept in the
// `countervalues` store slice, conversions) and its configuration for this app.
export type { ExchangeInfo } from "./types";
export { wipeAction } from "./reducer";
export {
  calculateSelector,
  calculateWithIntermediarySelector,
  fetchExchangesForPair,
  getCountervalues,
  getFullListSortedCryptoCurrencies,
  PollingProvider,
  reverseWithIntermediarySelector,
  setupCountervalues,
} from "./setup";
