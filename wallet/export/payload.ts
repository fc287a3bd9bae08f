// The desktop export: its JSON record, the compressed text the frames carry, and the
// conversions between an exported account and the app's Account.
//
// Payload text: the UTF-8 of the JSON, bzip2-compressed, the compressed bytes written as
// one character per byte (U+0000 … U+00FF). The joined frames are the UTF-8 of that text.
// Everything here is outside input: each layer is checked and fails with a named error.
import BigNumber from "bignumber.js";
import { decodeAccountId } from "../account/accountId";
import { getDerivationScheme, isDerivationMode, runDerivationScheme } from "../account/derivation";
import { cutText, getAccountPlaceholderName } from "../account/helpers";
import type { Account } from "../account/types";
import { findCryptoCurrencyById } from "../currencies";
import type { CryptoCurrency } from "../currencies/types";
import { MAX_ACCOUNT_NAME_SIZE } from "../env";
import { isRecord } from "../records";
import { bunzip } from "./bzip2";
import { ExportCorrupted, ExportInvalidContent, InvalidAccountData } from "./errors";

export interface AccountData {
  id: string;
  name: string;
  seedIdentifier: string;
  derivationMode: string;
  currencyId: string;
  index: number;
  balance: string;
}

export interface DesktopExport {
  meta: unknown;
  // each element is checked when it is converted (accountDataToAccount)
  accounts: unknown[];
  // general settings, for the app's settings whitelist; null when the export has none
  settings: Record<string, unknown> | null;
}

// The id type each family's accounts carry; families not listed here are shown as not
// supported, never imported, and only the mock type is refused for them.
const ID_TYPES: Readonly<Record<string, string>> = { bitcoin: "keelson", ethereum: "ethereumjs", ripple: "ripplejs" };

// --- payload layers ---

const utf8 = new TextDecoder("utf-8", { fatal: true });

// Payload text → bytes: one byte per character; a character above U+00FF is refused
// rather than cut to its low 8 bits.
function payloadTextToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new ExportCorrupted("character above U+00FF in the payload", { reason: "character" });
    out[i] = c;
  }
  return out;
}

// A byte-order mark is kept, and so refused as a character above U+00FF.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// The joined frames (the UTF-8 of the payload text) → the compressed bytes.
function framesDataToBytes(data: Uint8Array): Uint8Array {
  let text: string;
  try {
    text = strictUtf8.decode(data);
  } catch {
    throw new ExportCorrupted("payload is not UTF-8", { reason: "utf-8" });
  }
  return payloadTextToBytes(text);
}

function readExport(compressed: Uint8Array): DesktopExport {
  const bytes = bunzip(compressed);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new ExportInvalidContent("export is not UTF-8", { reason: "utf-8" });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ExportInvalidContent("export is not JSON", { reason: "json" });
  }
  return checkExportShape(json);
}

function checkExportShape(json: unknown): DesktopExport {
  if (!isRecord(json)) throw new ExportInvalidContent("export is not an object", { reason: "shape" });
  if (!Array.isArray(json.accounts)) throw new ExportInvalidContent("export has no account list", { reason: "shape" });
  const { settings } = json;
  if (settings !== undefined && settings !== null && !isRecord(settings)) {
    throw new ExportInvalidContent("export settings are not an object", { reason: "shape" });
  }
  return { meta: json.meta, accounts: json.accounts, settings: (settings as Record<string, unknown> | undefined) ?? null };
}

// Payload text → export.
// Takes unknown: the payload comes from a scan or a paste, and may be missing.
export function decode(payload: unknown): DesktopExport {
  if (typeof payload !== "string") throw new ExportCorrupted("payload is not a text", { reason: "text" });
  return readExport(payloadTextToBytes(payload));
}

// Joined frames → export.
export function decodeFramesData(data: Uint8Array): DesktopExport {
  return readExport(framesDataToBytes(data));
}

// --- accounts ---

// The balance as the decimal type writes itself: plain digits, or from 10^21 up a mantissa
// and a positive exponent. A balance above 2^256 is no balance of any chain.
const PLAIN = /^[0-9]{1,80}$/;
const EXPONENT = /^[1-9](?:\.[0-9]{1,80})?e\+[0-9]{1,2}$/;
const MAX_BALANCE = new BigNumber(2).pow(256);

function readBalance(text: unknown): BigNumber {
  if (typeof text !== "string" || !(PLAIN.test(text) || EXPONENT.test(text))) {
    throw new InvalidAccountData("balance is not a whole number", { field: "balance" });
  }
  const value = new BigNumber(text);
  // up to 77 plain digits is a whole number below 2^256 (the common case, checked cheaply)
  if (text.length < 78 && PLAIN.test(text)) return value;
  if (!value.isInteger() || value.isNegative() || value.gte(MAX_BALANCE)) {
    throw new InvalidAccountData("balance is out of range", { field: "balance" });
  }
  return value;
}

