// Conversions with the rates of the `countervalues` slice. Amounts are in the smallest unit
// of their currency; the service's rates are between main units, hence the magnitude shift.
import BigNumber from "bignumber.js";
import type { Amount, CountervaluesState, CvCurrency, PairRates } from "./types";

const DAY_MS = 86400000;
// How far back a missing day may borrow the rate of an earlier day.
const DAY_LOOKBACK = 7;

export function dayKey(date: Date): string {
  return date.toISOString().slice(0, 10);
}

// A currency converted to itself is the identity: crypto currencies are the same when
// their ids are (so a testnet is never its mainnet), fiat currencies when their tickers are.
export function sameCurrency(a: CvCurrency, b: CvCurrency): boolean {
  if (a === b) return true;
  if (a.id !== undefined || b.id !== undefined) return a.id !== undefined && a.id === b.id;
  return a.ticker === b.ticker;
}

function own<T>(rec: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return rec && Object.hasOwn(rec, key) ? rec[key] : undefined;
}

// The exchange whose rates are read for a pair: the one asked, else the one the engine
// picked when none was set.
export function effectiveExchange(
  state: CountervaluesState,
  fromTicker: string,
  toTicker: string,
  exchange: string | null | undefined,
): string | undefined {
  return exchange ?? own(own(state.exchanges, fromTicker), toTicker);
}

export function findPairRates(
  state: CountervaluesState,
  fromTicker: string,
  toTicker: string,
  exchange: string | null | undefined,
): PairRates | undefined {
  const ex = effectiveExchange(state, fromTicker, toTicker, exchange);
  if (ex === undefined) return undefined;
  return own(own(own(state.rates, fromTicker), toTicker), ex);
}

function rateOn(pr: PairRates, date: Date | null | undefined, now: Date): number | undefined {
  const today = dayKey(now);
  if (!date) return pr.latest ?? own(pr.days, today);
  const t = date.getTime();
  if (!Number.isFinite(t)) return undefined;
  const day = dayKey(date);
  if (day >= today) return pr.latest ?? own(pr.days, day);
  for (let i = 0; i <= DAY_LOOKBACK; i++) {
    const r = own(pr.days, i === 0 ? day : dayKey(new Date(t - i * DAY_MS)));
    if (r !== undefined) return r;
  }
  return undefined;
}

// Rate of one whole `from` in whole `to`, or undefined when unknown. Test networks have
// no market value.
export function rateAt(
  state: CountervaluesState,
  from: CvCurrency,
  to: CvCurrency,
  exchange: string | null | undefined,
  date: Date | null | undefined,
  now: Date,
): number | undefined {
  if (sameCurrency(from, to)) return 1;
  if (from.isTestnetFor || to.isTestnetFor) return undefined;
  const pr = findPairRates(state, from.ticker, to.ticker, exchange);
  return pr ? rateOn(pr, date, now) : undefined;
}

function magnitude(c: CvCurrency): number {
  return c.units[0]?.magnitude ?? 0;
}

function toNumber(value: Amount): BigNumber | undefined {
  let v: BigNumber;
  try {
    v = BigNumber.isBigNumber(value) ? value : new BigNumber(value);
  } catch {
    return undefined;
  }
  return v.isFinite() ? v : undefined;
}

function finish(v: BigNumber, disableRounding: boolean | undefined): BigNumber {
  return disableRounding ? v : v.integerValue(BigNumber.ROUND_HALF_UP);
}

// `value` of `from` through `rate` (whole units) into the smallest unit of `to`.
export function convert(
  value: Amount,
  from: CvCurrency,
  to: CvCurrency,
  rate: BigNumber.Value | undefined,
  disableRounding?: boolean,
): BigNumber | undefined {
  if (rate === undefined) return undefined;
  const v = toNumber(value);
  if (!v) return undefined;
  return finish(v.times(rate).shiftedBy(magnitude(to) - magnitude(from)), disableRounding);
}

// Inverse of `convert`: the amount of `from` worth `value` of `to`.
export function reverse(
  value: Amount,
  from: CvCurrency,
  to: CvCurrency,
  rate: BigNumber.Value | undefined,
  disableRounding?: boolean,
): BigNumber | undefined {
  if (rate === undefined || !new BigNumber(rate).gt(0)) return undefined;
  const v = toNumber(value);
  if (!v) return undefined;
  return finish(v.div(rate).shiftedBy(magnitude(from) - magnitude(to)), disableRounding);
}
