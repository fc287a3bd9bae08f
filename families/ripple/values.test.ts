/*
 * Pins the conversions between XRP text and drops in both directions, one XRP being 1000000 drops.
 * Large amounts are compared as text, so a lost digit shows.
 */
import { describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { dropsToXrpText, formatAPICurrencyXRP, parseAPICurrencyObject, parseAPIValue } from "./values";

describe("XRP amounts", () => {
  // 99999999999999999 drops exceed what a plain number holds exactly, so this row fails if the
  // conversion ever passes through one.
  it.each([
    ["1", "1000000"],
    ["0.000001", "1"],
    ["20.5", "20500000"],
    ["99999999999.999999", "99999999999999999"],
    [".5", "500000"],
  ])("parseAPIValue(%s) is %s drops", (text, drops) => {
    expect(parseAPIValue(text).toFixed()).toBe(drops);
  });

  // BigNumber itself would read "1e6", "0x10" and "Infinity", so the pattern in parseAPIValue has
  // to refuse them first.
  it.each(["", "abc", "1e6", "0x10", "Infinity", "1,5"])("parseAPIValue(%j) is not a number", (text) => {
    expect(parseAPIValue(text).isNaN()).toBe(true);
  });

  it("counts an issued currency as no drops, with a warning naming it", () => {
    // The spy keeps the warning out of the test output and records its text.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(parseAPICurrencyObject({ currency: "USD", value: "12", issuer: "rX" }).toNumber()).toBe(0);
    expect(warn.mock.calls[0]?.[0]).toContain("USD");
    warn.mockRestore();
    expect(parseAPICurrencyObject({ currency: "XRP", value: "2" }).toFixed()).toBe("2000000");
  });

  it.each([
    ["1", "0.000001"],
    ["1234567891", "1234.567891"],
    ["20000000", "20.000000"],
    ["123456789012345678", "123456789012.345678"],
  ])("formatAPICurrencyXRP(%s drops) keeps all six decimals", (drops, value) => {
    expect(formatAPICurrencyXRP(new BigNumber(drops))).toEqual({ currency: "XRP", value });
  });

  it.each([
    ["20000000", "20"],
    ["1200000", "1.2"],
    ["1", "0.000001"],
  ])("dropsToXrpText(%s) is %s", (drops, text) => {
    expect(dropsToXrpText(new BigNumber(drops))).toBe(text);
  });
});
