/*
 * Feeds actions from the slice's own creators straight into the reducer, without a store, and
 * checks the persisted form in both directions. Many cases compare object identity as well as
 * content, because an unchanged slice has to stay the same object while a wipe has to give a new
 * one. The damaged inputs show which parts of a stored export are dropped and which survive.
 */
import { describe, expect, it } from "vitest";
import {
  CV_WIPE,
  EXPORT_VERSION,
  emptyCountervaluesState,
  exportState,
  importAction,
  initialState,
  ratesAction,
  reducer,
  wipeAction,
} from "./reducer";
import type { CountervaluesState } from "./types";

/**
 * Shared by all the tests, so the reducer must never mutate it; the identity checks also compare
 * against this very object.
 */
const filled: CountervaluesState = {
  rates: { BTC: { USD: { KRAKEN: { days: { "2026-12-30": 30000, "2026-12-31": 30100 }, latest: 30150 } } } },
  exchanges: { BTC: { USD: "KRAKEN" } },
};

describe("countervalues slice", () => {
  it("round-trips through its persisted form, also as JSON text", () => {
    const stored = JSON.parse(JSON.stringify(exportState(filled)));
    expect(stored.version).toBe(EXPORT_VERSION);
    expect(reducer(initialState, importAction(stored))).toEqual(filled);
    expect(reducer(initialState, importAction(JSON.stringify(stored)))).toEqual(filled);
  });

  it("hands back the same export while the slice is the same object", () => {
    // Two separate calls must give one object, so a comparison by reference sees no change.
    expect(exportState(filled)).toBe(exportState(filled));
  });

  it.each([
    ["nothing stored", undefined],
    ["null", null],
    ["a number", 42],
    ["a list", [1, 2]],
    ["text that is not JSON", "{not json"],
    ["another version", { version: 99, rates: filled.rates, exchanges: {} }],
    ["rates that are not a record", { version: EXPORT_VERSION, rates: "x", exchanges: {} }],
    ["no rates at all", { version: EXPORT_VERSION }],
  ])("boots with an empty slice from %s", (_label, stored) => {
    // Starting from the filled slice proves that an unreadable import replaces what was held
    // instead of leaving it in place.
    expect(reducer(filled, importAction(stored))).toEqual(emptyCountervaluesState());
  });

  it("keeps the readable entries of a partly damaged export", () => {
    const stored = {
      version: EXPORT_VERSION,
      rates: {
        BTC: {
          USD: {
            KRAKEN: { days: { "2026-12-31": 30100, "2026-12-30": "a lot", "31/12/2026": 5, "2026-12-29": -3 }, latest: Infinity },
            BROKEN: "nope",
            EMPTY: { days: {}, latest: null },
          },
          EUR: null,
        },
        ["__proto__"]: { USD: { X: { days: { "2026-12-31": 1 }, latest: 1 } } },
      },
      exchanges: { BTC: { USD: "KRAKEN", EUR: 7 }, LTC: "BINANCE" },
    };
    // The trip through JSON turns Infinity into null and keeps "__proto__" as an ordinary own key,
    // as a real stored text could. Of KRAKEN's four days only one has both a valid date and a
    // valid rate; EMPTY has neither a day nor a latest rate, so it goes entirely.
    const state = reducer(initialState, importAction(JSON.parse(JSON.stringify(stored))));
    expect(state).toEqual({
      rates: { BTC: { USD: { KRAKEN: { days: { "2026-12-31": 30100 }, latest: null } } } },
      exchanges: { BTC: { USD: "KRAKEN" } },
    });
    // A write through the "__proto__" key would have put USD on every object, including this fresh
    // one.
    expect(({} as Record<string, unknown>).USD).toBeUndefined();
  });

  it("wipes to a new empty object every time, so the saver writes it", () => {
    const wiped = reducer(filled, wipeAction());
    expect(wiped).toEqual(emptyCountervaluesState());
    // The slice is already empty here, so only a new identity can signal the second wipe.
    const again = reducer(wiped, { type: CV_WIPE });
    expect(again).toEqual(wiped);
    expect(again).not.toBe(wiped);
    expect(again).not.toBe(initialState);
  });

  it("returns the same object for other actions", () => {
    expect(reducer(filled, { type: "SETTINGS_SET_PAIRS", pairs: [] })).toBe(filled);
  });

  it("merges fetched days over the held ones and records picked exchanges", () => {
    // December 31 is held and fetched, so the fetched 30200 wins over 30100; December 30 is
    // missing from the answer and stays. The LTC branch does not exist yet and is created.
    const next = reducer(
      filled,
      ratesAction(
        [
          { from: "BTC", to: "USD", exchange: "KRAKEN", days: { "2026-12-31": 30200, "2027-01-01": 30300 }, latest: 30310 },
          { from: "LTC", to: "BTC", exchange: "BINANCE", days: { "2027-01-01": 0.003 }, latest: null },
        ],
        [{ from: "LTC", to: "BTC", exchange: "BINANCE" }],
      ),
    );
    expect(next.rates.BTC?.USD?.KRAKEN).toEqual({
      days: { "2026-12-30": 30000, "2026-12-31": 30200, "2027-01-01": 30300 },
      latest: 30310,
    });
    expect(next.rates.LTC?.BTC?.BINANCE).toEqual({ days: { "2027-01-01": 0.003 }, latest: null });
    expect(next.exchanges).toEqual({ BTC: { USD: "KRAKEN" }, LTC: { BTC: "BINANCE" } });
    // the input slice is untouched
    expect(filled.rates.BTC?.USD?.KRAKEN?.latest).toBe(30150);
  });

  it("keeps its identity when fetched rates change nothing", () => {
    // The entry repeats one held day and the held latest rate. The day it leaves out is no change,
    // and the chosen exchange is already recorded.
    const same = reducer(
      filled,
      ratesAction([{ from: "BTC", to: "USD", exchange: "KRAKEN", days: { "2026-12-31": 30100 }, latest: 30150 }], [
        { from: "BTC", to: "USD", exchange: "KRAKEN" },
      ]),
    );
    expect(same).toBe(filled);
  });
});
