/*
 * Fixes the text that amounts become, given a currency unit and options. Tables of worked cases
 * cover English output, other locales, bad input and the short form, while property tests draw
 * random amounts to check the order of fragments and the digit groups. Units come from the real
 * currency tables, so a change of magnitude there shows up here as different text. Amounts are
 * counted in the smallest unit: 150000000 with the bitcoin unit is 1.5.
 */
import BigNumber from "bignumber.js";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  formatCurrencyUnit,
  formatCurrencyUnitFragment,
  formatShort,
  getCryptoCurrencyById,
  getFiatCurrencyByTicker,
  getFragPositions,
  toLocaleString,
  type FormatOptions,
} from "./index";
import type { Unit } from "./types";

/**
 * Units run from largest to smallest, so index 0 is the whole coin (magnitude 8 for bitcoin) and
 * index 3 the satoshi (magnitude 0).
 */
const btc = getCryptoCurrencyById("bitcoin").units[0] as Unit;
const eth = getCryptoCurrencyById("ethereum").units[0] as Unit;
const sat = getCryptoCurrencyById("bitcoin").units[3] as Unit;
const usd = getFiatCurrencyByTicker("USD").units[0] as Unit;
const jpy = getFiatCurrencyByTicker("JPY").units[0] as Unit;
/**
 * A no-break space keeps the code and the number on one line; an ordinary space in an expected
 * text would not match.
 */
const NB = "\u00a0";
/**
 * Long amounts are passed as strings, because a number literal loses digits beyond 2^53 before
 * BigNumber sees it.
 */
const bn = (v: string | number) => new BigNumber(v);

describe("formatCurrencyUnit in English", () => {
  // Each amount is divided by ten to the unit's magnitude, then cut to about five significant
  // digits: 123456789 becomes 1.23456789 and shows as 1.2346. With roundDown, 69.99998 gives 69.99
  // where rounding would reach 70, so a balance is not shown higher than it is. subMagnitude
  // allows decimals below the smallest unit: 1.5 satoshi is 0.000000015. An option passed as
  // undefined counts as not given and leaves the unit's own setting in force.
  const rows: [string, Unit, string, FormatOptions | undefined, string][] = [
    ["zero", btc, "0", undefined, "0"],
    ["zero, all digits", btc, "0", { showAllDigits: true }, "0.00000000"],
    ["about five significant digits", btc, "123456789", undefined, "1.2346"],
    ["small amount keeps 8 decimals", btc, "12345", undefined, "0.00012345"],
    ["hundreds", btc, "12345600000", undefined, "123.46"],
    ["ten thousands, grouped", btc, "1234567800000", undefined, "12,346"],
    ["no grouping", btc, "1234567800000", { useGrouping: false }, "12346"],
    ["rounding half away from zero", btc, "12345650000", undefined, "123.46"],
    ["rounding down", btc, "12345640000", undefined, "123.46"],
    ["roundDown cuts the digits not shown", btc, "6999998000", { roundDown: true }, "69.99"],
    ["roundDown below one: 0.001 when rounded", btc, "99999", { roundDown: true }, "0.0009999"],
    ["roundDown a negative amount toward zero", btc, "-6999998000", { roundDown: true }, "-69.99"],
    ["roundDown keeps what is shown whole", btc, "7000000000", { roundDown: true }, "70"],
    ["negative", btc, "-150000000", undefined, "-1.5"],
    ["negative small", btc, "-1", undefined, "-0.00000001"],
    ["plus sign", btc, "150000000", { alwaysShowSign: true }, "+1.5"],
    ["plus sign on zero", btc, "0", { alwaysShowSign: true }, "+0"],
    ["minus wins over plus", btc, "-150000000", { alwaysShowSign: true }, "-1.5"],
    ["code", btc, "150000000", { showCode: true }, `BTC${NB}1.5`],
    ["code and sign", btc, "-150000000", { showCode: true }, `BTC${NB}-1.5`],
    ["fiat shows all digits by its unit", usd, "1230", undefined, "12.30"],
    ["caller overrides the unit", usd, "1230", { showAllDigits: false }, "12.3"],
    ["undefined option keeps the unit's", usd, "1230", { showAllDigits: undefined }, "12.30"],
    ["yen has no decimals", jpy, "1234", undefined, "1,234"],
    ["18 decimals kept", eth, "1000000000000000001", { disableRounding: true }, "1.000000000000000001"],
    ["18 decimals rounded", eth, "1000000000000000001", undefined, "1"],
    ["disableRounding shows every decimal", btc, "123456789", { disableRounding: true }, "1.23456789"],
    ["subMagnitude", btc, "1.5", { disableRounding: true, subMagnitude: 2 }, "0.000000015"],
    ["subMagnitude when rounding", sat, "0.25", { subMagnitude: 1 }, "0.3"],
    ["subMagnitude for zero", sat, "0", { subMagnitude: 3 }, "0"],
    ["fraction of the smallest unit", sat, "0.4", undefined, "0"],
    [
      "huge amount, all digits exact",
      eth,
      "123456789012345678901234567890123456789",
      { disableRounding: true },
      "123,456,789,012,345,678,901.234567890123456789",
    ],
  ];
  it.each(rows)("%s", (_, unit, amount, options, expected) => {
    expect(formatCurrencyUnit(unit, bn(amount), options)).toBe(expected);
  });

  it("takes the magnitude and code from the unit, not from the options", () => {
    // The cast stands for a caller that spreads a larger object into the options. If its magnitude
    // of 0 won, the result would be the full 150,000,000.
    const opts = { magnitude: 0, code: "X", showCode: true } as unknown as FormatOptions;
    expect(formatCurrencyUnit(btc, bn(150000000), opts)).toBe(`BTC${NB}1.5`);
  });

  it("joins the fragments into the text", () => {
    const frags = formatCurrencyUnitFragment(btc, bn(-150000000), {
      showCode: true,
      alwaysShowSign: true,
    });
    // The sign is a fragment of its own and the value holds none, so a caller can style them
    // apart. alwaysShowSign adds a plus only where there is no minus.
    expect(frags).toEqual([
      { kind: "code", value: "BTC" },
      { kind: "separator", value: NB },
      { kind: "sign", value: "-" },
      { kind: "value", value: "1.5" },
    ]);
  });
});

