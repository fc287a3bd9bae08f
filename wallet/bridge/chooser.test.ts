import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Account } from "../account/types";
import { getCryptoCurrencyById } from "../currencies";
import { genAccount } from "../families/mock/generate";
import {
  FamilyBridgeNotAvailable,
  getAccountBridge,
  getCurrencyBridge,
  registerFamilyBridges,
  unregisterFamilyBridges,
  type FamilyKey,
} from "./index";
import { findFamilyBridges, type FamilyBridges } from "./registry";
import type { AccountBridge, CurrencyBridge } from "./types";

const families: FamilyKey[] = ["ripple", "ethereum", "keelson"];
const fakes = Object.fromEntries(
  families.map((f) => [f, { accountBridge: { name: f } as unknown as AccountBridge, currencyBridge: { name: f } as unknown as CurrencyBridge }]),
) as Record<FamilyKey, FamilyBridges>;
const saved = new Map<FamilyKey, FamilyBridges | undefined>();

function accountOf(currencyId: string, id = `x:1:${currencyId}:addr:`): Account {
  return { ...genAccount("chooser", { currency: getCryptoCurrencyById(currencyId), operationsSize: 1 }), id };
}

beforeAll(() => {
  // The first lookup installs the built-in families; keep them to restore afterwards.
  getAccountBridge(accountOf("bitcoin", "mock:1:bitcoin:s:"));
  // a mock lookup does not install them: ask for a family too (it may not be built in)
  try {
    getCurrencyBridge(getCryptoCurrencyById("ripple"));
  } catch {
    // no such family in this build
  }
  for (const f of families) saved.set(f, findFamilyBridges(f));
});

afterEach(() => {
  for (const f of families) {
    const s = saved.get(f);
    if (s) registerFamilyBridges(f, s);
    else unregisterFamilyBridges(f);
  }
});

describe("bridge chooser", () => {
  it.each([
    ["mock:1:bitcoin:seed:", "bitcoin", "mock"],
    ["mock:1:ripple:seed:", "ripple", "mock"],
    ["mock:1:ethereum:seed:", "ethereum", "mock"],
    ["ripplejs:2:ripple:rAddr:", "ripple", "ripple"],
    ["ethereumjs:2:ethereum:0xabc:", "ethereum", "ethereum"],
    ["ethereumjs:2:ethereum_classic:0xabc:", "ethereum_classic", "ethereum"],
    ["keelson:1:bitcoin:xpub:", "bitcoin", "keelson"],
    ["keelson:1:litecoin:xpub:", "litecoin", "keelson"],
    ["x:1:aeternity:ak:aeternity", "aeternity", "keelson"],
  ])("account %s of %s gets the %s account bridge", (id, currencyId, expected) => {
    for (const f of families) registerFamilyBridges(f, fakes[f]);
    const bridge = getAccountBridge(accountOf(currencyId, id));
    if (expected === "mock") {
      expect(families.map((f) => fakes[f].accountBridge)).not.toContain(bridge);
      expect(typeof bridge.startSync).toBe("function");
      expect(bridge).toBe(getAccountBridge(accountOf("litecoin", "mock:other")));
    } else {
      expect(bridge).toBe(fakes[expected as FamilyKey].accountBridge);
    }
  });

  it.each([
    ["ripple", "ripple"],
    ["ethereum", "ethereum"],
    ["ethereum_classic", "ethereum"],
    ["bitcoin", "keelson"],
    ["litecoin", "keelson"],
    ["aeternity", "mock"],
    ["eos", "mock"],
  ])("currency %s is scanned by the %s currency bridge", (currencyId, expected) => {
    for (const f of families) registerFamilyBridges(f, fakes[f]);
    const bridge = getCurrencyBridge(getCryptoCurrencyById(currencyId));
    if (expected === "mock") {
      expect(families.map((f) => fakes[f].currencyBridge)).not.toContain(bridge);
      expect(typeof bridge.scanAccountsOnDevice).toBe("function");
      expect(bridge).toBe(getCurrencyBridge(getCryptoCurrencyById("eos")));
    } else {
      expect(bridge).toBe(fakes[expected as FamilyKey].currencyBridge);
    }
  });

  it.each(families)("a %s lookup without its bridges fails with FamilyBridgeNotAvailable", (family) => {
    unregisterFamilyBridges(family);
    const currencyId = family === "ripple" ? "ripple" : family === "ethereum" ? "ethereum" : "bitcoin";
    const lookup = () => getAccountBridge(accountOf(currencyId));
    expect(lookup).toThrow(FamilyBridgeNotAvailable);
    try {
      lookup();
    } catch (e) {
      expect((e as { family?: string }).family).toBe(family);
      expect((e as Error).message).toContain(family);
    }
    expect(() => getCurrencyBridge(getCryptoCurrencyById(currencyId))).toThrow(FamilyBridgeNotAvailable);
  });

  it("builds a family given as a getter once, at its first lookup", () => {
    const make = vi.fn(() => fakes.ripple);
    registerFamilyBridges("ripple", make);
    expect(make).not.toHaveBeenCalled();
    getAccountBridge(accountOf("ripple"));
    getCurrencyBridge(getCryptoCurrencyById("ripple"));
    expect(make).toHaveBeenCalledTimes(1);
  });
});
