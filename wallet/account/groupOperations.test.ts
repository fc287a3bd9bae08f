/*
 * Checks that the operations of one or several accounts come out newest first, cut into sections
 * by local day, up to a count, with a flag telling whether all were taken. Hand-written cases fix
 * the day boundaries, the order of equal dates and the limits. A property test then compares the
 * merge with a simple scan over random accounts. Operation lists are built newest first
 * throughout, which the merge relies on, as it only looks at the head of each list.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { groupAccountOperationsByDay, groupAccountsOperationsByDay } from "./groupOperations";
import { makeAccount, makeOperation } from "./testing";
import type { Operation } from "./types";

// Sections are cut at local midnight: run in a zone an hour east of UTC (set before any
// date is built; Node reads the zone again when TZ changes).
process.env.TZ = "Europe/Paris";

const at = (iso: string) => new Date(iso);
const ids = (ops: Operation[]) => ops.map((o) => o.id);

describe("grouping operations by day", () => {
  it("runs in the zone the cases assume", () => {
    // 23:30Z on Mar 1 is 00:30 on Mar 2 in Paris; in UTC this would give 1 and the day sections
    // below would not match.
    expect(at("2019-03-01T23:30:00Z").getDate()).toBe(2);
  });

  it("no operation gives no section, completed", () => {
    expect(groupAccountsOperationsByDay([makeAccount()], 10)).toEqual({ sections: [], completed: true });
    expect(groupAccountsOperationsByDay([], 10)).toEqual({ sections: [], completed: true });
  });

  it("count 0 gives one empty section, not completed", () => {
    const acc = makeAccount({ operations: [makeOperation("a", 1, at("2019-03-02T10:00:00Z"))] });
    const r = groupAccountOperationsByDay(acc, 0);
    expect(r.completed).toBe(false);
    expect(r.sections).toHaveLength(1);
    expect(r.sections[0]!.data).toEqual([]);
  });

  it("keeps the local day across midnight UTC, newest day first", () => {
    const ops = [
      makeOperation("a", 1, at("2019-03-02T10:00:00Z")), // Mar 2 11:00 local
      makeOperation("a", 2, at("2019-03-01T23:30:00Z")), // Mar 2 00:30 local
      makeOperation("a", 3, at("2019-03-01T22:30:00Z")), // Mar 1 23:30 local
      makeOperation("a", 4, at("2019-02-20T12:00:00Z")),
    ];
    const r = groupAccountOperationsByDay(makeAccount({ operations: ops }), 10);
    expect(r.completed).toBe(true);
    // A section's day is local midnight, which is 23:00Z of the day before. Operations 2 and 3
    // share a UTC date but fall on either side of it.
    expect(r.sections.map((s) => [s.day.toISOString(), ids(s.data)])).toEqual([
      ["2019-03-01T23:00:00.000Z", ["a-op-1", "a-op-2"]],
      ["2019-02-28T23:00:00.000Z", ["a-op-3"]],
      ["2019-02-19T23:00:00.000Z", ["a-op-4"]],
    ]);
  });

  it("merges accounts newest first; equal dates: earlier account, then confirmed before pending", () => {
    const t = at("2019-03-02T10:00:00Z");
    const first = makeAccount({
      id: "first",
      operations: [makeOperation("first", 1, t)],
      pendingOperations: [makeOperation("first", 2, t)],
    });
    const second = makeAccount({
      id: "second",
      operations: [makeOperation("second", 1, at("2019-03-02T12:00:00Z")), makeOperation("second", 2, t)],
    });
    const r = groupAccountsOperationsByDay([first, second], 10);
    expect(r.sections).toHaveLength(1);
    // The noon operation leads. The other three share one time, so the first account gives its
    // confirmed and then its pending operation before the second account's turn.
    expect(ids(r.sections[0]!.data)).toEqual(["second-op-1", "first-op-1", "first-op-2", "second-op-2"]);
  });

  it("stops at count and tells whether operations were left", () => {
    // 4 - n dates them Mar 3, 2 and 1, which keeps the list newest first.
    const ops = [1, 2, 3].map((n) => makeOperation("a", n, at(`2019-03-0${4 - n}T10:00:00Z`)));
    const acc = makeAccount({ operations: ops });
    expect(groupAccountOperationsByDay(acc, 2)).toMatchObject({ completed: false });
    expect(groupAccountOperationsByDay(acc, 2).sections.flatMap((s) => ids(s.data))).toEqual(["a-op-1", "a-op-2"]);
    // A count equal to the number of operations still counts as completed, since nothing is left
    // over.
    expect(groupAccountOperationsByDay(acc, 3).completed).toBe(true);
  });

  // The merge by a heap of list heads must pick exactly what a scan of every account picks.
  it("takes the operations in the order of a plain scan of the heads, ties included", () => {
    const scan = (accounts: ReturnType<typeof makeAccount>[], count: number) => {
      // Two positions per account, the first into its confirmed operations and the second into its
      // pending ones.
      const pos = accounts.map(() => [0, 0]);
      const out: string[] = [];
      while (out.length < count) {
        let best: [Operation, number, number] | undefined;
        accounts.forEach((a, i) => {
          const lists = [a.operations, a.pendingOperations];
          lists.forEach((list, k) => {
            const op = list[pos[i]![k]!];
            // The strict comparison keeps the first head found on equal dates. Accounts are
            // visited in order, confirmed before pending, and that is the tie rule the merge has
            // to match.
            if (op && (!best || op.date > best[0].date)) best = [op, i, k];
          });
        });
        if (!best) break;
        pos[best[1]]![best[2]]! += 1;
        out.push(best[0].id);
      }
      return out;
    };
    // Hours 0 to 6 after this are 01:00 to 07:00 in Paris, all on one local day, so this test is
    // about order and not about day cuts.
    const day = at("2019-03-02T00:00:00Z").getTime();
    // few distinct times, so that equal dates are common
    const times = fc.array(fc.integer({ min: 0, max: 6 }), { maxLength: 8 }).map((ts) => ts.sort((a, b) => b - a));
    // Up to 6 accounts with two lists of at most 8 give as many as 96 operations against counts of
    // 0 to 40, so both cut-off and complete results can occur.
    fc.assert(
      fc.property(fc.array(fc.tuple(times, times), { maxLength: 6 }), fc.integer({ min: 0, max: 40 }), (lists, count) => {
        // Pending ids carry an extra p, so a confirmed and a pending operation swapped on a tie
        // would show up in the id comparison.
        const accounts = lists.map(([c, p], i) =>
          makeAccount({
            id: `acc${i}`,
            operations: c.map((t, n) => makeOperation(`acc${i}`, n, new Date(day + t * 3600000))),
            pendingOperations: p.map((t, n) => makeOperation(`acc${i}p`, n, new Date(day + t * 3600000))),
          }),
        );
        const r = groupAccountsOperationsByDay(accounts, count);
        const expected = scan(accounts, count);
        expect(r.sections.flatMap((s) => ids(s.data))).toEqual(expected);
        // Completed must be true exactly when every operation was taken, which includes a count of
        // 0 with no operations at all.
        expect(r.completed).toBe(expected.length === accounts.reduce((n, a) => n + a.operations.length + a.pendingOperations.length, 0));
      }),
    );
  });
});
