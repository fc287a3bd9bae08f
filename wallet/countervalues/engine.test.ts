// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import BigNumber from "bignumber.js";
import { combineReducers, legacy_createStore as createStore } from "redux";
import { startCountervaluesServer, type CountervaluesServer } from "../../sandbox/countervalues/server";
import { sandboxLatestRate, sandboxRate } from "../../sandbox/countervalues/rates";
import { network } from "../network";
import { HalvikAPIErrorWithMessage } from "../errors";
import { CountervaluesBadAnswer } from "./api";
import { exchangePairFromTickers, makePairsSelector } from "./configuration";
import { createCountervalues } from "./engine";
import type { Poller } from "./poller";
import type { AnyAction, CountervaluesState, CvCurrency, ExchangePair } from "./types";

const bitcoin: CvCurrency = { id: "bitcoin", ticker: "BTC", units: [{ magnitude: 8 }] };
/**
 * Has bitcoin's ticker but its own id, so code that looks at tickers alone would give it bitcoin's
 * rates.
 */
const bitcoinTestnet: CvCurrency = { id: "bitcoin_testnet", ticker: "BTC", isTestnetFor: "bitcoin", units: [{ magnitude: 8 }] };
const litecoin: CvCurrency = { id: "litecoin", ticker: "LTC", units: [{ magnitude: 8 }] };
const ethereum: CvCurrency = { id: "ethereum", ticker: "ETH", units: [{ magnitude: 18 }] };
const usd: CvCurrency = { ticker: "USD", units: [{ magnitude: 2 }] };
const eur: CvCurrency = { ticker: "EUR", units: [{ magnitude: 2 }] };
/**
 * Stands in for the app's ticker look-up; "BTC" leads to the mainnet record, and the testnet
 * cannot be reached from here.
 */
const byTicker: Record<string, CvCurrency> = { BTC: bitcoin, LTC: litecoin, ETH: ethereum, USD: usd, EUR: eur };

/**
 * Given to both the service and the engine, so that the two agree on which day is today and the
 * expected start dates stay constant.
 */
const NOW = new Date("2026-12-31T12:00:00Z");
const TODAY = "2026-12-31";

// A settings slice that follows the app's rule for recorded exchanges, and like it yields
// a new record for every pairs action, whether anything changed or not.
interface Settings {
  counterValue: CvCurrency;
  counterValueExchange: string | null;
  /**
   * Keyed by currency id, not by ticker, so the testnet and bitcoin would have separate entries.
   */
  exchanges: Record<string, string | null>;
}
interface State {
  accounts: CvCurrency[];
  countervalues: CountervaluesState;
  settings: Settings;
}

function settingsReducer(s: Settings = { counterValue: usd, counterValueExchange: null, exchanges: {} }, a: AnyAction): Settings {
  switch (a.type) {
    case "SETTINGS_SET_PAIRS": {
      const next = { ...s, exchanges: { ...s.exchanges } };
      for (const p of a.pairs as ExchangePair[]) {
        // A pair into bitcoin is filed under its source: litecoin to bitcoin at BINANCE sets
        // exchanges.litecoin. Bitcoin to USD fails this test and sets the countervalue's exchange
        // below, provided USD is still the countervalue; a pair for a currency that has since been
        // replaced is ignored.
        if (p.from.id !== undefined && p.to.ticker === "BTC") next.exchanges[p.from.id] = p.exchange;
        else if (p.from.ticker === "BTC" && p.to.ticker === s.counterValue.ticker) next.counterValueExchange = p.exchange;
      }
      return next;
    }
    case "SETTINGS_SET_COUNTERVALUE":
      // The old exchange was chosen for the old pair, so it is cleared and one has to be picked
      // again for the new currency.
      return { ...s, counterValue: a.currency as CvCurrency, counterValueExchange: null };
    default:
      return s;
  }
}

function accountsReducer(s: CvCurrency[] = [], a: AnyAction): CvCurrency[] {
  return a.type === "SET_CURRENCIES" ? (a.currencies as CvCurrency[]) : s;
}

/**
 * Reassigned by the test that closes the service and starts another, so code here must read the
 * variable when it needs it and not keep a copy.
 */
