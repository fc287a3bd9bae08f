export type {
  Unit,
  CryptoCurrency,
  FiatCurrency,
  Currency,
  BitcoinLikeInfo,
  EthereumLikeInfo,
  ConfirmationsNb,
  CurrencySettingsDefaults,
} from "./types";
export { isCryptoCurrency, isFiatCurrency } from "./types";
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
export {
  DEFAULT_TX_EXPLORER_BASE,
  HASH_PLACEHOLDER,
  txExplorerBase,
  txExplorersFor,
} from "./explorers";
export {
  parseCurrencyUnit,
  sanitizeValueString,
  chopCurrencyUnitDecimals,
  valueFromUnit,
  readDecimal,
  readDecimalWithExponent,
  readWholeAmount,
  withinAmountDigits,
  MAX_AMOUNT_DIGITS,
  type SanitizedValue,
} from "./amount";
export {
  formatCurrencyUnit,
  formatCurrencyUnitFragment,
  formatShort,
  type FormatFragment,
  type FormatOptions,
} from "./format";
export {
  toLocaleString,
  getFragPositions,
  getSeparators,
  type FragKind,
  type LocaleSeparators,
  type LocaleStringOptions,
} from "./locale";
export {
  encodeURIScheme,
  decodeURIScheme,
  type PaymentURIData,
  type PaymentURIInput,
  type QueryValue,
} from "./uri";
