import { describe, expect, it } from "vitest";
import BigNumber from "bignumber.js";
import { isValidFee } from "./EditFeeUnit";
import { readGasLimit } from "./ethereum/EthereumEditGasLimit";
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
    expect(readTag(text)).toBe(tag);
  });

  it.each([
    ["21000", "21000"],
    ["0", null],
    ["1.5", null],
    ["", null],
    ["1e5", null],
    ["-3", null],
  ])("gas limit %j gives %j", (text, limit) => {
    expect(readGasLimit(text)?.toFixed() ?? null).toBe(limit);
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
