// The currencies accounts can be added for (scanned on the device, or imported from the
// desktop app): one fixed set over every family, listed in the app's market-cap order.
import { getFullListSortedCryptoCurrenciesSync } from "../countervalues/setup";
import type { CryptoCurrency } from "./types";

const SUPPORTED_CURRENCY_IDS: ReadonlySet<string> = new Set([
  "bitcoin_cash",
  "bitcoin_gold",
  "bitcoin_testnet",
  "bitcoin",
  "clubcoin",
  "dash",
  "decred",
  "digibyte",
  "dogecoin",
  "ethereum_classic",
  "ethereum",
  "hcash",
  "komodo",
  "litecoin",
  "peercoin",
  "pivx",
  "poswallet",
  "qtum",
  "ripple",
  "stealthcoin",
  "stratis",
  "vertcoin",
  "viacoin",
  "zcash",
  "zencash",
]);

// Testnets only with the flag (the add-accounts flow passes the developer mode).
export function listSupportedCurrencies(withTestnets = false): CryptoCurrency[] {
  return getFullListSortedCryptoCurrenciesSync().filter(
    (c) => SUPPORTED_CURRENCY_IDS.has(c.id) && (withTestnets || !c.isTestnetFor),
  );
}

export function supportsExistingAccount({ currencyId }: { currencyId: string }): boolean {
  return listSupportedCurrencies(true).some((c) => c.id === currencyId);
}
