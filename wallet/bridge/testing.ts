// A scriptable account bridge for screen tests. Each asynchronous call waits for the test
// to answer it, unless an answer is set in `impl`; sign-and-broadcast hands the test a
// subject per subscription and records its end.
import BigNumber from "bignumber.js";
import { NEVER, Observable, Subject } from "rxjs";
import type { Account, Operation } from "../account/types";
import type { AccountBridge, SignAndBroadcastEvent, Transaction } from "./types";

export interface FakeTransaction extends Transaction {
  amount: BigNumber;
  recipient: string;
  networkInfo: { fee: BigNumber } | null;
  fee?: BigNumber | null;
  tag?: number;
  /**
   * Lets `editTransactionExtra` and `getTransactionExtra` work on a field of any name.
   */
  [field: string]: unknown;
}

interface PendingCall {
  args: unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

type AsyncName = "checkValidRecipient" | "fetchTransactionNetworkInfo" | "checkValidTransaction" | "getTotalSpent" | "getMaxAmount";

interface SignSession {
  events: Subject<SignAndBroadcastEvent>;
  args: unknown[];
  unsubscribed: boolean;
}

export interface FakeAccountBridge {
  bridge: AccountBridge<FakeTransaction>;
  calls: Record<AsyncName, PendingCall[]>;
  // answers given at once, by method; a method without one waits in `calls`
  impl: Partial<Record<AsyncName, (...args: never[]) => Promise<unknown>>>;
  /**
   * One entry per subscription, in order of subscribing, so subscribing twice to the same stream
   * gives two sessions.
   */
  signs: SignSession[];
  // answers the oldest unanswered call of a method
  answer(name: AsyncName, value?: unknown): void;
  fail(name: AsyncName, error: unknown): void;
}

export function createFakeAccountBridge(): FakeAccountBridge {
  const calls: Record<AsyncName, PendingCall[]> = {
    checkValidRecipient: [],
    fetchTransactionNetworkInfo: [],
    checkValidTransaction: [],
    getTotalSpent: [],
    getMaxAmount: [],
  };
  const impl: FakeAccountBridge["impl"] = {};
  const signs: SignSession[] = [];
  const call =
    (name: AsyncName) =>
    (...args: unknown[]): Promise<never> => {
      // `impl` is read at each call, so a test may set or remove an answer after the bridge is
      // created. Calls answered this way are not recorded in `calls`.
      const own = impl[name] as ((...a: unknown[]) => Promise<never>) | undefined;
      if (own) return own(...args);
      return new Promise((resolve, reject) => calls[name].push({ args, resolve: resolve as (v?: unknown) => void, reject }));
    };
  const settle = (name: AsyncName, how: (c: PendingCall) => void) => {
    // Oldest first: with two `getMaxAmount` calls waiting, the first `answer` settles the first
    // call and the next one settles the second. To answer out of order, a test settles an entry of
    // `calls` itself, but that entry stays in the queue.
    const c = calls[name].shift();
    if (!c) throw new Error(`no pending ${name} call`);
    how(c);
  };

  const bridge: AccountBridge<FakeTransaction> = {
    // Neither emits nor completes, so a screen under test sees a sync that stays under way.
    startSync: () => NEVER,
    checkValidRecipient: call("checkValidRecipient"),
    createTransaction: () => ({ amount: new BigNumber(0), recipient: "", networkInfo: null, fee: null }),
    fetchTransactionNetworkInfo: call("fetchTransactionNetworkInfo"),
    getTransactionNetworkInfo: (_a, t) => t.networkInfo,
    // A fee already chosen wins over the network's: with `fee` 5 and a network fee of 10 it stays
    // 5, while null or undefined becomes 10. A fee of zero is a BigNumber, not null, so it is kept
    // too.
    applyTransactionNetworkInfo: (_a, t, info) => ({ ...t, networkInfo: info as FakeTransaction["networkInfo"], fee: t.fee ?? (info as { fee: BigNumber }).fee }),
    editTransactionAmount: (_a, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_a, t) => t.amount,
    editTransactionRecipient: (_a, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_a, t) => t.recipient,
    editTransactionExtra: (_a, t, field, value) => ({ ...t, [field]: value }),
    getTransactionExtra: (_a, t, field) => t[field],
    checkValidTransaction: call("checkValidTransaction"),
    getTotalSpent: call("getTotalSpent"),
    getMaxAmount: call("getMaxAmount"),
    // The body runs at each subscription, not at the call, so `signs` stays empty until someone
    // subscribes.
    signAndBroadcast: (...args) =>
      new Observable<SignAndBroadcastEvent>((o) => {
        const session: SignSession = { events: new Subject(), args, unsubscribed: false };
        signs.push(session);
        const sub = session.events.subscribe(o);
        return () => {
          // Teardown also runs after the subject completes or errors, so true means the
          // subscription has ended, not necessarily that the caller cancelled it.
          session.unsubscribed = true;
          sub.unsubscribe();
        };
      }),
    // An operation with the same id is replaced, not doubled: adding b to [a, b] gives [b, a],
    // with the new b in front.
    addPendingOperation: (account: Account, operation: Operation) => ({
      ...account,
      pendingOperations: [operation, ...account.pendingOperations.filter((p) => p.id !== operation.id)],
    }),
  };

  return {
    bridge,
    calls,
    impl,
    signs,
    answer: (name, value) => settle(name, (c) => c.resolve(value)),
    fail: (name, error) => settle(name, (c) => c.reject(error)),
  };
}
