/*
 * Checks which bridge an account or currency gets once the app's families are installed.
 * Installing registers the families, and loading their code is a separate step that most tests
 * wait for before asking for bridges. Comparisons are by identity, since accounts of one family
 * are expected to share one bridge object.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BigNumber } from "bignumber.js";
import { makeAccount } from "../wallet/account/testing";
import { getAccountBridge, getCurrencyBridge, loadFamilyBridges, resetFamilyBridges } from "../wallet/bridge";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { installFamilies } from "./index";

// The registrations are shared by the whole module, so each test clears them and installs its own.
afterEach(() => resetFamilyBridges());

describe("installFamilies", () => {
  it("registers each family by name and loads its code at the first use", async () => {
    installFamilies();
    const xrpAccount = makeAccount({ currencyId: "ripple", id: "ripplejs:2:ripple:rAddr:" });
    // Asked for before the code is loaded, this is a placeholder that throws when used.
    const standIn = getAccountBridge(xrpAccount);
    // nothing a screen calls at once works before the code is there, and says why
    expect(() => standIn.createTransaction(xrpAccount)).toThrow(expect.objectContaining({ name: "FamilyBridgeNotAvailable" }));
    await loadFamilyBridges();
    const own = getAccountBridge(xrpAccount);
    expect(own).not.toBe(standIn);
    expect(own.createTransaction(xrpAccount)).toMatchObject({ recipient: "" });
    // the stand-in given out before serves on once the code is there
    expect(standIn.createTransaction(xrpAccount)).toMatchObject({ recipient: "" });
  });

  it("routes mock accounts and unscanned currencies to the mock family and XRP to its own", async () => {
    installFamilies();
    await loadFamilyBridges();
    // The mock prefix of the account id decides here, not the currency: an Ethereum and a Ripple
    // account get the same bridge.
    const mock = getAccountBridge(makeAccount({ currencyId: "ethereum", id: "mock:1:ethereum:s:" }));
    expect(mock).toBe(getAccountBridge(makeAccount({ currencyId: "ripple", id: "mock:1:ripple:s:" })));
    const xrp = getAccountBridge(makeAccount({ currencyId: "ripple", id: "ripplejs:2:ripple:rAddr:" }));
    expect(xrp).not.toBe(mock);
    expect(typeof xrp.getDefaultEndpointConfig).toBe("function");
    // No family registers for this currency, so scanning falls back to the mock family.
    expect(typeof getCurrencyBridge(getCryptoCurrencyById("eos")).scanAccountsOnDevice).toBe("function");
    expect(getCurrencyBridge(getCryptoCurrencyById("ripple"))).not.toBe(getCurrencyBridge(getCryptoCurrencyById("eos")));
  });

  it("gives Ethereum-like accounts and currencies the Ethereum family's bridges", async () => {
    installFamilies();
    await loadFamilyBridges();
    const eth = getAccountBridge(makeAccount({ currencyId: "ethereum", id: "ethereumjs:2:ethereum:0xabc:" }));
    // Both ids start with ethereumjs, so the two currencies share one bridge.
    expect(getAccountBridge(makeAccount({ currencyId: "ethereum_classic", id: "ethereumjs:2:ethereum_classic:0xabc:" }))).toBe(eth);
    expect(eth.getTransactionExtra(makeAccount(), eth.createTransaction(makeAccount()), "gasLimit")).toEqual(new BigNumber(21000));
    expect(getCurrencyBridge(getCryptoCurrencyById("ethereum"))).toBe(getCurrencyBridge(getCryptoCurrencyById("ethereum_classic")));
    expect(getCurrencyBridge(getCryptoCurrencyById("ethereum"))).not.toBe(getCurrencyBridge(getCryptoCurrencyById("eos")));
  });

  it("serves every Bitcoin-like account with the one Keelson bridge", async () => {
    installFamilies();
    await loadFamilyBridges();
    const ltc = getAccountBridge(makeAccount({ currencyId: "litecoin", id: "keelson:1:litecoin:xpub:" }));
    // Neither the currency nor the segwit ending of the id changes the bridge.
    expect(ltc).toBe(getAccountBridge(makeAccount({ currencyId: "bitcoin", id: "keelson:1:bitcoin:xpub:segwit" })));
    expect(ltc.createTransaction(makeAccount())).toMatchObject({ recipient: "", networkInfo: null });
  });
});
