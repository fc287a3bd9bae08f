/*
 * Checks that accounts survive the trip to stored records and back, and that a stored element
 * which cannot be decoded is carried along instead of lost. Single accounts go through encode, a
 * JSON text and decode, with fixed cases next to generated ones. Lists go through
 * decodeStoredAccounts, which splits them into accounts and undecodable entries, and
 * encodeStoredAccounts, which merges the two again. The clock stands still at NOW because
 * operation retention depends on the current time. Tests that expect an undecodable element
 * replace console.error, which the list decoder calls for each one.
 */
import { inspect } from "node:util";
import BigNumber from "bignumber.js";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCryptoCurrencyById } from "../currencies";
import { UndecodableStoredAccount } from "../errors";
import {
  accountModel,
  createDataModel,
  decodeStoredAccounts,
  encodeStoredAccounts,
  opRetentionStategy,
  type StoredAccount,
} from "./accountModel";
import { makeAccount, makeOperation } from "./testing";
import type { Account, Operation } from "./types";

const DAY = 86400000;
const NOW = Date.parse("2019-06-01T12:00:00.000Z");

// Only Date is faked, since the retention filter reads Date.now(); timers keep running for real.
// Without a fixed clock the ages computed from NOW would grow with the calendar and change which
// operations are kept.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
// Also undoes the console.error spies that single tests install, so their recorded calls do not
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Stored text goes through JSON, as the storage layer keeps it.
const store = (a: Account): StoredAccount => JSON.parse(JSON.stringify(accountModel.encode(a)));

/**
 * The list position i is also the number given to makeOperation, and ageDays turns it into an age
 * before NOW. An age of 1 gives 2019-05-31T12:00:00.000Z.
 */
function opsAged(accountId: string, n: number, ageDays: (i: number) => number): Operation[] {
  return Array.from({ length: n }, (_, i) => makeOperation(accountId, i, new Date(NOW - ageDays(i) * DAY)));
}

// Comparable form: decimals and dates as text.
const plainOp = (o: Operation) => ({ ...o, value: o.value.toFixed(), fee: o.fee.toFixed(), date: o.date.toISOString() });
/**
 * Currency and unit stay as objects here, so a comparison of two plain accounts covers them too.
 */
const plain = (a: Account) => ({
  ...a,
  balance: a.balance.toFixed(),
  lastSyncDate: a.lastSyncDate.toISOString(),
  operations: a.operations.map(plainOp),
  pendingOperations: a.pendingOperations.map(plainOp),
});

