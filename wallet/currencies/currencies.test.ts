/*
 * Checks the currency tables and their lookups through the package index, against fixed counts,
 * ids and sample records. The records are shared and frozen, so the tests read them directly and
 * prove separately that callers cannot change them. Two pieces of state outlive a single test: the
 * explorer host in Config, which its block restores after each test, and the order of the full
 * list, which the final block changes for good. Checks that depend on table order therefore have
 * to run before that block.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Config } from "../../platform/config";
import {
  currencySettingsDefaults,
  findCryptoCurrencyById,
  findCryptoCurrencyByScheme,
  findCryptoCurrencyByTicker,
  findCurrencyByTicker,
  findFiatCurrencyByTicker,
  getCryptoCurrencyById,
  getFiatCurrencyByTicker,
  hasCryptoCurrencyId,
  hasFiatCurrencyTicker,
  listCryptoCurrencies,
  listFiatCurrencies,
  sortCryptoCurrenciesByName,
  txExplorersFor,
} from "./index";
import type { CryptoCurrency } from "./types";

/**
 * The code point lies above U+FFFF, so it needs the braced escape and takes two UTF-16 units: the
 * prefix adds 2 to the length of a unit code.
 */
const T = "\u{1D69D}";
/**
 * Taken once at load, testnets included, while the full list is still in table order. It is a
 * copy, so the later switch to name order does not reach it.
 */
const all = listCryptoCurrencies(true);
const count = (pred: (c: CryptoCurrency) => boolean) => all.filter(pred).length;

