// Boot load of a large portfolio: 100 accounts of 2,000 operations each, and 1,000 of 200,
// read from storage as JSON text and decoded into a ready store. Floor: JSON.parse of the
// same text.
import { measure } from "./runner";
import { storedAccountsFixture } from "./storedAccountsFixture";
import { createMemoryStorage, setStorageBackend } from "../src/app/storage";
import { createAppStore } from "../src/app/store/createStore";
import { bootLoad } from "../src/app/store/bootLoad";

function storedText(accounts: number, operationsSize: number): string {
  return JSON.stringify({ active: storedAccountsFixture("boot", accounts, operationsSize, ["bitcoin", "ethereum", "litecoin", "ripple"]) });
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
