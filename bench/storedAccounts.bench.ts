// Start-up cost of reading the stored accounts: decoding 100 accounts of 2,000 operations
// each, against JSON.parse of the same stored text.
import BigNumber from "bignumber.js";
import seedrandom from "seedrandom";
import { decodeStoredAccounts, encodeAccount, encodeOperation } from "../wallet/account";
import { makeAccount, makeOperation } from "../wallet/account/testing";
import { listCryptoCurrencies } from "../wallet/currencies";
import { measure } from "./runner.ts";

function storedFixture(seed: string, accountCount: number, opCount: number): string {
  const rng = seedrandom(seed);
  const currencies = listCryptoCurrencies();
  const start = Date.parse("2019-01-01T00:00:00.000Z");
  const active = [];
  for (let a = 0; a < accountCount; a++) {
    const currency = currencies[Math.floor(rng() * currencies.length)]!;
    const id = `mock:1:${currency.id}:${seed}-${a}:`;
    const operations = [];
    let t = start + 365 * 86400000;
    for (let i = 0; i < opCount; i++) {
      t -= Math.floor(rng() * 4 * 3600000);
      operations.push(
        makeOperation(id, i, new Date(t), {
          hash: Math.floor(rng() * 2 ** 52).toString(16).padStart(64, "0"),
          value: new BigNumber(Math.floor(rng() * 1e12)),
          fee: new BigNumber(Math.floor(rng() * 1e5)),
          senders: [`addr${Math.floor(rng() * 1e9)}`],
          recipients: [`addr${Math.floor(rng() * 1e9)}`, `addr${Math.floor(rng() * 1e9)}`],
        }),
      );
    }
    const account = makeAccount({ id, currency, name: `${currency.name} ${a + 1}`, balance: new BigNumber(Math.floor(rng() * 1e15)) });
    // every operation written, as an older app version with a looser retention might have
    active.push({ data: { ...encodeAccount(account), operations: operations.map(encodeOperation) }, version: 0 });
  }
  return JSON.stringify({ active });
}

export default async function run(): Promise<void> {
  const text = storedFixture("bench", 100, 2000);
  console.log(`stored text: ${(text.length / 1e6).toFixed(1)} MB`);
  const check = decodeStoredAccounts((JSON.parse(text) as { active: unknown }).active);
  if (check.accounts.length !== 100 || check.undecodable.length) throw new Error("fixture does not decode");
  await measure(
    [
      { name: "JSON.parse", fn: () => JSON.parse(text) },
      {
        name: "JSON.parse + decode",
        fn: () => decodeStoredAccounts((JSON.parse(text) as { active: unknown }).active),
      },
    ],
    { floor: "JSON.parse", time: 3000 },
  );
}
