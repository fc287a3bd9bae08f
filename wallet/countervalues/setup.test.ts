// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Config } from "../../platform/config";
import { getCryptoCurrencyById, getFiatCurrencyByTicker, listCryptoCurrencies, type CryptoCurrency } from "../currencies";
import { startCountervaluesServer, type CountervaluesServer } from "../../sandbox/countervalues/server";
import {
  DEFAULT_COUNTERVALUES_API,
  calculateSelector,
  exportSelector,
  fetchExchangesForPair,
  getCountervaluesAPIBaseURL,
  getFullListSortedCryptoCurrencies,
  getFullListSortedCryptoCurrenciesSync,
  setupCountervalues,
} from "./setup";

const bitcoin = getCryptoCurrencyById("bitcoin");
const usd = getFiatCurrencyByTicker("USD");

let server: CountervaluesServer;
beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the address is known only once the server has
  // started.
  server = await startCountervaluesServer({ port: 0 });
});
afterAll(() => server.close());

describe("countervalues set-up", () => {
  it("reads the service base URL from the build configuration", () => {
    const saved = Config.COUNTERVALUES_API;
    try {
      // With the key gone the function must fall back to the default.
      delete Config.COUNTERVALUES_API;
      expect(getCountervaluesAPIBaseURL()).toBe(DEFAULT_COUNTERVALUES_API);
      // The trailing slash has to go, so that a path can be appended without doubling it.
      Config.COUNTERVALUES_API = "http://127.0.0.1:9/";
      expect(getCountervaluesAPIBaseURL()).toBe("http://127.0.0.1:9");
    } finally {
      // Assigning undefined would leave the key present, so a value that was absent is deleted
      // again.
      if (saved === undefined) delete Config.COUNTERVALUES_API;
      else Config.COUNTERVALUES_API = saved;
    }
  });

  it("converts from the countervalues slice before and after set-up", () => {
    // This case has to run before the one that calls setupCountervalues, since it shows conversion
    // and export working with no engine. 100000000 of the smallest unit is 1 BTC; at 20000 that is
    // 20000 USD, or 2000000 cents.
    const state = { countervalues: { rates: { BTC: { USD: { K: { days: {}, latest: 20000 } } } }, exchanges: {} } };
    const q = { from: bitcoin, to: usd, exchange: "K", value: 100000000 };
    expect(calculateSelector(state, q)?.toFixed()).toBe("2000000");
    expect(exportSelector(state)).toEqual({ version: 1, ...state.countervalues });
  });

  it("sorts the shared list by name, then by market capitalisation, and reaches the configured service", async () => {
    setupCountervalues({
      getAPIBaseURL: () => server.url,
      currenciesSelector: () => [],
      counterValueCurrencySelector: () => usd,
      counterValueExchangeSelector: () => null,
      currencySettingsSelector: () => ({ exchange: null }),
      setExchangePairsAction: (pairs) => ({ type: "SETTINGS_SET_PAIRS", pairs }),
      subscribeAppState: () => () => {},
    });
    const names = (l: readonly CryptoCurrency[]) => l.map((c) => c.name);
    const byName = listCryptoCurrencies(true);
    expect(names(byName)).toEqual([...names(byName)].sort((a, b) => a.localeCompare(b)));
    // Nothing is awaited between set-up and this line, so the ticker answer can't have arrived and
    // the list is still in name order.
    expect(getFullListSortedCryptoCurrenciesSync().map((c) => c.id)).toEqual(byName.map((c) => c.id));
    const sorted = await getFullListSortedCryptoCurrencies();
    expect(sorted.slice(0, 3).map((c) => c.id)).toEqual(["bitcoin", "ethereum", "ripple"]);
    // toBe checks identity: the synchronous getter hands out the very array the promise resolved
    // with.
    expect(getFullListSortedCryptoCurrenciesSync()).toBe(sorted);
    // Set-up already started the request; the awaited call above must share it instead of sending
    // a second one.
    expect(server.requests.filter((r) => r === "/tickers")).toHaveLength(1);
    expect((await fetchExchangesForPair(bitcoin, usd))[0]?.id).toBe("KRAKEN");
  });
});
