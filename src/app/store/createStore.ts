// A new store, every slice at its default: made at each start and each soft reboot.
import { applyMiddleware, compose, legacy_createStore } from "redux";
import type { Store } from "redux";
import { thunk } from "redux-thunk";
import type { ThunkDispatch } from "redux-thunk";
import { rootReducer } from "../reducers";
import type { AppAction, State } from "../reducers";

export type AppDispatch = ThunkDispatch<State, unknown, AppAction>;
export type AppStore = Store<State, AppAction> & { dispatch: AppDispatch };

type Compose = typeof compose;

function devToolsCompose(): Compose {
  const g = globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: Compose };
  // The typeof test also passes over a global that is set but not callable, and redux's own
  // compose is used instead.
  return typeof g.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ === "function" ? g.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ : compose;
}

export function createAppStore(): AppStore {
  // With thunk a dispatched function is called with dispatch and getState; without it redux throws
  // on an action that is not a plain object.
  const enhancer = devToolsCompose()(applyMiddleware(thunk));
  return legacy_createStore(rootReducer, undefined, enhancer) as unknown as AppStore;
}
