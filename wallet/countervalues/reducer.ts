// The `countervalues` store slice: rates per pair and exchange, its persisted form and the
// actions that restore, fill and wipe it.
import { dayPattern, isRate } from "./api";
import type { CountervaluesState, PairRates } from "./types";
import { handleActions } from "../handleActions";
import { isRecord } from "../records";

const CV_IMPORT = "HALVIK_CV:IMPORT";
export const CV_WIPE = "HALVIK_CV:WIPE";
const CV_RATES = "HALVIK_CV:RATES";

// Version of the persisted form; a stored value of another version is dropped.
export const EXPORT_VERSION = 1;

/**
 * The slice's two maps plus a version, which the import checks before it reads anything else.
 */
export interface CountervaluesExport {
  version: number;
  rates: CountervaluesState["rates"];
  exchanges: CountervaluesState["exchanges"];
}

/**
 * One pair on one exchange, as fetched. A null latest means no current rate came with the answer;
 * merging then keeps the one already held.
 */
export interface RatesEntry {
  from: string;
  to: string;
  exchange: string;
  days: Record<string, number>;
  latest: number | null;
}

export interface ChosenExchange {
  from: string;
  to: string;
  exchange: string;
}

/**
 * Returns a new object on each call, which the wipe relies on to be noticed.
 */
export function emptyCountervaluesState(): CountervaluesState {
  return { rates: {}, exchanges: {} };
}

export const initialState: CountervaluesState = emptyCountervaluesState();

export type CountervaluesAction =
  // `value` is the stored export, or null when nothing was stored.
  | { type: typeof CV_IMPORT; value: unknown }
  | { type: typeof CV_WIPE }
  | { type: typeof CV_RATES; entries: RatesEntry[]; exchanges: ChosenExchange[] };

/**
 * A missing value becomes null, and importing null gives the empty slice, so a first start needs
 * no special case.
 */
export function importAction(value?: unknown): CountervaluesAction {
  return { type: CV_IMPORT, value: value ?? null };
}

export function wipeAction(): CountervaluesAction {
  return { type: CV_WIPE };
}

export function ratesAction(entries: RatesEntry[], exchanges: ChosenExchange[] = []): CountervaluesAction {
  return { type: CV_RATES, entries, exchanges };
}

// Keys that would reach an object's prototype when assigned.
function usableKey(k: string): boolean {
  return k !== "" && k !== "__proto__" && k !== "constructor" && k !== "prototype";
}

/**
 * Reads one exchange's rates, dropping bad days one at a time. The result is null only when the
 * shape is wrong or when neither a day nor a latest rate is left.
 */
function readPairRates(v: unknown): PairRates | null {
  if (!isRecord(v) || !isRecord(v.days)) return null;
  const days: Record<string, number> = {};
  for (const [day, rate] of Object.entries(v.days)) {
    if (dayPattern.test(day) && isRate(rate)) days[day] = rate;
  }
  const latest = isRate(v.latest) ? v.latest : null;
  if (latest === null && Object.keys(days).length === 0) return null;
  return { days, latest };
}

// Reads a stored export back. Anything that is not a stored export of this version gives
// the empty slice; unreadable entries inside one are dropped and the rest kept.
function readExport(stored: unknown): CountervaluesState {
  let value = stored;
  // The export may arrive as an object or as its JSON text; text that does not parse counts as
  // nothing stored.
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return emptyCountervaluesState();
    }
  }
  if (!isRecord(value) || value.version !== EXPORT_VERSION || !isRecord(value.rates)) return emptyCountervaluesState();
  const rates: Record<string, Record<string, Record<string, PairRates>>> = {};
  for (const [from, tos] of Object.entries(value.rates)) {
    if (!usableKey(from) || !isRecord(tos)) continue;
    for (const [to, byExchange] of Object.entries(tos)) {
      if (!usableKey(to) || !isRecord(byExchange)) continue;
      for (const [exchange, pr] of Object.entries(byExchange)) {
        if (!usableKey(exchange)) continue;
        const read = readPairRates(pr);
        if (!read) continue;
        // The outer maps are created only once a readable entry turns up, so a pair whose entries
        // were all dropped leaves no empty branch behind.
        ((rates[from] ??= {})[to] ??= {})[exchange] = read;
      }
    }
  }
  const exchanges: Record<string, Record<string, string>> = {};
  // Read apart from the rates: a damaged or absent map costs only the recorded exchanges, and an
  // exchange may be kept for a pair without rates.
  if (isRecord(value.exchanges)) {
    for (const [from, tos] of Object.entries(value.exchanges)) {
      if (!usableKey(from) || !isRecord(tos)) continue;
      for (const [to, exchange] of Object.entries(tos)) {
        if (usableKey(to) && typeof exchange === "string" && usableKey(exchange)) (exchanges[from] ??= {})[to] = exchange;
      }
    }
  }
  return { rates, exchanges };
}

