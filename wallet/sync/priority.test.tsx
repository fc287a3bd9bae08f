/*
 * Renders the render-less priority components under a context whose sync function records each
 * action, then rerenders the same view with other props or children and compares the record, order
 * included.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { BridgeSyncContext } from "./BridgeSyncContext";
import { SyncOneAccountOnMount, SyncSkipUnderPriority } from "./priority";
import type { BridgeSyncAction } from "./types";

// The threshold is taken over a module-wide map of mounted instances, so a tree left mounted would
// still count in the next test.
afterEach(cleanup);

describe("sync priority controls", () => {
  it("every instance shares one threshold: the highest mounted, -1 after the last", () => {
    const sent: BridgeSyncAction[] = [];
    const sync = (a: BridgeSyncAction) => void sent.push(a);
    const tree = (priorities: number[]) => (
      <BridgeSyncContext.Provider value={sync}>
        {priorities.map((p, i) => (
          <SyncSkipUnderPriority key={i} priority={p} />
        ))}
      </BridgeSyncContext.Provider>
    );
    const view = render(tree([100]));
    view.rerender(tree([100, 50]));
    view.rerender(tree([100, 200]));
    view.rerender(tree([100]));
    view.rerender(tree([]));
    // Adding 50 sends again but the highest stays 100; raising that second instance to 200 sends
    // 200, and unmounting it falls back to 100.
    expect(sent.map((a) => (a.type === "SET_SKIP_UNDER_PRIORITY" ? a.priority : a.type))).toEqual([100, 100, 200, 100, -1]);
  });

  it("syncs its account on mount and when the account changes, not when only the priority does", () => {
    const sent: BridgeSyncAction[] = [];
    // The provider value is a new function on each render, so this also shows that a changed sync
    // function alone sends nothing.
    const tree = (accountId: string, priority: number) => (
      <BridgeSyncContext.Provider value={(a) => sent.push(a)}>
        <SyncOneAccountOnMount accountId={accountId} priority={priority} />
      </BridgeSyncContext.Provider>
    );
    const view = render(tree("a", 100));
    view.rerender(tree("a", 10));
    view.rerender(tree("b", 10));
    expect(sent).toEqual([
      { type: "SYNC_ONE_ACCOUNT", accountId: "a", priority: 100 },
      { type: "SYNC_ONE_ACCOUNT", accountId: "b", priority: 10 },
    ]);
  });
});
