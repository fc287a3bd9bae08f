/*
 * Tests the persistent account list and the store slice built on it. A property replays random
 * replacements on lists and on plain arrays side by side, then compares each pair, so a change
 * that leaked into an older list would show. Fixed cases pin what callers rely on by identity,
 * such as the shared position table and the array handed to readers. The last case counts copied
 * slots to hold down the cost of an update.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { AccountList, accountListOf, accountListStats, accountsStateOf, updateAccountIn } from "./accountList";
import { makeAccount } from "./testing";
import type { Account } from "./types";

const acc = (id: string, blockHeight = 0): Account => makeAccount({ id, name: id, blockHeight });

describe("account list against a plain array", () => {
  // Sizes around the trie's levels (32 and 32 × 32 accounts), where an index can land in
  // the wrong node.
  const size = fc.constantFrom(0, 1, 31, 32, 33, 1023, 1024, 1025, 1100);

  it("every list, old or new, reads as the array it stands for", () => {
    fc.assert(
      fc.property(
        size,
        fc.array(fc.record({ from: fc.nat(), at: fc.nat(), id: fc.nat({ max: 5 }), reuse: fc.boolean() }), { maxLength: 25 }),
        (n, steps) => {
          // a few ids given twice: lookups find the first
          const start = Array.from({ length: n }, (_, i) => acc("a" + (i % 7 === 6 ? i - 1 : i)));
          // The same position in both arrays describes the same list; a step appends to both or to
          // neither, which keeps the pairs aligned.
          const lists = [AccountList.of(start)];
          const arrays = [start];
          for (const s of steps) {
            // Any earlier list may be the base, not just the newest, so histories branch and old
            // lists are updated again after newer ones came from them.
            const k = s.from % lists.length;
            const array = arrays[k]!;
            // Replacement keeps the length, so a run that starts empty stays empty and has no
            // index to replace.
            if (array.length === 0) continue;
            const at = s.at % array.length;
            // an account of the same id (a sync's update) or of another one
            const account = s.reuse ? { ...array[at]!, blockHeight: arrays.length } : acc("b" + s.id, arrays.length);
            lists.push(lists[k]!.replace(at, account));
            arrays.push(array.map((a, i) => (i === at ? account : a)));
          }
          lists.forEach((list, k) => {
            const array = arrays[k]!;
            expect(list.size).toBe(array.length);
            expect(list.toArray()).toEqual(array);
            // `a5` stands at both 5 and 6 in the longer starts, so it checks that the first wins;
            // `a1024` exists only from 1025 accounts up, and `none` nowhere.
            const ids = new Set([array[0]?.id, array[array.length - 1]?.id, "a5", "a1024", "b0", "b3", "b5", "none"]);
            for (const id of ids) {
              if (id === undefined) continue;
              const i = array.findIndex((a) => a.id === id);
              expect(list.indexOf(id)).toBe(i);
              expect(list.get(id)).toBe(i < 0 ? undefined : array[i]);
            }
            expect(list.at(array.length)).toBeUndefined();
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  it("keeps its position table across an update of the same id, and only then", () => {
    const list = AccountList.of([acc("a"), acc("b")]);
    const positions = list.positions();
    // The table must exist before the update, as `replace` passes on only one already built.
    expect(list.replace(1, acc("b", 1)).positions()).toBe(positions);
    expect(list.replace(1, acc("c")).positions()).not.toBe(positions);
  });

  it("finds its list again from the array it gave", () => {
    const list = AccountList.of([acc("a"), acc("b")]).replace(0, acc("a", 1));
    expect(AccountList.of(list.toArray())).toBe(list);
  });
});

describe("accounts slice", () => {
  it("reads, compares, spreads and prints as the plain object it stands for", () => {
    const a = acc("a");
    const undecodable = [{ index: 1, raw: { x: 1 }, error: null }];
    const state = accountsStateOf([a], { active: [], undecodable });
    expect(state).toEqual({ active: [a], undecodable });
    expect({ ...state }).toEqual({ active: [a], undecodable });
    expect(Object.keys(state)).toEqual(["active", "undecodable"]);
    expect(JSON.parse(JSON.stringify(state))).toEqual(JSON.parse(JSON.stringify({ active: [a], undecodable })));
    expect(state.active).toBe(state.active);
  });

  it("applies an update to a slice made by hand, and keeps its undecodable elements", () => {
    const undecodable = [{ index: 0, raw: null, error: null }];
    const next = updateAccountIn({ active: [acc("a"), acc("b")], undecodable }, "b", (x) => ({ blockHeight: x.blockHeight + 5 }));
    expect(next.active.map((x) => x.blockHeight)).toEqual([0, 5]);
    expect(next.undecodable).toBe(undecodable);
  });

  it("an update at 10,000 accounts copies no whole list", () => {
    let state = accountsStateOf(Array.from({ length: 10000 }, (_, i) => acc("a" + i)));
    // the first update builds the shared form once
    state = updateAccountIn(state, "a0", () => ({ blockHeight: 1 }));
    // Read after the first update, which copied all 10,000 slots into the persistent form. Reading
    // `active` inside the loop would copy them again for each new list.
    const before = accountListStats.entriesCopied;
    for (let i = 0; i < 1000; i++) state = updateAccountIn(state, "a" + i * 10, () => ({ blockHeight: 2 }));
    expect(accountListStats.entriesCopied - before).toBe(0);
    expect(accountListOf(state).get("a9990")?.blockHeight).toBe(2);
  });
});
