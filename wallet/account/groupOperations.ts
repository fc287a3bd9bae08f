import type { Account, DailyOperations, DailyOperationsSection, Operation } from "./types";

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Merges the operations of several accounts (each list newest first) into sections by
// local day, newest first, taking at most count operations.
export function groupAccountsOperationsByDay(accounts: Account[], count: number): DailyOperations {
  const positions = accounts.map(() => ({ confirmed: 0, pending: 0 }));

  const next = (): Operation | undefined => {
    let best: { op: Operation; account: number; pending: boolean } | undefined;
    accounts.forEach((account, i) => {
      const pos = positions[i]!;
      const heads: [Operation | undefined, boolean][] = [
        [account.operations[pos.confirmed], false],
        [account.pendingOperations[pos.pending], true],
      ];
      for (const [op, pending] of heads) {
        if (op && (!best || op.date > best.op.date)) best = { op, account: i, pending };
      }
    });
    if (!best) return undefined;
    const pos = positions[best.account]!;
    if (best.pending) pos.pending += 1;
    else pos.confirmed += 1;
    return best.op;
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
