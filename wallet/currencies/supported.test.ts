/*
 * Pins the fixed set of currencies accounts can be added for, and checks that restoring an
 * existing account needs no testnet flag.
 */
import { describe, expect, it } from "vitest";
import { listSupportedCurrencies, supportsExistingAccount } from "./supported";

describe("currencies accounts can be added for", () => {
  it("are the 25 of every family, the testnet only with the flag", () => {
    const all = listSupportedCurrencies(true).map((c) => c.id);
    expect(all).toHaveLength(25);
    expect(all).toEqual(expect.arrayContaining(["bitcoin", "bitcoin_testnet", "ethereum", "ripple", "zencash"]));
    const main = listSupportedCurrencies().map((c) => c.id);
    expect(main).toHaveLength(24);
    expect(main).not.toContain("bitcoin_testnet");
  });

  // bitcoin_testnet passes because the lookup asks for testnets itself; ethereum_testnet and
  // bitcloud fail because their ids are not in the supported set.
  it.each([
    ["bitcoin_testnet", true],
    ["ripple", true],
    ["ethereum_testnet", false],
    ["bitcloud", false],
    ["nope", false],
  ])("an existing %s account can be restored: %s", (currencyId, expected) => {
    expect(supportsExistingAccount({ currencyId })).toBe(expected);
  });
});
