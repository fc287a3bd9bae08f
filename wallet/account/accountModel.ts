// Stored form of accounts: the plain records written under the storage key "accounts".
import BigNumber from "bignumber.js";
import { getCryptoCurrencyById, MAX_AMOUNT_DIGITS, readDecimalWithExponent } from "../currencies";
import type { Unit } from "../currencies/types";
import { anonymizeAccountId } from "../anonymizer";
import { UndecodableStoredAccount } from "../errors";
import { asDerivationMode } from "./derivation";
import type { Account, Operation, OperationType } from "./types";
import { isRecord } from "../records";

export interface DataModel<R, M> {
  readonly version: number;
  decode(raw: { data: unknown; version: number }): M;
  encode(value: M): { data: R; version: number };
}

export function createDataModel<R, M>(schema: {
  migrations: ReadonlyArray<(data: unknown) => unknown>;
  decode: (data: R) => M;
  encode: (value: M) => R;
}): DataModel<R, M> {
  const migrations = Object.freeze([...schema.migrations]);
  const version = migrations.length;
  return Object.freeze({
    version,
    decode(raw: { data: unknown; version: number }): M {
      let data = raw.data;
      const from = Number.isInteger(raw.version) && raw.version >= 0 ? raw.version : 0;
      for (let i = from; i < version; i++) data = migrations[i]!(data);
      return schema.decode(data as R);
    },
    encode(value: M) {
      return { data: schema.encode(value), version };
    },
  });
}

const DAY_MS = 86400000;

export function opRetentionStategy(maxDaysOld: number, keepFirst: number): (op: Operation, index: number) => boolean {
  return (op, index) => index < keepFirst || Date.now() - op.date.getTime() < maxDaysOld * DAY_MS;
}

const opRetentionFilter = opRetentionStategy(366, 100);

// Plain text of the arbitrary-precision decimals, the same whatever another module did to
// the library's global settings: exponent notation from 10^21 up.
const Decimal = BigNumber.clone({ EXPONENTIAL_AT: [-7, 20] });

function toDecimalText(value: BigNumber | null | undefined): string {
  if (value === null || value === undefined) return "0";
  const n = new Decimal(value as BigNumber.Value);
  return n.isFinite() ? n.toString() : "0";
}

export type StoredOperation = Omit<Operation, "date" | "value" | "fee"> & {
  date: string;
  value: string;
  fee: string;
};

export type StoredAccountData = Omit<
  Account,
  "currency" | "operations" | "pendingOperations" | "unit" | "lastSyncDate" | "balance"
> & {
  operations: StoredOperation[];
  pendingOperations: StoredOperation[];
  currencyId: string;
  unitMagnitude: number;
  lastSyncDate: string;
  balance: string;
};

export interface StoredAccount {
  data: StoredAccountData;
  version: number;
}

// An invalid date is written as the epoch rather than failing the whole save.
function toDateText(date: Date): string {
  const t = date instanceof Date ? date.getTime() : NaN;
  return new Date(Number.isFinite(t) ? t : 0).toISOString();
}

function fail(message: string): never {
  throw new UndecodableStoredAccount(message);
}

function parseDate(v: unknown, field: string): Date {
  if (typeof v !== "string") fail(`${field}: date text expected`);
  const d = storedDate(v);
  if (!d) fail(`${field}: invalid date ${JSON.stringify(v)}`);
  return d;
}

// The date of a text, null when it is none.
function storedDate(text: string): Date | null {
  const t = isoTime(text);
  if (!Number.isNaN(t)) return new Date(t);
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The number written by `count` digits from `from`, -1 when one is not a digit.
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

// Two digits at `at`, -1 when they are not.
function twoDigitsAt(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// The time of a date as `toISOString` writes it ("2019-06-01T10:20:30.400Z"), read without
// the general date parser: every start reads one per stored operation. NaN for any other
// text, which the parser then reads as before (NaN rather than null: a number returned as
// such is not boxed).
function isoTime(text: string): number {
  if (text.length !== 24) return NaN;
  // "-", "-", "T", ":", ":", ".", "Z"
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84) return NaN;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46 || text.charCodeAt(23) !== 90) {
    return NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  const ms = digitsAt(text, 20, 3);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN;
  if (second < 0 || second > 59 || ms < 0) return NaN;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > DAYS_IN_MONTH[month - 1]! + (leap ? 1 : 0)) return NaN;
  return daysSinceEpoch(year, month, day) * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + ms;
}