describe("crypto table", () => {
  // The testnets sit at the end of the table: 71 records less 69 mainnets leaves indexes 69 and
  // 70, which the slice reads. A new mainnet has to go before them and moves the counts here and
  // below.
  it("holds 71 records, 69 mainnets, in table order", () => {
    expect(all).toHaveLength(71);
    const mainnets = listCryptoCurrencies();
    expect(mainnets).toHaveLength(69);
    expect(mainnets[0]?.id).toBe("aeternity");
    expect(mainnets[68]?.id).toBe("zencash");
    expect(all.slice(69).map((c) => c.id)).toEqual(["bitcoin_testnet", "ethereum_testnet"]);
    expect(mainnets.every((c) => !c.isTestnetFor)).toBe(true);
  });

  // The counts run over all 71 records, testnets included. The 51 templates match the number of
  // ids in the explorer set, so adding an id there for an existing currency changes that row too.
  it.each([
    ["halvikExplorerId", (c: CryptoCurrency) => c.halvikExplorerId !== undefined, 33],
    ["blockAvgTime", (c: CryptoCurrency) => c.blockAvgTime !== undefined, 36],
    ["bitcoinLikeInfo", (c: CryptoCurrency) => c.bitcoinLikeInfo !== undefined, 29],
    ["ethereumLikeInfo", (c: CryptoCurrency) => c.ethereumLikeInfo !== undefined, 9],
    ["supportsSegwit", (c: CryptoCurrency) => c.supportsSegwit === true, 9],
    ["forkedFrom bitcoin", (c: CryptoCurrency) => c.forkedFrom === "bitcoin", 5],
    ["isTestnetFor", (c: CryptoCurrency) => c.isTestnetFor !== undefined, 2],
    ["an explorer template", (c: CryptoCurrency) => c.txExplorers.length === 1, 51],
  ])("has %s on the expected number of currencies", (_, pred, n) => {
    expect(count(pred)).toBe(n);
  });

  // The lookups are Maps filled in table order, so a repeated id or scheme would silently replace
  // the earlier record. Tickers are compared among mainnets only, since testnets never enter the
  // ticker index.
  it("keeps ids and schemes unique and mainnet tickers unique", () => {
    expect(new Set(all.map((c) => c.id)).size).toBe(71);
    expect(new Set(all.map((c) => c.scheme)).size).toBe(71);
    const mainnets = listCryptoCurrencies();
    expect(new Set(mainnets.map((c) => c.ticker)).size).toBe(69);
  });

  it("gives every record well-formed fields", () => {
    for (const c of all) {
      expect(c.color).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(c.units.length).toBeGreaterThan(0);
      // single-unit currencies (AION 8, XMR 12...) have no unit of magnitude 0
      if (c.units.length > 1) expect(c.units[c.units.length - 1]?.magnitude).toBe(0);
      const mags = c.units.map((u) => u.magnitude);
      // Units must run from the largest to the smallest, as bitcoin's 8, 5, 2, 0 do. The copy
      // matters: sort works in place, and sorting mags itself would make the comparison hold for
      // any order.
      expect([...mags].sort((a, b) => b - a)).toEqual(mags);
      expect(Number.isInteger(c.coinType)).toBe(true);
      expect(c.txExplorers.length).toBeLessThanOrEqual(1);
      // The placeholder marks the place of the transaction hash; a template without it would lead
      // to the same page for every transaction.
      for (const t of c.txExplorers) expect(t).toContain("$hash");
      // Links between records are plain ids, so nothing but this check catches a misspelt or
      // removed target.
      if (c.isTestnetFor) expect(hasCryptoCurrencyId(c.isTestnetFor)).toBe(true);
      if (c.forkedFrom) expect(hasCryptoCurrencyId(c.forkedFrom)).toBe(true);
    }
  });

  it("holds the stated records", () => {
    expect(getCryptoCurrencyById("bitcoin")).toEqual({
      id: "bitcoin",
      coinType: 0,
      name: "Bitcoin",
      managerAppName: "Bitcoin",
      ticker: "BTC",
      scheme: "bitcoin",
      color: "#ffae35",
      family: "bitcoin",
      units: [
        { name: "bitcoin", code: "BTC", symbol: "Ƀ", magnitude: 8 },
        { name: "mBTC", code: "mBTC", symbol: "Ƀ", magnitude: 5 },
        { name: "bit", code: "bit", symbol: "Ƀ", magnitude: 2 },
        { name: "satoshi", code: "sat", symbol: "Ƀ", magnitude: 0 },
      ],
      txExplorers: txExplorersFor("bitcoin"),
      halvikExplorerId: "btc",
      blockAvgTime: 900,
      bitcoinLikeInfo: { P2PKH: 0, P2SH: 5 },
      supportsSegwit: true,
    });
    // toEqual ignores key order and keys whose value is undefined. Comparing the key list closes
    // both gaps: an absent optional field must not appear as a key at all.
    expect(Object.keys(getCryptoCurrencyById("bitcoin"))).toEqual([
      "id", "coinType", "name", "managerAppName", "ticker", "scheme", "color", "family",
      "units", "txExplorers", "halvikExplorerId", "blockAvgTime", "bitcoinLikeInfo",
      "supportsSegwit",
    ]);
    expect(getCryptoCurrencyById("ripple").units).toEqual([
      { name: "XRP", code: "XRP", symbol: "XRP", magnitude: 6 },
      { name: "drop", code: "drop", symbol: "drop", magnitude: 0 },
    ]);
    // The stroop has no symbol, so code that shows symbols must cope with a unit lacking one.
    expect(getCryptoCurrencyById("stellar").units).toEqual([
      { name: "Lumen", code: "XLM", symbol: "XLM", magnitude: 7 },
      { name: "stroop", code: "stroop", magnitude: 0 },
    ]);
    const etc = getCryptoCurrencyById("ethereum_classic");
    expect(etc.units.map((u) => [u.name, u.code, u.magnitude, u.symbol])).toEqual([
      ["ETC", "ETC", 18, "Ξ"],
      ["Gwei", "Gwei", 9, "Ξ"],
      ["Mwei", "Mwei", 6, "Ξ"],
      ["Kwei", "Kwei", 3, "Ξ"],
      ["wei", "wei", 0, "Ξ"],
    ]);
    expect(etc.ethereumLikeInfo).toEqual({ chainId: 61 });
    expect(getCryptoCurrencyById("hcash").managerAppName).toBe("HCash");
    expect(getCryptoCurrencyById("tezos").managerAppName).toBe("Tezos Wallet");
    expect(getCryptoCurrencyById("bitcoin_testnet").managerAppName).toBe("Bitcoin testnet");
    expect(getCryptoCurrencyById("aion").txExplorers).toEqual([]);
    // Both versions exceed 255, so each becomes two bytes in an address: 1855 gives 7 and 63, 1818
    // gives 7 and 26.
    expect(getCryptoCurrencyById("decred").bitcoinLikeInfo).toEqual({ P2PKH: 1855, P2SH: 1818 });
  });

  it.each([
    ["bitcoin_testnet", "bitcoin"],
    ["ethereum_testnet", "ethereum"],
  ])("gives %s the units of %s with testnet codes", (testnet, mainnet) => {
    const t = getCryptoCurrencyById(testnet);
    const m = getCryptoCurrencyById(mainnet);
    expect(t.isTestnetFor).toBe(mainnet);
    // Only the code differs from the mainnet unit; name, symbol, magnitude and order carry over,
    // so amounts scale the same way on both networks.
    expect(t.units).toEqual(m.units.map((u) => ({ ...u, code: T + u.code })));
  });
});

