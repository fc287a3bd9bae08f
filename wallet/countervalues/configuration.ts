// The app's side of the engine's configuration, built from what the app passes in (the
// settings and accounts selectors live in the app): the polled pairs, the extra polling
// hooks, and the currency list in market-capitalisation order.
import { sameCurrency } from "./calculate";
import type { CvCurrency, ExchangePair } from "./types";

// `A`: the crypto currencies of the accounts (bitcoin among them); `C`: any currency the
// countervalue may be (fiat or crypto).
export interface PairsSelectorInputs<S, A extends CvCurrency, C extends CvCurrency> {
  intermediaryCurrency: A;
  // The distinct currencies of the accounts, in the order of their first account.
  currenciesSelector: (state: S) => readonly A[];
  counterValueCurrencySelector: (state: S) => C;
  counterValueExchangeSelector: (state: S) => string | null | undefined;
  currencySettingsSelector: (state: S, arg: { currency: A }) => { exchange?: string | null };
}

// Bitcoin to the countervalue currency first, then each account currency to bitcoin;
// currencies with bitcoin's ticker (its testnet too) get no pair of their own.
export function buildPairs<A extends CvCurrency, C extends CvCurrency>(
  intermediary: A,
  currencies: readonly A[],
  counterValueCurrency: C,
  counterValueExchange: string | null | undefined,
  exchangeOf: (currency: A) => string | null | undefined,
): ExchangePair<A | C>[] {
  if (currencies.length === 0) return [];
  const pairs: ExchangePair<A | C>[] = [{ from: intermediary, to: counterValueCurrency, exchange: counterValueExchange ?? null }];
  for (const c of currencies) {
    if (c.ticker === intermediary.ticker) continue;
    pairs.push({ from: c, to: intermediary, exchange: exchangeOf(c) ?? null });
  }
  return pairs;
}

function samePairs<C extends CvCurrency>(a: readonly ExchangePair<C>[], b: readonly ExchangePair<C>[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i] as ExchangePair<C>;
    const q = b[i] as ExchangePair<C>;
    if (p.exchange !== q.exchange || !sameCurrency(p.from, q.from) || !sameCurrency(p.to, q.to)) return false;
    if (p.from.ticker !== q.from.ticker || p.to.ticker !== q.to.ticker) return false;
  }
  return true;
}

// Memoised on content: the same list object comes back until a pair or an exchange really
// changes, whatever the identity of the settings record. The poller watches this identity,
// so a settings write that changes no exchange never starts another poll.
export function makePairsSelector<S, A extends CvCurrency, C extends CvCurrency>(
  inputs: PairsSelectorInputs<S, A, C>,
): (state: S) => ExchangePair<A | C>[] {
  let lastState: S | undefined;
  let last: ExchangePair<A | C>[] = [];
  return (state: S) => {
    if (lastState !== undefined && state === lastState) return last;
    lastState = state;
    const next = buildPairs(
      inputs.intermediaryCurrency,
      inputs.currenciesSelector(state),
      inputs.counterValueCurrencySelector(state),
      inputs.counterValueExchangeSelector(state),
      (currency) => inputs.currencySettingsSelector(state, { currency }).exchange,
    );
    if (!samePairs(last, next)) last = next;
    return last;
  };
}

// Resolves the tickers a rate-provider screen holds into the currency records the
// settings reducer needs (it tells a crypto currency by its id); undefined when either
// ticker names no currency.
export function exchangePairFromTickers<C extends CvCurrency>(
  findCurrencyByTicker: (ticker: string) => C | undefined | null,
  from: string,
  to: string,
  exchange: string | null,
): ExchangePair<C> | undefined {
  const f = findCurrencyByTicker(from);
  const t = findCurrencyByTicker(to);
  if (!f || !t) return undefined;
  return { from: f, to: t, exchange };
}

export type Unsubscribe = () => void;

export interface PollingHooksInputs {
  // Calls the listener with the app's new foreground state ("active", "background", ...).
  subscribeAppState: (listener: (status: string) => void) => Unsubscribe;
  // Calls the listener with the new connectivity.
  subscribeConnectivity?: (listener: (isConnected: boolean) => void) => Unsubscribe;
}

const POLL_DELAY_WHEN_ACTIVE = 2000;
const POLL_DELAY_WHEN_CONNECTED = 3000;

export function createPollingHooks(inputs: PollingHooksInputs) {
  return (schedulePoll: (ms: number) => void, cancelPoll: () => void): Unsubscribe => {
    let appActive = true;
    let connected = true;
    const offApp = inputs.subscribeAppState((status) => {
      if (status === "active") {
        appActive = true;
        schedulePoll(POLL_DELAY_WHEN_ACTIVE);
      } else {
        appActive = false;
        cancelPoll();
      }
    });
    const offNet = inputs.subscribeConnectivity?.((isConnected) => {
      if (isConnected && !connected && appActive) schedulePoll(POLL_DELAY_WHEN_CONNECTED);
      connected = isConnected;
    });
    return () => {
      offApp();
      offNet?.();
    };
  };
}

export interface SortedCurrencies<C> {
  getFullListSortedCryptoCurrencies: () => Promise<readonly C[]>;
  getFullListSortedCryptoCurrenciesSync: () => readonly C[];
}

// `byName`: every currency, testnets included, in name order (the first sorted list).
export function createSortedCurrencies<C extends { ticker: string }>(
  byName: readonly C[],
  fetchTickersByMarketcap: () => Promise<string[]>,
): SortedCurrencies<C> {
  const shared = byName.slice();
  let sorted: readonly C[] = shared;
  let cached: Promise<readonly C[]> | null = null;

  function getFullListSortedCryptoCurrencies(): Promise<readonly C[]> {
    if (!cached) {
      const request: Promise<readonly C[]> = new Promise<string[]>((resolve) => resolve(fetchTickersByMarketcap())).then(
        (tickers) => {
          const rest = shared.slice();
          const front: C[] = [];
          for (const t of tickers) {
            const i = rest.findIndex((c) => c.ticker === t);
            if (i >= 0) front.push(...rest.splice(i, 1));
          }
          sorted = front.concat(rest);
          return sorted;
        },
        () => {
          if (cached === request) cached = null;
          return sorted;
        },
      );
      cached = request;
    }
    return cached;
  }

  return {
    getFullListSortedCryptoCurrencies,
    getFullListSortedCryptoCurrenciesSync: () => sorted,
  };
}
