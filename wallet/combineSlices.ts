// The root reducer of a store made of slices: each action goes to every slice reducer, and
// the state object stays the same when every slice does. The same rule as redux's
// combineReducers, without its checks of the whole state's shape at every action (they read
// process.env and copy the state's keys each time, outside production builds): the state
// is checked once, when it is not the one this reducer gave last.

type SliceReducer = (state: never, action: never) => unknown;

export type CombinedState<R extends Record<string, SliceReducer>> = { [K in keyof R]: ReturnType<R[K]> };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === null || proto === Object.prototype;
}

export function combineSlices<R extends Record<string, SliceReducer>>(
  reducers: R,
): (state: Partial<CombinedState<R>> | undefined, action: { type: string }) => CombinedState<R> {
  const keys = Object.keys(reducers).filter((k) => typeof reducers[k] === "function");
  const slices = keys.map((k) => reducers[k] as unknown as (state: unknown, action: { type: string }) => unknown);
  let shapeError: Error | null = null;
  for (let i = 0; i < keys.length; i++) {
    if (slices[i]!(undefined, { type: "@@combineSlices/INIT" }) === undefined) {
      shapeError = new Error(`The slice reducer for key "${keys[i]}" returned undefined during initialization.`);
      break;
    }
  }
  const warned = new Set<string>();
  let last: unknown = null;

  const checkShape = (state: unknown): void => {
    if (!isPlainObject(state)) {
      console.error(`The state given to the root reducer is not a plain object. Expected the keys "${keys.join('", "')}".`);
      return;
    }
    const unexpected = Object.keys(state).filter((k) => !keys.includes(k) && !warned.has(k));
    if (unexpected.length === 0) return;
    for (const k of unexpected) warned.add(k);
    console.error(`Unexpected keys "${unexpected.join('", "')}" in the state given to the root reducer; they are dropped.`);
  };

  const reduce = (i: number, before: unknown, action: { type: string }): unknown => {
    const after = slices[i]!(before, action);
    if (after === undefined) {
      throw new Error(`When called with an action of type "${String(action?.type)}", the slice reducer for key "${keys[i]}" returned undefined.`);
    }
    return after;
  };

  return (state = {}, action) => {
    if (shapeError) throw shapeError;
    const previous = state as Record<string, unknown>;
    let next: Record<string, unknown> | null = null;
    if (state === last) {
      // a state this reducer made: the slices' keys alone, in their order
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const before = previous[key];
        const after = reduce(i, before, action);
        if (after !== before) {
          next ??= { ...previous };
          next[key] = after;
        }
      }
    } else {
      checkShape(state);
      const made: Record<string, unknown> = {};
      let changed = Object.keys(state).length !== keys.length;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        made[key] = reduce(i, previous[key], action);
        if (made[key] !== previous[key]) changed = true;
      }
      // a state with other keys than the slices' is replaced by one with just those
      if (changed) next = made;
    }
    last = next ?? state;
    return last as CombinedState<R>;
  };
}
