/*
 * Checks which bridges the chooser gives for an account or a currency, and how it fails when there
 * are none. The registry behind it is module state shared by all tests here, so four fakes and the
 * app's fallbacks are installed before each test and cleared after it. Each fake holds only a
 * name: the tests compare object identity and call no bridge method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Account } from "../account/types";
import { makeAccount } from "../account/testing";
import { getCryptoCurrencyById } from "../currencies";
import {
  FamilyBridgeNotAvailable,
  getAccountBridge,
  getCurrencyBridge,
  registerFamilyBridges,
  resetFamilyBridges,
  setFamilyFallbacks,
  unregisterFamilyBridges,
  type FamilyBridges,
} from "./index";
import type { AccountBridge, CurrencyBridge } from "./types";

// The families of the app as start-up installs them, with fakes for bridges.
const families = ["mock", "ripple", "ethereum", "bitcoin"];
const realFamilies = families.filter((f) => f !== "mock");
const fakes: Record<string, FamilyBridges> = Object.fromEntries(
  families.map((f) => [f, { accountBridge: { name: f } as unknown as AccountBridge, currencyBridge: { name: f } as unknown as CurrencyBridge }]),
);
/**
 * A family outside `ownBridges` with nothing registered, such as aeternity, sends its accounts to
 * bitcoin but its scans to mock. A listed family is looked up under its own name even while
 * unregistered.
 */
const appFallbacks = { accounts: "bitcoin", scans: "mock", ownBridges: ["ripple", "ethereum", "bitcoin"] };

/**
 * The default id does not begin with "mock", so the currency's family decides; a test of the mock
 * rule passes its own id.
 */
function accountOf(currencyId: string, id = `x:1:${currencyId}:addr:`): Account {
  return makeAccount({ currency: getCryptoCurrencyById(currencyId), id });
}

beforeEach(() => {
  setFamilyFallbacks(appFallbacks);
  for (const f of families) registerFamilyBridges(f, fakes[f]!);
});

afterEach(() => resetFamilyBridges());

describe("bridge chooser", () => {
  it.each([
    ["mock:1:bitcoin:seed:", "bitcoin", "mock"],
    ["mock:1:ripple:seed:", "ripple", "mock"],
    ["mock:1:ethereum:seed:", "ethereum", "mock"],
    ["ripplejs:2:ripple:rAddr:", "ripple", "ripple"],
    ["ethereumjs:2:ethereum:0xabc:", "ethereum", "ethereum"],
    ["ethereumjs:2:ethereum_classic:0xabc:", "ethereum_classic", "ethereum"],
    ["keelson:1:bitcoin:xpub:", "bitcoin", "bitcoin"],
    ["keelson:1:litecoin:xpub:", "litecoin", "bitcoin"],
    ["x:1:aeternity:ak:aeternity", "aeternity", "bitcoin"],
  ])("account %s of %s gets the %s account bridge", (id, currencyId, expected) => {
    expect(getAccountBridge(accountOf(currencyId, id))).toBe(fakes[expected]!.accountBridge);
  });

  it.each([
    ["ripple", "ripple"],
    ["ethereum", "ethereum"],
    ["ethereum_classic", "ethereum"],
    ["bitcoin", "bitcoin"],
    ["litecoin", "bitcoin"],
    ["aeternity", "mock"],
    ["eos", "mock"],
  ])("currency %s is scanned by the %s currency bridge", (currencyId, expected) => {
    expect(getCurrencyBridge(getCryptoCurrencyById(currencyId))).toBe(fakes[expected]!.currencyBridge);
  });

  it("a family that registers takes its currencies from the fallbacks", () => {
    const aeternity = { accountBridge: {} as AccountBridge, currencyBridge: {} as CurrencyBridge };
    registerFamilyBridges("aeternity", aeternity);
    expect(getAccountBridge(accountOf("aeternity"))).toBe(aeternity.accountBridge);
    expect(getCurrencyBridge(getCryptoCurrencyById("aeternity"))).toBe(aeternity.currencyBridge);
    // The "mock" id prefix is tested before the currency, so even a registered family does not
    // take over mock accounts.
    expect(getAccountBridge(accountOf("aeternity", "mock:1:aeternity:s:"))).toBe(fakes.mock!.accountBridge);
  });

  it.each(realFamilies)("a %s lookup without its bridges fails with FamilyBridgeNotAvailable", (family) => {
    unregisterFamilyBridges(family);
    const currencyId = family;
    const lookup = () => getAccountBridge(accountOf(currencyId));
    expect(lookup).toThrow(FamilyBridgeNotAvailable);
    // The `toThrow` above has already required an error, so the assertions in the catch block do
    // run.
    try {
      lookup();
    } catch (e) {
      expect((e as { family?: string }).family).toBe(family);
      expect((e as Error).message).toContain(family);
    }
    // For ripple, a scan would go to mock if `ownBridges` did not list the family; listed, it
    // fails by name.
    expect(() => getCurrencyBridge(getCryptoCurrencyById(currencyId))).toThrow(FamilyBridgeNotAvailable);
  });

  it("with nothing installed, every lookup fails naming the family it looked for", () => {
    resetFamilyBridges();
    // The reset also empties the fallbacks, so aeternity is looked for under its own name rather
    // than as "bitcoin".
    expect(() => getAccountBridge(accountOf("bitcoin", "mock:1:bitcoin:s:"))).toThrow(/"mock"/);
    expect(() => getAccountBridge(accountOf("aeternity"))).toThrow(/"aeternity"/);
    expect(() => getCurrencyBridge(getCryptoCurrencyById("eos"))).toThrow(/"eos"/);
  });

  it("builds a family given as a getter once, at its first lookup", () => {
    const make = vi.fn(() => fakes.ripple!);
    registerFamilyBridges("ripple", make);
    // Registering only stores the getter. The account lookup calls it and keeps the result, which
    // the currency lookup then reuses.
    expect(make).not.toHaveBeenCalled();
    getAccountBridge(accountOf("ripple"));
    getCurrencyBridge(getCryptoCurrencyById("ripple"));
    expect(make).toHaveBeenCalledTimes(1);
  });
});
