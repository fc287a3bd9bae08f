// Builds a slice reducer from one handler per action type of the slice's union, each
// handler seeing its own action. The reducer takes every action of the store: one of
// another slice gives back the very same state object, as savers and memoised selectors
// detect change by identity.
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export type Handlers<S, A extends { type: string }> = {
  [T in A["type"]]: (state: S, action: Extract<A, { type: T }>) => S;
};

export function handleActions<S, A extends { type: string }>(
  handlers: Handlers<S, A>,
  defaultState: S | (() => S),
): (state: S | undefined, action: A | AnyAction) => S {
  // The table is keyed by the union's type strings, so a hit is an action of that member.
  const table = new Map(Object.entries(handlers) as [string, (state: S, action: AnyAction) => S][]);
  const initial = (): S => (typeof defaultState === "function" ? (defaultState as () => S)() : defaultState);
  return (state, action) => {
    const current = state === undefined ? initial() : state;
    const handler = action && typeof action.type === "string" ? table.get(action.type) : undefined;
    return handler ? handler(current, action) : current;
  };
}
