/*
 * Builds made-up accounts from a seed. genAccount draws the account's fields, then calls
 * genOperation repeatedly on a growing list, each operation dated no later than the one before,
 * and a last pass settles directions and balance. Lists therefore run from newest to oldest.
 * Values come from one SeededRandom in a fixed order, so adding, removing or moving a draw changes
 * what every later draw of that seed gives. Dates are counted back from the current time and
 * repeat only under the same clock.
 */
import { BigNumber } from "bignumber.js";
import type { Account, Operation } from "../../wallet/account/types";
import { getDerivationScheme, runDerivationScheme } from "../../wallet/account/derivation";
import { listCryptoCurrencies, type CryptoCurrency } from "../../wallet/currencies";
import { SeededRandom } from "./random";

// Value of one smallest unit, per ticker: scales generated amounts to plausible sizes.
const mockCurrencyRates: Readonly<Record<string, number>> = Object.freeze({
  BTC: 0.0073059,
  ETH: 5.7033e-14,
  ETC: 1.4857e-15,
  BCH: 0.0011739,
  BTG: 5.004e-5,
  LTC: 1.1728e-4,
  XRP: 5.7633e-5,
  DOGE: 4.9e-9,
  DASH: 3.367e-4,
  PPC: 2.26e-4,
  ZEC: 2.05798e-4,
});

const HEX = "0123456789abcdef";
const BITCOIN_ALPHABET = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const BLOCK_TIME_MS = 900000;

/**
 * Limited to currencies with a rate of their own. A seeded choice picks from this list by
 * position, so a change in its order or length can give a seed another currency.
 */
export function mockGeneratorCurrencies(): CryptoCurrency[] {
  return listCryptoCurrencies().filter((c) => Object.prototype.hasOwnProperty.call(mockCurrencyRates, c.ticker));
}

function encodeMockAccountId(currencyId: string, seed: string): string {
  return "mock:1:" + currencyId + ":" + seed + ":";
}

function genHex(length: number, rng: SeededRandom): string {
  return rng.nextString(length, HEX);
}

function genBitcoinAddressLike(rng: SeededRandom): string {
  return "1" + rng.nextString(rng.nextInt(25, 34), BITCOIN_ALPHABET);
}

function genAddress(currency: CryptoCurrency, rng: SeededRandom): string {
  if (currency.id === "ethereum" || currency.id === "ethereum_classic") {
    return "0x" + rng.nextString(40, "0123456789ABCDEF");
  }
  return genBitcoinAddressLike(rng);
}

/**
 * Makes the operation that follows the last one in the list, going back in time. The id uses the
 * list's length, so the caller must pass the full list for ids to stay unique within an account.
 */
export function genOperation(
  account: Account,
  operations: readonly Operation[],
  currency: CryptoCurrency,
  rng: SeededRandom,
): Operation {
  const last = operations[operations.length - 1];
  const now = Date.now();
  // Up to about 28 hours before the previous operation, or before now for the first. Multiplying
  // by two more draws makes short gaps more frequent than long ones.
  const date = new Date((last ? last.date.getTime() : now) - rng.nextInt(0, 1e8 * rng.next() * rng.next()));
  const address = genAddress(currency, rng);
  const type = rng.next() < 0.3 ? "OUT" : "IN";
  // A currency outside the table, when a caller passes one, is scaled like BTC.
  const rate = mockCurrencyRates[currency.ticker] ?? (mockCurrencyRates.BTC as number);
  // The draw is divided by the value of one smallest unit: a draw of 730 for BTC gives 730 /
  // 0.0073059, floored to 99919 units.
  const raw = Math.floor(rng.nextInt(0, 1e5 * rng.next() * rng.next()) / rate);
  if (!Number.isFinite(raw)) throw new Error("invalid amount generated for " + currency.id);
  const value = new BigNumber(raw);
  const id = "mock_op_" + operations.length + "_" + account.id;
  const hash = genHex(64, rng);
  const other = genAddress(currency, rng);
  return {
    id,
    hash,
    type,
    value,
    fee: value.div(100).integerValue(BigNumber.ROUND_HALF_UP),
    senders: [type === "OUT" ? other : address],
    recipients: [type === "IN" ? other : address],
    blockHash: genHex(64, rng),
    blockHeight: account.blockHeight - Math.floor((now - date.getTime()) / BLOCK_TIME_MS),
    accountId: account.id,
    date,
    extra: {},
  };
}

