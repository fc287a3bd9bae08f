// The process's countervalues engine: created once at start-up from what the app passes
// in (its settings and accounts selectors, the settings action, the connectivity feed),
// with the service's base URL, the wallet's request function and the foreground state as
// defaults. Also starts the market-capitalisation request, once.
import { createElement } from "react";
import { AppState } from "react-native";
import { Config } from "../../platform/config";
import {
  getCryptoCurrencyById,
  listCryptoCurrencies,
  sortCryptoCurrenciesByName,
  type CryptoCurrency,
  type Currency,
} from "../currencies";
import { network as walletNetwork } from "../network";
import { fetchExchanges, fetchTickers, type ApiContext } from "./api";
import {
  createPollingHooks,
  createSortedCurrencies,
  makePairsSelector,
  type PairsSelectorInputs,
  type SortedCurrencies,
  type Unsubscribe,
} from "./configuration";
import { createCountervalues, type CountervaluesEngine } from "./engine";
import type { PollingProviderProps } from "./polling";
import { exportState } from "./reducer";
import { countervaluesSliceSelector, setConversionEngine } from "./conversions";
export { calculateSelector, calculateWithIntermediarySelector, reverseWithIntermediarySelector } from "./conversions";
import type {
  AnyAction,
  CountervaluesState,
  CvCurrency,
  ExchangeInfo,
  ExchangePair,
  NetworkFn,
} from "./types";
import { onProcessReset } from "../../platform/processState";
import { DEFAULT_COUNTERVALUES_API } from "../serviceDefaults";

export { DEFAULT_COUNTERVALUES_API };

export function getCountervaluesAPIBaseURL(): string {
  const v = Config.COUNTERVALUES_API;
  return v ? v.replace(/\/+$/, "") : DEFAULT_COUNTERVALUES_API;
}

const defaultNetwork: NetworkFn = (request) => walletNetwork(request);

/**
 * Turns the subscription object of React Native into the plain unsubscribe function that the
 * polling hooks take. The arrow function keeps `remove` bound to its subscription.
 */
function subscribeAppStateChanges(listener: (status: string) => void): Unsubscribe {
  const sub = AppState.addEventListener("change", (status) => listener(String(status)));
  return () => sub.remove();
}

interface WithCountervalues {
  countervalues: CountervaluesState;
}
/**
 * The cast checks nothing: a store that keeps the slice under another key must pass its own
 * storeSelector.
 */
const defaultStoreSelector = (state: unknown): CountervaluesState => (state as WithCountervalues).countervalues;

/**
 * The intermediary currency is left out of the inherited inputs and declared again as optional,
 * because setupCountervalues fills it in before the pairs selector is made.
 */