describe("formatCurrencyUnit in other locales", () => {
  // French groups digits with the narrow U+202F but sets the code apart with U+00A0, so the two
  // spaces are not interchangeable. In en-IN the amount is 12345678.90123456, rounded to 12345679
  // and grouped as 1,23,45,679. A malformed locale gives the English form instead of throwing.
  it.each([
    ["fr-FR", "1500000000000", { showCode: true }, `15\u202f000${NB}BTC`],
    ["fr-FR", "-150000000", { showCode: true }, `-1,5${NB}BTC`],
    ["de-DE", "1234567800000", undefined, "12.346"],
    ["de-DE", "123456789", undefined, "1,2346"],
    ["en-IN", "1234567890123456", { useGrouping: true }, "1,23,45,679"],
    ["not a locale!", "150000000", { showCode: true }, `BTC${NB}1.5`],
  ] as [string, string, FormatOptions | undefined, string][])(
    "%s %s",
    (locale, amount, options, expected) => {
      expect(formatCurrencyUnit(btc, bn(amount), { ...options, locale })).toBe(expected);
    },
  );

  // A locale's order has a separator slot even when the code or sign beside it is absent, so
  // unused separators have to be dropped. The random flags cover each combination of code and
  // sign.
  it("never puts two separators together nor one at either end", () => {
    const locales = ["en-EN", "en-US", "fr-FR", "de-CH", "ja-JP", "ar-EG", "nl-NL", "he-IL"];
    fc.assert(
      fc.property(
        fc.constantFrom(...locales),
        fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
        fc.boolean(),
        fc.boolean(),
        (locale, v, showCode, alwaysShowSign) => {
          const frags = formatCurrencyUnitFragment(btc, bn(v.toString()), {
            locale,
            showCode,
            alwaysShowSign,
          });
          expect(frags[0]?.kind).not.toBe("separator");
          expect(frags[frags.length - 1]?.kind).not.toBe("separator");
          frags.forEach((f, i) => {
            // For the last fragment the next one is undefined, which passes; a separator in that
            // place is caught by the check above.
            if (f.kind === "separator") expect(frags[i + 1]?.kind).not.toBe("separator");
          });
          expect(frags.filter((f) => f.kind === "code")).toHaveLength(showCode ? 1 : 0);
          expect(frags.filter((f) => f.kind === "value")).toHaveLength(1);
        },
      ),
    );
  });

  it("gives every locale an order holding sign, code and value", () => {
    for (const locale of ["en", "fr", "ja", "ar", "xx", ""]) {
      const p = getFragPositions(locale);
      // Sorting a copy leaves the returned order intact, in case the same array is handed out
      // again.
      expect([...p].sort()).toEqual(["code", "separator", "sign", "value"]);
    }
  });

  it("writes digits exactly where a double would lose them", () => {
    // The value has 29 significant digits and a double keeps about 17, so a detour through Number
    // would change the tail.
    const v = bn("12345678901234567.890123456789");
    const opts = { maximumFractionDigits: 12, minimumFractionDigits: 0, useGrouping: false };
    expect(toLocaleString(v, "en", opts)).toBe("12345678901234567.890123456789");
  });
});

