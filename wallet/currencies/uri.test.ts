/*
 * Checks the payment URI encoder and decoder separately against exact texts, then together as a
 * round trip over generated currencies, addresses, amounts and fields. Amounts are in the smallest
 * unit on the code side and in the main unit inside the URI, so the two differ by the currency's
 * magnitude. The decoder has three distinct failures: a bad amount loses only the amount, a
 * malformed escape loses the whole query and the currency, and input that is not text throws.
 */
import BigNumber from "bignumber.js";
import fc from "fast-check";
import { InvalidPaymentURI } from "../errors";
import { describe, expect, it } from "vitest";
import {
  decodeURIScheme,
  encodeURIScheme,
  getCryptoCurrencyById,
  listCryptoCurrencies,
} from "./index";

/**
 * Decoded currencies are compared to these records with toBe in places, so the decoder has to
 * return the shared record itself, not a copy.
 */
const bitcoin = getCryptoCurrencyById("bitcoin");
const ethereum = getCryptoCurrencyById("ethereum");
const bn = (v: string | number) => new BigNumber(v);

describe("encodeURIScheme", () => {
  // Bitcoin has magnitude 8, so 150000000 is written 1.5. Exponent form starts at 1e-7, which is
  // why 10 and 100 look so different. Without a currency only the address is written, even when an
  // amount is given. The amount comes after the other fields, and the 19-digit ethereum amount
  // would lose its last digit in a double.
  it.each([
    [{ address: "A" }, "A"],
    [{ currency: null, address: "A", amount: bn(5) }, "A"],
    [{ currency: bitcoin, address: "A" }, "bitcoin:A"],
    [{ currency: bitcoin, address: "A", amount: bn(150000000) }, "bitcoin:A?amount=1.5"],
    [{ currency: bitcoin, address: "A", amount: bn(10) }, "bitcoin:A?amount=1e-7"],
    [{ currency: bitcoin, address: "A", amount: bn(100) }, "bitcoin:A?amount=0.000001"],
    [
      { currency: bitcoin, address: "A", label: "a b&c=d", amount: bn(1) },
      "bitcoin:A?label=a%20b%26c%3Dd&amount=1e-8",
    ],
    [{ currency: bitcoin, address: "A", tag: ["1", "2"] }, "bitcoin:A?tag=1&tag=2"],
    [{ currency: bitcoin, address: "A", skipped: undefined }, "bitcoin:A"],
    [{ currency: bitcoin, address: "A", label: "x\uD800" }, "bitcoin:A?label=x%EF%BF%BD"],
    [
      { currency: ethereum, address: "0xAb", amount: bn("1000000000000000001") },
      "ethereum:0xAb?amount=1.000000000000000001",
    ],
    [
      { currency: getCryptoCurrencyById("bitcoin_cash"), address: "q", amount: bn(50000000) },
      "bitcoincash:q?amount=0.5",
    ],
  ])("%# → %s", (input, expected) => {
    expect(encodeURIScheme(input)).toBe(expected);
  });
});