/**
 * Keyed by the slice object, which works because the reducer replaces slices and never edits them.
 * The weak keys let old slices be collected along with their exports.
 */
const exportCache = new WeakMap<CountervaluesState, CountervaluesExport>();

export function exportState(state: CountervaluesState): CountervaluesExport {
  let out = exportCache.get(state);
  if (!out) {
    out = { version: EXPORT_VERSION, rates: state.rates, exchanges: state.exchanges };
    exportCache.set(state, out);
  }
  return out;
}

/**
 * Lays fetched days over the held ones and returns prev itself when nothing differs, which the
 * caller tests by identity. Days absent from the entry are kept.
 */
function mergeRates(prev: PairRates | undefined, entry: RatesEntry): PairRates {
  if (!prev) return { days: { ...entry.days }, latest: entry.latest };
  // A null latest does not count as a change, and the fallback in the returned object keeps the
  // held rate.
  let changed = entry.latest !== null && entry.latest !== prev.latest;
  for (const [day, rate] of Object.entries(entry.days)) {
    if (prev.days[day] !== rate) {
      changed = true;
      break;
    }
  }
  if (!changed) return prev;
  return { days: { ...prev.days, ...entry.days }, latest: entry.latest ?? prev.latest };
}

/**
 * Copies only the maps on the path to a changed entry, so other pairs keep their identity, and
 * returns the given state when no entry or exchange differs.
 */
function applyRates(state: CountervaluesState, entries: RatesEntry[], chosen: ChosenExchange[]): CountervaluesState {
  let rates = state.rates;
  for (const e of entries) {
    if (!usableKey(e.from) || !usableKey(e.to) || !usableKey(e.exchange)) continue;
    const tos = rates[e.from];
    const byExchange = tos?.[e.to];
    // An exchange named like an inherited method, such as "toString", passes usableKey; without
    // the own-property check that function would be taken for held rates.
    const prev = byExchange && Object.hasOwn(byExchange, e.exchange) ? byExchange[e.exchange] : undefined;
    const next = mergeRates(prev, e);
    if (next === prev) continue;
    // Each entry builds on the map left by the one before it, so several entries for the same pair
    // in one action all survive.
    rates = { ...rates, [e.from]: { ...tos, [e.to]: { ...byExchange, [e.exchange]: next } } };
  }
  let exchanges = state.exchanges;
  for (const c of chosen) {
    if (!usableKey(c.from) || !usableKey(c.to) || !usableKey(c.exchange)) continue;
    // Recording the same exchange again must not copy the map, or every poll would change the
    // slice.
    if (exchanges[c.from]?.[c.to] === c.exchange) continue;
    exchanges = { ...exchanges, [c.from]: { ...exchanges[c.from], [c.to]: c.exchange } };
  }
  if (rates === state.rates && exchanges === state.exchanges) return state;
  return { rates, exchanges };
}

export const reducer = handleActions<CountervaluesState, CountervaluesAction>(
  {
    // A restore replaces the whole slice; rates held before it are not merged in.
    [CV_IMPORT]: (_state, action) => readExport(action.value),
    // Always a new object, so the saver sees a change and writes the empty slice.
    [CV_WIPE]: () => emptyCountervaluesState(),
    // A list that is not an array is treated as empty, so such an action leaves that part of the
    // slice as it was.
    [CV_RATES]: (state, action) =>
      applyRates(
        state,
        Array.isArray(action.entries) ? action.entries : [],
        Array.isArray(action.exchanges) ? action.exchanges : [],
      ),
  },
  initialState,
);
