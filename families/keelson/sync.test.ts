/*
 * Checks the account sync against a fake engine whose account data each test sets directly. The
 * fake is rebuilt before each test; the sync helper then subscribes once, takes the emitted
 * updater and applies it to the same account. One group covers how engine values become account
 * fields, another which operation records keep their object identity across two syncs, and the
 * last how a rejected engine sync reaches the subscriber. The identity tests feed the first sync's
 * result into the second, since the known operations come from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { firstValueFrom } from "rxjs";
import { unregisterNativeModule } from "../../platform/nativeModules";
import { makeAccount } from "../../wallet/account/testing";
import type { Account, Operation } from "../../wallet/account/types";
import { NetworkDown, NotEnoughBalance, SyncError } from "../../wallet/errors";
import * as helpers from "../../wallet/account/helpers";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { resetKeelsonForTests, withKeelson } from "./core";
import { installFakeCore, type FakeCore, type FakeOperation } from "./fakeCore";
import { syncAccount, syncCoreAccount } from "./sync";

const XPUB = "xpub-fake";
/**
 * Must equal the id that the sync encodes, as the first test asserts; the derivation mode after
 * the last colon is empty.
 */
const ID = `keelson:1:bitcoin:${XPUB}:`;

/**
 * Defaults follow from n: op(2) has hash "h2", amount "2000", height 102 and the date 2 January
 * 2020 UTC, so a larger n is a later operation. Type 1 is read as IN by the sync, and 0 as OUT.
 */
function op(n: number, overrides: Partial<FakeOperation> = {}): FakeOperation {
  return {
    hash: `h${n}`,
    type: 1,
    amount: String(1000 * n),
    fees: "10",
    height: 100 + n,
    senders: [`s${n}`],
    recipients: [`r${n}`],
    date: Date.UTC(2020, 0, n),
    ...overrides,
  };
}

const account = (operations: Operation[] = [], overrides: Partial<Account> = {}): Account =>
  makeAccount({ id: ID, xpub: XPUB, seedIdentifier: "seed", operations, ...overrides });

/**
 * Rejects when the sync errors, because firstValueFrom passes the error on.
 */
async function sync(a: Account): Promise<Account> {
  return (await firstValueFrom(syncAccount(a)))(a);
}

let fake: FakeCore;

beforeEach(() => {
  resetKeelsonForTests();
  // A new fake per test keeps operations and call counts from leaking into the next one.
  fake = installFakeCore();
});

afterEach(() => {
  vi.restoreAllMocks();
  unregisterNativeModule();
});

