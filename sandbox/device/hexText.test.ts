// @vitest-environment node
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Buffer } from "node:buffer";
import { lowerHexBytes } from "./hexText";

// What the device reads from a message's bytes when they are taken as they stand.
const reference = (bytes: Uint8Array): Buffer | null => {
  // Bytes that are not valid UTF-8 decode to replacement characters, which the pattern below
  // refuses.
  const text = Buffer.from(bytes).toString("utf8");
  return /^(?:[0-9a-f]{2})+$/.test(text) ? Buffer.from(text, "hex") : null;
};

describe("lower-case hex read from bytes", () => {
  it("gives the bytes of lower-case hex and nothing for any other message", () => {
    const hexDigit = fc.constantFrom(..."0123456789abcdef");
    // The last two characters have code points ending in 0x30 and 0x61, the codes of "0" and "a",
    // so a reader that kept just the low byte would take them for digits.
    const nearHex = fc.constantFrom(..."0123456789abcdefABCDEFgz \n\u0130\u0161");
    const messages = fc.oneof(
      fc.string({ unit: hexDigit }).map((s) => Buffer.from(s)),
      fc.string({ unit: nearHex }).map((s) => Buffer.from(s)),
      fc.uint8Array(),
    );
    fc.assert(
      fc.property(messages, (bytes) => {
        expect(lowerHexBytes(bytes)).toEqual(reference(bytes));
      }),
    );
  });
});
