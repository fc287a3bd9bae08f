// Lookups over the static currency tables. The records are deep-frozen when this module
// loads; list functions hand out fresh arrays so no caller can reorder the shared lists.
import { cryptoCurrencyTable } from "./cryptoTable";
import { fiatCurrencyTable } from "./fiatTable";
import type {
  CryptoCurrency,
  Currency,
  CurrencySettingsDefaults,
  FiatCurrency,
} from "./types";

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) {
      deepFreeze((value as Record<string, unknown>)[key]);
    }
  }
  return value;
}

const byId = new Map<string, CryptoCurrency>();
const byScheme = new Map<string, CryptoCurrency>();
const mainnetByTicker = new Map<string, CryptoCurrency>();
const mainnets: CryptoCurrency[] = [];
// Table order at first; the countervalues set-up switches it to name order.
let all: CryptoCurrency[] = [];

for (const record of cryptoCurrencyTable) {
  const c = deepFreeze(record);
  byId.set(c.id, c);
  byScheme.set(c.scheme, c);
  if (!c.isTestnetFor) {
    mainnetByTicker.set(c.ticker, c);
    mainnets.push(c);
  }
  all.push(c);
}

const fiatByTicker = new Map<string, FiatCurrency>();
const fiats: FiatCurrency[] = [];
for (const record of fiatCurrencyTable) {
  const f = deepFreeze(record);
  fiatByTicker.set(f.ticker, f);
  fiats.push(f);
}

export function listCryptoCurrencies(withTestnets = false): CryptoCurrency[] {
  return withTestnets ? all.slice() : mainnets.slice();
}

// Puts the list of all currencies (testnets included) in name order, for every later
// `listCryptoCurrencies(true)`. Used once by the countervalues set-up.
export function sortCryptoCurrenciesByName(locale?: string): CryptoCurrency[] {
  all = all.slice().sort((a, b) => a.name.localeCompare(b.name, locale));
  return all.slice();
}

export function findCryptoCurrencyById(id: string): CryptoCurrency | undefined {
  return byId.get(id);
}

export function getCryptoCurrencyById(id: string): CryptoCurrency {
  const c = byId.get(id);
  if (!c) throw new Error(`currency with id "${id}" not found`);
  return c;
}

export function hasCryptoCurrencyId(id: string): boolean {
  return byId.has(id);
}

export function findCryptoCurrencyByTicker(ticker: string): CryptoCurrency | undefined {
  return mainnetByTicker.get(ticker);
}

export function findCryptoCurrencyByScheme(scheme: string): CryptoCurrency | undefined {
  return byScheme.get(scheme);
}

export function listFiatCurrencies(): FiatCurrency[] {
  return fiats.slice();
}

export function findFiatCurrencyByTicker(ticker: string): FiatCurrency | undefined {
  return fiatByTicker.get(ticker);
}

export function getFiatCurrencyByTicker(ticker: string): FiatCurrency {
  const f = fiatByTicker.get(ticker);
  if (!f) throw new Error(`fiat currency "${ticker}" not found`);
  return f;
}

export function hasFiatCurrencyTicker(ticker: string): boolean {
  return fiatByTicker.has(ticker);
}

// A countervalue ticker may name a crypto currency or a fiat one.
export function findCurrencyByTicker(ticker: string): Currency | undefined {
  return mainnetByTicker.get(ticker) ?? fiatByTicker.get(ticker);
}

export function currencySettingsDefaults(currency: Currency): CurrencySettingsDefaults {
  const blockAvgTime = "blockAvgTime" in currency ? currency.blockAvgTime : undefined;
  if (!blockAvgTime || !(blockAvgTime > 0)) return {};
  const def = Math.ceil(1800 / blockAvgTime);
  return { confirmationsNb: { min: 1, def, max: 3 * def } };
}
