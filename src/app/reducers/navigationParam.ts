// Reads a parameter of the current route from a screen's props. Screens hand either
// {navigation, route} or {navigation} alone.
export interface NavigationProps {
  navigation?: unknown;
  route?: unknown;
}

/**
 * Gives the params object of a route, or undefined when route or params is missing or not an
 * object. The null checks matter because typeof null is "object".
 */
function paramsOf(route: unknown): Record<string, unknown> | undefined {
  if (typeof route !== "object" || route === null) return undefined;
  const params = (route as { params?: unknown }).params;
  return typeof params === "object" && params !== null ? (params as Record<string, unknown>) : undefined;
}

function looksLikeNavigation(v: object): boolean {
  const n = v as { getState?: unknown; getParam?: unknown };
  return typeof n.getState === "function" || typeof n.getParam === "function";
}

/**
 * Tries four sources in turn: route.params, getParam, navigation.state.params, then the current
 * route from getState. Only a string counts, so a number found in one source falls through to the
 * next.
 */
export function getNavigationParam(props: NavigationProps | undefined, name: string): string | undefined {
  if (!props || typeof props !== "object") return undefined;
  // Some callers hand the navigation object itself in place of the props.
  if (!("navigation" in props) && !("route" in props) && looksLikeNavigation(props)) {
    // The wrapper has a navigation key, so this recursion goes one level deep at most.
    return getNavigationParam({ navigation: props }, name);
  }
  const fromRoute = paramsOf(props.route)?.[name];
  if (typeof fromRoute === "string") return fromRoute;
  const navigation = props.navigation as
    | {
        getParam?: (n: string) => unknown;
        state?: unknown;
        getState?: () => { index?: number; routes?: unknown[] } | undefined;
      }
    | undefined;
  if (!navigation || typeof navigation !== "object") return undefined;
  if (typeof navigation.getParam === "function") {
    const v = navigation.getParam(name);
    if (typeof v === "string") return v;
  }
  const fromState = paramsOf(navigation.state)?.[name];
  if (typeof fromState === "string") return fromState;
  if (typeof navigation.getState === "function") {
    const state = navigation.getState();
    // Without an index the last route is taken: three routes give 2. An empty list gives -1, which
    // finds no route.
    const route = state?.routes?.[state.index ?? (state.routes?.length ?? 1) - 1];
    const v = paramsOf(route)?.[name];
    if (typeof v === "string") return v;
  }
  return undefined;
}
