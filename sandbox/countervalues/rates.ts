// Deterministic market data of the local countervalue service: every rate is a fixed
// formula of the pair, the exchange and the day, so tests can compute what they expect.

export interface SandboxExchange {
  id: string;
  name: string;
  website: string;
  // Multiplies the reference rate, so two exchanges of one pair quote apart.
  factor: number;
}

// Reference price in US dollars of one whole coin.
const cryptoUSD: Record<string, number> = {
  BTC: 30000,
  ETH: 2000,
  XRP: 0.5,
  BCH: 250,
  EOS: 0.8,
  LTC: 80,
  XLM: 0.12,
  ADA: 0.3,
  XMR: 150,
  TRX: 0.08,
  DASH: 30,
  NEO: 10,
  ETC: 18,
  XTZ: 0.9,
  ZEC: 25,
  VET: 0.02,
  DOGE: 0.07,
  DCR: 15,
  QTUM: 2.5,
  BTG: 12,
  DGB: 0.01,
  KMD: 0.3,
  STRAT: 0.5,
  PIVX: 0.3,
  VTC: 0.1,
  VIA: 0.2,
  PPC: 0.4,
  XST: 0.02,
  ZEN: 8,
  HSR: 0.5,
  CLUB: 0.01,
  POSW: 0.001,
};

// Units of each fiat currency worth one US dollar.
const fiatPerUSD: Record<string, number> = {
  AUD: 1.5,
  BRL: 5,
  CAD: 1.35,
  CZK: 23,
  EUR: 0.92,
  GBP: 0.79,
  HKD: 7.8,
  JPY: 150,
  KRW: 1300,
  MXN: 17,
  MYR: 4.7,
  NGN: 1500,
  NZD: 1.65,
  PLN: 4,
  RUB: 90,
  SGD: 1.34,
  TRY: 32,
  UAH: 38,
  USD: 1,
  ZAR: 18.5,
};

// Market-capitalisation order served by /tickers.
export const TICKERS_BY_MARKETCAP: readonly string[] = [
  "BTC", "ETH", "XRP", "BCH", "EOS", "LTC", "XLM", "ADA", "XMR", "TRX", "DASH", "NEO", "ETC",
  "XTZ", "ZEC", "VET", "DOGE", "DCR", "QTUM", "BTG", "DGB", "KMD", "STRAT", "PIVX", "VTC", "ZEN",
];

const btcToFiatExchanges: SandboxExchange[] = [
  { id: "KRAKEN", name: "Kraken", website: "https://kraken.example", factor: 1 },
  { id: "BITSTAMP", name: "Bitstamp", website: "https://bitstamp.example", factor: 1.002 },
  { id: "COINBASE", name: "Coinbase", website: "https://coinbase.example", factor: 0.998 },
];
const cryptoToCryptoExchanges: SandboxExchange[] = [
  { id: "BINANCE", name: "Binance", website: "https://binance.example", factor: 1 },
  { id: "POLONIEX", name: "Poloniex", website: "https://poloniex.example", factor: 0.995 },
];

function isKnown(ticker: string): boolean {
  return Object.hasOwn(cryptoUSD, ticker) || Object.hasOwn(fiatPerUSD, ticker);
}

// Exchanges quoting `from` in `to`: bitcoin to any fiat or crypto, and any crypto to bitcoin.
export function exchangesForPair(from: string, to: string): SandboxExchange[] {
  if (from === to || !isKnown(from) || !isKnown(to)) return [];
  if (from === "BTC") return Object.hasOwn(fiatPerUSD, to) ? btcToFiatExchanges : cryptoToCryptoExchanges;
  if (to === "BTC" && Object.hasOwn(cryptoUSD, from)) return cryptoToCryptoExchanges;
  return [];
}

const DAY_MS = 86400000;

export function dayNumber(day: string): number {
  return Math.floor(Date.parse(`${day}T00:00:00Z`) / DAY_MS);
}

export function dayText(dayNum: number): string {
  return new Date(dayNum * DAY_MS).toISOString().slice(0, 10);
}

function phase(ticker: string): number {
  let h = 0;
  for (let i = 0; i < ticker.length; i++) h = (h * 31 + ticker.charCodeAt(i)) % 1000;
  return h / 100;
}

function usdPrice(ticker: string, dayNum: number): number {
  const fiat = fiatPerUSD[ticker];
  if (fiat !== undefined) return 1 / fiat;
  const base = cryptoUSD[ticker] ?? 1;
  return base * (1 + 0.1 * Math.sin(dayNum / 15 + phase(ticker)));
}

// Rate of one whole `from` in whole `to` on that exchange and day, or undefined when the
// exchange does not quote the pair.
export function sandboxRate(from: string, to: string, exchange: string, day: string): number | undefined {
  const ex = exchangesForPair(from, to).find((e) => e.id === exchange);
  if (!ex) return undefined;
  const n = dayNumber(day);
  const rate = (usdPrice(from, n) / usdPrice(to, n)) * ex.factor;
  return Number(rate.toPrecision(10));
}

// The latest rate sits a little above the day's rate, so a reader can tell which it used.
export function sandboxLatestRate(from: string, to: string, exchange: string, today: string): number | undefined {
  const r = sandboxRate(from, to, exchange, today);
  return r === undefined ? undefined : Number((r * 1.001).toPrecision(10));
}
