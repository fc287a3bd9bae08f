// Static table of the fiat currencies (countervalue targets), in display order.
import type { FiatCurrency } from "./types";

/**
 * The single unit takes its name and code from the currency. showAllDigits keeps trailing zeros,
 * so 1230 at magnitude 2 reads 12.30 and not 12.3.
 */
function fiat(ticker: string, name: string, symbol: string, magnitude: number): FiatCurrency {
  return {
    ticker,
    name,
    units: [{ name, code: ticker, symbol, magnitude, showAllDigits: true }],
  };
}

/**
 * Listing functions keep this order, and the tests fix it. Tickers key a Map: a repeated one would
 * stay twice in the list while lookups found only the later record. Magnitude 0 means amounts have
 * no minor unit.
 */
export const fiatCurrencyTable: FiatCurrency[] = [
  fiat("AUD", "Australian Dollar", "$", 2),
  fiat("BRL", "Brazilian real", "R$", 2),
  fiat("CAD", "Canadian Dollar", "$", 2),
  fiat("CZK", "Czech koruna", "Kč", 2),
  fiat("EUR", "Euro", "€", 2),
  fiat("GBP", "British Pound", "£", 2),
  fiat("HKD", "Hong Kong dollar", "HK$", 2),
  fiat("JPY", "Japanese yen", "¥", 0),
  fiat("KRW", "South Korean won", "₩", 0),
  fiat("MXN", "Mexico Peso", "$", 2),
  fiat("MYR", "Malaysian Ringgit", "RM", 2),
  fiat("NGN", "Nigerian Naira", "₦", 2),
  fiat("NZD", "New Zealand Dollar", "$", 2),
  fiat("PLN", "Polish złoty", "zł", 2),
  fiat("RUB", "Russian Rouble", "₽", 2),
  fiat("SGD", "Singapore Dollar", "$", 2),
  fiat("TRY", "Turkish Lira", "TL", 2),
  fiat("UAH", "Ukrainian Hryvnia", "₴", 2),
  fiat("USD", "US Dollar", "$", 2),
  fiat("ZAR", "South African Rand", "R", 2),
];
