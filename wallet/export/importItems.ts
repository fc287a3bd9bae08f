// What an export would change on the phone: one item per exported account, compared with
// the stored accounts, and the part of the items the user chose to apply.
import type { Account } from "../account/types";
import { accountDataToAccount } from "./payload";

export type ImportMode = "create" | "patch" | "id" | "unsupported";

export interface ImportResultItem {
  account: Account;
  mode: ImportMode;
}

const MODE_ORDER: Readonly<Record<ImportMode, number>> = { create: 1, patch: 2, id: 3, unsupported: 4 };
const MODES = Object.keys(MODE_ORDER) as ImportMode[];

// Conversions by exported element, kept for the life of a result screen: an element that
// does not convert is reported once, not at every drawing.
export type ConversionCache = Map<unknown, Account | Error>;

export interface ImportItemsInput {
  // the export's `accounts`
  exported: readonly unknown[];
  stored: readonly Account[];
  // the items worked out before (empty the first time): theirs are kept
  current?: readonly ImportResultItem[];
  cache?: ConversionCache;
  // whether accounts of a currency can be restored (supportsExistingAccount)
  isSupported: (query: { currencyId: string }) => boolean;
  // an exported element that does not convert, reported once per cache
  onInvalid?: (error: Error) => void;
}

export function computeImportItems({
  exported,
  stored,
  current = [],
  cache = new Map(),
  isSupported: supports,
  onInvalid = () => {},
}: ImportItemsInput): ImportResultItem[] {
  const currentById = new Map(current.map((item) => [item.account.id, item]));
  const storedById = new Map(stored.map((a) => [a.id, a]));
  const seen = new Set<string>();
  const supported = new Map<string, boolean>();
  const isSupported = (currencyId: string): boolean => {
    let answer = supported.get(currencyId);
    if (answer === undefined) {
      answer = supports({ currencyId });
      supported.set(currencyId, answer);
    }
    return answer;
  };
  const items: ImportResultItem[] = [];
  for (const data of exported) {
    let converted = cache.get(data);
    if (converted === undefined) {
      try {
        converted = accountDataToAccount(data);
      } catch (e) {
        converted = e instanceof Error ? e : new Error(String(e));
        onInvalid(converted);
      }
      cache.set(data, converted);
    }
    if (converted instanceof Error) continue;
    const account = converted;
    // An id exported twice is listed once, as first exported.
    if (seen.has(account.id)) continue;
    seen.add(account.id);
    const reused = currentById.get(account.id);
    if (reused) {
      items.push(reused);
      continue;
    }
    const existing = storedById.get(account.id);
    if (existing) {
      items.push(
        existing.name === account.name
          ? { account: existing, mode: "id" }
          : { account: { ...existing, name: account.name }, mode: "patch" },
      );
    } else {
      items.push({ account, mode: isSupported(account.currency.id) ? "create" : "unsupported" });
    }
  }
  // Array.prototype.sort is stable: one mode keeps the export's order.
  return items.sort((a, b) => MODE_ORDER[a.mode] - MODE_ORDER[b.mode]);
}

export function initialSelection(items: readonly ImportResultItem[]): string[] {
  return items.filter((i) => i.mode === "create" || i.mode === "patch").map((i) => i.account.id);
}

export interface ImportSection {
  mode: ImportMode;
  data: ImportResultItem[];
}

export function groupImportItems(items: readonly ImportResultItem[]): ImportSection[] {
  return MODES.map((mode) => ({ mode, data: items.filter((i) => i.mode === mode) })).filter((s) => s.data.length > 0);
}

export interface ImportChoice {
  add: Account[];
  rename: { id: string; name: string }[];
}

// The selected items that change something: new accounts to add, stored ones to rename.
export function chooseImport(items: readonly ImportResultItem[], selected: Iterable<string>): ImportChoice {
  const ids = new Set(selected);
  const add: Account[] = [];
  const rename: { id: string; name: string }[] = [];
  for (const { account, mode } of items) {
    if (!ids.has(account.id)) continue;
    if (mode === "create") add.push(account);
    else if (mode === "patch") rename.push({ id: account.id, name: account.name });
  }
  return { add, rename };
}
