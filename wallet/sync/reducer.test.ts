/*
 * Checks the per-account sync states and the single pending/error answer derived from them. The
 * first tests build slices through the reducer, which gives linked slices sharing one Map; the
 * others mostly hand the selectors plain records, so both ways of reading a slice are exercised.
 * Identity is checked as well as content, because the memoised global selector compares slices by
 * reference.
 */
import { describe, expect, it } from "vitest";
import {
  accountSyncStateSelector,
  bridgeSyncReducer,
  globalSyncStateSelector,
  initialBridgeSyncState,
  setAccountSyncState,
  syncStateLocalSelector,
} from "./reducer";
import { fixtureAccount } from "./testing";
import type { BridgeSyncState } from "./types";

const e1 = new Error("first");
const e2 = new Error("second");

/**
 * The slice made here is a plain record, so the global selector goes through the accounts in list
 * order instead of using the pending and failed id sets.
 */
function stateWith(ids: string[], syncs: BridgeSyncState["syncs"]) {
  return { accounts: { active: ids.map((id) => fixtureAccount(id)) }, bridgeSync: { syncs } };
}

describe("bridgeSync slice", () => {
  it("replaces one account's entry and keeps the others", () => {
    const s1 = bridgeSyncReducer(initialBridgeSyncState, setAccountSyncState("a", { pending: true, error: null }));
    const s2 = bridgeSyncReducer(s1, setAccountSyncState("b", { pending: false, error: e1 }));
    const s3 = bridgeSyncReducer(s2, setAccountSyncState("a", { pending: false, error: null }));
    expect(s3.syncs).toEqual({ a: { pending: false, error: null }, b: { pending: false, error: e1 } });
    // Reading s1 after s3 walks the shared entries back two steps: "a" becomes pending again, then
    // "b" is removed. The initial slice has no shared entries, so it stays empty.
    expect(s1.syncs).toEqual({ a: { pending: true, error: null } });
    expect(initialBridgeSyncState.syncs).toEqual({});
  });

  it("keeps an entry under any id as an entry of the map", () => {
    const s = bridgeSyncReducer(initialBridgeSyncState, setAccountSyncState("__proto__", { pending: true, error: null }));
    const s2 = bridgeSyncReducer(s, setAccountSyncState("a", { pending: false, error: null }));
    // The id lives in a Map until `syncs` is read; only building the plain record could turn it
    // into a prototype change.
    expect(Object.getPrototypeOf(s2.syncs)).toBe(Object.prototype);
    expect(syncStateLocalSelector(s2, { accountId: "__proto__" })).toEqual({ pending: true, error: null });
  });

  it("returns the very same slice for other actions", () => {
    const s = bridgeSyncReducer(initialBridgeSyncState, setAccountSyncState("a", { pending: true, error: null }));
    expect(bridgeSyncReducer(s, { type: "UPDATE_ACCOUNT" })).toBe(s);
    expect(bridgeSyncReducer(undefined, { type: "@@INIT" })).toBe(initialBridgeSyncState);
  });

  it("reads an account without an entry as not pending and without error", () => {
    expect(syncStateLocalSelector({ syncs: {} }, { accountId: "a" })).toEqual({ pending: false, error: null });
    // Inherited object keys are not entries.
    expect(syncStateLocalSelector({ syncs: {} }, { accountId: "toString" })).toEqual({ pending: false, error: null });
    const state = stateWith(["a"], { a: { pending: true, error: null } });
    expect(accountSyncStateSelector(state, { accountId: "a" })).toEqual({ pending: true, error: null });
  });

  // The last failing account by list position wins. With the list c, a the failing accounts sit at
  // 0 and 1, so the error of "a" is the answer although "c" comes later in the record.
  it.each([
    ["nothing synced", ["a", "b"], {}, { pending: false, error: null }],
    ["one pending", ["a", "b"], { b: { pending: true, error: null } }, { pending: true, error: null }],
    [
      "two failing: the later in store order",
      ["a", "b", "c"],
      { a: { pending: false, error: e1 }, c: { pending: false, error: e2 } },
      { pending: false, error: e2 },
    ],
    [
      "store order, not entry order",
      ["c", "a"],
      { a: { pending: false, error: e1 }, c: { pending: false, error: e2 } },
      { pending: false, error: e1 },
    ],
    ["entries of deleted accounts are ignored", ["a"], { gone: { pending: true, error: e1 } }, { pending: false, error: null }],
  ])("global sync state: %s", (_name, ids, syncs, expected) => {
    expect(globalSyncStateSelector(stateWith(ids, syncs))).toEqual(expected);
  });

  it("global sync state recomputes only when the accounts list or the slice changes", () => {
    const state = stateWith(["a"], { a: { pending: true, error: null } });
    const first = globalSyncStateSelector(state);
    // The copied root still holds the same accounts and slice objects, so the earlier result
    // object comes back.
    expect(globalSyncStateSelector({ ...state })).toBe(first);
    // Dropping the entry turns pending from true to false, which forces a new object; a new slice
    // with an equal answer would keep the old one.
    expect(globalSyncStateSelector({ ...state, bridgeSync: { syncs: {} } })).not.toBe(first);
  });
});
