// The ways for screen tests to render: one screen with the app's store (given or fresh)
// and a navigation stand-in that records what it was asked; a store with accounts and
// rates; or the app's navigator over a store of the test's making, with the savers
// writing to the storage backend the test installed, and helpers to move and to read
// where the navigation stands.
import { createRef } from "react";
import type { ReactElement } from "react";
import { act, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import type { Account } from "../../wallet/account/types";
import { ratesAction, type RatesEntry } from "../../wallet/countervalues/reducer";
import { addAccount, importStore } from "../app/actions/accounts";
import { completeOnboarding, importSettings } from "../app/actions/settings";
import { RootNavigator } from "../app/navigation/RootNavigator";
import { containerNavigation, navigateTo } from "../app/navigation/navigateTo";
import type { NavigationLike, Params } from "../app/navigation/navigateTo";
import { ROOT_BRANCHES } from "../app/navigation/routes";
import { BridgeSyncContext } from "../../wallet/sync";
import type { BridgeSyncAction } from "../../wallet/sync";
import { StoreKeySaver, saverConfigs } from "../app/persistence";
import type { State } from "../app/reducers";
import { RebootHost } from "../app/root/RebootHost";
import { createAppStore, type AppStore } from "../app/store";
import { initI18n, LocaleProvider } from "../locales";
import { UseTouchableContext } from "../ui/UseTouchableContext";
import { OnboardingContextProvider } from "./Onboarding";

const DAY = 86400000;

export interface FakeNavigation {
  calls: string[];
  navigate: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
  push: (name: string, params?: object) => void;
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
    replace: (name, params) => calls.push(`replace ${name}${params ? " " + JSON.stringify(params) : ""}`),
    push: (name, params) => calls.push(`push ${name}${params ? " " + JSON.stringify(params) : ""}`),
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

type Ref = NavigationContainerRef<ParamListBase>;

const untypedNavigateTo = navigateTo as (navigation: NavigationLike, name: string, params?: Params) => boolean;

export interface MountOptions {
  settings?: Record<string, unknown>;
  accounts?: Account[];
  // What the reboot host runs for a soft reboot and for the hard reset.
  reboot?: { soft?: () => Promise<void>; hard?: () => Promise<void> };
  // A store of the test's making (its accounts and rates kept), in place of a fresh one.
  store?: AppStore;
  // Given, the sync queue's commands are recorded here instead of reaching a queue.
  sync?: BridgeSyncAction[];
}

export async function mountApp({ settings = {}, accounts = [], reboot = {}, store: given, sync }: MountOptions = {}) {
  initI18n("en");
  const store = given ?? createAppStore();
  store.dispatch(importSettings({ hasCompletedOnboarding: true, ...settings }));
  if (!given) store.dispatch(importStore({ active: [] }));
  for (const a of accounts) store.dispatch(addAccount(a));
  const ref = createRef<Ref>();
  const soft = reboot.soft ?? (() => Promise.resolve());
  const hard = reboot.hard ?? (() => Promise.resolve());
  const utils = render(
    <RebootHost prepareSoft={soft} hardReset={hard}>
      <Provider store={store}>
        <LocaleProvider>
          <UseTouchableContext.Provider value={true}>
            <OnboardingContextProvider>
              {saverConfigs.map((c) => (
                <StoreKeySaver<State> key={c.dbKey} dbKey={c.dbKey} throttle={c.throttle} hasChanged={c.hasChanged} selectStored={c.selectStored} />
              ))}
              {sync ? (
                <BridgeSyncContext.Provider value={(action) => void sync.push(action)}>
                  <RootNavigator navigationRef={ref} />
                </BridgeSyncContext.Provider>
              ) : (
                <RootNavigator navigationRef={ref} />
              )}
            </OnboardingContextProvider>
          </UseTouchableContext.Provider>
        </LocaleProvider>
      </Provider>
    </RebootHost>,
  );
  await act(async () => {});
  const container = () => {
    if (!ref.current) throw new Error("navigation not ready");
    return containerNavigation(ref.current);
  };
  const go = async (name: string, params?: Record<string, unknown>) => {
    await act(async () => {
      untypedNavigateTo(container(), name, params);
    });
  };
  const current = () => ref.current?.getCurrentRoute();
  return { ...utils, store, ref, go, current };
}
