/*
 * Exercises what the app supplies to the engine: the list of pairs to poll, the hooks that pause
 * and resume polling, and the currency list ordered by market capitalisation. The pair tests care
 * about object identity as much as content, because an unchanged list must come back as the same
 * array. Listeners and fetchers are replaced by plain functions that a test drives by hand, so no
 * timer or request runs.
 */
import { describe, expect, it, vi } from "vitest";
import {
  findCurrencyByTicker,
  getCryptoCurrencyById,
  getFiatCurrencyByTicker,
  listCryptoCurrencies,
  type CryptoCurrency,
  type Currency,
} from "../currencies";
import {
  buildPairs,
  createPollingHooks,
  createSortedCurrencies,
  exchangePairFromTickers,
  makePairsSelector,
} from "./configuration";

const bitcoin = getCryptoCurrencyById("bitcoin");
const bitcoinTestnet = getCryptoCurrencyById("bitcoin_testnet");
const litecoin = getCryptoCurrencyById("litecoin");
const ethereum = getCryptoCurrencyById("ethereum");
const usd = getFiatCurrencyByTicker("USD");
const eur = getFiatCurrencyByTicker("EUR");

/**
 * Crypto currencies are printed by id and fiat ones by ticker, so a testnet would show up as
 * itself and not pass for its mainnet.
 */
const label = (pairs: { from: Currency; to: Currency; exchange: string | null }[]) =>
  pairs.map((p) => `${"id" in p.from ? p.from.id : p.from.ticker}>${"id" in p.to ? p.to.id : p.to.ticker}@${p.exchange}`);

describe("pairs", () => {
  const exchanges: Record<string, string> = { litecoin: "BINANCE" };
  // The bitcoin pair comes first whatever the account order, and is present even when the only
  // bitcoin account is a testnet one. Ethereum has no exchange in the map, so its undefined
  // becomes null in the pair.
  it.each([
    ["no account", [], []],
    ["bitcoin only", [bitcoin], ["bitcoin>USD@KRAKEN"]],
    ["bitcoin testnet and litecoin", [bitcoinTestnet, litecoin], ["bitcoin>USD@KRAKEN", "litecoin>bitcoin@BINANCE"]],
    ["ethereum then bitcoin", [ethereum, bitcoin], ["bitcoin>USD@KRAKEN", "ethereum>bitcoin@null"]],
  ] as [string, CryptoCurrency[], string[]][])("%s", (_l, currencies, expected) => {
    expect(label(buildPairs<CryptoCurrency, Currency>(bitcoin, currencies, usd, "KRAKEN", (c) => exchanges[c.id]))).toEqual(expected);
  });

  interface S {
    currencies: CryptoCurrency[];
    settings: { counterValue: Currency; counterValueExchange: string | null; exchanges: Record<string, string | null> };
  }
  // The memo lives in the closure of each selector, so building a new one keeps a test from
  // starting with another's list.
  const selector = () =>
    makePairsSelector<S, CryptoCurrency, Currency>({
      intermediaryCurrency: bitcoin,
      currenciesSelector: (s) => s.currencies,
      counterValueCurrencySelector: (s) => s.settings.counterValue,
      counterValueExchangeSelector: (s) => s.settings.counterValueExchange,
      // a new object at each call, as a plain selector gives
      currencySettingsSelector: (s, { currency }) => ({ exchange: s.settings.exchanges[currency.id] ?? null }),
    });

  it("hands back the same list until a pair or an exchange changes", () => {
    const pairsOf = selector();
    const s1: S = { currencies: [bitcoin, litecoin], settings: { counterValue: usd, counterValueExchange: null, exchanges: {} } };
    const first = pairsOf(s1);
    // a new settings record holding the same values (a pairs write that changed nothing)
    const s2: S = { ...s1, settings: { ...s1.settings, exchanges: { ...s1.settings.exchanges } } };
    // The state object is new, so the shortcut on the last state does not apply: the pairs are
    // built again, found equal and dropped in favour of the old array.
    expect(pairsOf(s2)).toBe(first);
    const s3: S = { ...s2, settings: { ...s2.settings, exchanges: { litecoin: "BINANCE" } } };
    const third = pairsOf(s3);
    expect(third).not.toBe(first);
    expect(label(third)).toEqual(["bitcoin>USD@null", "litecoin>bitcoin@BINANCE"]);
    // Both fiat records lack an id, so the change from USD to EUR is noticed through their
    // tickers.
    const s4: S = { ...s3, settings: { ...s3.settings, counterValue: eur } };
    expect(label(pairsOf(s4))).toEqual(["bitcoin>EUR@null", "litecoin>bitcoin@BINANCE"]);
  });

  it("resolves the tickers of a rate-provider screen to currency records", () => {
    expect(exchangePairFromTickers(findCurrencyByTicker, "LTC", "BTC", "BINANCE")).toEqual({ from: litecoin, to: bitcoin, exchange: "BINANCE" });
    expect(exchangePairFromTickers(findCurrencyByTicker, "BTC", "EUR", "KRAKEN")).toEqual({ from: bitcoin, to: eur, exchange: "KRAKEN" });
    // a testnet's settings hold the mainnet ticker: the choice lands on the mainnet
    expect(exchangePairFromTickers(findCurrencyByTicker, bitcoinTestnet.ticker, "USD", "X")?.from).toBe(bitcoin);
    // One unknown ticker voids the whole pair, even though the other one resolves.
    expect(exchangePairFromTickers(findCurrencyByTicker, "NOPE", "BTC", "X")).toBeUndefined();
  });
});