let server: CountervaluesServer;
let pollers: Poller[] = [];

beforeAll(async () => {
  server = await startCountervaluesServer({ port: 0, now: () => NOW });
});
afterAll(() => server.close());
// Pollers are stopped before the request log is emptied, so that one test's polling does not carry
// on into the next. The mode is set back to "ok" because several tests leave the service failing.
afterEach(() => {
  vi.restoreAllMocks();
  for (const p of pollers) p.stop();
  pollers = [];
  server.setMode({ kind: "ok" });
  server.requests.length = 0;
});

/**
 * Builds a real store around a new engine for each call, with nothing fetched and no exchange
 * recorded. The engine and the tests share the returned store, and its dispatch also logs, so the
 * actions list holds what both of them sent.
 */
function setup(currencies: CvCurrency[], counterValue: CvCurrency = usd) {
  const pairsSelector = makePairsSelector<State, CvCurrency, CvCurrency>({
    intermediaryCurrency: bitcoin,
    currenciesSelector: (s) => s.accounts,
    counterValueCurrencySelector: (s) => s.settings.counterValue,
    counterValueExchangeSelector: (s) => s.settings.counterValueExchange,
    // The id is optional in the type, hence the empty key, and an absent entry becomes null,
    // meaning that no exchange was set.
    currencySettingsSelector: (s, { currency }) => ({ exchange: s.settings.exchanges[currency.id ?? ""] ?? null }),
  });
  const engine = createCountervalues<State>({
    // Read at each call, so an engine may be created before the service is up and follows the
    // variable when the service is replaced.
    getAPIBaseURL: () => server.url,
    storeSelector: (s) => s.countervalues,
    pairsSelector,
    setExchangePairsAction: (pairs) => ({ type: "SETTINGS_SET_PAIRS", pairs }),
    network,
    now: () => NOW,
  });
  const store = createStore(
    combineReducers({ accounts: accountsReducer, countervalues: engine.reducer, settings: settingsReducer }),
    {
      accounts: currencies,
      countervalues: { rates: {}, exchanges: {} },
      settings: { counterValue, counterValueExchange: null, exchanges: {} },
    } as State,
  );
  const actions: AnyAction[] = [];
  const dispatch = store.dispatch;
  // A copy of the store whose dispatch records the action and then forwards it to the original,
  // returning that result. Only actions sent through this copy are logged, so polling has to be
  // started with it and not with the bare store.
  const spied = { ...store, dispatch: (a: AnyAction) => (actions.push(a), dispatch(a)) } as typeof store;
  // Registers each poller for the clean-up after the test; one started directly on the engine
  // would keep running.
  const start = () => {
    const p = engine.startPolling(spied);
    pollers.push(p);
    return p;
  };
  const pairWrites = () => actions.filter((a) => a.type === "SETTINGS_SET_PAIRS");
  return { engine, store: spied, start, actions, pairWrites, pairsSelector };
}