describe("fiat table", () => {
  it("holds 20 records in table order with one unit each", () => {
    const list = listFiatCurrencies();
    expect(list).toHaveLength(20);
    // Joining the tickers checks membership and order in one comparison.
    expect(list.map((f) => f.ticker).join(" ")).toBe(
      "AUD BRL CAD CZK EUR GBP HKD JPY KRW MXN MYR NGN NZD PLN RUB SGD TRY UAH USD ZAR",
    );
    // The unit repeats the currency's name and ticker. With magnitude 0 a stored 100 is 100 yen,
    // while with magnitude 2 it is 1.00 dollar.
    for (const f of list) {
      expect(f.units).toEqual([
        {
          name: f.name,
          code: f.ticker,
          symbol: f.units[0]?.symbol,
          magnitude: f.ticker === "JPY" || f.ticker === "KRW" ? 0 : 2,
          showAllDigits: true,
        },
      ]);
    }
    expect(getFiatCurrencyByTicker("PLN").units[0]?.symbol).toBe("zł");
  });
});

describe("lookups", () => {
  // Tickers match by exact case, and a currency's name does not serve as its ticker.
  it.each([
    ["BTC", "bitcoin"],
    ["ETH", "ethereum"],
    ["XRP", "ripple"],
    ["btc", undefined],
    ["Bitcoin", undefined],
  ])("finds the mainnet of ticker %s", (ticker, id) => {
    expect(findCryptoCurrencyByTicker(ticker)?.id).toBe(id);
  });

  // A scheme may differ from the id, as "testnet" and "bitcoincash" show, so the two cannot be
  // used in place of each other.
  it.each([
    ["testnet", "bitcoin_testnet"],
    ["bitcoincash", "bitcoin_cash"],
    ["ethereum_testnet", "ethereum_testnet"],
    ["Bitcoin", undefined],
  ])("finds scheme %s", (scheme, id) => {
    expect(findCryptoCurrencyByScheme(scheme)?.id).toBe(id);
  });

  it("looks ids up exactly", () => {
    expect(findCryptoCurrencyById("Bitcoin")).toBeUndefined();
    expect(hasCryptoCurrencyId("bitcoin")).toBe(true);
    expect(hasCryptoCurrencyId("Bitcoin")).toBe(false);
    // Holds because the index is a Map; a plain object would find the inherited property and
    // answer true.
    expect(hasCryptoCurrencyId("__proto__")).toBe(false);
    // Repeated lookups return the same object, so callers may compare records by identity.
    expect(getCryptoCurrencyById("litecoin")).toBe(getCryptoCurrencyById("litecoin"));
    expect(() => getCryptoCurrencyById("nope")).toThrow('currency with id "nope" not found');
    expect(() => getFiatCurrencyByTicker("usd")).toThrow('fiat currency "usd" not found');
    expect(findFiatCurrencyByTicker("EUR")?.name).toBe("Euro");
    expect(hasFiatCurrencyTicker("EUR")).toBe(true);
    expect(hasFiatCurrencyTicker("BTC")).toBe(false);
  });

  // The crypto index is asked first and the fiat one only when it has no match, so a ticker
  // present in both would give the crypto currency.
  it.each([
    ["USD", "US Dollar"],
    ["ETH", "Ethereum"],
    ["ZZZ", undefined],
  ])("findCurrencyByTicker(%s) looks at crypto then fiat", (ticker, name) => {
    expect(findCurrencyByTicker(ticker)?.name).toBe(name);
  });
});

