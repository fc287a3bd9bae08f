// Conversions of the process's engine. They read the slice through the configured store
// selector, so they work before the engine exists too (nothing polled). Kept apart from
// the engine's set-up, which reaches the platform, so that pure code (selectors,
// benchmarks) can convert without it.
import { onProcessReset } from "../../platform/processState";
import type { Currency } from "../currencies";
import { createCountervalues, type CountervaluesEngine } from "./engine";
import type { CalculateQuery, CountervaluesState, CvCurrency, IntermediaryQuery } from "./types";

type Conversions = Pick<
  CountervaluesEngine<unknown, Currency>,
  "calculateSelector" | "calculateWithIntermediarySelector" | "calculateWithIntermediary" | "reverseWithIntermediarySelector"
>;

const defaultStoreSelector = (state: unknown): CountervaluesState => (state as { countervalues: CountervaluesState }).countervalues;
let storeSelector: (state: unknown) => CountervaluesState = defaultStoreSelector;
let engine: Conversions | null = null;
onProcessReset(() => {
  engine = null;
  storeSelector = defaultStoreSelector;
});

const pureEngine = createCountervalues<unknown, Currency>({
  getAPIBaseURL: () => "",
  storeSelector: (state) => storeSelector(state),
  pairsSelector: () => [],
  setExchangePairsAction: (pairs) => ({ type: "SETTINGS_SET_PAIRS", pairs }),
  network: () => Promise.reject(new Error("conversions make no requests")),
});

export function setConversionEngine(next: Conversions, selector: (state: unknown) => CountervaluesState): void {
  engine = next;
  storeSelector = selector;
}

function engineOrPure(): Conversions {
  return engine ?? pureEngine;
}

export function calculateSelector<C extends CvCurrency>(state: unknown, q: CalculateQuery<C>) {
  return engineOrPure().calculateSelector(state, q as unknown as CalculateQuery<Currency>);
}
export function calculateWithIntermediarySelector<C extends CvCurrency>(state: unknown, q: IntermediaryQuery<C>) {
  return engineOrPure().calculateWithIntermediarySelector(state, q as unknown as IntermediaryQuery<Currency>);
}
// The slice the conversions read, and a conversion on that slice alone.
export function countervaluesSliceSelector(state: unknown): CountervaluesState {
  return storeSelector(state);
}
export function calculateWithIntermediary<C extends CvCurrency>(slice: CountervaluesState, q: IntermediaryQuery<C>) {
  return engineOrPure().calculateWithIntermediary(slice, q as unknown as IntermediaryQuery<Currency>);
}
export function reverseWithIntermediarySelector<C extends CvCurrency>(state: unknown, q: IntermediaryQuery<C>) {
  return engineOrPure().reverseWithIntermediarySelector(state, q as unknown as IntermediaryQuery<Currency>);
}
