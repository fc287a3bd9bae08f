export type { Unit, CryptoCurrency, FiatCurrency, Currency } from "./types";
export {
  listCryptoCurrencies,
  sortCryptoCurrenciesByName,
  findCryptoCurrencyById,
  getCryptoCurrencyById,
  hasCryptoCurrencyId,
  findCryptoCurrencyByTicker,
  findCryptoCurrencyByScheme,
  listFiatCurrencies,
  findFiatCurrencyByTicker,
  getFiatCurrencyByTicker,
  hasFiatCurrencyTicker,
  findCurrencyByTicker,
  currencySettingsDefaults,
} from "./currencies";
export { txExplorersFor } from "./explorers";
export {
  parseCurrencyUnit,
  sanitizeValueString,
  chopCurrencyUnitDecimals,
  valueFromUnit,
  readDecimal,
  readDecimalWithExponent,
  readWholeAmount,
  MAX_AMOUNT_DIGITS,
} from "./amount";
export { formatCurrencyUnit, formatCurrencyUnitFragment, formatShort, type FormatOptions } from "./format";
export { toLocaleString, getFragPositions } from "./locale";
export { encodeURIScheme, decodeURIScheme } from "./uri";
