// One way for screen tests to render: the app's store (given or fresh) and, for screens
// that navigate, a navigation stand-in that records what they asked.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { Provider } from "react-redux";
import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import type { Account } from "../../wallet/account/types";
import { ratesAction, type RatesEntry } from "../../wallet/countervalues/reducer";
import { addAccount } from "../app/actions/accounts";
import { completeOnboarding } from "../app/actions/settings";
import { ROOT_BRANCHES } from "../app/navigation/routes";
import { createAppStore, type AppStore } from "../app/store";

const DAY = 86400000;

export interface FakeNavigation {
  calls: string[];
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  setParams: (params: object) => void;
  setOptions: (o: object) => void;
  addListener: () => () => void;
  isFocused: () => boolean;
  canGoBack: () => boolean;
  getParent: () => undefined;
  getState: () => { routes: [] };
  dispatch: () => void;
}

export function createFakeNavigation(): FakeNavigation {
  const calls: string[] = [];
  return {
    calls,
    navigate: (name, params) => calls.push(`navigate ${name}${params ? " " + JSON.stringify(params) : ""}`),
    goBack: () => calls.push("goBack"),
    setParams: (params) => calls.push(`setParams ${JSON.stringify(params)}`),
    setOptions: () => undefined,
    addListener: () => () => undefined,
    isFocused: () => true,
    canGoBack: () => true,
    getParent: () => undefined,
    getState: () => ({ routes: [] }),
    dispatch: () => undefined,
  };
}

export function renderScreen(
  ui: ReactElement,
  { store = createAppStore(), navigation = createFakeNavigation(), route = { key: "test", name: "Test", params: {} } }: { store?: AppStore; navigation?: FakeNavigation; route?: { key: string; name: string; params?: object } } = {},
) {
  const wrap = (el: ReactElement) => (
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route as never}>{el}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>
  );
  const view = render(wrap(ui));
  return { ...view, store, navigation, rerender: (el: ReactElement) => view.rerender(wrap(el)) };
}

// Rates to bitcoin per ticker (whole units) and bitcoin's rate in USD, for every UTC day
// of the last `days` days and as the latest rate. `missingDays` leaves those days out.
export function flatRates(
  toBitcoin: Record<string, number>,
  { btcUsd = 10000, days = 400, now = Date.now(), missingDays = [] as string[] } = {},
) {
  const dayMap = (rate: number) => {
    const out: Record<string, number> = {};
    for (let i = 0; i < days; i++) {
      const key = new Date(now - i * DAY).toISOString().slice(0, 10);
      if (!missingDays.includes(key)) out[key] = rate;
    }
    return out;
  };
  const entries: RatesEntry[] = [{ from: "BTC", to: "USD", exchange: "EX", days: dayMap(btcUsd), latest: btcUsd }];
  for (const [ticker, rate] of Object.entries(toBitcoin)) {
    entries.push({ from: ticker, to: "BTC", exchange: "EX", days: dayMap(rate), latest: rate });
  }
  return ratesAction(
    entries,
    entries.map((e) => ({ from: e.from, to: e.to, exchange: e.exchange })),
  );
}

export interface TestStoreOptions {
  accounts?: Account[];
  rates?: ReturnType<typeof flatRates>;
  onboarded?: boolean;
}

// The app's store with onboarding done, the given accounts and rates.
export function createTestStore({ accounts = [], rates, onboarded = true }: TestStoreOptions = {}): AppStore {
  const store = createAppStore();
  if (onboarded) store.dispatch(completeOnboarding());
  for (const a of accounts) store.dispatch(addAccount(a));
  if (rates) store.dispatch(rates);
  return store;
}

export interface RecordingNavigation extends FakeNavigation {
  // [leaf route name, its params] of each move through navigateTo, in order
  visits: [string, Record<string, unknown> | undefined][];
}

type NavigateAction = { payload?: { name?: string; params?: Record<string, unknown> } };

function leafOf(payload: NavigateAction["payload"]): [string, Record<string, unknown> | undefined] {
  let name = payload?.name ?? "";
  let params = payload?.params;
  while (params && typeof params.screen === "string") {
    name = params.screen;
    params = params.params as Record<string, unknown> | undefined;
  }
  return [name, params];
}

// A navigation handle at the root of the base branch, for screens that move with
// navigateTo: it reaches every route from there, and each move is recorded by its leaf.
export function recordingNavigation(): RecordingNavigation {
  const visits: RecordingNavigation["visits"] = [];
  const base = createFakeNavigation();
  return {
    ...base,
    visits,
    getState: () =>
      ({
        key: "root",
        index: 0,
        routeNames: [...ROOT_BRANCHES],
        routes: [{ key: "base", name: "BaseNavigator" }],
        type: "stack",
        stale: false,
      }) as never,
    dispatch: ((action: NavigateAction) => {
      visits.push(leafOf(action.payload));
    }) as never,
  };
}
