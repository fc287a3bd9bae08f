// Shapes shared by the countervalues engine, its store slice and its configuration.
import type BigNumber from "bignumber.js";
import type { NetworkRequest, NetworkResponse } from "../network";

// What the engine needs of a currency record: crypto currencies have an `id`, fiat
// currencies only a ticker; amounts are counted in the smallest unit (magnitude 0), and
// `units[0]` is the main unit whose whole value the service quotes.
export interface CvCurrency {
  readonly ticker: string;
  readonly id?: string;
  readonly isTestnetFor?: string;
  readonly units: readonly { readonly magnitude: number }[];
}

export interface ExchangePair<C extends CvCurrency = CvCurrency> {
  from: C;
  to: C;
  exchange: string | null;
}

// Rates of one pair on one exchange: the rate of a whole `from` in whole `to`, per UTC day
// ("YYYY-MM-DD"), and the latest one.
export interface PairRates {
  readonly days: Readonly<Record<string, number>>;
  readonly latest: number | null;
}

export interface CountervaluesState {
  // rates[from ticker][to ticker][exchange id]
  readonly rates: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, PairRates>>>>>>;
  // exchanges[from ticker][to ticker]: the exchange the engine picked for a pair that had none.
  readonly exchanges: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

export type { NetworkRequest };
export type NetworkFn = (request: NetworkRequest) => Promise<NetworkResponse>;

export interface ExchangeInfo {
  id: string;
  name: string;
  website?: string;
}

export type Amount = BigNumber | number | string;

export interface CalculateQuery<C extends CvCurrency = CvCurrency> {
  from: C;
  to: C;
  exchange: string | null | undefined;
  value: Amount;
  date?: Date | null;
  disableRounding?: boolean;
}

export interface IntermediaryQuery<C extends CvCurrency = CvCurrency> {
  from: C;
  fromExchange: string | null | undefined;
  intermediary: C;
  toExchange: string | null | undefined;
  to: C;
  value: Amount;
  date?: Date | null;
  disableRounding?: boolean;
}

export interface AnyAction {
  type: string;
  [key: string]: unknown;
}
export type Dispatch = (action: AnyAction) => unknown;

// The configuration the engine is built from.
export interface CountervaluesConfig<S, C extends CvCurrency = CvCurrency> {
  log?: ((...args: unknown[]) => void) | null;
  getAPIBaseURL: () => string;
  storeSelector: (state: S) => CountervaluesState;
  pairsSelector: (state: S) => readonly ExchangePair<C>[];
  setExchangePairsAction: (pairs: ExchangePair<C>[]) => AnyAction;
  addExtraPollingHooks?: (schedulePoll: (ms: number) => void, cancelPoll: () => void) => () => void;
  network: NetworkFn;
  // Time between two regular polls.
  pollingInterval?: number;
  // The clock; tests pin it.
  now?: () => Date;
}
