// Reads a parameter of the current route from a screen's props. Screens hand either
// {navigation, route} or {navigation} alone.
export interface NavigationProps {
  navigation?: unknown;
  route?: unknown;
}

function paramsOf(route: unknown): Record<string, unknown> | undefined {
  if (typeof route !== "object" || route === null) return undefined;
  const params = (route as { params?: unknown }).params;
  return typeof params === "object" && params !== null ? (params as Record<string, unknown>) : undefined;
}

export function getNavigationParam(props: NavigationProps | undefined, name: string): string | undefined {
  if (!props) return undefined;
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
    const route = state?.routes?.[state.index ?? (state.routes?.length ?? 1) - 1];
    const v = paramsOf(route)?.[name];
    if (typeof v === "string") return v;
  }
  return undefined;
}
