// The crypto icon set's keys: the currency id in upper snake case ("bitcoin_cash" →
// "BITCOIN_CASH"). The shapes come from files named by lower-case ticker.
export function cryptoIconKey(currencyId: string): string {
  return currencyId.toUpperCase().replace(/[^A-Z0-9]+/g, "_");
}

export function iconFileName(ticker: string): string {
  return ticker.toLowerCase();
}
