// Accounts as the app stores them, for the benchmarks of the start: mock accounts of the
// given currencies in turn, `operationsSize` operations each, an hour apart up to now.
import { accountModel } from "../wallet/account";
import { genAccount } from "../families/mock/generate";
import { getCryptoCurrencyById } from "../wallet/currencies";

export function storedAccountsFixture(prefix: string, count: number, operationsSize: number, currencyIds: readonly string[]): unknown[] {
  const currencies = currencyIds.map((id) => getCryptoCurrencyById(id));
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const account = genAccount(`${prefix}-${i}`, { currency: currencies[i % currencies.length], operationsSize });
    // recent dates, so that the retention rule keeps every operation
    const operations = account.operations.map((op, k) => ({ ...op, date: new Date(now - k * 3600000) }));
    return accountModel.encode({ ...account, operations });
  });
}