describe("stored account form", () => {
  it("writes the fields of the stored form", () => {
    const account = makeAccount({
      currencyId: "ripple",
      balance: new BigNumber("123456789"),
      lastSyncDate: new Date("2019-03-01T10:00:00Z"),
      endpointConfig: "wss://x",
      operations: opsAged("mock:1:ripple:seed:", 1, () => 1),
    });
    const { data, version } = accountModel.encode(account);
    // The version is the number of migrations, and accountModel has an empty list of them.
    expect(version).toBe(0);
    expect(accountModel.version).toBe(0);
    expect(data).toMatchObject({
      id: account.id,
      currencyId: "ripple",
      unitMagnitude: 6,
      lastSyncDate: "2019-03-01T10:00:00.000Z",
      balance: "123456789",
      endpointConfig: "wss://x",
    });
    // encodeAccount takes both objects out of the record and leaves currencyId and unitMagnitude
    // in their place, which decoding uses to look them up again.
    expect(data).not.toHaveProperty("currency");
    expect(data).not.toHaveProperty("unit");
    expect(data.operations[0]).toMatchObject({ date: "2019-05-31T12:00:00.000Z", value: "1000", fee: "10" });
  });

  // An operation stays when its index is below 100 or its age is under 366 days. At 400 days only
  // the index rule helps, so 100 of 150 remain. With i % 30 the age is at most 29 days and all 150
  // pass. In the last case operations 100 to 119 pass by age alone, and those from 120 on fail
  // both rules.
  it.each([
    ["150 operations older than 366 days keep the newest 100", () => 400, 100],
    ["150 operations of the last month are all kept", (i: number) => i % 30, 150],
    ["young operations beyond the first 100 stay", (i: number) => (i < 120 ? 10 : 400), 120],
  ])("%s", (_label, age, kept) => {
    const id = "mock:1:bitcoin:seed:";
    const operations = opsAged(id, 150, age);
    // The three pending operations are 500 days old and still expected back: the retention filter
    // is applied to operations only.
    const data = accountModel.encode(makeAccount({ operations, pendingOperations: opsAged(id, 3, () => 500) })).data;
    expect(data.operations).toHaveLength(kept);
    expect(data.operations[0]!.id).toBe(operations[0]!.id);
    expect(data.pendingOperations).toHaveLength(3);
  });

  it("retention test: index under count, or younger than the days", () => {
    const keep = opRetentionStategy(2, 1);
    const op = (days: number) => makeOperation("a", 0, new Date(NOW - days * DAY));
    // With a count of 2 days and 1 kept item, the 10-day-old operation passes at index 0 and fails
    // at index 1. At index 5 only age counts: 1.9 days passes, while exactly 2 days fails because
    // the comparison is strict.
    expect([keep(op(10), 0), keep(op(10), 1), keep(op(1.9), 5), keep(op(2), 5)]).toEqual([true, false, true, false]);
  });

  // Amounts reach 31 digits, well past what a JavaScript number holds exactly. Small ones are read
  // back by wholeNumberOf, while those near 10^30 are written with an exponent and take the slower
  // path in parseDecimal.
  const amount = fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map((n) => new BigNumber(n.toString()));
  // At most 300 days old, below the 366-day limit, so encoding drops no generated operation and
  // the lists can be compared whole.
  const date = fc.integer({ min: NOW - 300 * DAY, max: NOW }).map((t) => new Date(t));
  const text = fc.string({ maxLength: 12 });
  const operation = fc.record({
    id: text,
    hash: text,
    type: fc.constantFrom("IN" as const, "OUT" as const),
    value: amount,
    fee: amount,
    senders: fc.array(text, { maxLength: 3 }),
    recipients: fc.array(text, { maxLength: 3 }),
    blockHeight: fc.option(fc.nat(), { nil: null }),
    blockHash: fc.option(text, { nil: null }),
    accountId: text,
    date,
    extra: fc.dictionary(fc.constantFrom("a", "b"), fc.oneof(fc.string(), fc.integer())),
    transactionSequenceNumber: fc.option(fc.nat(), { nil: undefined }),
  });
  const currencyId = fc.constantFrom("bitcoin", "ethereum", "ripple", "bitcoin_cash", "dogecoin");

  it("decode(encode(account)) gives the account back, operations attached to it", () => {
    fc.assert(
      fc.property(
        currencyId,
        fc.nat({ max: 10 }),
        amount,
        date,
        fc.array(operation, { maxLength: 8 }),
        fc.array(operation, { maxLength: 3 }),
        fc.option(fc.boolean(), { nil: undefined }),
        (cid, unitIndex, balance, lastSyncDate, operations, pendingOperations, archived) => {
          const currency = getCryptoCurrencyById(cid);
          // The modulo turns any generated number into a valid position: 10 with three units gives
          // 1. The stored form holds just the magnitude, so this checks that units other than the
          // first are found again.
          const unit = currency.units[unitIndex % currency.units.length]!;
          const id = `mock:1:${cid}:seed:`;
          const account = makeAccount({
            id,
            currency,
            unit,
            balance,
            lastSyncDate,
            operations,
            pendingOperations,
            name: "n",
            xpub: "xpub",
            ...(archived === undefined ? {} : { archived }),
          });
          // JSON leaves out keys whose value is undefined. Removing them from the source
          // operations before storing gives both sides of the comparison the same keys.
          for (const o of [...operations, ...pendingOperations]) if (o.transactionSequenceNumber === undefined) delete o.transactionSequenceNumber;
          const back = accountModel.decode(store(account));
          // Generated operations carry a random accountId. Decoding overwrites it with the id of
          // the account that holds them, so the expected value does the same.
          const expected = {
            ...account,
            operations: operations.map((o) => ({ ...o, accountId: id })),
            pendingOperations: pendingOperations.map((o) => ({ ...o, accountId: id })),
          };
          expect(plain(back)).toEqual(plain(expected));
          // Identity, not equality: the currency must be the table's own object, not a copy built
          // from stored data.
          expect(back.currency).toBe(currency);
          // wholeNumberOf builds its result through a constructor of its own that shares
          // BigNumber.prototype; this check fails if that link is lost.
          expect(back.balance).toBeInstanceOf(BigNumber);
          expect(back).not.toHaveProperty("currencyId");
          expect(back).not.toHaveProperty("unitMagnitude");
        },
      ),
      { numRuns: 150 },
    );
  });

  // All three are stored with an exponent, such as "1e+21". wholeNumberOf returns null at the "e",
  // so these cases cover the fallback to readDecimalWithExponent.
  it.each([["1e+21"], ["123456789012345678901234567890"], ["-5e+40"]])("balance %s survives the round trip", (b) => {
    const balance = new BigNumber(b);
    const stored = store(makeAccount({ balance }));
    expect(stored.data.balance).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
    expect(accountModel.decode(stored).balance.isEqualTo(balance)).toBe(true);
  });

  it("a magnitude no unit has falls back to the first unit", () => {
    const stored = store(makeAccount());
    stored.data.unitMagnitude = 3;
    expect(accountModel.decode(stored).unit).toBe(getCryptoCurrencyById("bitcoin").units[0]);
    stored.data.unitMagnitude = 0;
    expect(accountModel.decode(stored).unit.code).toBe("sat");
  });

  // Migrations run from the stored version up to the model's. Starting at 7 with a model at 0, the
  // loop has no step to run and the data is decoded as it is.
  it("an element of a later version is decoded without migration", () => {
    const stored = store(makeAccount());
    expect(accountModel.decode({ ...stored, version: 7 }).id).toBe(stored.data.id);
  });

  it("an unknown currency fails with the currency table's error", () => {
    const stored = store(makeAccount());
    stored.data.currencyId = "nope";
    expect(() => accountModel.decode(stored)).toThrow('currency with id "nope" not found');
  });

  // toISOString throws a RangeError on an invalid date, so toDateText writes time 0 instead. The
  // loss is visible after decoding: the date comes back as 1970, not as invalid.
  it("an invalid date never makes a save fail", () => {
    const account = makeAccount({
      lastSyncDate: new Date(NaN),
      pendingOperations: [makeOperation("x", 1, new Date("junk"))],
    });
    const stored = store(account);
    expect(stored.data.lastSyncDate).toBe("1970-01-01T00:00:00.000Z");
    expect(stored.data.pendingOperations[0]!.date).toBe("1970-01-01T00:00:00.000Z");
    expect(accountModel.decode(stored).lastSyncDate.getTime()).toBe(0);
  });
});

