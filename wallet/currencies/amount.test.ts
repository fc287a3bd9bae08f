/*
 * Checks the path of amount text in both directions: text typed or received becomes a BigNumber in
 * the smallest unit, and the formatter's output reads back to the same amount. Tables pin the edge
 * cases, such as rounding, junk and the digit bound, while fast-check properties cover wide ranges
 * of generated amounts and keystrokes. The four units at the top are shared by the tables and
 * properties; they matter for their magnitudes, from 0 for `sat` up to 18 for `eth`. Expected
 * values are compared as toFixed() text, because that form never uses an exponent.
 */
import BigNumber from "bignumber.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  chopCurrencyUnitDecimals,
  formatCurrencyUnit,
  getCryptoCurrencyById,
  MAX_AMOUNT_DIGITS,
  parseCurrencyUnit,
  readDecimal,
  readDecimalWithExponent,
  readWholeAmount,
  sanitizeValueString,
  valueFromUnit,
} from "./index";
import type { Unit } from "./types";

const btc = getCryptoCurrencyById("bitcoin").units[0] as Unit;
const eth = getCryptoCurrencyById("ethereum").units[0] as Unit;
/**
 * Magnitude 0: this unit has no decimals, which takes separate branches when typed text is
 * cleaned.
 */
const sat = getCryptoCurrencyById("bitcoin").units[3] as Unit;
const mag2: Unit = { name: "c", code: "C", magnitude: 2 };

describe("parseCurrencyUnit", () => {
  // Halves round away from zero: 0.000000015 BTC is 1.5 of the smallest unit and gives 2, the
  // negative gives -2, and 1.4 gives 1. A comma counts as a decimal separator, so "1,234.5" turns
  // into "1.234.5", which is no number and reads as 0.
  it.each([
    [btc, "1,5", "150000000"],
    [btc, "1.5", "150000000"],
    [btc, "0.000000015", "2"],
    [btc, "-0.000000015", "-2"],
    [btc, "0.000000014", "1"],
    [btc, "1,234.5", "0"],
    [btc, " 2 ", "200000000"],
    [btc, ".5", "50000000"],
    [btc, "5.", "500000000"],
    [eth, "1.000000000000000001", "1000000000000000001"],
    [eth, "123456789.123456789123456789", "123456789123456789123456789"],
    [sat, "12.5", "13"],
  ])("%# reads %s", (unit, text, expected) => {
    expect(parseCurrencyUnit(unit, text).toFixed()).toBe(expected);
  });

  // BigNumber's own constructor would accept several of these, such as "0x10", "1e3" and
  // "Infinity"; the pattern check in front of it has to refuse them. The result must still be a
  // usable zero, not NaN or null.
  it.each([
    "", "abc", "0x10", "0b1", "0o7", "1e3", "1E-3", "Infinity", "-Infinity", "NaN",
    "1 000", "--1", "+-1", ".", "1..2", "١٢",
  ])("reads junk %j as 0", (text) => {
    const n = parseCurrencyUnit(btc, text);
    expect(BigNumber.isBigNumber(n)).toBe(true);
    expect(n.toFixed()).toBe("0");
  });

  it("round-trips with the formatter for every amount when rounding is off", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
        fc.constantFrom(btc, eth, sat, mag2),
        fc.boolean(),
        (v, unit, grouping) => {
          const amount = new BigNumber(v.toString());
          const text = formatCurrencyUnit(unit, amount, {
            disableRounding: true,
            useGrouping: grouping,
          });
          // Grouping commas have to be removed first, since the parser would take them for decimal
          // separators.
          const back = parseCurrencyUnit(unit, grouping ? text.replace(/,/g, "") : text);
          expect(back.toFixed()).toBe(amount.toFixed());
        },
      ),
    );
  });
});

