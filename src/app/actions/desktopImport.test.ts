// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { makeAccount } from "../../../wallet/account/testing";
import {
  chooseImport,
  computeImportItems,
  dataToFrames,
  initialScanState,
  initialSelection,
  scanText,
  type DesktopExport,
} from "../../../wallet/export";
import { bytesToPayloadText, compressedToFrames, readFixture } from "../../../wallet/export/testing";
import { supportsExistingAccount } from "../../../wallet/currencies/supported";
import { createAppStore } from "../store/createStore";
import { importDesktopAccounts } from "./desktopImport";
import { addAccount } from "./accounts";

/**
 * The address is also part of the id, so "rOld" gives "ripplejs:2:ripple:rOld:", the form the
 * rename entries below spell out by hand.
 */
const ripple = (address: string, name: string) =>
  makeAccount({ currencyId: "ripple", id: `ripplejs:2:ripple:${address}:`, name, freshAddress: address });

describe("the desktop import action", () => {
  it("adds, renames and imports the settings in one store change", () => {
    const store = createAppStore();
    store.dispatch(addAccount(ripple("rKept", "Kept")));
    store.dispatch(addAccount(ripple("rOld", "Old name")));
    const before = store.getState();
    let notified = 0;
    store.subscribe(() => notified++);
    // A large batch, so that one notification per account could not be mistaken for one per
    // import.
    const add = Array.from({ length: 1000 }, (_, i) => ripple(`rN${i}`, `New ${i}`));
    store.dispatch(
      importDesktopAccounts({
        // a stored id and an id given twice are skipped
        add: [...add, ripple("rKept", "Other"), ripple("rN0", "Twice")],
        rename: [{ id: "ripplejs:2:ripple:rOld:", name: "New name" }],
        settings: { counterValue: "EUR", orderAccounts: "name|asc", developerModeEnabled: true, privacy: { x: 1 } },
      }),
    );
    expect(notified).toBe(1);
    const { accounts, settings } = store.getState();
    // Two stored accounts and 1000 new ones. The second "rKept" and the second "rN0" add nothing.
    expect(accounts.active).toHaveLength(1002);
    // The stored account keeps its own name, not "Other" from the skipped duplicate, and the
    // rename leaves the account in its place.
    expect(accounts.active.slice(0, 2).map((a) => a.name)).toEqual(["Kept", "New name"]);
    // Checked by reference: an account the import does not touch must stay the same object, and a
    // new one is stored as given, without a copy.
    expect(accounts.active[0]).toBe(before.accounts.active[0]);
    expect(accounts.active[2]).toBe(add[0]);
    expect(settings).toMatchObject({ counterValue: "EUR", orderAccounts: "name|asc" });
    // outside the whitelist: unchanged
    expect(settings.developerModeEnabled).toBe(before.settings.developerModeEnabled);
    expect(settings.privacy).toBe(before.settings.privacy);
  });

  it("leaves the slices as they are when there is nothing to change", () => {
    const store = createAppStore();
    store.dispatch(addAccount(ripple("rA", "A")));
    const before = store.getState();
    // An id already stored, a rename to the current name and null settings: three inputs that each
    // change nothing. The checks below are by reference, so even an equal copy of a slice would
    // fail.
    store.dispatch(importDesktopAccounts({ add: [ripple("rA", "A")], rename: [{ id: "ripplejs:2:ripple:rA:", name: "A" }], settings: null }));
    expect(store.getState().accounts).toBe(before.accounts);
    expect(store.getState().settings).toBe(before.settings);
  });
});

