// The polling loop of the engine: fetches the rates of the configured pairs now, then every
// `pollingInterval`, when asked (schedule / cancel / poll now), and soon after the pairs
// change when one of them has no rates yet.
import { fetchDailyRates, fetchExchanges, type ApiContext } from "./api";
import { dayKey, effectiveExchange, findPairRates, sameCurrency } from "./calculate";
import { ratesAction, type ChosenExchange, type RatesEntry } from "./reducer";
import type { CountervaluesConfig, CountervaluesState, CvCurrency, Dispatch, ExchangePair } from "./types";

export const POLLING_INTERVAL = 120000;
// Delay of the poll that follows a change of the pairs (a few changes arrive together).
const PAIRS_CHANGE_DELAY = 200;
// Days of history fetched for a pair seen for the first time (a year and today).
const HISTORY_DAYS = 366;

const DAY_MS = 86400000;

export interface PollerStore<S> {
  getState(): S;
  dispatch: Dispatch;
  subscribe(listener: () => void): () => void;
}

export interface Poller {
  // Poll now; resolves when that poll has ended (it never rejects).
  poll(): Promise<void>;
  schedulePoll(ms: number): void;
  // Drops the scheduled poll and stops the regular ones until the next schedule or poll.
  cancelPoll(): void;
  stop(): void;
}

// Pairs worth a request: no identity, no test network, each pair once.
function pollablePairs<C extends CvCurrency>(pairs: readonly ExchangePair<C>[]): ExchangePair<C>[] {
  const seen = new Set<string>();
  const out: ExchangePair<C>[] = [];
  for (const p of pairs) {
    if (sameCurrency(p.from, p.to) || p.from.isTestnetFor || p.to.isTestnetFor) continue;
    const key = `${p.from.ticker}\n${p.to.ticker}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(p);
  }
  return out;
}

function hasMissingRates(cv: CountervaluesState, pairs: readonly ExchangePair[]): boolean {
  return pollablePairs(pairs).some((p) => !findPairRates(cv, p.from.ticker, p.to.ticker, p.exchange));
}

function startDay(days: Readonly<Record<string, number>> | undefined, now: Date): string {
  const earliest = dayKey(new Date(now.getTime() - (HISTORY_DAYS - 1) * DAY_MS));
  let last: string | undefined;
  for (const d of Object.keys(days ?? {})) if (last === undefined || d > last) last = d;
  if (last === undefined) return earliest;
  // Ask again from the day before the last one held: that day may have been partial.
  const again = dayKey(new Date(Date.parse(`${last}T00:00:00Z`) - DAY_MS));
  return again > earliest ? again : earliest;
}

interface Fetched extends RatesEntry {
  picked: boolean;
}

export function startPoller<S, C extends CvCurrency>(
  config: CountervaluesConfig<S, C>,
  store: PollerStore<S>,
): Poller {
  const interval = config.pollingInterval ?? POLLING_INTERVAL;
  const now = config.now ?? (() => new Date());
  const log = config.log ?? null;
  const ctx: ApiContext = { getAPIBaseURL: config.getAPIBaseURL, network: config.network };

  let stopped = false;
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  let lastPairs = config.pairsSelector(store.getState());

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function arm(ms: number): void {
    clearTimer();
    timer = setTimeout(() => {
      timer = undefined;
      void poll();
    }, ms);
  }

  async function fetchPair(p: ExchangePair<C>, cv: CountervaluesState, at: Date): Promise<Fetched | null> {
    const from = p.from.ticker;
    const to = p.to.ticker;
    let exchange = effectiveExchange(cv, from, to, p.exchange);
    if (exchange === undefined) {
      const list = await fetchExchanges(ctx, from, to);
      exchange = list[0]?.id;
      if (exchange === undefined) return null;
    }
    const held = findPairRates(cv, from, to, exchange);
    const answer = await fetchDailyRates(ctx, { from, to, exchange, start: startDay(held?.days, at) });
    return { from, to, exchange, days: answer.days, latest: answer.latest, picked: p.exchange === null };
  }

  async function runOnce(): Promise<void> {
    const state = store.getState();
    const pairs = pollablePairs(config.pairsSelector(state));
    if (pairs.length === 0) return;
    const cv = config.storeSelector(state);
    const at = now();
    const results = await Promise.all(
      pairs.map((p) =>
        fetchPair(p, cv, at).catch((e: unknown) => {
          log?.("countervalues: polling failed for", p.from.ticker, p.to.ticker, e);
          return null;
        }),
      ),
    );
    if (stopped) return;
    const fetched = results.filter((r): r is Fetched => r !== null);
    if (fetched.length === 0) return;
    const chosen: ChosenExchange[] = fetched
      .filter((r) => r.picked)
      .map(({ from, to, exchange }) => ({ from, to, exchange }));
    store.dispatch(ratesAction(fetched.map(({ from, to, exchange, days, latest }) => ({ from, to, exchange, days, latest })), chosen));

    // Record in the settings the exchange picked for each pair that still has none there.
    // Pairs whose exchange is already the one in use are left alone, so the settings only
    // change when an exchange does.
    const current = config.pairsSelector(store.getState());
    const toRecord: ExchangePair<C>[] = [];
    for (const c of chosen) {
      const p = current.find((q) => q.from.ticker === c.from && q.to.ticker === c.to && !sameCurrency(q.from, q.to));
      if (p && p.exchange === null) toRecord.push({ from: p.from, to: p.to, exchange: c.exchange });
    }
    if (toRecord.length > 0) store.dispatch(config.setExchangePairsAction(toRecord));
  }

  function run(): Promise<void> {
    const p = runOnce()
      .catch((e: unknown) => {
        log?.("countervalues: polling failed", e);
      })
      .finally(() => {
        running = null;
        if (!stopped && !paused && !queued && timer === undefined) arm(interval);
      });
    running = p;
    return p;
  }

  function poll(): Promise<void> {
    if (stopped) return Promise.resolve();
    paused = false;
    clearTimer();
    if (!running) return run();
    if (!queued) {
      queued = running.then(() => {
        queued = null;
        if (stopped || paused) return;
        return run();
      });
    }
    return queued;
  }

  function schedulePoll(ms: number): void {
    if (stopped) return;
    paused = false;
    arm(ms);
  }

  function cancelPoll(): void {
    paused = true;
    clearTimer();
  }

  const unsubscribeStore = store.subscribe(() => {
    if (stopped) return;
    const state = store.getState();
    const pairs = config.pairsSelector(state);
    if (pairs === lastPairs) return;
    lastPairs = pairs;
    if (!paused && hasMissingRates(config.storeSelector(state), pairs)) arm(PAIRS_CHANGE_DELAY);
  });
  const removeHooks = config.addExtraPollingHooks?.(schedulePoll, cancelPoll) ?? null;

  void poll();

  return {
    poll,
    schedulePoll,
    cancelPoll,
    stop() {
      if (stopped) return;
      stopped = true;
      clearTimer();
      unsubscribeStore();
      removeHooks?.();
    },
  };
}
