import type { Account, DailyOperations, DailyOperationsSection, Operation } from "./types";

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// One list of operations (an account's confirmed or pending ones), read from its head.
interface Head {
  list: readonly Operation[];
  pos: number;
  // tie-break on equal dates: the earlier account first, its confirmed list before its pending one
  rank: number;
}

// a is taken before b
function before(a: Head, b: Head): boolean {
  const da = (a.list[a.pos] as Operation).date.getTime();
  const db = (b.list[b.pos] as Operation).date.getTime();
  return da > db || (da === db && a.rank < b.rank);
}

// Merges the operations of several accounts (each list newest first) into sections by
// local day, newest first, taking at most count operations. A heap of the lists' heads
// keeps each step at log(lists) instead of a scan of every account.
export function groupAccountsOperationsByDay(accounts: Account[], count: number): DailyOperations {
  const heap: Head[] = [];
  accounts.forEach((account, i) => {
    if (account.operations.length) heap.push({ list: account.operations, pos: 0, rank: 2 * i });
    if (account.pendingOperations.length) heap.push({ list: account.pendingOperations, pos: 0, rank: 2 * i + 1 });
  });
  const swap = (i: number, j: number) => {
    const t = heap[i] as Head;
    heap[i] = heap[j] as Head;
    heap[j] = t;
  };
  const down = (start: number) => {
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && before(heap[l] as Head, heap[top] as Head)) top = l;
      if (r < heap.length && before(heap[r] as Head, heap[top] as Head)) top = r;
      if (top === i) return;
      swap(i, top);
      i = top;
    }
  };
  for (let i = (heap.length >> 1) - 1; i >= 0; i--) down(i);

  const next = (): Operation | undefined => {
    const head = heap[0];
    if (!head) return undefined;
    const op = head.list[head.pos] as Operation;
    head.pos += 1;
    if (head.pos >= head.list.length) {
      const last = heap.pop() as Head;
      if (heap.length) heap[0] = last;
    }
    if (heap.length) down(0);
    return op;
  };

  let op = next();
  if (!op) return { sections: [], completed: true };
  const sections: DailyOperationsSection[] = [];
  let day = startOfLocalDay(op.date);
  let data: Operation[] = [];
  let taken = 0;
  while (taken < count && op) {
    if (op.date < day) {
      sections.push({ day, data });
      day = startOfLocalDay(op.date);
      data = [op];
    } else {
      data.push(op);
    }
    taken += 1;
    op = next();
  }
  sections.push({ day, data });
  return { sections, completed: !op };
}

export function groupAccountOperationsByDay(account: Account, count: number): DailyOperations {
  return groupAccountsOperationsByDay([account], count);
}
