/*
 * Checks the account id's text form from both ends: random fields must survive encoding and
 * decoding, fixed ids must decode to known fields and encode back to the same text, and malformed
 * input must fail with a given error class and message. The property draws its derivation modes
 * from the real table, so a newly added mode is covered too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { InvalidAccountId, InvalidDerivationMode } from "../errors";
import { decodeAccountId, encodeAccountId } from "./accountId";
import { derivationModes, type DerivationMode } from "./derivation";

/**
 * Colons are left out because the id uses them as separators and does not escape them; empty
 * pieces stay in, and must survive.
 */
const piece = fc.string({ maxLength: 40 }).filter((s) => !s.includes(":"));
const mode = fc.constantFrom(...(Object.keys(derivationModes) as DerivationMode[]));

describe("account id", () => {
  it("decode(encode(params)) gives the same fields back", () => {
    fc.assert(
      fc.property(piece, piece, piece, piece, mode, (type, version, currencyId, xpubOrAddress, derivationMode) => {
        const params = { type, version, currencyId, xpubOrAddress, derivationMode };
        expect(decodeAccountId(encodeAccountId(params))).toEqual(params);
      }),
    );
  });

  it.each([
    ["keelson:1:bitcoin:xpub6abc:segwit", { type: "keelson", version: "1", currencyId: "bitcoin", xpubOrAddress: "xpub6abc", derivationMode: "segwit" }],
    ["ripplejs:2:ripple:rXYZ:", { type: "ripplejs", version: "2", currencyId: "ripple", xpubOrAddress: "rXYZ", derivationMode: "" }],
    ["mock:1:ethereum:0.42:", { type: "mock", version: "1", currencyId: "ethereum", xpubOrAddress: "0.42", derivationMode: "" }],
  ])("%s decodes", (id, params) => {
    expect(decodeAccountId(id)).toEqual(params);
    expect(encodeAccountId(params as Parameters<typeof encodeAccountId>[0])).toBe(id);
  });

  it.each([
    [42, InvalidAccountId, "accountId is not a string"],
    [undefined, InvalidAccountId, "accountId is not a string"],
    ["a:b:c:d", InvalidAccountId, "invalid size for accountId"],
    ["a:b:c:d:e:f", InvalidAccountId, "invalid size for accountId"],
    [encodeAccountId({ type: "t", version: "1", currencyId: "c", xpubOrAddress: "bitcoincash:qq", derivationMode: "" }), InvalidAccountId, "invalid size for accountId"],
    ["t:1:c:addr:foo", InvalidDerivationMode, "not a derivationMode. Got: 'foo'"],
    ["t:1:c:addr:__proto__", InvalidDerivationMode, "not a derivationMode. Got: '__proto__'"],
  ])("%j fails", (id, Class, message) => {
    // Two calls, since one `toThrow` checks the class and the other the message. The
    // `bitcoincash:qq` row encodes without complaint and fails only here, its extra colon making
    // six pieces.
    expect(() => decodeAccountId(id)).toThrow(Class);
    expect(() => decodeAccountId(id)).toThrow(message);
  });
});
