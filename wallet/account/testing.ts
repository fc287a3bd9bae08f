// Builders of plain accounts and operations for tests and benchmarks.
import BigNumber from "bignumber.js";
import { getCryptoCurrencyById } from "../currencies";
import type { Account, Operation } from "./types";

export function makeOperation(accountId: string, n: number, date: Date, overrides: Partial<Operation> = {}): Operation {
  return {
    id: `${accountId}-op-${n}`,
    hash: `hash${n}`,
    type: n % 3 === 0 ? "OUT" : "IN",
    value: new BigNumber(1000 + n),
    fee: new BigNumber(10),
    senders: [`sender${n}`],
    recipients: [`recipient${n}`],
    blockHeight: 100000 + n,
    blockHash: `block${n}`,
    accountId,
    date,
    extra: {},
    ...overrides,
  };
}

export function makeAccount(overrides: Partial<Account> & { currencyId?: string } = {}): Account {
  const { currencyId = "bitcoin", ...rest } = overrides;
  const currency = rest.currency ?? getCryptoCurrencyById(currencyId);
  const id = rest.id ?? `mock:1:${currency.id}:seed:`;
  return {
    id,
    seedIdentifier: "seed",
    derivationMode: "",
    index: 0,
    freshAddress: "addr",
    freshAddressPath: "44'/0'/0'/0/0",
    name: `${currency.name} 1`,
    balance: new BigNumber(0),
    blockHeight: 100,
    currency,
    unit: currency.units[0]!,
    operations: [],
    pendingOperations: [],
    lastSyncDate: new Date("2019-03-01T10:00:00.000Z"),
    ...rest,
  };
}
