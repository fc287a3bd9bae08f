/*
 * Checks the plain functions behind the editors, without rendering a screen: reading a tag, a gas
 * limit and a fee per byte, spotting a fee far above the estimates, and deciding whether a fee can
 * be sent. Each table pairs an input with its exact result, and most sit on both sides of a limit.
 */
import { describe, expect, it } from "vitest";
import BigNumber from "bignumber.js";
import { isValidFee } from "./EditFeeUnit";
import { farAboveEstimates, readFeePerByte } from "./bitcoin/BitcoinEditFeePerByte";
import { gasLimitProblem, readGasLimit } from "./ethereum/EthereumEditGasLimit";
import { readTag } from "./ripple/RippleEditTag";

describe("what the editors accept", () => {
  it.each([
    ["", undefined],
    ["0", 0],
    ["00042", 42],
    ["4294967295", 4294967295],
    ["4294967296", null],
    ["99999999999999999999", null],
    ["12a", null],
    ["-1", null],
    ["1.5", null],
  ])("tag %j gives %j (null: refused)", (text, tag) => {
    // Undefined and null must stay apart: an empty text means no tag, a refused one gives null.
    // The pair 4294967295 and 4294967296 fixes the upper limit.
    expect(readTag(text)).toBe(tag);
  });

  it.each([
    ["21000", "21000", null],
    ["90000", "90000", null],
    ["20999", null, "send.summary.gasLimitErrors.tooLow"],
    ["100", null, "send.summary.gasLimitErrors.tooLow"],
    ["0", null, "send.summary.gasLimitErrors.tooLow"],
    ["1.5", null, "send.summary.gasLimitErrors.notWhole"],
    ["1e5", null, "send.summary.gasLimitErrors.notWhole"],
    ["-3", null, "send.summary.gasLimitErrors.notWhole"],
    ["", null, "send.summary.gasLimitErrors.empty"],
  ])("gas limit %j gives %j, refused for %j", (text, limit, problem) => {
    // Both functions get the same text, so a limit is returned exactly when no problem is
    // reported; 20999 and 21000 fix the lower bound.
    expect(readGasLimit(text)?.toFixed() ?? null).toBe(limit);
    expect(gasLimitProblem(text)).toBe(problem);
  });

  it.each([
    ["12", "12"],
    [" 12 ", "12"],
    ["2.7", "send.fees.errors.notWhole"],
    ["2,7", "send.fees.errors.notWhole"],
    ["12.0", "send.fees.errors.notWhole"],
    ["1e3", "send.fees.errors.notWhole"],
    ["-5", "send.fees.errors.notWhole"],
    ["0", "send.fees.errors.zero"],
    ["", "send.fees.errors.empty"],
  ])("fee per byte %j gives %j", (text, expected) => {
    const read = readFeePerByte(text);
    // Fee and problem share one expected column, as a result carries one or the other.
    expect("fee" in read ? read.fee.toFixed() : read.problem).toBe(expected);
  });

  it.each([
    [100, [10, 3], null],
    [101, [10, 3], "10"],
    [99999999, [12, 8, 4], "12"],
    [99999999, [], null],
  ])("a fee per byte of %s against estimates %j is far above them: %j", (fee, estimates, high) => {
    const presets = estimates.map((n) => ({ feePerByte: new BigNumber(n) }));
    // Compared as text because toBe tests identity, which two equal BigNumbers would fail. The
    // rows for 100 and 101 show that exactly ten times the highest estimate is still accepted.
    expect(farAboveEstimates(new BigNumber(fee), presets)?.toFixed() ?? null).toBe(high);
  });

  it.each([
    [new BigNumber(1), true],
    [new BigNumber(0), false],
    [new BigNumber(NaN), false],
    [new BigNumber(Infinity), false],
    [null, false],
  ])("fee %s can be sent: %s", (fee, ok) => {
    expect(isValidFee(fee)).toBe(ok);
  });
});