describe("account built from the engine", () => {
  it("takes id, balance, height, fresh address and its path from the engine; the updater keeps user fields", async () => {
    Object.assign(fake.account, { balance: "123456", height: 777, freshAddress: "1Fresh", freshPath: "0/4" });
    // The engine's list runs oldest first, while the records expected below run newest first.
    fake.account.operations = [op(1), op(2, { type: 0 })];
    // The name must survive, because the updater spreads the current account; the pending entry
    // must go, because the updater empties that list.
    const before = account([], { name: "My savings", lastSyncDate: new Date(0), pendingOperations: [{ id: "p" } as Operation] });
    const synced = await sync(before);
    expect(synced).toMatchObject({
      id: ID,
      name: "My savings",
      balance: new BigNumber(123456),
      blockHeight: 777,
      freshAddress: "1Fresh",
      freshAddressPath: "44'/0'/0'/0/4",
      pendingOperations: [],
    });
    expect(synced.lastSyncDate.getTime()).toBeGreaterThan(0);
    expect(synced.operations.map((o) => [o.id, o.type, o.value.toString(), o.fee.toString(), o.blockHash])).toEqual([
      [`${ID}-h2-OUT`, "OUT", "2000", "10", null],
      [`${ID}-h1-IN`, "IN", "1000", "10", null],
    ]);
  });

  it("an operation the engine gives no height is unconfirmed", async () => {
    fake.account.operations = [op(1, { height: null })];
    const synced = await sync(account());
    expect(synced.operations[0]!.blockHeight).toBeNull();
  });

  // Calls syncCoreAccount directly, which returns a whole account with a name instead of an
  // updater. Account index 1 shows as "Bitcoin 2", since names count from one.
  it("a scanned account is named by the new-account placeholder only when it has no operation", async () => {
    const scan = (operations: FakeOperation[]) => {
      fake.account.operations = operations;
      return withKeelson((core) =>
        syncCoreAccount({
          core,
          coreWallet: {},
          coreAccount: {},
          currency: getCryptoCurrencyById("bitcoin"),
          accountIndex: 1,
          derivationMode: "",
          seedIdentifier: "seed",
          existingOperations: [],
        }),
      );
    };
    const spy = vi.spyOn(helpers, "getNewAccountPlaceholderName");
    await scan([]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect((await scan([op(1)])).name).toBe("Bitcoin 2 (legacy)");
    // Still one call, so the scan that found an operation took its name from the other helper.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("merge with the known operations", () => {
  it("an unchanged engine list gives back the known list object after building one operation", async () => {
    fake.account.operations = [op(1), op(2), op(3)];
    const first = await sync(account());
    // The fake's counter runs on across syncs, so the second sync is measured as a difference.
    const built = fake.count("Operation.asBitcoinLikeOperation");
    const second = await sync(first);
    // toBe compares identity: the very same array has to come back, not an equal copy.
    expect(second.operations).toBe(first.operations);
    expect(fake.count("Operation.asBitcoinLikeOperation") - built).toBe(1);
  });

  it("a new operation is built and the known tail is reused record for record", async () => {
    fake.account.operations = [op(1), op(2)];
    const first = await sync(account());
    fake.account.operations = [op(1), op(2), op(3)];
    const second = await sync(first);
    expect(second.operations.map((o) => o.hash)).toEqual(["h3", "h2", "h1"]);
    // Here h3 is built as new, then h2 is found at the head of the known list with two records
    // left on both sides, so both are reused.
    expect(second.operations[1]).toBe(first.operations[0]);
    expect(second.operations[2]).toBe(first.operations[1]);
  });

  it("an operation now confirmed replaces its unconfirmed record", async () => {
    fake.account.operations = [op(1), op(2, { height: null })];
    const first = await sync(account());
    fake.account.operations = [op(1), op(2)];
    const second = await sync(first);
    // h2 is known with height null and now has 102, so the fresh record wins; h1 is unchanged and
    // keeps its object.
    expect(second.operations[0]!.blockHeight).toBe(102);
    expect(second.operations[1]).toBe(first.operations[1]);
  });

  it("the same id and height with another fee warns once and rebuilds the whole list", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fake.account.operations = [op(1), op(2)];
    const first = await sync(account());
    // The fee goes from "10" to "99" under the same id and height, which makes the merge distrust
    // the known list as a whole.
    fake.account.operations = [op(1), op(2, { fees: "99" })];
    const second = await sync(first);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("op mismatch. doing a full clear cache.");
    expect(second.operations[0]!.fee.toString()).toBe("99");
    // h1 has equal content but is a new object, which shows that it was built again and not
    // reused.
    expect(second.operations[1]).not.toBe(first.operations[1]);
    expect(second.operations[1]).toEqual(first.operations[1]);
  });
});

describe("a failed engine sync", () => {
  const cases: Array<[string, Error, (e: unknown) => void]> = [
    [
      "an engine text becomes a SyncError carrying it",
      Object.assign(new Error("unknown block hash"), { name: "KeelsonError" }),
      (e) => {
        expect(e).toBeInstanceOf(SyncError);
        expect((e as Error).message).toBe("unknown block hash");
      },
    ],
    ["offline becomes NetworkDown", Object.assign(new Error("The Internet connection appears to be offline"), { name: "KeelsonError" }), (e) => expect(e).toBeInstanceOf(NetworkDown)],
    ["a shortfall becomes NotEnoughBalance", Object.assign(new Error("Cannot gather enough funds"), { name: "KeelsonError" }), (e) => expect(e).toBeInstanceOf(NotEnoughBalance)],
  ];
  it.each(cases)("rejects and emits no updater: %s", async (_label, error, check) => {
    // beforeEach has already installed a working fake, so the state is reset before this failing
    // one replaces it.
    resetKeelsonForTests();
    fake = installFakeCore({ EventBus: { subscribe: async () => Promise.reject(error) } });
    const next = vi.fn();
    // The error handler resolves the promise, so the failure arrives as a plain value to check; if
    // the sync succeeded instead, the test would time out.
    const failure = await new Promise((resolve) => syncAccount(account()).subscribe({ next, error: resolve }));
    check(failure);
    expect(next).not.toHaveBeenCalled();
    // A zero count shows that the failure stopped the sync before the account was built.
    expect(fake.count("Account.getBalance")).toBe(0);
  });
});
