/*
 * Holds `combineSlices` to the behaviour of redux's `combineReducers` by running both over the
 * same actions, then covers what it does by itself: dropping unknown keys with a warning, and
 * refusing undefined from a slice. Object identity matters as much as content, because an
 * unchanged state must come back as the same object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { combineReducers } from "redux";
import { combineSlices } from "./combineSlices";

type Action = { type: string };
const counter = (state = 0, action: Action) => (action.type === "inc" ? state + 1 : state);
/**
 * Returns a new array only on "add", so a changed reference means a changed slice.
 */
const list = (state: string[] = [], action: Action) => (action.type === "add" ? [...state, "x"] : state);
const reducers = { counter, list };

describe("combineSlices", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Redux's combineReducers is the rule: the same states out, the same objects kept.
  it.each<[string, Record<string, unknown> | undefined, Action[]]>([
    ["from nothing", undefined, [{ type: "inc" }, { type: "other" }, { type: "add" }, { type: "other" }]],
    ["from a preloaded state", { counter: 5, list: ["a"] }, [{ type: "other" }, { type: "inc" }, { type: "other" }]],
    ["from a state missing a slice", { counter: 5 }, [{ type: "other" }, { type: "add" }]],
  ])("gives what combineReducers gives, %s", (_name, preloaded, actions) => {
    const ours = combineSlices(reducers);
    const theirs = combineReducers(reducers);
    // Each reducer follows its own chain of states, since `combineSlices` remembers the last state
    // it gave. The action type matches no slice: a missing `list` simply takes its default, [].
    let a = ours(preloaded as never, { type: "@@INIT" });
    let b = theirs(preloaded as never, { type: "@@INIT" });
    expect(a).toEqual(b);
    for (const action of actions) {
      const [beforeA, beforeB] = [a, b];
      a = ours(a, action);
      b = theirs(b, action);
      expect(a).toEqual(b);
      expect(Object.keys(a)).toEqual(Object.keys(b));
      // The two states are different objects, so the test compares whether each reducer kept its
      // own previous one.
      expect(a === beforeA).toBe(b === beforeB);
      expect(a.list === beforeA.list).toBe(b.list === beforeB.list);
    }
  });

  it("drops keys of no slice from a state it did not make, warning once per key", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const reduce = combineSlices(reducers);
    const foreign = { counter: 1, list: [], stray: true } as never;
    const out = reduce(foreign, { type: "other" });
    expect(out).toEqual({ counter: 1, list: [] });
    // The same foreign state is cleaned again, but "stray" is already in the warned set, so the
    // count stays at one.
    expect(reduce(foreign, { type: "other" })).toEqual({ counter: 1, list: [] });
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain("stray");
    // its own state is not checked again
    expect(reduce(out, { type: "other" })).toBe(out);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("throws for a slice reducer that gives undefined", () => {
    // Creating the reducer does not throw: the failed initialisation is kept and raised at the
    // first call.
    const broken = combineSlices({ counter, none: () => undefined });
    expect(() => broken(undefined, { type: "x" })).toThrow(/"none" returned undefined/);
    // This slice passes initialisation with 0 and gives undefined only on "boom", so the error
    // comes from the action itself.
    const late = combineSlices({ counter, late: (s: number | undefined, a: Action) => (a.type === "boom" ? undefined : (s ?? 0)) });
    const state = late(undefined, { type: "x" });
    expect(() => late(state, { type: "boom" })).toThrow(/"late" returned undefined/);
  });
});
