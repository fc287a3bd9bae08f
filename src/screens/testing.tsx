// One way for screen tests to render: the app's store (given or fresh) and, for screens
// that navigate, a navigation stand-in that records what they asked.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { Provider } from "react-redux";
import { NavigationContext, NavigationRouteContext } from "@react-navigation/native";
import { createAppStore, type AppStore } from "../app/store";

export interface FakeNavigation {
  calls: string[];
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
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