describe("optional stored fields", () => {
  // Each row gives a label, the fields laid over a valid stored record, and the values expected
  // after decoding. An expected undefined means the key must be gone.
  it.each<[string, Record<string, unknown>, Partial<Account>]>([
    ["a server address that is a number", { endpointConfig: 7 }, { endpointConfig: undefined }],
    ["a server address that is a record", { endpointConfig: { url: "wss://x" } }, { endpointConfig: undefined }],
    ["an archived mark that is text", { archived: "yes" }, { archived: undefined }],
    ["an archived mark that is a number", { archived: 1 }, { archived: undefined }],
    ["well-typed fields", { endpointConfig: "wss://x.example", archived: true, xpub: "xpub1" }, { endpointConfig: "wss://x.example", archived: true, xpub: "xpub1" }],
  ])("%s falls back to its default", (_label, fields, expected) => {
    const stored = store(makeAccount({ id: "mock:1:bitcoin:opt:" }));
    const decoded = accountModel.decode({ ...stored, data: { ...stored.data, ...fields } as StoredAccount["data"] });
    for (const [key, value] of Object.entries(expected)) {
      expect(decoded[key as keyof Account]).toEqual(value);
      // Reading a missing key and reading a key set to undefined look alike to the check above, so
      // absence is tested on its own.
      if (value === undefined) expect(key in decoded).toBe(false);
    }
  });
});

describe("data model versions", () => {
  // Migration i lifts data from version i to i + 1. Data at version 0 passes through all three,
  // data at version 2 gets "m2" alone, and data at 3 or 9 goes straight to decode.
  it("runs the migrations from the stored version on", () => {
    const model = createDataModel<string[], string>({
      migrations: [(d) => [...(d as string[]), "m0"], (d) => [...(d as string[]), "m1"], (d) => [...(d as string[]), "m2"]],
      decode: (d) => d.join(","),
      encode: (v) => v.split(","),
    });
    expect(model.version).toBe(3);
    expect(model.encode("a")).toEqual({ data: ["a"], version: 3 });
    expect(model.decode({ data: ["x"], version: 0 })).toBe("x,m0,m1,m2");
    expect(model.decode({ data: ["x"], version: 2 })).toBe("x,m2");
    expect(model.decode({ data: ["x"], version: 3 })).toBe("x");
    expect(model.decode({ data: ["x"], version: 9 })).toBe("x");
    expect(Object.isFrozen(model)).toBe(true);
  });
});