describe("decodeURIScheme", () => {
  it("reads scheme, address, fields and amount", () => {
    const d = decodeURIScheme("bitcoin:A?amount=0.5&label=x");
    expect(d.currency).toBe(bitcoin);
    expect(d.address).toBe("A");
    expect(d.label).toBe("x");
    expect(d.amount?.toFixed()).toBe("50000000");
    expect(Object.keys(d).sort()).toEqual(["address", "amount", "currency", "label"]);
  });

  // The scheme lookup is case-sensitive, and an unknown scheme still gives its address but loses
  // the query. A scheme holding a digit or underscore does not match the letters-only pattern, so
  // the whole text becomes the address; so does "bitcoin:", since an address needs at least one
  // character.
  it.each([
    ["bitcoin:A?amount=0", { currency: bitcoin, address: "A" }],
    ["bitcoin:A?amount=-1", { currency: bitcoin, address: "A" }],
    ["BITCOIN:A?amount=1", { address: "A" }],
    ["A", { address: "A" }],
    ["", { address: "" }],
    ["???", { address: "???" }],
    ["unknown:A?amount=1", { address: "A" }],
    ["ethereum_testnet:0x1?amount=1", { address: "ethereum_testnet:0x1" }],
    ["ether1:0x1", { address: "ether1:0x1" }],
    ["bitcoin:", { address: "bitcoin:" }],
    ["bitcoin:A?", { currency: bitcoin, address: "A" }],
    ["bitcoin:A?label=a+b%20c", { currency: bitcoin, address: "A", label: "a b c" }],
    ["bitcoin:A?tag=1&tag=2", { currency: bitcoin, address: "A", tag: ["1", "2"] }],
    ["bitcoin:A?flag", { currency: bitcoin, address: "A", flag: "" }],
    ["bitcoin:A?&&=x", { currency: bitcoin, address: "A" }],
  ])("%j", (text, expected) => {
    expect(decodeURIScheme(text)).toEqual(expected);
  });

  // A fraction of the smallest unit is kept: 0.000000001 times 10^8 is 0.1.
  it.each([
    ["0.000000001", "0.1"],
    ["1e-7", "10"],
    ["1.5E2", "15000000000"],
    [" 2 ", "200000000"],
    ["0.123456789123456789", "12345678.9123456789"],
  ])("reads amount=%s without rounding", (amount, expected) => {
    expect(decodeURIScheme(`bitcoin:A?amount=${amount}`).amount?.toFixed()).toBe(expected);
  });

  // Most of these fail the decimal pattern, whose \d takes ASCII digits only. 1e99999 matches it
  // and is refused for its size instead.
  it.each([
    "0x10", "0b1", "Infinity", "NaN", "1e99999", "abc", "1,5", "", "1..2", "١",
  ])("gives no amount for amount=%j", (amount) => {
    const d = decodeURIScheme(`bitcoin:A?amount=${encodeURIComponent(amount)}`);
    expect(d).toEqual({ currency: bitcoin, address: "A" });
  });

  // The last row is the upper limit: 10^91 in the main unit becomes 10^99, a number of exactly 100
  // digits.
  it.each([
    ["1e-0007", "10"],
    ["1e+0000000020", "10000000000000000000000000000"],
    ["1" + "0".repeat(91), "1" + "0".repeat(99)],
  ])("reads amount=%s with an exponent of any length", (amount, expected) => {
    // The escape matters here: a bare plus in a query decodes to a space, which would break the
    // exponent.
    expect(decodeURIScheme(`bitcoin:A?amount=${encodeURIComponent(amount)}`).amount?.toFixed()).toBe(expected);
  });

  // 1e+92 becomes 10^100, one digit too many. The huge exponents end as zero or Infinity in
  // BigNumber, and the 302-character text is refused by its length before it is parsed.
  it.each(["1e+92", "1" + "0".repeat(92), "1e-99999999999", "1e+99999999999", "0." + "1".repeat(300)])(
    "gives no amount for amount=%s, beyond the digits of an amount",
    (amount) => {
      expect(decodeURIScheme(`bitcoin:A?amount=${encodeURIComponent(amount)}`)).toEqual({ currency: bitcoin, address: "A" });
    },
  );

  // The type check has to come before the pattern: exec would turn the list into "bitcoin:A" and
  // accept it, and would throw a plain TypeError on the uncallable toString.
  it.each<[string, unknown]>([
    ["a number", 42],
    ["null", null],
    ["nothing", undefined],
    ["an object whose toString is not callable", { toString: 1 }],
    ["a list", ["bitcoin:A"]],
  ])("refuses %s with a named error", (_label, input) => {
    expect(() => decodeURIScheme(input as string)).toThrow(InvalidPaymentURI);
  });

  // Copying the list at each repeat would make this quadratic.
  it("gathers a key given a hundred thousand times into one list", () => {
    const d = decodeURIScheme("bitcoin:A?" + Array.from({ length: 100_000 }, (_, i) => `t=${i}`).join("&"));
    const values = d.t as string[];
    expect(values).toHaveLength(100_000);
    expect(values[99_999]).toBe("99999");
  });

  // A repeated key decodes to a list, and only a single text is read as an amount.
  it("gives no amount when amount is given twice", () => {
    expect(decodeURIScheme("bitcoin:A?amount=1&amount=2")).toEqual({
      currency: bitcoin,
      address: "A",
    });
  });

  it("never lets the query replace the address or currency", () => {
    const d = decodeURIScheme("bitcoin:A?address=B&currency=ethereum&amount=1");
    expect(d.address).toBe("A");
    expect(d.currency).toBe(bitcoin);
    expect(d.amount?.toFixed()).toBe("100000000");
  });

  // Keys are compared after decoding, so the percent-escaped spelling of __proto__ is caught as
  // well.
  it("skips keys that would reach the prototype", () => {
    const d = decodeURIScheme(
      "bitcoin:A?__proto__=x&constructor=y&prototype=z&%5F%5Fproto%5F%5F=w&label=ok",
    );
    expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    expect(Object.keys(d).sort()).toEqual(["address", "currency", "label"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // The whole query is decoded before any field is used, so a valid amount next to a broken escape
  // is dropped too.
  it.each(["bitcoin:A?label=%E0%A4%A", "bitcoin:A?amount=1&x=%", "bitcoin:A?%ZZ=1"])(
    "falls back to the bare address on a malformed escape: %s",
    (text) => {
      expect(() => decodeURIScheme(text)).not.toThrow();
      expect(decodeURIScheme(text)).toEqual({ address: "A" });
    },
  );

  it("never throws on any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const d = decodeURIScheme(text);
        expect(typeof d.address).toBe("string");
        // The query cannot fill amount directly, so when present it is a BigNumber that passed the
        // decoder's checks.
        if (d.amount) expect(d.amount.isFinite() && d.amount.gt(0)).toBe(true);
      }),
    );
  });
});

