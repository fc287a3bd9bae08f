// Transaction-explorer URL templates. The host is configuration (TX_EXPLORER_BASE);
// each currency that has an explorer gets one template under its own path.
import { Config } from "../../platform/config";

const DEFAULT_TX_EXPLORER_BASE = "https://explorer.halvik.com";

export const HASH_PLACEHOLDER = "$hash";

// Currencies that have a transaction explorer; the path segment is the currency id.
const CURRENCIES_WITH_EXPLORER: ReadonlySet<string> = new Set([
  "aeternity", "akroma", "ark", "bitcloud", "bitcoin", "bitcoin_cash", "bitcoin_gold",
  "bitcoin_private", "bitcore", "bitsend", "clubcoin", "dash", "decred", "digibyte",
  "dogecoin", "ethereum", "ethereum_classic", "expanse", "hcash", "komodo", "litecoin",
  "megacoin", "monero", "nano", "neo", "nimiq", "nix", "ontology", "particl", "peercoin",
  "pirl", "pivx", "poa", "qtum", "ripple", "stakenet", "stratis", "stealthcoin", "stellar",
  "tezos", "tron", "ubiq", "vechain", "vertcoin", "viacoin", "wanchain", "zcash", "zcoin",
  "zencash", "bitcoin_testnet", "ethereum_testnet",
]);

function txExplorerBase(): string {
  const v = Config.TX_EXPLORER_BASE;
  return v ? v.replace(/\/+$/, "") : DEFAULT_TX_EXPLORER_BASE;
}

// The templates of one currency: none, or one holding "$hash".
export function txExplorersFor(currencyId: string): string[] {
  if (!CURRENCIES_WITH_EXPLORER.has(currencyId)) return [];
  return [`${txExplorerBase()}/${encodeURIComponent(currencyId)}/tx/${HASH_PLACEHOLDER}`];
}
