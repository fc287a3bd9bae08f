// The process's countervalues engine, wired to the app's selectors and settings action.
import { setupCountervalues } from "../../../wallet/countervalues";
import { setExchangePairsAction } from "../actions/settings";
import type { ExchangePair } from "../actions/settings";
import type { State } from "../reducers";
import { currenciesSelector } from "../reducers/accounts";
import {
  counterValueCurrencySelector,
  counterValueExchangeSelector,
  currencySettingsSelector,
  intermediaryCurrency,
} from "../reducers/settings";
import { subscribeConnectivity } from "./connectivity";

/**
 * Hands over functions rather than values: the selectors are given the state when called, and
 * `subscribeConnectivity` picks the connectivity source in force when the engine subscribes.
 */
export function setupAppCountervalues() {
  return setupCountervalues<State>({
    intermediaryCurrency,
    currenciesSelector,
    counterValueCurrencySelector,
    counterValueExchangeSelector,
    currencySettingsSelector,
    // The cast only satisfies the type checker; the pairs reach the settings action without a
    // check at run time.
    setExchangePairsAction: (pairs) => setExchangePairsAction(pairs as ExchangePair[]),
    subscribeConnectivity,
  });
}
