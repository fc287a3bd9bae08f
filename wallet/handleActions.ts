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
  // A slice has a handful of types: comparing each (the same interned strings, mostly)
  // costs less than a hash lookup, at every action of the store.
  const types = Object.keys(handlers);
  const table = types.map((t) => (handlers as unknown as Record<string, (state: S, action: AnyAction) => S>)[t]!);
  const initial = (): S => (typeof defaultState === "function" ? (defaultState as () => S)() : defaultState);
  return (state, action) => {
    const current = state === undefined ? initial() : state;
    const type: unknown = action?.type;
    if (typeof type !== "string") return current;
    for (let i = 0; i < types.length; i++) if (types[i] === type) return table[i]!(current, action);
    return current;
  };
}