describe("amount text from outside", () => {
  const many = (n: number) => "1".repeat(n);
  // [text, plain decimal, with an exponent, whole amount]
  const rows: [string, string | null, string | null, string | null][] = [
    ["12", "12", "12", "12"],
    ["-5", "-5", "-5", null],
    ["12.5", "12.5", "12.5", null],
    ["1.5e+25", null, "15000000000000000000000000", null],
    ["1e-7", null, "0.0000001", null],
    ["1e9999999", null, null, null],
    ["1e-9999999", null, null, null],
    ["1e99999999999999999999", null, null, null],
    ["0x1F", null, null, null],
    ["Infinity", null, null, null],
    [many(MAX_AMOUNT_DIGITS), many(MAX_AMOUNT_DIGITS), many(MAX_AMOUNT_DIGITS), many(MAX_AMOUNT_DIGITS)],
    [many(MAX_AMOUNT_DIGITS + 1), null, null, null],
    ["0." + many(MAX_AMOUNT_DIGITS), null, null, null],
    ["", null, null, null],
  ];
  // The digit bound counts the number written out. "0." with 100 decimals has 101 digits and is
  // refused, while "1e-7" has 8 and passes. "1e9999999" is a finite BigNumber but far too long,
  // whereas "1e99999999999999999999" overflows to Infinity and fails the finite check.
  it.each(rows)("%s", (text, plain, exponent, whole) => {
    expect(readDecimal(text)?.toFixed() ?? null).toBe(plain);
    expect(readDecimalWithExponent(text)?.toFixed() ?? null).toBe(exponent);
    expect(readWholeAmount(text)?.toFixed() ?? null).toBe(whole);
  });

  // The casts get past the compiler on purpose: stored or received data may hold other types at
  // run time, and the readers must return null instead of throwing.
  it.each([12, null, undefined, {}, ["1"]])("%j is no amount text", (value) => {
    expect(readDecimal(value as unknown as string)).toBeNull();
    expect(readDecimalWithExponent(value as unknown as string)).toBeNull();
    expect(readWholeAmount(value)).toBeNull();
  });

  it("reads back every amount within the digit bound as the stored form writes it", () => {
    // A clone has its own settings, so the exponent thresholds are fixed here without changing the
    // shared BigNumber. Values from 1e20 up are written with an exponent, which makes the test
    // cover both notations.
    const Decimal = BigNumber.clone({ EXPONENTIAL_AT: [-7, 20] });
    // The generated sizes stay inside the bound: at most 61 digits shifted up by 39 places make
    // exactly 100. A shift down by 39 leaves at most 22 integer digits and 39 decimals.
    fc.assert(
      fc.property(fc.stringMatching(/^[1-9][0-9]{0,60}$/), fc.integer({ min: -39, max: 39 }), fc.boolean(), (digits, shift, negative) => {
        const n = new Decimal((negative ? "-" : "") + digits).shiftedBy(shift);
        expect(readDecimalWithExponent(n.toString())?.toFixed()).toBe(n.toFixed());
      }),
    );
  });
});

describe("valueFromUnit", () => {
  it("scales without rounding", () => {
    expect(valueFromUnit(new BigNumber("1.5"), btc).toFixed()).toBe("150000000");
    // A tenth of the smallest unit survives here, whereas parseCurrencyUnit would round it to 0.
    expect(valueFromUnit(new BigNumber("0.000000001"), btc).toFixed()).toBe("0.1");
  });
});

describe("sanitizeValueString", () => {
  // Each row is unit, typed text, display, value. The value is padded with zeros to the magnitude
  // and may keep leading ones: "0.5" gives "05" plus seven zeros. In "007" the digits after the
  // first zero are dropped, leaving "0" plus eight zeros. With magnitude 0 the first separator
  // ends the reading, so ".5" is 0 and not 5.
  const cases: [Unit, string, string, string][] = [
    [btc, "1.5", "1.5", "150000000"],
    [btc, ".5", "0.5", "50000000"],
    [btc, "1,5", "1.5", "150000000"],
    [btc, "007", "0", "000000000"],
    [btc, "1a2", "12", "1200000000"],
    [btc, "1.2.3", "1.23", "123000000"],
    [btc, "12.345678912", "12.34567891", "1234567891"],
    [btc, "", "", "00000000"],
    [btc, "0.5", "0.5", "050000000"],
    [btc, "abc", "", "00000000"],
    [sat, "12.5", "12", "12"],
    [sat, ".", "", "0"],
    [sat, ",", "", "0"],
    [sat, ".5", "", "0"],
    [sat, "7.5", "7", "7"],
    [sat, "", "", "0"],
    [sat, "0012", "0", "0"],
    [mag2, "1,2,3", "1.23", "123"],
  ];
  it.each(cases)("%#: %j → %j", (unit, typed, display, value) => {
    expect(sanitizeValueString(unit, typed)).toEqual({ display, value });
  });

  it("never lets more decimals than the magnitude through, nor a separator in magnitude 0", () => {
    // The alphabet is small so that random strings often hit the special cases: leading zeros,
    // repeated separators and characters to be skipped.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("0", "1", "5", "9", ".", ",", "a", " ", "-") }),
        fc.constantFrom(btc, sat, mag2, eth),
        (typed, unit) => {
          const { display, value } = sanitizeValueString(unit, typed);
          expect(display).toMatch(/^\d*(\.\d*)?$/);
          const decimals = display.split(".")[1] ?? "";
          expect(decimals.length).toBeLessThanOrEqual(unit.magnitude);
          if (unit.magnitude === 0) expect(display).not.toContain(".");
          expect(value).toMatch(/^\d+$/);
          // An empty display is left out because BigNumber reads empty text as NaN, while the
          // value is zeros. A trailing separator, as in "12.", is cut before the comparison.
          if (display !== "") {
            // value is the display scaled to the smallest unit
            expect(new BigNumber(value).toFixed()).toBe(
              new BigNumber(display.endsWith(".") ? display.slice(0, -1) : display)
                .shiftedBy(unit.magnitude)
                .toFixed(),
            );
          }
        },
      ),
    );
  });
});

describe("chopCurrencyUnitDecimals", () => {
  // Each separator restarts the count of decimals. With magnitude 2, "1,234.56789" keeps "23"
  // after the comma and "56" after the point. With magnitude 0 the digits go but the separator
  // stays, so "1.9" becomes "1.".
  it.each([
    [mag2, "1,234.56789", "1,23.56"],
    [mag2, "12", "12"],
    [mag2, "abc.1234x", "abc.12x"],
    [sat, "1.9", "1."],
  ])("%#: %j → %j", (unit, text, expected) => {
    expect(chopCurrencyUnitDecimals(unit, text)).toBe(expected);
  });
});
