/*
 * Pins down the pure conversion functions with one hand-written slice and a fixed clock, so no
 * store, network or real date is involved. Rate look-ups run against the shared slice, while the
 * conversion cases are handed their rate directly; a failure therefore points either at finding a
 * rate or at the arithmetic, not at both. Nothing changes the shared records, so the cases can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { convert, rateAt, reverse, sameCurrency } from "./calculate";
import type { CountervaluesState, CvCurrency } from "./types";

/**
 * Only the first unit's magnitude enters the arithmetic, so amounts are in units of 10^-8 and the
 * second entry has no effect.
 */
const bitcoin: CvCurrency = { id: "bitcoin", ticker: "BTC", units: [{ magnitude: 8 }, { magnitude: 0 }] };
const bitcoinTestnet: CvCurrency = { id: "bitcoin_testnet", ticker: "BTC", isTestnetFor: "bitcoin", units: [{ magnitude: 8 }] };
const litecoin: CvCurrency = { id: "litecoin", ticker: "LTC", units: [{ magnitude: 8 }] };
const usd: CvCurrency = { ticker: "USD", units: [{ magnitude: 2 }] };
/**
 * A separate object with the same content, so that a match has to come from the tickers and not
 * from the shortcut for identical references.
 */
const usdCopy: CvCurrency = { ticker: "USD", units: [{ magnitude: 2 }] };
const jpy: CvCurrency = { ticker: "JPY", units: [{ magnitude: 0 }] };

const now = new Date("2026-12-31T12:00:00Z");

/**
 * Today's daily rate (30100) and the latest (30150) differ on purpose, which lets a case tell
 * which one was read. The hole between 20 and 30 December exercises the look-back, and the null
 * latest makes BITSTAMP fall back to its daily rate.
 */
const state: CountervaluesState = {
  rates: {
    BTC: {
      USD: {
        KRAKEN: { days: { "2026-12-20": 29000, "2026-12-30": 30000, "2026-12-31": 30100 }, latest: 30150 },
        BITSTAMP: { days: { "2026-12-31": 31000 }, latest: null },
      },
    },
  },
  exchanges: { BTC: { USD: "KRAKEN" } },
};

describe("sameCurrency", () => {
  // In the last row just one side has an id, which is enough to make the two differ although their
  // tickers match.
  it.each([
    [bitcoin, bitcoin, true],
    [bitcoin, { ...bitcoin }, true],
    [bitcoin, bitcoinTestnet, false],
    [usd, usdCopy, true],
    [usd, jpy, false],
    [bitcoin, { ticker: "BTC", units: [] } as CvCurrency, false],
  ])("%o vs %o → %s", (a, b, expected) => {
    expect(sameCurrency(a, b)).toBe(expected);
  });
});

describe("rateAt", () => {
  it.each([
    ["now: the latest rate", "KRAKEN", undefined, 30150],
    ["no exchange: the one the engine picked", null, undefined, 30150],
    ["an exchange without latest: today's rate", "BITSTAMP", undefined, 31000],
    ["a held day", "KRAKEN", new Date("2026-12-30T08:00:00Z"), 30000],
    ["today or later: the latest", "KRAKEN", new Date("2027-01-03T00:00:00Z"), 30150],
    ["a missing day borrows the last earlier day within a week", "KRAKEN", new Date("2026-12-25T00:00:00Z"), 29000],
    ["a missing day with nothing a week before", "KRAKEN", new Date("2026-12-10T00:00:00Z"), undefined],
    ["an exchange never fetched", "COINBASE", undefined, undefined],
    ["an invalid date", "KRAKEN", new Date(NaN), undefined],
  ])("%s", (_label, exchange, date, expected) => {
    // For 25 December the search steps back a day at a time and finds 29000 on the 20th, five
    // steps away. From 10 December it ends at the 3rd without a hit.
    expect(rateAt(state, bitcoin, usd, exchange, date, now)).toBe(expected);
  });

  it("is the identity for a currency to itself, with no rates at all", () => {
    expect(rateAt({ rates: {}, exchanges: {} }, bitcoin, bitcoin, null, undefined, now)).toBe(1);
    expect(rateAt({ rates: {}, exchanges: {} }, usd, usdCopy, null, undefined, now)).toBe(1);
  });

  it("gives a test network no value even though it shares the mainnet ticker", () => {
    expect(rateAt(state, bitcoinTestnet, usd, "KRAKEN", undefined, now)).toBeUndefined();
    // The ids differ, so this is not the identity, and the testnet check then answers before any
    // ticker is looked up.
    expect(rateAt(state, bitcoinTestnet, bitcoin, null, undefined, now)).toBeUndefined();
  });

  it("does not read inherited keys as rates", () => {
    const odd: CvCurrency = { ticker: "constructor", units: [{ magnitude: 0 }] };
    // Every plain object inherits "constructor" and "toString", so a bare index would return a
    // function here instead of undefined.
    expect(rateAt(state, odd, usd, "toString", undefined, now)).toBeUndefined();
    expect(rateAt(state, bitcoin, usd, "toString", undefined, now)).toBeUndefined();
  });
});

describe("convert and reverse", () => {
  it.each([
    // 1 BTC at 30150 USD → 3015000 cents
    [bitcoin, usd, "100000000", 30150, false, "3015000"],
    // 1 satoshi → 0.03015 cents, rounded
    [bitcoin, usd, "1", 30150, false, "0"],
    [bitcoin, usd, "1", 30150, true, "0.03015"],
    // half a cent rounds away from zero, both signs
    [bitcoin, usd, "1", 500000, false, "1"],
    [bitcoin, usd, "-1", 500000, false, "-1"],
    // to a currency without decimals
    [bitcoin, jpy, "100000000", 4500000, false, "4500000"],
  ])("%o→%o of %s at %s (no rounding %s) = %s", (from, to, value, rate, noRound, expected) => {
    // The shift is the target's magnitude minus the source's: for bitcoin to USD 2 - 8 = -6, so 1
    // satoshi at 500000 gives 0.5 cents, which rounds to 1.
    expect(convert(value, from, to, rate, noRound)?.toFixed()).toBe(expected);
  });

  it("gives nothing without a rate or for an unreadable amount", () => {
    expect(convert("100", bitcoin, usd, undefined)).toBeUndefined();
    expect(convert("abc", bitcoin, usd, 1)).toBeUndefined();
    expect(reverse("100", bitcoin, usd, 0)).toBeUndefined();
  });

  it("reverses a conversion", () => {
    // Rounding has to be off here: the exact result is 9876.54312 cents, and going back from 9877
    // would give 123462500 satoshis.
    const cents = convert("123456789", litecoin, usd, 80, true)!;
    expect(reverse(cents, litecoin, usd, 80)?.toFixed()).toBe("123456789");
    // 10 USD at 30000 USD/BTC → 33333 satoshis
    expect(reverse("1000", bitcoin, usd, 30000)?.toFixed()).toBe("33333");
  });
});
