// Client of the countervalue service. This comment is the one description of its API.
//
// Base URL: `getAPIBaseURL()` (the build value COUNTERVALUES_API, see ./setup). Every
// request is a GET; tickers are the currencies' upper-case tickers; days are UTC days
// "YYYY-MM-DD". Errors come back as a non-2xx status with a JSON body {"error": text}.
//
//   GET /rates/daily?from=BTC&to=USD&exchange=KRAKEN&start=2026-01-01
//     -> {"2026-01-01": 30012.5, "2026-01-02": 30100.1, ..., "latest": 30421.7}
//     The rate of one whole `from` in whole `to` on that exchange, for every day from
//     `start` (at most 400 days back) to the service's today, plus "latest", the rate now.
//     404 when the exchange does not quote the pair; 400 for a bad `start`.
//   GET /exchanges?from=BTC&to=USD
//     -> [{"id": "KRAKEN", "name": "Kraken", "website": "https://..."}, ...]
//     The exchanges quoting the pair, preferred first; [] when none does.
//   GET /tickers
//     -> ["BTC", "ETH", "XRP", ...]: tickers by market capitalisation, largest first.
//
// Answers are checked here; a body of another shape fails with CountervaluesBadAnswer.
import { createCustomErrorClass } from "../errors";
import { isRecord } from "../records";
import type { ExchangeInfo, NetworkFn } from "./types";

export const CountervaluesBadAnswer = createCustomErrorClass("CountervaluesBadAnswer");

export interface ApiContext {
  getAPIBaseURL: () => string;
  network: NetworkFn;
}

export const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

function endpoint(ctx: ApiContext, path: string, query?: Record<string, string>): string {
  const base = ctx.getAPIBaseURL().replace(/\/+$/, "");
  const search = query ? `?${new URLSearchParams(query).toString()}` : "";
  return `${base}${path}${search}`;
}

async function get(ctx: ApiContext, url: string): Promise<unknown> {
  const res = await ctx.network({ method: "GET", url });
  return res.data;
}

function bad(url: string, what: string): Error {
  return new CountervaluesBadAnswer(`countervalue service: ${what}`, { url });
}

export function isRate(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

export interface DailyRatesAnswer {
  days: Record<string, number>;
  latest: number | null;
}

export async function fetchDailyRates(
  ctx: ApiContext,
  q: { from: string; to: string; exchange: string; start: string },
): Promise<DailyRatesAnswer> {
  const url = endpoint(ctx, "/rates/daily", { from: q.from, to: q.to, exchange: q.exchange, start: q.start });
  const data = await get(ctx, url);
  if (!isRecord(data)) throw bad(url, "rates are not a record");
  const days: Record<string, number> = {};
  let latest: number | null = null;
  for (const [key, value] of Object.entries(data)) {
    if (key === "latest") {
      if (!isRate(value)) throw bad(url, "latest rate is not a positive number");
      latest = value;
    } else if (dayPattern.test(key)) {
      if (!isRate(value)) throw bad(url, `rate of ${key} is not a positive number`);
      days[key] = value;
    }
  }
  return { days, latest };
}

export async function fetchExchanges(ctx: ApiContext, from: string, to: string): Promise<ExchangeInfo[]> {
  const url = endpoint(ctx, "/exchanges", { from, to });
  const data = await get(ctx, url);
  if (!Array.isArray(data)) throw bad(url, "exchanges are not a list");
  return data.map((r: unknown) => {
    if (!isRecord(r) || typeof r.id !== "string" || r.id === "" || typeof r.name !== "string") {
      throw bad(url, "an exchange lacks its id or name");
    }
    const out: ExchangeInfo = { id: r.id, name: r.name };
    if (typeof r.website === "string") out.website = r.website;
    return out;
  });
}

export async function fetchTickers(ctx: ApiContext): Promise<string[]> {
  const url = endpoint(ctx, "/tickers");
  const data = await get(ctx, url);
  if (!Array.isArray(data) || !data.every((t) => typeof t === "string")) throw bad(url, "tickers are not a list of texts");
  return data as string[];
}
