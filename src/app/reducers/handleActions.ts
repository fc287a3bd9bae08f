// Builds a slice reducer from a map of action type to handler. An action without a
// handler gives back the very same state object: savers and memoised selectors detect
// change by identity.
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export type Handler<S, A> = (state: S, action: A) => S;

export function handleActions<S, A extends { type: string } = AnyAction>(
  handlers: Record<string, Handler<S, A>>,
  defaultState: S | (() => S),
): (state: S | undefined, action: A) => S {
  const table = new Map<string, Handler<S, A>>(Object.entries(handlers));
  const initial = (): S => (typeof defaultState === "function" ? (defaultState as () => S)() : defaultState);
  return (state, action) => {
    const current = state === undefined ? initial() : state;
    const handler = action && typeof action.type === "string" ? table.get(action.type) : undefined;
    return handler ? handler(current, action) : current;
  };
}