/**
 * A real pause, long enough for an unwanted extra poll against the local service to show up.
 * Waiting for a condition cannot prove that nothing more happens.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe("countervalues engine against the local service", () => {
  it("fetches a year of rates, records the exchanges it picked once, and does not loop", async () => {
    const { store, start, pairWrites } = setup([bitcoin, litecoin, bitcoinTestnet]);
    start();
    // The write of the picked exchanges serves as the sign that the first poll has brought its
    // rates in.
    await vi.waitFor(() => expect(pairWrites()).toHaveLength(1));
    await settle();

    const cv = store.getState().countervalues;
    const btcUsd = cv.rates.BTC?.USD?.KRAKEN;
    // Both ends count: 31 December 2025 to 31 December 2026 is 365 days apart, hence 366 daily
    // rates.
    expect(Object.keys(btcUsd?.days ?? {})).toHaveLength(366);
    expect(btcUsd?.days[TODAY]).toBe(sandboxRate("BTC", "USD", "KRAKEN", TODAY));
    expect(btcUsd?.latest).toBe(sandboxLatestRate("BTC", "USD", "KRAKEN", TODAY));
    expect(cv.rates.LTC?.BTC?.BINANCE?.days["2026-01-01"]).toBe(sandboxRate("LTC", "BTC", "BINANCE", "2026-01-01"));

    const written = pairWrites()[0]?.pairs as ExchangePair[];
    // The pairs carry whole currency records and not tickers, since the settings reducer files an
    // exchange under the id.
    expect(written.map((p) => [p.from, p.to, p.exchange])).toEqual([
      [bitcoin, usd, "KRAKEN"],
      [litecoin, bitcoin, "BINANCE"],
    ]);
    expect(store.getState().settings).toMatchObject({ counterValueExchange: "KRAKEN", exchanges: { litecoin: "BINANCE" } });
    // no pair for the testnet, one exchange look-up per pair, and nothing after the write
    expect([...server.requests].sort()).toEqual([
      "/exchanges?from=BTC&to=USD",
      "/exchanges?from=LTC&to=BTC",
      "/rates/daily?from=BTC&to=USD&exchange=KRAKEN&start=2025-12-31",
      "/rates/daily?from=LTC&to=BTC&exchange=BINANCE&start=2025-12-31",
    ]);
  });

  it("asks only for the last days on the next poll and writes no exchange again", async () => {
    const { start, pairWrites } = setup([litecoin]);
    const poller = start();
    await vi.waitFor(() => expect(pairWrites()).toHaveLength(1));
    // Drops the look-ups and the full-year requests of the first poll, so that only the second one
    // is examined.
    server.requests.length = 0;
    await poller.poll();
    // The start is the day before today and not today itself, so yesterday's rate is asked for
    // again. The exchanges are known by now, so no look-up precedes these requests.
    expect([...server.requests].sort()).toEqual([
      "/rates/daily?from=BTC&to=USD&exchange=KRAKEN&start=2026-12-30",
      "/rates/daily?from=LTC&to=BTC&exchange=BINANCE&start=2026-12-30",
    ]);
    expect(pairWrites()).toHaveLength(1);
  });

  it("converts through bitcoin now, at a date, and back", async () => {
    const { engine, store, start, pairWrites } = setup([litecoin]);
    start();
    await vi.waitFor(() => expect(pairWrites()).toHaveLength(1));
    const state = store.getState();
    // Each exchange belongs to one leg: BINANCE to litecoin-bitcoin and KRAKEN to bitcoin-USD.
    const q = { from: litecoin, fromExchange: "BINANCE", intermediary: bitcoin, toExchange: "KRAKEN", to: usd };

    const latest = new BigNumber(sandboxLatestRate("LTC", "BTC", "BINANCE", TODAY)!).times(sandboxLatestRate("BTC", "USD", "KRAKEN", TODAY)!);
    const oneLtc = engine.calculateWithIntermediarySelector(state, { ...q, value: new BigNumber("100000000") });
    // 100000000 is one whole litecoin, so the expected cents are the product of both rates times
    // 100, rounded once at the end. Rounding the bitcoin amount in between could give another
    // figure.
    expect(oneLtc?.toFixed()).toBe(latest.times(100).integerValue(BigNumber.ROUND_HALF_UP).toFixed());

    const day = "2026-06-01";
    const then = new BigNumber(sandboxRate("LTC", "BTC", "BINANCE", day)!).times(sandboxRate("BTC", "USD", "KRAKEN", day)!);
    // The time of day plays no part, as rates are held by UTC day. The value is a plain number
    // here, where the conversion above took a BigNumber.
    const atDate = engine.calculateWithIntermediarySelector(state, { ...q, value: 100000000, date: new Date(`${day}T15:00:00Z`), disableRounding: true });
    expect(atDate?.toFixed()).toBe(then.times(100).toFixed());

    // 10 USD in litecoin satoshis, and the exchanges left to the engine's choice give the same
    const back = engine.reverseWithIntermediarySelector(state, { ...q, value: 1000 });
    // The 1000 cents are 10 whole USD; dividing by the rate gives whole litecoin, and the shift by
    // 8 turns that into its smallest unit.
    expect(back?.toFixed()).toBe(new BigNumber(10).div(latest).shiftedBy(8).integerValue(BigNumber.ROUND_HALF_UP).toFixed());
    // With null for both, the exchanges recorded in the slice are used, and these are the same
    // two.
    expect(engine.reverseWithIntermediarySelector(state, { ...q, fromExchange: null, toExchange: null, value: 1000 })?.toFixed()).toBe(back?.toFixed());

    // direct: litecoin to bitcoin
    expect(engine.calculateSelector(state, { from: litecoin, to: bitcoin, exchange: "BINANCE", value: 100000000 })?.toFixed()).toBe(
      new BigNumber(sandboxLatestRate("LTC", "BTC", "BINANCE", TODAY)!).shiftedBy(8).integerValue(BigNumber.ROUND_HALF_UP).toFixed(),
    );
    // an exchange never fetched, and a test network: nothing
    expect(engine.calculateWithIntermediarySelector(state, { ...q, fromExchange: "POLONIEX", value: 1 })).toBeUndefined();
    // The testnet is not bitcoin, so its first leg is no identity in spite of the shared ticker,
    // and one leg without a rate leaves the whole conversion undefined.
    expect(engine.calculateWithIntermediarySelector(state, { ...q, from: bitcoinTestnet, value: 1 })).toBeUndefined();
  });

  it("treats bitcoin to bitcoin as the identity and asks the service nothing for it", async () => {
    const { engine, store, start } = setup([bitcoin], bitcoin);
    // The pairs selector does yield a bitcoin to bitcoin pair here, so the empty request log shows
    // that the engine leaves it out. Awaiting a poll makes sure there was a chance to ask.
    await start().poll();
    expect(server.requests).toEqual([]);
    const state = store.getState();
    expect(engine.calculateSelector(state, { from: bitcoin, to: bitcoin, exchange: null, value: 12345 })?.toFixed()).toBe("12345");
    expect(
      engine.calculateWithIntermediarySelector(state, { from: bitcoin, fromExchange: null, intermediary: bitcoin, toExchange: null, to: bitcoin, value: 7 })?.toFixed(),
    ).toBe("7");
    expect(
      engine.reverseWithIntermediarySelector(state, { from: bitcoin, fromExchange: null, intermediary: bitcoin, toExchange: null, to: bitcoin, value: 7 })?.toFixed(),
    ).toBe("7");
  });

  it("follows a new countervalue currency and a chosen exchange", async () => {
    const { engine, store, start, pairWrites } = setup([bitcoin]);
    start();
    await vi.waitFor(() => expect(pairWrites()).toHaveLength(1));

    // No poll is requested by hand: the new currency changes the list of pairs, and that change
    // alone has to set off the fetch and the second write.
    store.dispatch({ type: "SETTINGS_SET_COUNTERVALUE", currency: eur });
    await vi.waitFor(() => expect(pairWrites()).toHaveLength(2));
    expect(store.getState().settings.counterValueExchange).toBe("KRAKEN");
    expect(store.getState().countervalues.rates.BTC?.EUR?.KRAKEN?.latest).toBe(sandboxLatestRate("BTC", "EUR", "KRAKEN", TODAY));

    // the rate-provider screen holds tickers
    const chosen = exchangePairFromTickers((t) => byTicker[t], "BTC", "EUR", "BITSTAMP");
    expect(chosen).toBeDefined();
    // This write comes from the test and stands for the user's choice, but it passes through the
    // logging dispatch and is counted with the engine's own.
    store.dispatch({ type: "SETTINGS_SET_PAIRS", pairs: [chosen] });
    const q = { from: bitcoin, to: eur, value: 100000000 };
    // The rates of BITSTAMP were not fetched before, so the conversion stays undefined until the
    // poll caused by the new choice has finished.
    await vi.waitFor(() =>
      expect(engine.calculateSelector(store.getState(), { ...q, exchange: "BITSTAMP" })?.toNumber()).toBe(
        Math.round(sandboxLatestRate("BTC", "EUR", "BITSTAMP", TODAY)! * 100),
      ),
    );
    await settle();
    // Two writes by the engine, one per countervalue currency, and one by the test. A fourth would
    // mean that the engine had written over the choice or was looping.
    expect(pairWrites()).toHaveLength(3);
    expect(store.getState().settings.counterValueExchange).toBe("BITSTAMP");
  });

  it("keeps what it holds when the service fails, and recovers on the next poll", async () => {
    const { store, start, pairWrites } = setup([bitcoin]);
    // the request function reports the non-JSON error text on the console
    vi.spyOn(console, "error").mockImplementation(() => {});
    server.setMode({ kind: "error", status: 500, message: "down for maintenance" });
    const poller = start();
    // A failing service must not make the poll reject, or this await would end the test.
    await poller.poll();
    expect(store.getState().countervalues).toEqual({ rates: {}, exchanges: {} });
    expect(pairWrites()).toHaveLength(0);

    server.setMode({ kind: "ok" });
    await poller.poll();
    expect(store.getState().countervalues.rates.BTC?.USD?.KRAKEN?.latest).toBeDefined();
    expect(pairWrites()).toHaveLength(1);

    server.setMode({ kind: "malformed" });
    const before = store.getState().countervalues;
    await poller.poll();
    // Compares identity and not content: a malformed answer must leave the very same slice object,
    // so nothing that watches it sees a change.
    expect(store.getState().countervalues).toBe(before);
  });

  it("dispatches nothing once stopped, even when a hanging request ends later", async () => {
    const { start, actions } = setup([bitcoin]);
    server.setMode({ kind: "hang" });
    const poller = start();
    // Not awaited yet, because the service holds the request and the promise could not settle at
    // this point.
    const pending = poller.poll();
    // Makes sure a request has reached the service, so that the stop falls in the middle of a poll
    // and not before it.
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    poller.stop();
    // Taken after the stop, so whatever the poller sent earlier does not count.
    const count = actions.length;
    server.setMode({ kind: "ok" });
    // the held request is cut; its retries meet a working service
    await server.close();
    // The same port keeps the address valid for the retries, and the reassignment lets the
    // clean-up hooks close the service that is now running.
    server = await startCountervaluesServer({ now: () => NOW, port: server.port });
    // Waits until the interrupted poll has run its course; checking the count sooner could miss a
    // late dispatch.
    await pending;
    expect(actions.length).toBe(count);
  });
});

describe("service look-ups", () => {
  // Runs while the tests are being collected, before the service has started. That works because
  // the base URL is read only when a request is made.
  const { engine } = setup([]);

  it("lists the exchanges of a pair from currencies or tickers", async () => {
    const list = await engine.fetchExchangesForPair(bitcoin, usd);
    expect(list.map((e) => [e.id, e.name])).toEqual([
      ["KRAKEN", "Kraken"],
      ["BITSTAMP", "Bitstamp"],
      ["COINBASE", "Coinbase"],
    ]);
    expect(await engine.fetchExchangesForPair("LTC", "BTC")).toHaveLength(2);
    // An unknown ticker gives an empty list and not a rejection, so a caller can tell "no
    // exchange" from a failed request.
    expect(await engine.fetchExchangesForPair("BTC", "NOPE")).toEqual([]);
  });

  it("gives the tickers by market capitalisation", async () => {
    const tickers = await engine.fetchTickersByMarketcap();
    expect(tickers.slice(0, 3)).toEqual(["BTC", "ETH", "XRP"]);
  });

  // The two failures have different error classes: one for a service that reports an error, the
  // other for an answer that arrives but cannot be used. Unlike a poll, which absorbs failures,
  // these look-ups pass them on to the caller.
  it.each([
    ["an HTTP error", { kind: "error", status: 503, message: "busy" } as const, HalvikAPIErrorWithMessage],
    ["a body of another shape", { kind: "malformed" } as const, CountervaluesBadAnswer],
  ])("rejects on %s", async (_label, mode, errorClass) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    server.setMode(mode);
    await expect(engine.fetchExchangesForPair(bitcoin, usd)).rejects.toBeInstanceOf(errorClass);
    await expect(engine.fetchTickersByMarketcap()).rejects.toBeInstanceOf(errorClass);
  });
});