describe("polling hooks", () => {
  // Captures the listeners the hooks register, so that a test can play the platform and send state
  // changes itself.
  function harness() {
    let onApp: (s: string) => void = () => {};
    let onNet: (c: boolean) => void = () => {};
    const offApp = vi.fn();
    const offNet = vi.fn();
    const schedule = vi.fn();
    const cancel = vi.fn();
    // Subscribing happens during this call, so both placeholder listeners have been replaced by
    // the time it returns.
    const remove = createPollingHooks({
      subscribeAppState: (l) => ((onApp = l), offApp),
      subscribeConnectivity: (l) => ((onNet = l), offNet),
    })(schedule, cancel);
    return { app: (s: string) => onApp(s), net: (c: boolean) => onNet(c), schedule, cancel, remove, offApp, offNet };
  }

  it("cancels in the background and polls 2000 ms after coming back", () => {
    const h = harness();
    h.app("background");
    expect(h.cancel).toHaveBeenCalledTimes(1);
    expect(h.schedule).not.toHaveBeenCalled();
    h.app("active");
    expect(h.schedule).toHaveBeenCalledWith(2000);
  });

  it("polls 3000 ms after connectivity returns, only while active", () => {
    const h = harness();
    // The hooks start out assuming a connection, so a first "connected" is no transition and must
    // not cause a poll.
    h.net(true); // was already connected
    expect(h.schedule).not.toHaveBeenCalled();
    h.net(false);
    h.net(true);
    expect(h.schedule).toHaveBeenCalledWith(3000);
    // Forgets the 3000 ms call, otherwise the last assertion would see it and fail.
    h.schedule.mockClear();
    // Any status other than "active" counts as background, so the reconnection that follows
    // schedules nothing.
    h.app("inactive");
    h.net(false);
    h.net(true);
    expect(h.schedule).not.toHaveBeenCalled();
  });

  it("removes both listeners", () => {
    const h = harness();
    h.remove();
    expect(h.offApp).toHaveBeenCalledTimes(1);
    expect(h.offNet).toHaveBeenCalledTimes(1);
  });
});

describe("market-capitalisation order", () => {
  const byName = listCryptoCurrencies(true).sort((a, b) => a.name.localeCompare(b.name));
  const ids = (list: readonly CryptoCurrency[]) => list.map((c) => c.id);

  it("moves the answered tickers to the front, skipping unknown ones, the rest in name order", async () => {
    const fetch = vi.fn(async () => ["ETH", "NOPE", "BTC"]);
    const s = createSortedCurrencies(byName, fetch);
    // Before any answer the synchronous getter already has a usable list, in name order.
    expect(ids(s.getFullListSortedCryptoCurrenciesSync())).toEqual(ids(byName));
    const list = await s.getFullListSortedCryptoCurrencies();
    expect(ids(list).slice(0, 2)).toEqual(["ethereum", "bitcoin"]);
    // Each ticker moves a single entry, the first match. "BTC" therefore brings bitcoin forward
    // and leaves the testnet with the same ticker at its place in the rest.
    expect(ids(list).slice(2)).toEqual(ids(byName).filter((id) => id !== "ethereum" && id !== "bitcoin"));
    // The list is only reordered, so this count is the number of listed currencies and changes
    // when one is added or removed.
    expect(list).toHaveLength(71);
    expect(ids(list)).toContain("bitcoin_testnet");
    expect(s.getFullListSortedCryptoCurrenciesSync()).toBe(list);
    // asked once, then the cached answer
    await s.getFullListSortedCryptoCurrencies();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("resolves with the current order on a failure and asks again next time", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce(["XRP"]);
    const s = createSortedCurrencies(byName, fetch);
    expect(ids(await s.getFullListSortedCryptoCurrencies())).toEqual(ids(byName));
    // The failed request cleared the cached promise, so this call fetches again and gets "XRP",
    // which puts ripple first.
    expect(ids(await s.getFullListSortedCryptoCurrencies())[0]).toBe("ripple");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("survives a fetcher that throws at once", async () => {
    // The fetcher is called inside a promise executor, which turns a synchronous throw into a
    // rejection and so into the ordinary failure path.
    const s = createSortedCurrencies(byName, () => {
      throw new Error("no network function");
    });
    expect(ids(await s.getFullListSortedCryptoCurrencies())).toEqual(ids(byName));
  });
});
