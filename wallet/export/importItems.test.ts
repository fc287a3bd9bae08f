// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { makeAccount } from "../account/testing";
import { supportsExistingAccount } from "../currencies/supported";
import { chooseImport, computeImportItems, groupImportItems, initialSelection, type ConversionCache } from "./importItems";

/**
 * The id ends with an empty part after its last colon, which has to agree with the empty
 * derivationMode for the element to convert.
 */
const data = (address: string, name: string, currencyId = "ripple") => ({
  id: currencyId === "ripple" ? `ripplejs:2:ripple:${address}:` : `stellarjs:1:${currencyId}:${address}:`,
  name,
  seedIdentifier: "s",
  derivationMode: "",
  currencyId,
  index: 0,
  balance: "1",
});

describe("import items", () => {
  // The order is mixed on purpose: an unsupported account comes second, one element cannot
  // convert, and rNew appears twice with different names.
  const exported = [
    data("rNew", "New one"),
    data("G1", "Lumens", "stellar"),
    data("rSame", "Same"),
    data("rRenamed", "New name"),
    { id: "broken" },
    data("rNew", "Exported twice"),
    data("rNew2", "New two"),
  ];
  const stored = [
    makeAccount({ currencyId: "ripple", id: "ripplejs:2:ripple:rSame:", name: "Same" }),
    makeAccount({ currencyId: "ripple", id: "ripplejs:2:ripple:rRenamed:", name: "Old name", balance: undefined }),
  ];

  it("lists new, renamed, known and unsupported accounts in that order, each id once", () => {
    const onInvalid = vi.fn();
    const items = computeImportItems({ exported, stored, isSupported: supportsExistingAccount, onInvalid });
    expect(items.map((i) => [i.mode, i.account.name])).toEqual([
      ["create", "New one"],
      ["create", "New two"],
      ["patch", "New name"],
      ["id", "Same"],
      ["unsupported", "Lumens"],
    ]);
    // a patch item is the stored account with the exported name
    expect(items[2]!.account).toEqual({ ...stored[1], name: "New name" });
    // An unchanged account is listed as the stored object itself, not as the one converted from
    // the export.
    expect(items[3]!.account).toBe(stored[0]);
    // Only the broken element is reported. The second rNew converts well and is dropped for its
    // repeated id, without an error.
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(onInvalid.mock.calls[0]![0]).toMatchObject({ name: "InvalidAccountData" });
    expect(initialSelection(items)).toEqual([
      "ripplejs:2:ripple:rNew:",
      "ripplejs:2:ripple:rNew2:",
      "ripplejs:2:ripple:rRenamed:",
    ]);
    expect(groupImportItems(items).map((s) => [s.mode, s.data.length])).toEqual([
      ["create", 2],
      ["patch", 1],
      ["id", 1],
      ["unsupported", 1],
    ]);
  });

  it("keeps the modes found first once the accounts are stored, and reports a bad element once", () => {
    // The cache is keyed by the exported elements themselves, so both passes must be given the
    // same objects to share it.
    const cache: ConversionCache = new Map();
    const onInvalid = vi.fn();
    const first = computeImportItems({ exported, stored, cache, isSupported: supportsExistingAccount, onInvalid });
    const { add } = chooseImport(first, initialSelection(first));
    // The two new accounts are now stored under the same names. Without `current` they would turn
    // from "create" into "id" and change section on the screen.
    const again = computeImportItems({ exported, stored: [...stored, ...add], current: first, cache, isSupported: supportsExistingAccount, onInvalid });
    expect(again.map((i) => i.mode)).toEqual(first.map((i) => i.mode));
    expect(again[0]).toBe(first[0]);
    // The second pass finds the broken element's error in the cache and skips it silently.
    expect(onInvalid).toHaveBeenCalledTimes(1);
  });

  it("applies only selected items that change something", () => {
    const items = computeImportItems({ exported, stored, isSupported: supportsExistingAccount });
    const ids = items.map((i) => i.account.id);
    // The selection still holds the "id" and "unsupported" items, which shows that chooseImport
    // ignores them even when selected.
    const choice = chooseImport(items, ids.filter((id) => id !== "ripplejs:2:ripple:rNew2:"));
    expect(choice.add.map((a) => a.name)).toEqual(["New one"]);
    expect(choice.rename).toEqual([{ id: "ripplejs:2:ripple:rRenamed:", name: "New name" }]);
    expect(chooseImport(items, [])).toEqual({ add: [], rename: [] });
  });
});