// A generated scan: the desktop's fixture export or damaged forms of it, cut into frames
// of any size, read in any order with repeats, other exports' frames and texts that are
// no frame mixed in. Whatever happens, nothing throws, and the store is either as it was
// or holds every chosen account.
describe("importing any scan", () => {
  const good = readFixture("export.json.bz2");
  const others = ["not-json.bz2", "null.bz2", "invalid-accounts.json.bz2", "bomb-100MB.bz2"].map(readFixture);

  // The forms are the whole fixture, another fixture, random bytes, the fixture with one bit
  // flipped, a cut fixture and the fixture with extra bytes at the end. The cut keeps from 1 byte
  // to all but the last, because the generated number runs from 0 to length - 2 and gets 1 added.
  const payload = fc.oneof(
    fc.constant(good),
    fc.constantFrom(...others),
    fc.uint8Array({ minLength: 1, maxLength: 400 }),
    fc.tuple(fc.nat(good.length - 1), fc.nat(7)).map(([at, bit]) => {
      // Works on a copy, since `good` is shared by all runs and damage to it would carry over.
      const c = good.slice();
      // Flips exactly one bit: for bit 3 the mask is 8, so 0x41 becomes 0x49.
      c[at]! ^= 1 << bit;
      return c;
    }),
    fc.nat(good.length - 2).map((n) => good.subarray(0, n + 1)),
    fc.uint8Array({ minLength: 1, maxLength: 20 }).map((tail) => Uint8Array.from([...good, ...tail])),
  );

  // All the choices, the shuffle included, come from generated values, so a failing case can be
  // replayed and shrunk.
  const scan = fc
    .record({
      bytes: payload,
      chunkSize: fc.integer({ min: 20, max: 1500 }),
      nonce: fc.stringMatching(/^[0-9a-f]{8}$/),
      order: fc.array(fc.nat(), { maxLength: 60 }),
      noise: fc.array(fc.oneof(fc.string(), fc.constant("hvkf:1:ffffffff:0:2:AAAA"), fc.constant("bench:3")), { maxLength: 8 }),
      seed: fc.integer(),
    })
    .map(({ bytes, chunkSize, nonce, order, noise, seed }) => {
      const frames = compressedToFrames(bytes, { chunkSize, nonce });
      // every frame once, in a shuffled order, then repeats and noise spliced in
      const texts: string[] = frames.slice();
      // Makes the seed unsigned, -1 becoming 4294967295, because a negative remainder would give
      // an index below zero.
      let r = seed >>> 0;
      // Fisher-Yates from the end: position i swaps with some j from 0 to i, so every frame stays
      // in the list exactly once.
      for (let i = texts.length - 1; i > 0; i--) {
        r = (r * 1103515245 + 12345) >>> 0;
        const j = r % (i + 1);
        [texts[i], texts[j]] = [texts[j]!, texts[i]!];
      }
      // One number picks both the place and the frame. With 4 texts, 4 frames and n = 7, the frame
      // at index 3 goes in at position 2. The + 1 lets a repeat land at the very end.
      for (const n of order) texts.splice(n % (texts.length + 1), 0, frames[n % frames.length]!);
      // Reuses the numbers of `order` for the places, and the noise's own index when `order` is
      // shorter.
      for (const [i, n] of noise.entries()) texts.splice((order[i] ?? i) % (texts.length + 1), 0, n);
      return texts;
    });

  it("never throws and never imports half", () => {
    let imported = 0;
    fc.assert(
      fc.property(scan, (texts) => {
        // A new store for each run, so no run sees accounts imported by another.
        const store = createAppStore();
        store.dispatch(addAccount(ripple("r9cZA1mLK5R5Am25ArfXFmqgNwjZgnfk59", "Stored XRP")));
        const before = store.getState();
        let state = initialScanState;
        let result: DesktopExport | null = null;
        // Reading goes on after a decoded result, so frames that come late are exercised too; a
        // later result replaces the earlier one.
        for (const text of texts) {
          const step = scanText(state, text);
          state = step.state;
          if (step.kind === "decoded") result = step.result;
        }
        // Compared by reference: scanning alone must not cause any store change, whatever was
        // read.
        expect(store.getState()).toBe(before);
        if (!result) return;
        const items = computeImportItems({ exported: result.accounts, stored: before.accounts.active, isSupported: supportsExistingAccount });
        const choice = chooseImport(items, initialSelection(items));
        store.dispatch(importDesktopAccounts({ ...choice, settings: result.settings }));
        if (choice.add.length) imported++;
        const ids = store.getState().accounts.active.map((a) => a.id);
        // The whole list is compared, so a missing, extra or misplaced account fails: stored ones
        // first, then each chosen one in order.
        expect(ids).toEqual([...before.accounts.active.map((a) => a.id), ...choice.add.map((a) => a.id)]);
      }),
      { numRuns: 150 },
    );
    // the generator reaches the import, not only the failures
    expect(imported).toBeGreaterThan(0);
  });

  it("imports the fixture export whatever the frame size and order", () => {
    // Small chunks give many frames, and reversing them makes the last frame arrive first, so
    // assembly cannot depend on reading order.
    const texts = dataToFrames(new TextEncoder().encode(bytesToPayloadText(good)), { chunkSize: 33 }).reverse();
    let state = initialScanState;
    let result: DesktopExport | null = null;
    for (const t of texts) {
      const step = scanText(state, t);
      state = step.state;
      if (step.kind === "decoded") result = step.result;
    }
    expect(result?.accounts).toHaveLength(4);
  });
});
