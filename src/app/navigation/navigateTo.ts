// The one way screens move to a route by name. Rules:
// 1. A route of that name already in one of the navigators around the screen (its own
//    first, then each parent): go back to it, closing the routes above it, and set the
//    given params on it; params it already has and that are not given stay.
// 2. Else a navigator around the screen that has the route, directly or nested in one
//    of its routes: open it there. A modal flow reached in the middle opens with that
//    route alone; a flow reached by its own name opens at its first route, which gets
//    the params too. Other navigators keep their first route under the one opened.
// 3. Else the route is in the other branch of the root: switch branch (the branch left
//    is discarded) and open the route there.
import { useCallback } from "react";
import { CommonActions, useNavigation } from "@react-navigation/native";
import type { NavigationAction, NavigationState } from "@react-navigation/native";
import type { NavigationLike } from "./navigationLike";
import type { ParamsArg } from "./params";
import { navigatorOf, pathTo, ROOT_BRANCHES } from "./routes";
import type { RouteName } from "./routes";

export type { NavigationLike } from "./navigationLike";

// Params as the helper handles them, whatever the route.
export type Params = Readonly<Record<string, unknown>>;

// Keys the library reads in params to reach a nested screen; never handed on to screens.
const NESTING_PARAM_KEYS = ["screen", "params", "initial", "merge", "pop", "path", "state"] as const;

export function withoutNestingParams(params: object | undefined): Params | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = { ...params };
  for (const k of NESTING_PARAM_KEYS) delete out[k];
  return out;
}

function chainOf(navigation: NavigationLike): NavigationLike[] {
  const chain: NavigationLike[] = [];
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) chain.push(nav);
  return chain;
}

function isRootState(state: { routeNames?: readonly string[] }): boolean {
  const names = state.routeNames ?? [];
  return ROOT_BRANCHES.every((b) => names.includes(b));
}

// A route reached by its own navigator name opens that navigator at its first route.
function completePath(path: string[]): string[] {
  const out = [...path];
  for (;;) {
    const last = out[out.length - 1] as string;
    const node = navigatorOf(last);
    if (!node?.flow) return out;
    out.push(node.routes[0] as string);
  }
}

// The params of route `path[0]` that make its navigator open `path[1..]`.
function nestedParams(path: string[], params: Params | undefined): Params | undefined {
  const [head, child, ...rest] = path;
  if (child === undefined) return params;
  const node = navigatorOf(head as string);
  const inner = nestedParams([child, ...rest], params);
  const own = child === node?.routes[0] && rest.length === 0 && node.flow ? params : undefined;
  return {
    ...own,
    screen: child,
    params: inner,
    merge: true,
    pop: true,
    ...(node && !node.flow ? { initial: false } : {}),
  };
}

function navigateAction(path: string[], params: Params | undefined, target: string | undefined): NavigationAction {
  const [head] = path;
  const action = CommonActions.navigate(head as string, nestedParams(path, params), { merge: true, pop: true });
  return target ? { ...action, target } : action;
}

function logUnknown(name: string): void {
  console.error(`navigateTo: no navigator has a route named "${name}"`);
}

// Moves to the route `name` by the rules above, its params checked against the route's
// entry in ./params. Returns false, and logs, when no navigator of the tree has that
// route (a name that escaped the type-check).
export function navigateTo<R extends RouteName>(navigation: NavigationLike, name: R, ...[params]: ParamsArg<R>): boolean {
  return move(navigation, name, params);
}

function move(navigation: NavigationLike, name: string, params: Params | undefined): boolean {
  const chain = chainOf(navigation);
  const states = chain.map((nav) => nav.getState());

  for (let i = 0; i < chain.length; i++) {
    const state = states[i];
    if (!state || isRootState(state)) continue;
    if ((state.routes ?? []).some((r) => r.name === name)) {
      chain[i]?.dispatch(navigateAction([name], params, state.key));
      return true;
    }
  }

  for (let i = 0; i < chain.length; i++) {
    const state = states[i];
    if (!state) continue;
    const root = isRootState(state);
    const current = (state.routes ?? []).map((r) => r.name);
    // At the root, the branch on show first: a route of both branches stays in it.
    const candidates = root
      ? [...(state.routeNames ?? [])].sort((a, b) => Number(current.includes(b)) - Number(current.includes(a)))
      : (state.routeNames ?? []);
    for (const routeName of candidates) {
      const found = pathTo(routeName, name);
      if (!found) continue;
      const path = completePath(found);
      const otherBranch = root && !current.includes(routeName);
      if (otherBranch) {
        const branchParams = nestedParams(path, params);
        chain[i]?.dispatch({
          ...CommonActions.reset({ index: 0, routes: [{ name: routeName, params: branchParams }] }),
          ...(state.key ? { target: state.key } : {}),
        });
      } else {
        chain[i]?.dispatch(navigateAction(path, params, state.key));
      }
      return true;
    }
  }

  logUnknown(name);
  return false;
}

// Closes the modal flow holding the screen: removes the flow's route from the stack
// around it. A second call, once the flow is no longer the focused route, does nothing
// (a double tap on a close button must not close the screen under the flow too).
export function closeFlow(navigation: NavigationLike): boolean {
  const parent = navigation.getParent();
  const parentState = parent?.getState();
  if (!parent || !parentState?.key) return false;
  if (parent.isFocused && !parent.isFocused()) return false;
  // The parent's handle is that of the flow's own route: the library marks the action
  // with that route as its source, so only the flow's route is removed.
  parent.dispatch({ ...CommonActions.goBack(), target: parentState.key });
  return true;
}

// The root's handle, for code outside the screens (start-up, tests).
export function containerNavigation(container: {
  getRootState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}): NavigationLike {
  return {
    getState: () => container.getRootState(),
    getParent: () => undefined,
    dispatch: (action) => container.dispatch(action),
  };
}

export type NavigateTo = <R extends RouteName>(name: R, ...params: ParamsArg<R>) => boolean;

// The helper bound to the navigation of the screen that calls it.
export function useNavigateTo(): NavigateTo {
  const navigation = useNavigation();
  return useCallback<NavigateTo>((name, ...[params]) => move(navigation, name, params), [navigation]);
}

// Sets params on the route of the flow that holds the screen (its `allowNavigation`).
// The keys that made the flow open a screen go at the same time: left in place, a change
// of the flow's params would open that screen again over the one shown now.
export function setFlowParams(navigation: { getParent(): { setParams(params: object): void } | undefined }, params: Params): void {
  const cleared = Object.fromEntries(NESTING_PARAM_KEYS.map((k) => [k, undefined]));
  navigation.getParent()?.setParams({ ...cleared, ...params });
}
