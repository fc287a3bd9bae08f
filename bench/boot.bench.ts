// Boot load of a large portfolio: 100 accounts of 2,000 operations each, read from
// storage as JSON text and decoded into a ready store. Floor: JSON.parse of the same text.
import { measure } from "./runner";
import { accountModel } from "../wallet/account";
import { genAccount } from "../families/mock/generate";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { createMemoryStorage, setStorageBackend } from "../src/app/storage";
import { createAppStore } from "../src/app/store/createStore";
import { bootLoad } from "../src/app/store/bootLoad";

export default async function run(): Promise<void> {
  const currencies = ["bitcoin", "ethereum", "litecoin", "ripple"].map((id) => getCryptoCurrencyById(id));
  const now = Date.now();
  const active = Array.from({ length: 100 }, (_, i) => {
    const account = genAccount(`boot-${i}`, { currency: currencies[i % currencies.length], operationsSize: 2000 });
    // Recent dates, so that the retention rule keeps every operation.
    const operations = account.operations.map((op, k) => ({ ...op, date: new Date(now - k * 3600000) }));
    return accountModel.encode({ ...account, operations });
  });
  const text = JSON.stringify({ active });
  const stored = active.reduce((n, a) => n + a.data.operations.length, 0);
  console.log(`stored: ${active.length} accounts, ${stored} operations, ${(text.length / 1e6).toFixed(1)} MB of JSON`);

  const storage = createMemoryStorage({ accounts: text });
  setStorageBackend(storage);

  await measure(
    [
      { name: "JSON.parse", fn: () => JSON.parse(text) },
      {
        name: "boot load to ready store",
        fn: async () => {
          const store = createAppStore();
          await bootLoad(store.dispatch);
          if (store.getState().accounts.active.length !== 100) throw new Error("boot lost accounts");
        },
      },
    ],
    { floor: "JSON.parse", time: 3000 },
  );
}