describe("stored account list", () => {
  // Different numbers give different ids, so these elements do not count as duplicates of each
  // other. The two operations are 0 and 1 days old.
  const good = (n: number) => store(makeAccount({ id: `mock:1:bitcoin:${n}:`, name: `A${n}`, operations: opsAged(`mock:1:bitcoin:${n}:`, 2, (i) => i) }));
  // Each entry damages a valid element in one way or replaces it outright. "toString" is there
  // because a plain lookup would find it on the prototype of OPERATION_TYPES; the own-property
  // check refuses it.
  const broken: [string, (s: StoredAccount) => unknown][] = [
    ["unknown currency", (s) => ({ ...s, data: { ...s.data, currencyId: "unknowncoin" } })],
    ["bad sync date", (s) => ({ ...s, data: { ...s.data, lastSyncDate: "yesterday" } })],
    ["bad operation date", (s) => ({ ...s, data: { ...s.data, operations: [{ ...s.data.operations[0], date: "31/12/2019" }] } })],
    ["missing name", (s) => ({ ...s, data: { ...s.data, name: undefined } })],
    ["missing operations", (s) => ({ ...s, data: { ...s.data, operations: undefined } })],
    ["hexadecimal balance", (s) => ({ ...s, data: { ...s.data, balance: "0x10" } })],
    ["balance whose exponent writes out millions of digits", (s) => ({ ...s, data: { ...s.data, balance: "1e9999999" } })],
    ["balance of more digits than an amount may have", (s) => ({ ...s, data: { ...s.data, balance: "9".repeat(101) } })],
    ["balance Infinity", (s) => ({ ...s, data: { ...s.data, balance: "Infinity" } })],
    ["xpub that is a number", (s) => ({ ...s, data: { ...s.data, xpub: 42 } })],
    ["xpub that is a record", (s) => ({ ...s, data: { ...s.data, xpub: { key: "xpub" } } })],
    ["operation type no screen knows", (s) => ({ ...s, data: { ...s.data, operations: [{ ...s.data.operations[0], type: "STEAL" }] } })],
    ["operation type that is a number", (s) => ({ ...s, data: { ...s.data, operations: [{ ...s.data.operations[0], type: 1 }] } })],
    ["pending operation type of the prototype", (s) => ({ ...s, data: { ...s.data, pendingOperations: [{ ...s.data.operations[0], type: "toString" }] } })],
    ["operation fee with a tiny exponent", (s) => ({ ...s, data: { ...s.data, operations: [{ ...s.data.operations[0], fee: "1e-999999" }] } })],
    ["unknown derivation mode", (s) => ({ ...s, data: { ...s.data, derivationMode: "legacy2" } })],
    ["no data", () => ({ version: 0 })],
    ["not a record", () => "garbage"],
    ["null", () => null],
  ];

  it.each(broken)("one element with %s loses no other and is written back unchanged", (_label, breakIt) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The JSON pass removes keys set to undefined, which makes "missing name" and "missing
    // operations" truly missing, as in stored text.
    const active = JSON.parse(JSON.stringify([good(1), breakIt(good(2)), good(3)]));
    // Taken before decoding, so that a change made to the input while decoding would show up in
    // the final comparison.
    const before = JSON.stringify(active);
    const { accounts, undecodable } = decodeStoredAccounts(active);
    expect(accounts.map((a) => a.name)).toEqual(["A1", "A3"]);
    expect(undecodable).toHaveLength(1);
    expect(undecodable[0]!.index).toBe(1);
    expect(undecodable[0]!.error).toBeInstanceOf(UndecodableStoredAccount);
    expect(errors).toHaveBeenCalledWith(expect.any(UndecodableStoredAccount));
    // Compared as text, so the key order of the two re-encoded accounts must match as well as
    // their values, and the broken element must sit between them again.
    expect(JSON.stringify(encodeStoredAccounts(accounts, undecodable))).toBe(before);
  });

  it("undecodable elements go back in place, or at the end when the list shrank", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const active = [good(1), "x", good(2), good(3), "y"];
    const { accounts, undecodable } = decodeStoredAccounts(active);
    expect(undecodable.map((u) => u.index)).toEqual([1, 4]);
    // With one account left, "x" goes in at min(1, 1) = 1 and "y" at min(4, 2) = 2. With none,
    // they land at 0 and 1. Inserting by ascending index keeps their relative order.
    expect(encodeStoredAccounts(accounts.slice(0, 1), undecodable)).toEqual([active[0], "x", "y"]);
    expect(encodeStoredAccounts([], undecodable)).toEqual(["x", "y"]);
  });

  // The first element with an id wins. The later one goes through the same failure path as a
  // damaged element, so it is still written back on save.
  it("a second element with an already decoded id is kept aside, not shown twice", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { accounts, undecodable } = decodeStoredAccounts([good(1), good(1)]);
    expect(accounts).toHaveLength(1);
    expect(undecodable.map((u) => u.index)).toEqual([1]);
  });

  it.each<[string, (s: StoredAccount) => unknown[]]>([
    ["a duplicate", (s) => [s, s]],
    ["an undecodable element", (s) => [{ ...s, data: { ...s.data, name: 5 } }]],
  ])("logs %s by the anonymised id only", (_label, list) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const xpub = "xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz";
    // The key is put inside the id and left out of the xpub field, so a leak in the log could come
    // only from the id.
    const stored = store(makeAccount({ id: `js:2:bitcoin:${xpub}:segwit`, xpub: undefined }));
    const { undecodable } = decodeStoredAccounts(JSON.parse(JSON.stringify(list(stored))));
    expect(undecodable).toHaveLength(1);
    expect(undecodable[0]!.error).toMatchObject({ accountId: "js:2:bitcoin:*:segwit" });
    // inspect follows nested values, so the properties and the cause of the logged error are
    // searched along with its message.
    const logged = inspect(errors.mock.calls, { depth: 8 });
    expect(logged).toContain("js:2:bitcoin:*:segwit");
    // Looking for just the first 12 characters also catches a shortened key.
    expect(logged).not.toContain(xpub.slice(0, 12));
  });

  it.each([[undefined], [null], [{ not: "a list" }]])("%j holds no account", (active) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(decodeStoredAccounts(active)).toEqual({ accounts: [], undecodable: [] });
  });

  it("loses no element of any stored list, whatever its fields hold", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fields = ["id", "xpub", "balance", "name", "index", "endpointConfig", "archived", "currencyId", "lastSyncDate", "operations"];
    // Mixes valid elements, valid ones with a single field replaced by arbitrary JSON, and
    // arbitrary JSON alone. Ids come from five numbers while a list holds up to six elements, so
    // duplicates turn up as well.
    const element = fc.oneof(
      fc.integer({ min: 1, max: 5 }).map((n) => good(n)),
      fc.tuple(fc.integer({ min: 1, max: 5 }), fc.constantFrom(...fields), fc.jsonValue()).map(([n, field, value]) => {
        const s = good(n);
        return { ...s, data: { ...s.data, [field]: value } };
      }),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), (list) => {
        // Brings the generated values to what stored text can hold, for example -0 becomes 0, so
        // the later comparison with the raw elements is exact.
        const active = JSON.parse(JSON.stringify(list)) as unknown[];
        const { accounts, undecodable } = decodeStoredAccounts(active);
        expect(accounts.length + undecodable.length).toBe(active.length);
        const written = JSON.parse(JSON.stringify(encodeStoredAccounts(accounts, undecodable))) as unknown[];
        expect(written).toHaveLength(active.length);
        for (const u of undecodable) expect(written).toContainEqual(u.raw);
        // A second load must yield the same accounts in the same order. This relies on kept
        // elements returning to their old positions: a duplicate placed before its first copy
        // would be decoded in its stead.
        expect(decodeStoredAccounts(written).accounts.map((a) => a.id)).toEqual(accounts.map((a) => a.id));
      }),
    );
  });

  it("a fully readable list round-trips with nothing kept aside", () => {
    const active = [good(1), good(2)];
    const { accounts, undecodable } = decodeStoredAccounts(active);
    expect(undecodable).toEqual([]);
    expect(JSON.parse(JSON.stringify(encodeStoredAccounts(accounts)))).toEqual(active);
  });
});