// Days from 1970-01-01 to a day of a year from 1000 on, counted in 400-year cycles from
// March, so that the leap day ends a year: the same day count Date.UTC makes, without a
// call into the engine per date.
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const cycle = Math.floor(y / 400);
  const yearOfCycle = y - cycle * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfCycle = yearOfCycle * 365 + Math.floor(yearOfCycle / 4) - Math.floor(yearOfCycle / 100) + dayOfYear;
  return cycle * 146097 + dayOfCycle - 719468;
}

type BigNumberFields = BigNumber & { s: number; e: number; c: number[] };

// Makes a BigNumber from its fields, with the fields in the order the library's own
// constructor sets them.
function StoredBigNumber(this: BigNumberFields, s: number, e: number, c: number[]): void {
  this.s = s;
  this.e = e;
  this.c = c;
}
StoredBigNumber.prototype = BigNumber.prototype;
const makeBigNumber = StoredBigNumber as unknown as new (s: number, e: number, c: number[]) => BigNumber;

// A whole number as the stored form writes amounts (digits, perhaps a minus, no leading
// zero), made without the general parser: the same BigNumber as `new BigNumber(text)`, whose
// coefficient is base-10^14 words with no trailing zero word. Null for any other text.
export function wholeNumberOf(text: string): BigNumber | null {
  const negative = text.charCodeAt(0) === 45;
  const from = negative ? 1 : 0;
  const digits = text.length - from;
  if (digits < 1 || digits > MAX_AMOUNT_DIGITS) return null;
  if (digits > 1 && text.charCodeAt(from) === 48) return null;
  const s = negative ? -1 : 1;
  // 14 digits a word; the first holds what is left. Most amounts fit one word: a list of
  // exactly one, not a grown one.
  if (digits <= 14) {
    const word = digitsAt(text, from, digits);
    return word < 0 ? null : new makeBigNumber(s, digits - 1, [word]);
  }
  const firstWordDigits = digits % 14 || 14;
  let count = 1 + (digits - firstWordDigits) / 14;
  const words: number[] = new Array<number>(count);
  let at = from;
  for (let w = 0; w < count; w++) {
    const word = digitsAt(text, at, w === 0 ? firstWordDigits : 14);
    if (word < 0) return null;
    words[w] = word;
    at += w === 0 ? firstWordDigits : 14;
  }
  while (count > 1 && words[count - 1] === 0) count--;
  words.length = count;
  return new makeBigNumber(s, digits - 1, words);
}

// Decimal text as `toDecimalText` writes it; an exponent that would write out more digits
// than an amount may have ("1e9999999") makes the element undecodable.
function parseDecimal(v: unknown, field: string): BigNumber {
  const text = typeof v === "number" && Number.isFinite(v) ? String(v) : v;
  if (typeof text !== "string") fail(`${field}: decimal text expected`);
  const whole = wholeNumberOf(text);
  if (whole) return whole;
  const n = readDecimalWithExponent(text);
  if (!n) fail(`${field}: decimal text of at most ${MAX_AMOUNT_DIGITS} digits expected`);
  return new BigNumber(n);
}

function requireString(data: Record<string, unknown>, key: string, where: string): string {
  const v = data[key];
  if (typeof v !== "string") fail(`${where}${key}: text expected`);
  return v;
}

function requireNumber(data: Record<string, unknown>, key: string, where: string): number {
  const v = data[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(`${where}${key}: number expected`);
  return v;
}

export function encodeOperation(op: Operation): StoredOperation {
  const { date, value, fee, ...rest } = op;
  return { ...rest, date: toDateText(date), value: toDecimalText(value), fee: toDecimalText(fee) };
}

function isTextList(v: unknown): v is string[] {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== "string") return false;
  return true;
}

