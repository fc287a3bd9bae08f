// Position of each account id in an accounts list, kept per list object so that a sync's
// lookups do not walk the whole list. A list made by `replaceAccountAt` with an account of
// the same id keeps its source's table: one account's update costs no new table.
import type { Account } from "./types";

interface Table {
  positions: Map<string, number>;
  length: number;
}

const tables = new WeakMap<readonly Account[], Table>();

function tableOf(list: readonly Account[]): Table {
  let table = tables.get(list);
  if (!table || table.length !== list.length) {
    const positions = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      const id = list[i]!.id;
      // the first account of an id, as Array.prototype.findIndex would find
      if (!positions.has(id)) positions.set(id, i);
    }
    table = { positions, length: list.length };
    tables.set(list, table);
  }
  return table;
}

// The same table object for every list that holds the same ids at the same places by way of
// `replaceAccountAt`: callers may compare it by identity to tell that only accounts changed.
export function accountPositions(list: readonly Account[]): ReadonlyMap<string, number> {
  return tableOf(list).positions;
}

// The index of the first account of `id` in `list`, -1 when there is none.
export function accountIndexOf(list: readonly Account[], id: string): number {
  const i = tableOf(list).positions.get(id);
  if (i !== undefined && list[i]?.id === id) return i;
  if (i === undefined) return -1;
  // the list was changed in place since its table was made
  tables.delete(list);
  return tableOf(list).positions.get(id) ?? -1;
}

// A copy of `list` with `account` at `index`.
export function replaceAccountAt(list: readonly Account[], index: number, account: Account): Account[] {
  const next = list.slice();
  next[index] = account;
  const table = tables.get(list);
  if (table && table.length === list.length && list[index]?.id === account.id) tables.set(next, table);
  return next;
}
