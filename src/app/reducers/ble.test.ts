/*
 * Checks the known-devices slice: adding, removing and renaming through the reducer, importing
 * stored values of good and bad shape, and reading names through the selectors. States are built
 * from id and name pairs, and their order is part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { addKnownDevice, importBle, removeKnownDevice, removeKnownDevices, saveBleDeviceName } from "../actions/ble";
import type { BleState } from "./ble";
import {
  bleReducer,
  deviceNameByDeviceIdSelector,
  deviceNameByNavigationDeviceIdSelector,
  knownDevicesSelector,
} from "./ble";

const devices = (...list: [string, string][]): BleState => ({ knownDevices: list.map(([id, name]) => ({ id, name })) });

describe("known devices slice", () => {
  it("adding a known id moves it to the end with the new name and keeps only id and name", () => {
    // The cast lets an `extra` field past the type, to show that the reducer picks out id and name
    // instead of storing the object it is given.
    const s = bleReducer(
      devices(["a", "A"], ["b", "B"]),
      addKnownDevice({ id: "a", name: "A2", extra: 1 } as unknown as { id: string; name: string }),
    );
    expect(s.knownDevices).toEqual([
      { id: "b", name: "B" },
      { id: "a", name: "A2" },
    ]);
  });

  it("removes one id, or the listed ids that are there and nothing else", () => {
    const s = devices(["a", "A"], ["b", "B"], ["c", "C"]);
    expect(bleReducer(s, removeKnownDevice("b")).knownDevices.map((d) => d.id)).toEqual(["a", "c"]);
    expect(bleReducer(s, removeKnownDevices(["a", "zz", "c"])).knownDevices.map((d) => d.id)).toEqual(["b"]);
  });

  it("renames one device only", () => {
    const s = devices(["a", "A"], ["b", "B"]);
    const after = bleReducer(s, saveBleDeviceName("b", "Bee"));
    expect(after.knownDevices).toEqual([
      { id: "a", name: "A" },
      { id: "b", name: "Bee" },
    ]);
    // The device that is not renamed stays the same object, not an equal copy.
    expect(after.knownDevices[0]).toBe(s.knownDevices[0]);
  });

  // "junk" and null leave the slice at its default. In the last row the numeric id and the null
  // entry are dropped, the first "y" is kept with an empty name, and the second "y" is skipped as
  // a duplicate, so "dup" never appears.
  it.each<[string, unknown, BleState]>([
    ["null", null, { knownDevices: [] }],
    ["a list", { knownDevices: [{ id: "x", name: "X" }] }, { knownDevices: [{ id: "x", name: "X" }] }],
    ["not a record", "junk", { knownDevices: [] }],
    ["a list that is not one", { knownDevices: 4 }, { knownDevices: [] }],
    [
      "odd entries",
      { knownDevices: [{ id: 1 }, { id: "y" }, null, { id: "y", name: "dup" }] },
      { knownDevices: [{ id: "y", name: "" }] },
    ],
  ])("import of %s", (_name, stored, expected) => {
    expect(bleReducer(undefined, importBle(stored))).toEqual(expected);
  });

  it("reads names by id and by navigation parameter", () => {
    const state = { ble: devices(["a", "Alpha"]) };
    expect(knownDevicesSelector(state)).toBe(state.ble.knownDevices);
    expect(deviceNameByDeviceIdSelector(state, { deviceId: "a" })).toBe("Alpha");
    // An unknown id reads as an empty name, never undefined.
    expect(deviceNameByDeviceIdSelector(state, { deviceId: "zz" })).toBe("");
    expect(deviceNameByNavigationDeviceIdSelector(state, { route: { params: { deviceId: "a" } } })).toBe("Alpha");
    expect(deviceNameByNavigationDeviceIdSelector(state, { navigation: {} })).toBe("");
  });
});