// Every operation type, so that a stored type this version cannot show is refused on read
// (a type added to OperationType must be added here).
const OPERATION_TYPES: Readonly<Record<OperationType, true>> = Object.freeze({ IN: true, OUT: true });

// Read at every start for every stored operation: one pass, one new record.
export function decodeOperation(raw: unknown, accountId: string, where = "operation."): Operation {
  return readOperation(raw, accountId, where, -1);
}

function nameOf(where: string, index: number): string {
  return index < 0 ? where : `${where}[${index}].`;
}

// `where` and `index` name the operation in error messages ("operations[3]."), the name
// written only on a failure. The lists of texts are the record's own (read-only, as every
// field of an account).
function readOperation(raw: unknown, accountId: string, where: string, index: number): Operation {
  if (!isRecord(raw)) fail(`${nameOf(where, index)}: record expected`);
  if (typeof raw.id !== "string") fail(`${nameOf(where, index)}id: text expected`);
  if (typeof raw.hash !== "string") fail(`${nameOf(where, index)}hash: text expected`);
  if (typeof raw.type !== "string" || !Object.prototype.hasOwnProperty.call(OPERATION_TYPES, raw.type)) {
    fail(`${nameOf(where, index)}type: one of ${Object.keys(OPERATION_TYPES).join(", ")} expected`);
  }
  if (!isTextList(raw.senders)) fail(`${nameOf(where, index)}senders: list of texts expected`);
  if (!isTextList(raw.recipients)) fail(`${nameOf(where, index)}recipients: list of texts expected`);
  const blockHeight = raw.blockHeight;
  if (blockHeight !== null && (typeof blockHeight !== "number" || !Number.isFinite(blockHeight))) {
    fail(`${nameOf(where, index)}blockHeight: number or null expected`);
  }
  const blockHash = raw.blockHash;
  if (blockHash !== null && typeof blockHash !== "string") fail(`${nameOf(where, index)}blockHash: text or null expected`);
  const extra = raw.extra === undefined ? {} : raw.extra;
  if (!isRecord(extra)) fail(`${nameOf(where, index)}extra: record expected`);
  const date = typeof raw.date === "string" ? storedDate(raw.date) : null;
  const value = typeof raw.value === "string" ? wholeNumberOf(raw.value) : null;
  const fee = typeof raw.fee === "string" ? wholeNumberOf(raw.fee) : null;
  // every stored field kept, each as an own entry (a "__proto__" key too)
  return {
    ...raw,
    senders: raw.senders,
    recipients: raw.recipients,
    extra,
    accountId,
    date: date ?? parseDate(raw.date, `${nameOf(where, index)}date`),
    value: value ?? parseDecimal(raw.value, `${nameOf(where, index)}value`),
    fee: fee ?? parseDecimal(raw.fee, `${nameOf(where, index)}fee`),
  } as unknown as Operation;
}

export function encodeAccount(account: Account): StoredAccountData {
  const { currency, operations, pendingOperations, unit, lastSyncDate, balance, ...rest } = account;
  return {
    ...rest,
    operations: operations.filter(opRetentionFilter).map(encodeOperation),
    pendingOperations: pendingOperations.map(encodeOperation),
    currencyId: currency.id,
    unitMagnitude: unit.magnitude,
    lastSyncDate: toDateText(lastSyncDate),
    balance: toDecimalText(balance),
  };
}

function decodeOperations(list: readonly unknown[], accountId: string, field: string): Operation[] {
  const out: Operation[] = new Array<Operation>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readOperation(list[i], accountId, field, i);
  return out;
}

