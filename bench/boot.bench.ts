// Boot load of a large portfolio: 100 accounts of 2,000 operations each, and 1,000 of 200,
// read from storage as JSON text and decoded into a ready store. Floor: JSON.parse of the
// same text.
import { measure } from "./runner";
import { accountModel } from "../wallet/account";
import { genAccount } from "../families/mock/generate";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { createMemoryStorage, setStorageBackend } from "../src/app/storage";
import { createAppStore } from "../src/app/store/createStore";
import { bootLoad } from "../src/app/store/bootLoad";

function storedText(accounts: number, operationsSize: number): string {
  const currencies = ["bitcoin", "ethereum", "litecoin", "ripple"].map((id) => getCryptoCurrencyById(id));
  const now = Date.now();
  const active = Array.from({ length: accounts }, (_, i) => {
    const account = genAccount(`boot-${i}`, { currency: currencies[i % currencies.length], operationsSize });
    // Recent dates, so that the retention rule keeps every operation.
    const operations = account.operations.map((op, k) => ({ ...op, date: new Date(now - k * 3600000) }));
    return accountModel.encode({ ...account, operations });
  });
  return JSON.stringify({ active });
}

export default async function run(): Promise<void> {
  for (const [accounts, operations] of [
    [100, 2000],
    [1000, 200],
  ] as const) {
    const text = storedText(accounts, operations);
    console.log(`stored: ${accounts} accounts × ${operations} operations, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
    setStorageBackend(createMemoryStorage({ accounts: text }));
    const floor = `JSON.parse, ${accounts} × ${operations}`;
    await measure(
      [
        { name: floor, fn: () => JSON.parse(text) },
        {
          name: `boot load to ready store, ${accounts} × ${operations}`,
          fn: async () => {
            const store = createAppStore();
            await bootLoad(store.dispatch);
            if (store.getState().accounts.active.length !== accounts) throw new Error("boot lost accounts");
          },
        },
      ],
      { floor, time: 3000 },
    );
  }
}