function textField(data: Record<string, unknown>, field: string): string {
  const v = data[field];
  if (typeof v !== "string") throw new InvalidAccountData(`${field} is not a text`, { field });
  return v;
}

// printable ASCII, single spaces between words: nothing to clean
const PLAIN_NAME = /^[\x21-\x7e]+(?: [\x21-\x7e]+)*$/;

// Control characters and line or paragraph separators removed, runs of white space made
// one space, cut to the account-name limit. Empty: the caller names the account.
export function cleanAccountName(name: string): string {
  if (name.length <= MAX_ACCOUNT_NAME_SIZE && PLAIN_NAME.test(name)) return name;
  const cleaned = name
    .replace(/[\p{Cc}\u2028\u2029]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
  return cutText(cleaned, MAX_ACCOUNT_NAME_SIZE).trim();
}

export interface CheckedAccountData extends AccountData {
  currency: CryptoCurrency;
  xpubOrAddress: string;
  balanceValue: BigNumber;
}

// Every member of an exported account checked against the others: the id must decode
// and agree with the currency and derivation mode given beside it, and carry the id type
// of the currency's family.
export function checkAccountData(data: unknown): CheckedAccountData {
  if (!isRecord(data)) throw new InvalidAccountData("account is not an object", { field: "account" });
  const id = textField(data, "id");
  const currencyId = textField(data, "currencyId");
  const derivationMode = textField(data, "derivationMode");
  const seedIdentifier = textField(data, "seedIdentifier");
  const rawName = textField(data, "name");
  const currency = findCryptoCurrencyById(currencyId);
  if (!currency) throw new InvalidAccountData("unknown currency", { field: "currencyId" });
  let parts;
  try {
    parts = decodeAccountId(id);
  } catch {
    throw new InvalidAccountData("id does not decode", { field: "id" });
  }
  if (parts.type === "mock") throw new InvalidAccountData("mock accounts are not imported", { field: "id" });
  const expectedType = ID_TYPES[currency.family];
  if (expectedType !== undefined && parts.type !== expectedType) {
    throw new InvalidAccountData("id type does not match the currency", { field: "id" });
  }
  if (parts.currencyId !== currency.id) throw new InvalidAccountData("id is of another currency", { field: "id" });
  if (!isDerivationMode(derivationMode) || parts.derivationMode !== derivationMode) {
    throw new InvalidAccountData("derivation mode does not match the id", { field: "derivationMode" });
  }
  if (!/^[\x21-\x7e]{1,512}$/.test(parts.xpubOrAddress)) {
    throw new InvalidAccountData("id holds no key or address", { field: "id" });
  }
  const index = data.index;
  if (typeof index !== "number" || !Number.isSafeInteger(index) || index < 0) {
    throw new InvalidAccountData("index is not a whole number", { field: "index" });
  }
  const balanceValue = readBalance(data.balance);
  return {
    id,
    name: cleanAccountName(rawName),
    seedIdentifier,
    derivationMode,
    currencyId,
    index,
    balance: data.balance as string,
    currency,
    xpubOrAddress: parts.xpubOrAddress,
    balanceValue,
  };
}

export function accountToAccountData(account: Account): AccountData {
  return {
    id: account.id,
    name: account.name,
    seedIdentifier: account.seedIdentifier,
    derivationMode: account.derivationMode,
    currencyId: account.currency.id,
    index: account.index,
    balance: account.balance.toString(),
  };
}

// An account without history, from checked export data; the next sync fills it in.
export function accountDataToAccount(data: unknown): Account {
  const checked = checkAccountData(data);
  const { currency, xpubOrAddress } = checked;
  const derivationMode = checked.derivationMode as Account["derivationMode"];
  const bitcoinLike = currency.family === "bitcoin";
  return {
    id: checked.id,
    seedIdentifier: checked.seedIdentifier,
    xpub: bitcoinLike ? xpubOrAddress : "",
    derivationMode,
    index: checked.index,
    freshAddress: bitcoinLike ? "" : xpubOrAddress,
    freshAddressPath: bitcoinLike
      ? ""
      : runDerivationScheme(getDerivationScheme({ currency, derivationMode }), currency, { account: checked.index }),
    name: checked.name || getAccountPlaceholderName({ currency, index: checked.index, derivationMode }),
    balance: checked.balanceValue,
    blockHeight: 0,
    currency,
    unit: currency.units[0]!,
    operations: [],
    pendingOperations: [],
    lastSyncDate: new Date(0),
  };
}