function decodeAccount(raw: unknown): Account {
  if (!isRecord(raw)) fail("account: record expected");
  const {
    currencyId,
    unitMagnitude,
    operations,
    pendingOperations,
    lastSyncDate,
    balance,
    ...rest
  } = raw;
  const id = requireString(raw, "id", "");
  if (typeof currencyId !== "string") fail("currencyId: text expected");
  // an unknown id fails with the currency table's own error
  const currency = getCryptoCurrencyById(currencyId);
  const units: readonly Unit[] = currency.units;
  const unit = units.find((u) => u.magnitude === unitMagnitude) ?? units[0];
  if (!unit) fail(`currency ${currencyId} has no unit`);
  if (!Array.isArray(operations)) fail("operations: list expected");
  if (pendingOperations !== undefined && !Array.isArray(pendingOperations)) fail("pendingOperations: list expected");
  // The extended key names the account's funds: one of another type makes the element
  // undecodable. The server address and the archived mark fall back to their defaults.
  const optional: Partial<Account> = { ...(rest as Partial<Account>) };
  if (raw.xpub !== undefined && typeof raw.xpub !== "string") fail("xpub: text expected");
  if (raw.endpointConfig !== undefined && typeof raw.endpointConfig !== "string") delete optional.endpointConfig;
  if (raw.archived !== undefined && typeof raw.archived !== "boolean") delete optional.archived;
  const account: Account = {
    ...optional,
    id,
    seedIdentifier: requireString(raw, "seedIdentifier", ""),
    derivationMode: asDerivationMode(raw.derivationMode),
    index: requireNumber(raw, "index", ""),
    freshAddress: requireString(raw, "freshAddress", ""),
    freshAddressPath: requireString(raw, "freshAddressPath", ""),
    name: requireString(raw, "name", ""),
    blockHeight: requireNumber(raw, "blockHeight", ""),
    balance: parseDecimal(balance, "balance"),
    operations: decodeOperations(operations, id, "operations"),
    pendingOperations: decodeOperations(pendingOperations ?? [], id, "pendingOperations"),
    unit,
    currency,
    lastSyncDate: parseDate(lastSyncDate, "lastSyncDate"),
  };
  return account;
}

export const accountModel: DataModel<StoredAccountData, Account> = createDataModel<StoredAccountData, Account>({
  migrations: [],
  decode: decodeAccount,
  encode: encodeAccount,
});

// --- the stored list, element by element

// A stored element that could not be decoded, kept as it was read so that the next save
// writes it back unchanged.
export interface UndecodableEntry {
  // position in the stored list it was read from
  index: number;
  raw: unknown;
  error: unknown;
}

export interface DecodedStoredAccounts {
  accounts: Account[];
  undecodable: UndecodableEntry[];
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function decodeStoredAccounts(active: unknown): DecodedStoredAccounts {
  const accounts: Account[] = [];
  const undecodable: UndecodableEntry[] = [];
  if (!Array.isArray(active)) {
    // nothing element-wise to keep; the caller decides what to do with the whole value
    if (active !== undefined && active !== null) console.error(new UndecodableStoredAccount("stored accounts: list expected"));
    return { accounts, undecodable };
  }
  const seen = new Set<string>();
  active.forEach((raw: unknown, index) => {
    try {
      if (!isRecord(raw)) fail("stored element: {data, version} expected");
      const account = accountModel.decode({ data: raw.data, version: typeof raw.version === "number" ? raw.version : 0 });
      if (seen.has(account.id)) fail(`duplicate account id ${anonymizeAccountId(account.id)}`);
      seen.add(account.id);
      accounts.push(account);
    } catch (cause) {
      const id = isRecord(raw) && isRecord(raw.data) && typeof raw.data.id === "string" ? raw.data.id : undefined;
      // the id holds the extended key: only its anonymised form is logged
      const error = new UndecodableStoredAccount(`stored account ${index} kept as stored: ${describeError(cause)}`, {
        index,
        accountId: id === undefined ? undefined : anonymizeAccountId(id),
        cause,
      });
      console.error(error);
      undecodable.push({ index, raw, error });
    }
  });
  return { accounts, undecodable };
}

// Encodes the accounts in order and puts each undecodable element back at the position it
// was read from (or at the end when the list is now shorter).
export function encodeStoredAccounts(accounts: Account[], undecodable: readonly UndecodableEntry[] = []): unknown[] {
  const out: unknown[] = accounts.map((a) => accountModel.encode(a));
  const kept = [...undecodable].sort((a, b) => a.index - b.index);
  for (const u of kept) out.splice(Math.min(u.index, out.length), 0, u.raw);
  return out;
}