describe("digit grouping", () => {
  // Groups from the right: the last of `primary` digits, the others of `secondary`.
  const groupsOf = (text: string, group: string) => text.split(group).map((g) => g.length);

  // Primary is the size of the group nearest the decimal point, secondary that of the groups
  // before it: 3 and 2 turn 12345679 into 1,23,45,679.
  it.each([
    ["en", 3, 3, ","],
    ["en-IN", 3, 2, ","],
  ])("in %s groups any number of digits as the locale does", (locale, primary, secondary, group) => {
    fc.assert(
      fc.property(fc.stringMatching(/^[1-9][0-9]{0,600}$/), (digits) => {
        const text = toLocaleString(bn(digits), locale, { maximumFractionDigits: 0, minimumFractionDigits: 0, useGrouping: true });
        expect(text.split(group).join("")).toBe(digits);
        const sizes = groupsOf(text, group);
        // A number short enough for one group has no separator and nothing further to check.
        if (sizes.length > 1) {
          expect(sizes[sizes.length - 1]).toBe(primary);
          for (const size of sizes.slice(1, -1)) expect(size).toBe(secondary);
          // The leading group takes what is left over, from one digit up to a full secondary
          // group.
          expect(sizes[0]).toBeGreaterThan(0);
          expect(sizes[0]).toBeLessThanOrEqual(secondary);
        }
      }),
    );
  });

  // Ten million digits: grouping that copies the groups found so far for each new one
  // does not end within the test's time.
  it("writes an amount of ten million digits, every group in place", () => {
    // Dividing 10^9999999 by 10^8 leaves 10^9999991, a one followed by 9,999,991 zeros.
    const text = formatCurrencyUnit(btc, bn("1e9999999"));
    // 10^9999991 bitcoin
    const digits = 9_999_992;
    // One separator stands before each full group of three: 9,999,991 / 3 rounds down to
    // 3,333,330. Two digits remain in front, which is why the text starts with "10,".
    expect(text.length).toBe(digits + Math.floor((digits - 1) / 3));
    expect(text.startsWith("10,000,000,")).toBe(true);
    expect(text.replace(/,/g, "")).toBe("1" + "0".repeat(digits - 1));
  });
});

describe("formatCurrencyUnit with a bad amount", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
  });

  // The types rule out strings and null, but untyped callers can still pass them. These two
  // strings are refused as NaN even though BigNumber itself could parse them.
  it.each([
    [bn(NaN), "formatCurrencyUnit called with NaN value!"],
    [bn(Infinity), "formatCurrencyUnit called with infinite value=Infinity"],
    [bn(-Infinity), "formatCurrencyUnit called with infinite value=-Infinity"],
    [undefined, "formatCurrencyUnit called with value=undefined"],
    [null, "formatCurrencyUnit called with value=null"],
    ["0x10", "formatCurrencyUnit called with NaN value!"],
    ["1" + "0".repeat(100), "formatCurrencyUnit called with NaN value!"],
  ])("%s gives the empty text and a warning", (value, message) => {
    // Bad input yields empty output and never throws, so one broken amount does not take down the
    // view showing it.
    expect(formatCurrencyUnit(btc, value as unknown as BigNumber)).toBe("");
    expect(formatCurrencyUnitFragment(btc, value as unknown as BigNumber)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(message);
  });
});

describe("formatShort", () => {
  // The amount is scaled to whole coins first: 150000000000 satoshi is 1500, shown as 1.5k.
  // Rounding can carry into the next suffix, as 999,990 becomes 1m and not 1000k. Below a thousand
  // there is no suffix, and small amounts keep their leading zeros, as in 0.05.
  it.each([
    ["0", "0"],
    ["150000000000", "1.5k"],
    ["200000000000000", "2m"],
    ["1200000000", "12"],
    ["100000000000", "1k"],
    ["99999000000000", "1m"],
    ["-150000000000", "-1.5k"],
    ["250000000000000000000", "2.5t"],
    ["5000000", "0.05"],
    ["-5000000", "-0.05"],
    ["123456789", "1.2"],
  ])("%s satoshi → %s", (amount, expected) => {
    expect(formatShort(btc, bn(amount))).toBe(expected);
  });
});
