// Daily balance series that the balance graph draws: one account's crypto amounts, and
// sums of several accounts' series through a caller's conversion.
import BigNumber from "bignumber.js";
import { onProcessReset } from "../../platform/processState";
import { getOperationAmountNumber } from "./helpers";
import type { Account, Operation } from "./types";

export const DAY_MS = 86400000;

interface BalanceHistoryPoint {
  date: Date;
  // smallest unit: the crypto amount of an account's series, the countervalue in a summary
  value: BigNumber;
}

export interface BalanceSummaryPoint extends BalanceHistoryPoint {
  // the first summed account's crypto amount at that point, 0 where there is none
  originalValue: BigNumber;
}

export type BalanceHistory = BalanceHistoryPoint[];

const ZERO = new BigNumber(0);

// Local midnight of the day holding `time`, in ms.
export function startOfLocalDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

// `days` points, oldest first, the last one "now". Points before now hold the balance at
// the last millisecond of each earlier day, walking back exactly 24 hours per point (so
// across a daylight-saving change they sit an hour off midnight). Only the values put into
// points are raised to 0; the running amount and the "now" point are not clamped.
export function getBalanceHistory(
  operations: readonly Operation[],
  balance: BigNumber,
  days: number,
  now: number = Date.now(),
): BalanceHistory {
  const count = Math.max(1, Math.floor(days));
  const out: BalanceHistory = new Array(count);
  out[count - 1] = { date: new Date(now), value: balance };
  let t = startOfLocalDay(now) - 1;
  let r = balance;
  let i = 0;
  for (let k = count - 2; k >= 0; k--) {
    while (i < operations.length && (operations[i] as Operation).date.getTime() > t) {
      r = r.minus(getOperationAmountNumber(operations[i] as Operation));
      i++;
    }
    out[k] = { date: new Date(t), value: r.isNegative() ? ZERO : r };
    t -= DAY_MS;
  }
  return out;
}

interface CacheEntry {
  operations: readonly Operation[];
  balance: BigNumber;
  days: number;
  day: number;
  history: BalanceHistory;
}

// Bounded: keys change with every new operation and balance, so an unbounded map would
// grow for the whole process.
export const BALANCE_HISTORY_CACHE_SIZE = 1000;
const cache = new Map<string, CacheEntry>();
onProcessReset(() => cache.clear());

function cacheKey(operations: readonly Operation[], balance: BigNumber, days: number, day: number): string {
  const head = operations[0];
  return (head ? `${head.accountId}_${head.id}_` : "") + `${balance.toString()}_${days}_${day}`;
}

// getBalanceHistory, reusing the last list computed for the same operation list, balance
// and day count on the same local day. A reused list keeps the dates of its computation;
// after midnight every series is computed again, so sums never mix two days' dates.
export function balanceHistorySelector(
  operations: readonly Operation[],
  balance: BigNumber,
  days: number,
  now: number = Date.now(),
): BalanceHistory {
  const day = startOfLocalDay(now);
  const key = cacheKey(operations, balance, days, day);
  const hit = cache.get(key);
  const sameOperations = hit && (hit.operations === operations || (hit.operations.length === 0 && operations.length === 0));
  if (hit && sameOperations && hit.days === days && hit.day === day && hit.balance.eq(balance)) {
    cache.delete(key);
    cache.set(key, hit);
    return hit.history;
  }
  const history = getBalanceHistory(operations, balance, days, now);
  cache.delete(key);
  cache.set(key, { operations, balance, days, day, history });
  while (cache.size > BALANCE_HISTORY_CACHE_SIZE) {
    const oldest = cache.keys().next().value as string;
    cache.delete(oldest);
  }
  return history;
}

export function balanceHistoryCacheSize(): number {
  return cache.size;
}

export function clearBalanceHistoryCache(): void {
  cache.clear();
}

export type MapBalanceValue = (account: Account, value: BigNumber, date: Date) => BigNumber;

// The accounts' series summed index by index, each value first turned by mapValue (called
// point by point from the oldest, account by account); dates are the first account's.
export function getBalanceHistorySum(
  accounts: readonly Account[],
  days: number,
  mapValue: MapBalanceValue,
  now: number = Date.now(),
): BalanceHistory {
  if (typeof mapValue !== "function") {
    throw new Error("getBalanceHistorySum signature has changed, please port the code");
  }
  const count = Math.max(1, Math.floor(days));
  if (accounts.length === 0) {
    return Array.from({ length: count }, (_, i) => ({ date: new Date(now - DAY_MS * (count - 1 - i)), value: ZERO }));
  }
  let sum: BalanceHistory | undefined;
  for (const account of accounts) {
    const history = balanceHistorySelector(account.operations, account.balance, days, now);
    const mapped = history.map((p) => mapValue(account, p.value, p.date));
    if (!sum) sum = history.map((p, i) => ({ date: p.date, value: mapped[i] as BigNumber }));
    else for (let i = 0; i < sum.length; i++) sum[i] = { date: sum[i]!.date, value: sum[i]!.value.plus(mapped[i] ?? ZERO) };
  }
  return sum as BalanceHistory;
}