// Walks from the oldest operation to the newest; an operation that would take the running
// balance under zero has its direction flipped, so generated accounts never go negative.
function withNonNegativeBalance(operations: readonly Operation[]): { operations: Operation[]; balance: BigNumber } {
  // Works on a copy of the list, and a flipped operation is replaced rather than changed, so the
  // caller's operations stay as they were. For an oldest OUT of 5 followed by an OUT of 3, the
  // first becomes an IN, the second stays, and the balance is 2.
  const out = operations.slice();
  let sum = new BigNumber(0);
  for (let i = out.length - 1; i >= 0; i--) {
    let op = out[i] as Operation;
    const signed = op.type === "OUT" ? op.value.negated() : op.value;
    if (sum.plus(signed).isNegative()) {
      op = { ...op, type: op.type === "OUT" ? "IN" : "OUT" };
      out[i] = op;
    }
    sum = op.type === "OUT" ? sum.minus(op.value) : sum.plus(op.value);
  }
  return { operations: out, balance: sum };
}

export interface GenAccountOptions {
  currency?: CryptoCurrency;
  operationsSize?: number;
}

export function genAccount(seed: string | number, options: GenAccountOptions = {}): Account {
  const rng = new SeededRandom(seed);
  // A given currency or size skips its draw, so the same seed yields other values with the option
  // than without it.
  const currency = options.currency ?? rng.nextArrayItem(mockGeneratorCurrencies());
  const operationsSize = options.operationsSize ?? rng.nextInt(1, 200);
  const freshAddress = genAddress(currency, rng);
  const id = encodeMockAccountId(currency.id, String(seed));
  const xpub = genHex(64, rng);
  const name = rng.nextString(rng.nextInt(4, 34));
  const blockHeight = rng.nextInt(100000, 200000);
  // shown in the currency's main unit, as a person would read it (the draw keeps the
  // sequence, and so every generated value, of a seed)
  rng.nextArrayItem(currency.units);
  const unit = currency.units[0]!;
  // Built with no operations first, because genOperation needs the account's id and block height.
  let account: Account = {
    id,
    seedIdentifier: "mock",
    derivationMode: "",
    xpub,
    index: 1,
    freshAddress,
    freshAddressPath: runDerivationScheme(getDerivationScheme({ derivationMode: "", currency }), currency),
    name,
    balance: new BigNumber(0),
    blockHeight,
    currency,
    unit,
    operations: [],
    pendingOperations: [],
    lastSyncDate: new Date(),
  };
  const operations: Operation[] = [];
  for (let i = 0; i < operationsSize; i++) operations.push(genOperation(account, operations, currency, rng));
  const settled = withNonNegativeBalance(operations);
  account = { ...account, operations: settled.operations, balance: settled.balance };
  return account;
}

// A copy of the account with `count` older operations appended and the balance recomputed.
export function genAddingOperationsInAccount(account: Account, count: number, seed: string | number): Account {
  const rng = new SeededRandom(seed);
  const operations = account.operations.slice();
  for (let i = 0; i < count; i++) operations.push(genOperation(account, operations, account.currency, rng));
  // Operations already settled keep their direction: the added older ones leave a sum of at least
  // zero, so the walk over the existing ones starts no lower than before.
  const settled = withNonNegativeBalance(operations);
  return { ...account, operations: settled.operations, balance: settled.balance };
}
