/*
 * Runs the combined reducer from an undefined state and checks its default slices, that untouched
 * slices keep their identity, and that the offline error is one shared object.
 */
import { describe, expect, it } from "vitest";
import { NetworkDown } from "../../../wallet/errors";
import { SYNC_IS_CONNECTED } from "../actions/appstate";
import { setCountervalue } from "../actions/settings";
import { isConnectedSelector, networkErrorSelector } from "./appstate";
import { rootReducer } from "./index";

describe("root reducer", () => {
  it("holds the six slices in order at their defaults", () => {
    const s = rootReducer(undefined, { type: "@@init" });
    // `Object.keys` follows insertion order, so this fails if a slice is added, removed or moved.
    expect(Object.keys(s)).toEqual(["accounts", "countervalues", "settings", "bridgeSync", "appstate", "ble"]);
    expect(s.accounts).toEqual({ active: [] });
    expect(s.ble).toEqual({ knownDevices: [] });
    expect(s.appstate).toEqual({ isConnected: true });
  });

  it("keeps every untouched slice the same object, and the state itself for an unknown action", () => {
    const s = rootReducer(undefined, { type: "@@init" });
    expect(rootReducer(s, { type: "NOBODY" })).toBe(s);
    const next = rootReducer(s, setCountervalue("EUR"));
    expect(next.settings).not.toBe(s.settings);
    // A settings change must leave the other five slices identical, or savers and selectors
    // watching them would see a change that never happened.
    for (const k of ["accounts", "countervalues", "bridgeSync", "appstate", "ble"] as const) expect(next[k]).toBe(s[k]);
  });

  it("gives one network error object for the whole process", () => {
    let s = rootReducer(undefined, { type: "@@init" });
    expect(networkErrorSelector(s)).toBeNull();
    s = rootReducer(s, { type: SYNC_IS_CONNECTED, isConnected: false });
    const first = networkErrorSelector(s);
    expect(first).toBeInstanceOf(NetworkDown);
    expect(isConnectedSelector(s)).toBe(false);
    // Online and then offline again: the slice object is new, yet the error must be the very one
    // seen before.
    s = rootReducer(rootReducer(s, { type: SYNC_IS_CONNECTED, isConnected: true }), {
      type: SYNC_IS_CONNECTED,
      isConnected: false,
    });
    expect(networkErrorSelector(s)).toBe(first);
  });
});
