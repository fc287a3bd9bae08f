// The accounts of a store as a persistent list (immutable's List, a 32-way trie): updating
// one account makes a new list that shares all but a few small arrays with the one before,
// so a sync's update costs the same whatever the number of accounts. Readers still get a
// plain `Account[]`, made once per list when first read.
import { List } from "immutable";
import type { UndecodableEntry } from "./accountModel";
import type { Account } from "./types";

// Work counter for tests: account slots copied by whole-list builds (the persistent form
// made from a plain array, plain arrays made for readers). An update copies no whole list.
export const accountListStats = { entriesCopied: 0 };

function persistentOf(items: readonly Account[]): List<Account> {
  accountListStats.entriesCopied += items.length;
  return List(items);
}

const ofArrays = new WeakMap<readonly Account[], { list: AccountList; length: number }>();

export class AccountList {
  // A list made from a plain array reads that array, as it is at each read, until its
  // first update; a list made by an update reads its persistent form, and keeps the array
  // it made for readers in `array`.
  private array: readonly Account[] | null;
  private readonly persistent: List<Account> | null;
  // The position of each id's first account, as Array.prototype.findIndex would find it.
  private table: Map<string, number> | null;

  private constructor(array: readonly Account[] | null, persistent: List<Account> | null, table: Map<string, number> | null) {
    this.array = array;
    this.persistent = persistent;
    this.table = table;
  }

  // The list of a plain array, the same list object for as long as the array keeps its length.
  static of(accounts: readonly Account[]): AccountList {
    const known = ofArrays.get(accounts);
    if (known && known.length === accounts.length) return known.list;
    const list = new AccountList(accounts, null, null);
    ofArrays.set(accounts, { list, length: accounts.length });
    return list;
  }

  get size(): number {
    return this.persistent ? this.persistent.size : (this.array as readonly Account[]).length;
  }

  at(index: number): Account | undefined {
    if (!(index >= 0 && index < this.size)) return undefined;
    return this.persistent ? (this.persistent.get(index) as Account) : (this.array as readonly Account[])[index];
  }

  // Shared by every list made from this one by `replace` with an account of the same id:
  // callers may compare it by identity to tell that only accounts changed.
  positions(): ReadonlyMap<string, number> {
    if (!this.table) {
      const table = new Map<string, number>();
      for (let i = 0; i < this.size; i++) {
        const id = (this.at(i) as Account).id;
        if (!table.has(id)) table.set(id, i);
      }
      this.table = table;
    }
    return this.table;
  }

  // The index of the first account of `id`, -1 when there is none.
  indexOf(id: string): number {
    const i = this.positions().get(id);
    if (i === undefined) return -1;
    if (this.at(i)?.id === id) return i;
    // a given array changed in place since its table was made
    this.table = null;
    return this.positions().get(id) ?? -1;
  }

  get(id: string): Account | undefined {
    const i = this.indexOf(id);
    return i < 0 ? undefined : this.at(i);
  }

  // This list with `account` at `index` (within the list).
  replace(index: number, account: Account): AccountList {
    const trie = this.persistent ?? persistentOf(this.array as readonly Account[]);
    const sameIds = this.table !== null && this.at(index)?.id === account.id;
    return new AccountList(null, trie.set(index, account), sameIds ? this.table : null);
  }

  // The accounts as a plain array, the same array at every read of this list. Never change it.
  toArray(): Account[] {
    if (!this.array) {
      const trie = this.persistent as List<Account>;
      accountListStats.entriesCopied += trie.size;
      const array = trie.toArray();
      this.array = array;
      // a reader handed the array finds this list again through `of`
      ofArrays.set(array, { list: this, length: array.length });
    }
    return this.array as Account[];
  }
}

// The accounts slice of a store: `active` reads as a plain array, `undecodable` holds the
// stored elements this version could not decode, kept to be written back as they were.
export interface AccountsState {
  active: Account[];
  undecodable?: UndecodableEntry[];
}

// A slice backed by an AccountList. `active` is an own enumerable property, so the slice
// compares, spreads and prints as the plain object it stands for.
class ListedAccounts {
  readonly #list: AccountList;
  declare readonly active: Account[];
  declare readonly undecodable?: UndecodableEntry[];

  private static readonly activeProperty: PropertyDescriptor = {
    get(this: ListedAccounts) {
      return this.#list.toArray();
    },
    enumerable: true,
    configurable: true,
  };

  constructor(list: AccountList, undecodable: UndecodableEntry[] | undefined) {
    this.#list = list;
    Object.defineProperty(this, "active", ListedAccounts.activeProperty);
    if (undecodable) (this as { undecodable?: UndecodableEntry[] }).undecodable = undecodable;
  }

  static listOf(state: object): AccountList | undefined {
    return #list in state ? (state as ListedAccounts).#list : undefined;
  }
}

// The list behind a slice; a plain `{active}` (a state made by hand) gets one made from its array.
export function accountListOf(state: { readonly active: readonly Account[] }): AccountList {
  return ListedAccounts.listOf(state) ?? AccountList.of(state.active);
}

// A slice holding `accounts`, keeping the undecodable elements of `from`.
export function accountsStateOf(accounts: AccountList | readonly Account[], from?: AccountsState): AccountsState {
  const list = accounts instanceof AccountList ? accounts : AccountList.of(accounts);
  return new ListedAccounts(list, from?.undecodable);
}

// The store's UPDATE_ACCOUNT rule: the updater sees the account as it is now, and its fields
// are laid over it. No account of the id: the same slice, the updater not called.
export function updateAccountIn(
  state: AccountsState,
  accountId: string,
  updater: (account: Account) => Partial<Account>,
): AccountsState {
  const list = accountListOf(state);
  const index = list.indexOf(accountId);
  if (index < 0) return state;
  const current = list.at(index) as Account;
  return accountsStateOf(list.replace(index, { ...current, ...updater(current) }), state);
}
