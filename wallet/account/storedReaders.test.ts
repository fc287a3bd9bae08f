import { describe, expect, it } from "vitest";
import fc from "fast-check";
import BigNumber from "bignumber.js";
import isEqual from "lodash/isEqual";
import { decodeOperation, encodeOperation, wholeNumberOf } from "./accountModel";
import { makeOperation } from "./testing";

// The stored form is read without the general parsers where it can be: the same values
// come out as the parsers give.
describe("whole numbers of the stored form", () => {
  it("read as the same BigNumber as the library's parser gives", () => {
    const digits = fc.oneof(
      fc.stringMatching(/^[1-9][0-9]{0,99}$/),
      // runs of zeros, where the coefficient's words end
      fc.tuple(fc.stringMatching(/^[1-9][0-9]{0,20}$/), fc.integer({ min: 0, max: 60 })).map(([d, z]) => d + "0".repeat(z)),
      fc.constant("0"),
    );
    fc.assert(
      fc.property(fc.boolean(), digits, (negative, d) => {
        const text = (negative ? "-" : "") + d;
        if (text.length - (negative ? 1 : 0) > 100) return;
        const n = wholeNumberOf(text);
        const expected = new BigNumber(text);
        expect(n).toEqual(expected);
        expect(n!.toFixed()).toBe(expected.toFixed());
        expect(n!.plus(1).eq(expected.plus(1))).toBe(true);
        expect(BigNumber.isBigNumber(n)).toBe(true);
        expect(n).toBeInstanceOf(BigNumber);
        expect(isEqual(n, expected)).toBe(true);
      }),
    );
  });

  it.each(["", "-", "01", "-00", "1.5", "1e5", " 1", "1 ", "+1", "0x10", "1".repeat(101), "١٢"])("leaves %j to the general reader", (text) => {
    expect(wholeNumberOf(text)).toBeNull();
  });
});

describe("dates of the stored form", () => {
  const stored = encodeOperation(makeOperation("acc", 0, new Date(0)));
  const decodedDate = (date: string): number | "refused" => {
    try {
      return decodeOperation({ ...stored, date }, "acc").date.getTime();
    } catch {
      return "refused";
    }
  };
  const parsed = (date: string): number | "refused" => {
    const t = new Date(date).getTime();
    return Number.isNaN(t) ? "refused" : t;
  };
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, "0"));

  it("read as the date parser reads them, impossible days and times included", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, "0")),
        two(13),
        two(32),
        two(25),
        two(60),
        two(60),
        fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, "0")),
        (y, mo, d, h, mi, s, ms) => {
          const text = `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`;
          expect(decodedDate(text)).toBe(parsed(text));
        },
      ),
    );
  });

  it.each(["2020-02-29T12:00:00.000Z", "2019-02-29T12:00:00.000Z", "1900-02-29T00:00:00.000Z", "2000-02-29T00:00:00.000Z", "2019-06-01T10:20:30.400+01:00", "2019-06-01", "x019-06-01T10:20:30.400Z"])(
    "%s",
    (text) => {
      expect(decodedDate(text)).toBe(parsed(text));
    },
  );
});
