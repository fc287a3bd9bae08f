/*
 * Pins down how a currency and a derivation mode become a path template, how the template is
 * filled in, which modes each currency walks and in what order, and how unknown mode names are
 * refused. The expected paths are literals, because a changed path means other addresses and so
 * other accounts. The currencies come from the real registry, so their coin types, fork parents
 * and segwit support are part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { getCryptoCurrencyById } from "../currencies";
import {
  asDerivationMode,
  getDerivationModesForCurrency,
  getDerivationScheme,
  getMandatoryEmptyAccountSkip,
  isIterableDerivationMode,
  isSegwitDerivationMode,
  isUnsplitDerivationMode,
  runDerivationScheme,
  type DerivationMode,
} from "./derivation";

const c = getCryptoCurrencyById;

describe("derivation modes", () => {
  // For the two forks the unsplit modes write the parent's coin type 0 straight into the template.
  // Bitcoin has no parent, so its unsplit mode keeps the placeholder.
  it.each([
    ["bitcoin", "", "44'/<coin_type>'/<account>'/<node>/<address>"],
    ["bitcoin", "segwit", "49'/<coin_type>'/<account>'/<node>/<address>"],
    ["bitcoin_cash", "unsplit", "44'/0'/<account>'/<node>/<address>"],
    ["bitcoin_gold", "segwit_unsplit", "49'/0'/<account>'/<node>/<address>"],
    ["bitcoin", "unsplit", "44'/<coin_type>'/<account>'/<node>/<address>"],
    ["ethereum", "ethM", "44'/60'/0'/<account>"],
    ["ethereum_classic", "etcM", "44'/60'/160720'/0'/<account>"],
    ["ripple", "rip2", "44'/144'/14'/5'/16"],
    ["aeternity", "aeternity", "<account>"],
  ] as const)("%s in mode %j uses %s", (id, mode, template) => {
    expect(getDerivationScheme({ currency: c(id), derivationMode: mode })).toBe(template);
  });

  // Parts left out of the options become 0, and a template without placeholders, such as rip,
  // comes back unchanged.
  it.each([
    ["bitcoin", "", { account: 1 }, "44'/0'/1'/0/0"],
    ["bitcoin", "segwit", { account: 2, node: 1, address: 7 }, "49'/0'/2'/1/7"],
    ["ethereum", "ethM", { account: 3 }, "44'/60'/0'/3"],
    ["ripple", "rip", undefined, "44'/144'/0'/0'"],
    ["bitcoin_cash", "", {}, "44'/145'/0'/0/0"],
  ] as const)("%s %j with %j gives %s", (id, mode, opts, path) => {
    const currency = c(id);
    expect(runDerivationScheme(getDerivationScheme({ currency, derivationMode: mode }), currency, opts)).toBe(path);
  });

  it.each([
    ["bitcoin", ["", "segwit"]],
    ["bitcoin_cash", ["unsplit", ""]],
    ["bitcoin_gold", ["unsplit", "segwit_unsplit", "", "segwit"]],
    ["ripple", ["rip", "rip2", ""]],
    ["ethereum", ["ethM", "ethW1", "ethW2", ""]],
    ["ethereum_classic", ["ethM", "etcM", "ethW1", "ethW2", ""]],
    ["aeternity", ["aeternity"]],
    ["dogecoin", [""]],
  ])("%s walks %j", (id, modes) => {
    expect(getDerivationModesForCurrency(c(id))).toEqual(modes);
  });

  it("hands out a fresh list each time", () => {
    const list = getDerivationModesForCurrency(c("ripple"));
    // Pushing into the returned list would alter the shared per-currency table if that list were
    // handed out itself.
    list.push("segwit");
    expect(getDerivationModesForCurrency(c("ripple"))).toEqual(["rip", "rip2", ""]);
  });

  // Modes that set no flag for a column must fall back to 0 or false, and to iterable.
  it.each([
    ["", 0, true, false, false],
    ["ethM", 10, true, false, false],
    ["etcM", 10, true, false, false],
    ["ethW1", 0, false, false, false],
    ["rip", 0, false, false, false],
    ["segwit", 0, true, true, false],
    ["segwit_unsplit", 0, true, true, true],
    ["unsplit", 0, true, false, true],
  ] as const)("mode %j: skip %i, iterable %s, segwit %s, unsplit %s", (mode, skip, iterable, segwit, unsplit) => {
    const m: DerivationMode = mode;
    expect(getMandatoryEmptyAccountSkip(m)).toBe(skip);
    expect(isIterableDerivationMode(m)).toBe(iterable);
    expect(isSegwitDerivationMode(m)).toBe(segwit);
    expect(isUnsplitDerivationMode(m)).toBe(unsplit);
  });

  it("asDerivationMode keeps known modes and refuses others, inherited keys included", () => {
    expect(asDerivationMode("segwit")).toBe("segwit");
    expect(asDerivationMode("")).toBe("");
    // toString and constructor exist on every plain object through its prototype, so a lookup that
    // does not ask for own keys would accept them. SEGWIT shows that case matters.
    for (const bad of ["SEGWIT", "toString", "constructor", "x"]) {
      expect(() => asDerivationMode(bad)).toThrow(`not a derivationMode. Got: '${bad}'`);
    }
  });
});