export interface CountervaluesWiring<S> extends Omit<PairsSelectorInputs<S, CryptoCurrency, Currency>, "intermediaryCurrency"> {
  // Default: bitcoin.
  intermediaryCurrency?: CryptoCurrency;
  setExchangePairsAction: (pairs: ExchangePair<Currency>[]) => AnyAction;
  // Default: the `countervalues` slice.
  storeSelector?: (state: S) => CountervaluesState;
  // Default: the platform's foreground state.
  subscribeAppState?: (listener: (status: string) => void) => Unsubscribe;
  // Without it, connectivity coming back schedules nothing.
  subscribeConnectivity?: (listener: (isConnected: boolean) => void) => Unsubscribe;
  // Default: the build value COUNTERVALUES_API, else DEFAULT_COUNTERVALUES_API.
  getAPIBaseURL?: () => string;
  // Default: the wallet's request function.
  network?: NetworkFn;
  log?: ((...args: unknown[]) => void) | null;
  pollingInterval?: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEngine = CountervaluesEngine<any, Currency>;

/**
 * These three variables are replaced together by setupCountervalues and read by the functions
 * below at call time. Before set-up they differ in what they allow: a null engine makes
 * getCountervalues throw, a null `sorted` falls back to the list by name, and `api` already works
 * with the defaults.
 */
let engine: AnyEngine | null = null;
let api: ApiContext = { getAPIBaseURL: getCountervaluesAPIBaseURL, network: defaultNetwork };
let sorted: SortedCurrencies<CryptoCurrency> | null = null;
// Puts back the state of a process that has not been set up, with a fresh default context so that
// no base URL or network function from an earlier wiring remains.
onProcessReset(() => {
  engine = null;
  api = { getAPIBaseURL: getCountervaluesAPIBaseURL, network: defaultNetwork };
  sorted = null;
});

/**
 * Fills in the defaults, builds the engine, then publishes it to this module and to the conversion
 * selectors. It returns without waiting for the network. A later call replaces the engine, the
 * context and the sorted list, and starts another ticker request.
 */
export function setupCountervalues<S>(wiring: CountervaluesWiring<S>): CountervaluesEngine<S, Currency> {
  const intermediaryCurrency = wiring.intermediaryCurrency ?? getCryptoCurrencyById("bitcoin");
  // The spread comes first so that the resolved currency wins over an undefined one in the wiring.
  const pairsSelector = makePairsSelector<S, CryptoCurrency, Currency>({ ...wiring, intermediaryCurrency });
  const selector = wiring.storeSelector ?? (defaultStoreSelector as (state: S) => CountervaluesState);
  // The engine and the direct requests for exchanges and tickers take their base URL and network
  // function from this one object, so they reach the same service.
  const context: ApiContext = {
    getAPIBaseURL: wiring.getAPIBaseURL ?? getCountervaluesAPIBaseURL,
    network: wiring.network ?? defaultNetwork,
  };
  const created = createCountervalues<S, Currency>({
    log: wiring.log ?? null,
    getAPIBaseURL: context.getAPIBaseURL,
    storeSelector: selector,
    pairsSelector,
    setExchangePairsAction: wiring.setExchangePairsAction,
    addExtraPollingHooks: createPollingHooks({
      subscribeAppState: wiring.subscribeAppState ?? subscribeAppStateChanges,
      subscribeConnectivity: wiring.subscribeConnectivity,
    }),
    network: context.network,
    pollingInterval: wiring.pollingInterval,
  });
  engine = created;
  // The conversion selectors get the same slice selector as the engine. With a custom
  // storeSelector they would otherwise look for the rates in the default slice.
  setConversionEngine(created as unknown as AnyEngine, selector as (state: unknown) => CountervaluesState);
  // Must come before the ticker request is started below: the callback given to
  // createSortedCurrencies reads `api` when it runs, and would otherwise use the previous context.
  api = context;
  sorted = createSortedCurrencies(sortCryptoCurrenciesByName(), () => fetchTickers(api));
  // Started early so that the order by market capitalisation can be ready when a screen asks for
  // it. The promise is deliberately not awaited; until it settles the synchronous getter serves
  // the list by name.
  void sorted.getFullListSortedCryptoCurrencies();
  return created;
}

/**
 * Throws instead of returning null, so a wrong start-up order shows at the first use.
 */
export function getCountervalues(): AnyEngine {
  if (!engine) throw new Error("countervalues are not set up: call setupCountervalues at start-up");
  return engine;
}

/**
 * Needs no engine, only the slice, so state can be exported before set-up too.
 */
export function exportSelector(state: unknown) {
  return exportState(countervaluesSliceSelector(state));
}
export function fetchExchangesForPair(from: CvCurrency | string, to: CvCurrency | string): Promise<ExchangeInfo[]> {
  // Both sides are reduced to tickers, so a currency record and its ticker string give the same
  // request.
  return fetchExchanges(api, typeof from === "string" ? from : from.ticker, typeof to === "string" ? to : to.ticker);
}

/**
 * Before set-up this resolves at once with the list by name and sends no request.
 */
export function getFullListSortedCryptoCurrencies(): Promise<readonly CryptoCurrency[]> {
  return sorted ? sorted.getFullListSortedCryptoCurrencies() : Promise.resolve(listCryptoCurrencies(true));
}
export function getFullListSortedCryptoCurrenciesSync(): readonly CryptoCurrency[] {
  return sorted ? sorted.getFullListSortedCryptoCurrenciesSync() : listCryptoCurrencies(true);
}

// Mounted once in the root tree; polling runs while it is mounted.
export function PollingProvider(props: PollingProviderProps) {
  // The engine is looked up at render time, so this component can be imported before set-up, but
  // rendering it before set-up throws.
  return createElement(getCountervalues().PollingProvider, props);
}
