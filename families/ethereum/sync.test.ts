// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BigNumber } from "bignumber.js";
import { lastValueFrom, toArray } from "rxjs";
import { startExplorer, type ExplorerHandle } from "../../sandbox/explorer";
import { makeAccount, makeOperation } from "../../wallet/account/testing";
import type { Account } from "../../wallet/account/types";
import type { AccountUpdater } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { setEnv } from "../../wallet/env";
import { setImplementation, type NetworkFunction, type NetworkRequest } from "../../wallet/network";
import { makeStartSync, currentBlockThrottle, SAFE_REORG_THRESHOLD } from "./sync";

const ADDRESS = "0x1111111111111111111111111111111111111111";
const OTHER = "0x2222222222222222222222222222222222222222";
const BASE = "http://explorer.test/blockchain/v2/eth";

/**
 * The number n sets the hash, the value and the second of the date, so a higher n is a newer
 * transaction. A null height leaves out the block, which makes the transaction unconfirmed. By
 * default the transfer comes in to ADDRESS.
 */
const explorerTx = (n: number, height: number | null, from = OTHER, to = ADDRESS) => ({
  hash: "0xt" + n,
  from,
  to,
  value: String(n),
  gas_price: "1",
  gas_used: "21000",
  received_at: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
  ...(height === null ? {} : { block: { height, hash: "0xb" + height } }),
});

/**
 * What the fake explorer answers with. It is read at each request, so a test can change it after
 * the fake is installed and before the sync starts.
 */
interface Script {
  height: number;
  // pages by the blockHash asked ("" for none)
  pages: Record<string, unknown[]>;
  /**
   * Left unset, the nonce is answered as 0 and the balance as 5, both in the one-element list form
   * the explorer uses.
   */
  nonce?: unknown;
  balance?: unknown;
}

let script: Script;
let seen: NetworkRequest[];

/**
 * Each request is recorded before it is answered, so one that ends in an error is counted too.
 */
function fakeExplorer(): void {
  seen = [];
  setImplementation((async (r: NetworkRequest) => {
    seen.push(r);
    const path = r.url.slice(BASE.length);
    const data = (() => {
      if (path === "/blocks/current") return { height: script.height, hash: "0xb" + script.height };
      if (path.endsWith("/nonce")) return script.nonce ?? [{ nonce: 0 }];
      if (path.endsWith("/balance")) return script.balance ?? [{ balance: "5" }];
      // A request without a block hash gets the page under the empty key. A hash with no scripted
      // page gets an empty one, which ends the reading.
      if (path.endsWith("/transactions")) return { txs: script.pages[String(r.params?.blockHash ?? "")] ?? [] };
      throw new Error("unexpected " + path);
    })();
    return { data, status: 200 };
  }) as NetworkFunction);
}

/**
 * Height 1000 is below the scripted default of 1010, so a sync has work to do unless a test makes
 * the two equal.
 */
const account = (overrides: Partial<Account> = {}): Account =>
  makeAccount({ currencyId: "ethereum", id: `ethereumjs:2:ethereum:${ADDRESS}:`, freshAddress: ADDRESS, blockHeight: 1000, ...overrides });
/**
 * Each call builds its own throttle, so no current block carries over from an earlier run.
 * Collecting into an array matters for a sync that emits nothing: lastValueFrom alone would reject
 * on an empty stream.
 */
const runSync = (a: Account, period = 0) => lastValueFrom(makeStartSync(currentBlockThrottle(period))(a).pipe(toArray()));
/**
 * Applies the emitted updaters in order to the account the sync started from, as the holder of the
 * account would. With no updater the same account comes back.
 */
const synced = async (a: Account) => (await runSync(a)).reduce((acc: Account, u: AccountUpdater) => u(acc), a);
/**
 * The start block hash of each history request, in order; null stands for a request that reads
 * from the beginning.
 */
const txRequests = () => seen.filter((r) => r.url.endsWith("/transactions")).map((r) => r.params?.blockHash ?? null);

