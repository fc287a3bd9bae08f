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