describe("payment URI round trip", () => {
  it("gives back every amount of at most the digits an amount may have, in any currency", () => {
    const currencies = listCryptoCurrencies(true).filter((c) => /^[a-zA-Z]+$/.test(c.scheme));
    // The first digit is never zero, so toFixed must give back exactly the same text, up to 100
    // digits.
    fc.assert(
      fc.property(fc.constantFrom(...currencies), fc.stringMatching(/^[1-9][0-9]{0,99}$/), (currency, digits) => {
        const d = decodeURIScheme(encodeURIScheme({ currency, address: "A", amount: bn(digits) }));
        expect(d.amount?.toFixed()).toBe(digits);
      }),
    );
  });

  // 10^100 has 101 digits; the amount is left out and the rest of the URI is still written.
  it("leaves out an amount the decoder could not read back", () => {
    expect(encodeURIScheme({ currency: bitcoin, address: "A", amount: bn("1e100") })).toBe("bitcoin:A");
  });

  // schemes made of letters only can be read back
  const readable = listCryptoCurrencies(true).filter((c) => /^[a-zA-Z]+$/.test(c.scheme));

  it("gives back currency, address, amount and fields", () => {
    // These names are skipped or handled apart by the decoder, so they could not come back as
    // plain fields. __proto__ needs no entry because the pattern starts with a letter.
    const key = fc.stringMatching(/^[a-z][a-z0-9_]{0,8}$/).filter(
      (k) => !["amount", "address", "currency", "constructor", "prototype"].includes(k),
    );
    // The address is written unescaped and ends at the first question mark, hence letters and
    // digits only. Values are built from whole graphemes because the encoder replaces a lone
    // surrogate half, which would not come back equal.
    fc.assert(
      fc.property(
        fc.constantFrom(...readable),
        fc.stringMatching(/^[A-Za-z0-9]{1,40}$/),
        fc.option(fc.bigInt({ min: 1n, max: 10n ** 30n }), { nil: undefined }),
        fc.dictionary(key, fc.string({ unit: "grapheme" }), { maxKeys: 3 }),
        (currency, address, amount, fields) => {
          const input = {
            ...fields,
            currency,
            address,
            amount: amount === undefined ? undefined : bn(amount.toString()),
          };
          const d = decodeURIScheme(encodeURIScheme(input));
          expect(d.currency).toBe(currency);
          expect(d.address).toBe(address);
          expect(d.amount?.toFixed()).toBe(input.amount?.toFixed());
          for (const [k, v] of Object.entries(fields)) expect(d[k]).toBe(v);
        },
      ),
    );
  });
});