// Runs ahead of the HTTP group's own beforeEach too, which then replaces both the address and the
// fake set here.
beforeEach(() => {
  setEnv("HALVIK_REST_API_BASE", "http://explorer.test");
  script = { height: 1010, pages: {} };
  fakeExplorer();
});

afterEach(() => {
  setImplementation();
  setEnv("HALVIK_REST_API_BASE", undefined);
});

describe("Ethereum sync", () => {
  // The empty list means no updater was emitted, and the single request shows that the sync
  // returned right after learning the height.
  it("does nothing at an unchanged height, not even the sync date", async () => {
    script.height = 1000;
    expect(await runSync(account())).toEqual([]);
    expect(seen.map((r) => r.url)).toEqual([BASE + "/blocks/current"]);
  });

  it("reads the whole history of an account whose cache was cleared, at an unchanged height", async () => {
    script.height = 1000;
    script.pages[""] = [explorerTx(1, 990)];
    // what clearing the cache leaves: the height kept, no operations, never synced
    const cleared = account({ operations: [], pendingOperations: [], lastSyncDate: new Date(0) });
    const after = await synced(cleared);
    // from the start of the address's history
    expect(txRequests()[0]).toBeNull();
    expect(after.operations.map((op) => op.hash)).toEqual(["0xt1"]);
    expect(after.lastSyncDate.getTime()).toBeGreaterThan(0);
  });

  it("keeps operations more than 80 blocks below the old height and reads the rest again from the newest kept block", async () => {
    const old = 1000;
    // Only heights below 1000 - 80 = 920 are kept. So 995 and 920 itself are dropped, as is the
    // unconfirmed one, while 919 and 700 stay. Reading resumes from 919, the higher of the two.
    const heights: Array<number | null> = [old - 5, old - SAFE_REORG_THRESHOLD, null, old - SAFE_REORG_THRESHOLD - 1, old - 300];
    const ops = heights.map((h, i) =>
      makeOperation(`ethereumjs:2:ethereum:${ADDRESS}:`, i, new Date(Date.UTC(2025, 0, 10 - i)), { blockHeight: h, blockHash: h === null ? null : "0xb" + h }),
    );
    script.pages = { ["0xb" + (old - 81)]: [explorerTx(1, 1001)], "0xb1001": [] };
    const after = await synced(account({ operations: ops }));
    expect(txRequests()).toEqual(["0xb919", "0xb1001"]);
    expect(after.operations.map((o) => o.blockHeight)).toEqual([1001, old - 81, old - 300]);
    expect(after.blockHeight).toBe(1010);
  });

  it("reads every page until an empty one, and stops at an unconfirmed transaction", async () => {
    // Each key is the hash of the last block on the page before. The third page ends in a
    // transaction without a block, so there is no hash to ask the next page with.
    script.pages = {
      "": [explorerTx(1, 1001), explorerTx(2, 1001)],
      "0xb1001": [explorerTx(3, 1002)],
      "0xb1002": [explorerTx(4, 1003), explorerTx(5, null)],
    };
    const after = await synced(account());
    expect(txRequests()).toEqual([null, "0xb1001", "0xb1002"]);
    expect(after.operations.map((o) => [o.hash, o.blockHeight])).toEqual([
      ["0xt5", null],
      ["0xt4", 1003],
      ["0xt3", 1002],
      ["0xt2", 1001],
      ["0xt1", 1001],
    ]);
  });

  it("reads at most 51 pages of an explorer that never ends", async () => {
    const pages: Record<string, unknown[]> = {};
    // Links 100 pages, each leading to the next: the first holds height 1001, the page for 0xb1001
    // holds 1002, and so on. The script would go on well past 51, so it is the reader's own limit
    // that ends the run.
    for (let h = 1000; h < 1100; h++) pages[h === 1000 ? "" : "0xb" + h] = [explorerTx(h, h + 1)];
    script.pages = pages;
    const after = await synced(account());
    expect(txRequests()).toHaveLength(51);
    expect(after.operations).toHaveLength(51);
  });

  it("with no transactions sets balance, height and date only", async () => {
    // Height 999 lies within the last 80 blocks, so this operation would be dropped if the
    // explorer had returned transactions. With an empty history the updater leaves the list alone,
    // hence the identity check below.
    const before = account({ operations: [makeOperation("x", 1, new Date(), { blockHeight: 999 })] });
    const after = await synced(before);
    expect(after.operations).toBe(before.operations);
    expect([after.balance.toFixed(), after.blockHeight]).toEqual(["5", 1010]);
    expect(after.lastSyncDate.getTime()).toBeGreaterThan(before.lastSyncDate.getTime());
    // The nonce serves to sort out pending sends against new operations, so it is not asked for
    // when there are none.
    expect(seen.some((r) => r.url.endsWith("/nonce"))).toBe(false);
  });

  // An unconfirmed send with a chosen nonce and hash, the two values that decide whether it stays
  // pending.
  const pending = (seq: number | undefined, hash: string) =>
    makeOperation(`ethereumjs:2:ethereum:${ADDRESS}:`, 9, new Date(), { hash, id: "p-" + hash, blockHeight: null, transactionSequenceNumber: seq });
  // The number is the explorer's nonce and the last column tells whether the send stays. Nonce 0
  // against 0 is not yet passed, so the first stays; 0 against 1 is. The third goes because a
  // synced operation has its hash, the fourth because it has no nonce to compare.
  it.each([
    ["a first send (nonce 0) the explorer has not counted", 0, pending(0, "0xp"), true],
    ["a send whose nonce the explorer has passed", 1, pending(0, "0xp"), false],
    ["a send the explorer lists", 0, pending(0, "0xt1"), false],
    ["an operation without a nonce", 0, pending(undefined, "0xp"), false],
  ])("pending: %s", async (_label, nonce, op, kept) => {
    script.nonce = [{ nonce }];
    script.balance = [{ balance: "5000" }];
    // One unconfirmed outgoing transaction is enough to make the sync ask for the nonce and filter
    // the pending sends. Its hash, 0xt1, is the one the third case looks for.
    script.pages = { "": [explorerTx(1, null, ADDRESS, OTHER)] };
    const after = await synced(account({ pendingOperations: [op] }));
    expect(after.pendingOperations.length === 1).toBe(kept);
    // the explorer's balance counts mined sends only: a send still pending is taken off it
    expect(after.balance.toFixed()).toBe(kept ? String(5000 - op.value.toNumber()) : "5000");
  });

  // This path skips the pending filter, so the send stays whatever its nonce. The balance becomes
  // 5000 - 1009 = 3991.
  it("with no transactions, a send still pending is taken off the explorer's balance", async () => {
    script.balance = [{ balance: "5000" }];
    const after = await synced(account({ pendingOperations: [pending(0, "0xp")] }));
    expect([after.balance.toFixed(), after.pendingOperations.length]).toEqual([String(5000 - 1009), 1]);
  });

  it.each([
    ["a nonce that is no number", { nonce: [{ nonce: "many" }] }],
    ["a balance list without element", { balance: [] }],
    ["a balance that is not whole", { balance: [{ balance: "1.5" }] }],
  ])("fails with InvalidExplorerAnswer on %s", async (_label, change) => {
    // The page with one transaction is needed for the nonce case: with an empty history the sync
    // would finish without asking for the nonce. Each row spoils one answer and leaves the others
    // at their defaults.
    Object.assign(script, change, { pages: { "": [explorerTx(1, 1001)] } });
    await expect(runSync(account())).rejects.toMatchObject({ name: "InvalidExplorerAnswer" });
  });

  it("stops after the request it was cancelled during, with no updater", async () => {
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when it is
    // called below. Until then the explorer's answer is held back.
    const gate = new Promise<void>((r) => (release = r));
    const inner = (async (r: NetworkRequest) => {
      seen.push(r);
      await gate;
      return { data: { height: 1010, hash: "0xb1010" }, status: 200 };
    }) as NetworkFunction;
    setImplementation(inner);
    const got: unknown[] = [];
    const sub = makeStartSync(currentBlockThrottle(0))(account()).subscribe({ next: (u) => got.push(u), complete: () => got.push("complete") });
    sub.unsubscribe();
    release();
    // Gives the job time to carry on after the answer arrives; checking at once could pass before
    // a wrong further request was made.
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([]);
    // An unsubscribed observer receives nothing in any case, so it is this count that shows the
    // work itself stopped.
    expect(seen).toHaveLength(1);
  });

  // Both syncs go through one throttle with its default period. The height equals the account's,
  // so each run ends after the block lookup and the second one is served from the first one's
  // answer.
  it("shares the current block among syncs of one currency within 5 s", async () => {
    script.height = 1000;
    const throttle = currentBlockThrottle();
    const start = makeStartSync(throttle);
    await lastValueFrom(start(account()).pipe(toArray()));
    await lastValueFrom(start(account()).pipe(toArray()));
    expect(seen.filter((r) => r.url.endsWith("/blocks/current"))).toHaveLength(1);
    throttle.reset();
  });

  // The id and address still look like Ethereum's, but the sync picks its explorer by the
  // account's currency, and the error reaches the subscriber.
  it("fails with HalvikAPINotAvailable for a currency without an explorer", async () => {
    const currency = getCryptoCurrencyById("ether1");
    await expect(runSync(account({ currency }))).rejects.toMatchObject({
      name: "HalvikAPINotAvailable",
      message: "HalvikAPINotAvailable ether1",
      currencyName: currency.name,
    });
  });
});