describe("confirmation defaults", () => {
  // The default is 1800 divided by the average block time, rounded up, and the maximum is three
  // times that. Bitcoin's 900 gives 2 and 6. Ripple gives no block time, so it gets no
  // confirmation setting.
  it.each([
    ["bitcoin", { min: 1, def: 2, max: 6 }],
    ["litecoin", { min: 1, def: 6, max: 18 }],
    ["ethereum", { min: 1, def: 120, max: 360 }],
    ["digibyte", { min: 1, def: 30, max: 90 }],
    ["viacoin", { min: 1, def: 75, max: 225 }],
    ["ripple", undefined],
  ])("of %s", (id, nb) => {
    expect(currencySettingsDefaults(getCryptoCurrencyById(id)).confirmationsNb).toEqual(nb);
  });
});

describe("shared records cannot be changed by callers", () => {
  it("freezes records, units and nested info", () => {
    const btc = getCryptoCurrencyById("bitcoin");
    expect(Object.isFrozen(btc)).toBe(true);
    expect(Object.isFrozen(btc.units)).toBe(true);
    expect(Object.isFrozen(btc.units[0])).toBe(true);
    expect(Object.isFrozen(btc.bitcoinLikeInfo)).toBe(true);
    expect(Object.isFrozen(btc.txExplorers)).toBe(true);
    expect(Object.isFrozen(getFiatCurrencyByTicker("USD").units[0])).toBe(true);
    // The cast gets past the compiler so that the freeze is tested at run time. Writing to a
    // frozen object throws here because modules run in strict mode; sloppy code would ignore the
    // write without a sound.
    expect(() => {
      (btc as { name: string }).name = "x";
    }).toThrow();
  });

  // Each list is damaged in its own way and then asked for again. Without the slice in the list
  // functions, the first pop would shorten the shared list for every later caller.
  it("hands out fresh lists", () => {
    const a = listCryptoCurrencies(true);
    a.reverse();
    a.pop();
    expect(listCryptoCurrencies(true)).toHaveLength(71);
    expect(listCryptoCurrencies(true)[0]?.id).toBe("aeternity");
    const m = listCryptoCurrencies();
    m.length = 0;
    expect(listCryptoCurrencies()).toHaveLength(69);
    const f = listFiatCurrencies();
    f.sort((x, y) => y.ticker.localeCompare(x.ticker));
    expect(listFiatCurrencies()[0]?.ticker).toBe("AUD");
  });
});

describe("explorer templates", () => {
  const saved = Config.TX_EXPLORER_BASE;
  // Templates read Config at each call, so a host left behind would leak into whatever runs next.
  afterEach(() => {
    Config.TX_EXPLORER_BASE = saved;
  });

  it("take their host from the configuration", () => {
    // The trailing slash is stripped before the path is added, otherwise the address would hold
    // two slashes in a row.
    Config.TX_EXPLORER_BASE = "https://tx.example.org/";
    expect(txExplorersFor("bitcoin")).toEqual(["https://tx.example.org/bitcoin/tx/$hash"]);
    expect(txExplorersFor("aion")).toEqual([]);
    // With no host configured the built-in default applies; the pattern accepts any https host and
    // fixes only the path.
    Config.TX_EXPLORER_BASE = undefined;
    expect(txExplorersFor("ripple")[0]).toMatch(/^https:\/\/[^/]+\/ripple\/tx\/\$hash$/);
  });
});

// Must run last in this file: the name order stays for the rest of the process.
describe("name order", () => {
  // Mainnets live in an array of their own, so the sort leaves them in table order. From here on
  // the full list no longer ends with the two testnets, which would break the index checks above.
  it("switches the full list to name order, mainnet list untouched", () => {
    const sorted = sortCryptoCurrenciesByName("en");
    const names = sorted.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "en")));
    expect(listCryptoCurrencies(true).map((c) => c.id)).toEqual(sorted.map((c) => c.id));
    expect(listCryptoCurrencies()[0]?.id).toBe("aeternity");
    expect(listCryptoCurrencies()[68]?.id).toBe("zencash");
  });
});