describe("Ethereum sync over HTTP against the explorer stand-in", () => {
  let explorer: ExplorerHandle;
  beforeEach(async () => {
    // Undoes the fake installed by the outer beforeEach, so that requests really go over HTTP.
    setImplementation();
    // Port 0 lets the system choose a free port, so the address is known only after the start and
    // is set from the handle.
    explorer = await startExplorer({ port: 0 });
    setEnv("HALVIK_REST_API_BASE", explorer.url);
  });
  afterEach(() => explorer.close());

  it("an unknown block hash fails with the explorer's message after the retries, without looping", async () => {
    explorer.mine("eth");
    // Height 10 is far below 920, so this operation is kept and its hash becomes the starting
    // point of the history request, one the explorer does not know.
    const kept = makeOperation("a", 1, new Date(), { blockHeight: 10, blockHash: "0x" + "ab".repeat(32) });
    await expect(runSync(account({ operations: [kept] }))).rejects.toMatchObject({
      name: "HalvikAPIErrorWithMessage",
      message: "unknown block hash",
      status: 404,
    });
    // One request and three retries, all for the same page.
    expect(explorer.count({ path: `/addresses/${ADDRESS}/transactions` })).toBe(4);
  });

  it("a failing explorer fails the sync with HalvikAPIError after 1 + 3 requests", async () => {
    explorer.setMode({ kind: "error", status: 500, body: "" });
    await expect(runSync(account())).rejects.toMatchObject({ name: "HalvikAPIError", status: 500 });
    // The count is taken on the first request of a sync, which must succeed before anything else
    // is read.
    expect(explorer.count({ path: "/blocks/current" })).toBe(4);
  });

  it("an explorer that cannot be reached fails the sync with NetworkDown", async () => {
    await explorer.close();
    await expect(runSync(account())).rejects.toMatchObject({ name: "NetworkDown" });
    // The afterEach closes whatever explorer the variable holds, so a running one is put back
    // after the test closed its own.
    explorer = await startExplorer({ port: 0 });
  });

  it("reads the balance of a funded address", async () => {
    // The funding shows up both in the balance and as an incoming transaction, so this run takes
    // the full path, nonce included, over HTTP.
    explorer.fund("eth", ADDRESS, 123n);
    const after = await synced(account({ blockHeight: 0 }));
    expect(after.balance).toEqual(new BigNumber(123));
    expect(after.operations.map((o) => o.type)).toEqual(["IN"]);
  });
});
