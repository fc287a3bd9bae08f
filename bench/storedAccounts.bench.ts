// Start-up cost of reading the stored accounts: decoding 100 accounts of 2,000 operations
// each, and 1,000 of 200, against JSON.parse of the same stored text.
import BigNumber from "bignumber.js";
import seedrandom from "seedrandom";
import { decodeStoredAccounts, encodeAccount, encodeOperation } from "../wallet/account";
import { makeAccount, makeOperation } from "../wallet/account/testing";
import { listCryptoCurrencies } from "../wallet/currencies";
import { measure } from "./runner.ts";

/**
 * Every random value is drawn from one generator seeded with `seed`, so the order of the draws is
 * part of the fixture: an rng() call added or moved changes the values drawn after it.
 */
function storedFixture(seed: string, accountCount: number, opCount: number): string {
  const rng = seedrandom(seed);
  const currencies = listCryptoCurrencies();
  const start = Date.parse("2019-01-01T00:00:00.000Z");
  const active = [];
  for (let a = 0; a < accountCount; a++) {
    const currency = currencies[Math.floor(rng() * currencies.length)]!;
    const id = `mock:1:${currency.id}:${seed}-${a}:`;
    const operations = [];
    // The clock starts a year after `start`, at 2020-01-01, and runs backwards, so the operations
    // of an account are built newest first.
    let t = start + 365 * 86400000;
    for (let i = 0; i < opCount; i++) {
      // A step back is 0 to just under 4 hours, about 2 on average: 2,000 operations span some
      // 4,000 hours, or 167 days. A step of 0 is possible, so two operations can share a date.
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
  // Both shapes hold 200,000 operations in total, so a difference between their ratios comes from
  // how the operations are spread over accounts.
  for (const [accounts, operations] of [
    [100, 2000],
    [1000, 200],
  ] as const) {
    const text = storedFixture("bench", accounts, operations);
    console.log(`stored text: ${accounts} accounts × ${operations} operations, ${(text.length / 1e6).toFixed(1)} MB`);
    const check = decodeStoredAccounts((JSON.parse(text) as { active: unknown }).active);
    // Checked before timing: a decode that dropped accounts would do less work and print a
    // flattering figure.
    if (check.accounts.length !== accounts || check.undecodable.length) throw new Error("fixture does not decode");
    // One string serves as the case's name and as the `floor` option, because measure finds the
    // floor by name and prints no ratio when the name is not found.
    const floor = `JSON.parse, ${accounts} × ${operations}`;
    await measure(
      [
        { name: floor, fn: () => JSON.parse(text) },
        {
          name: `JSON.parse + decode, ${accounts} × ${operations}`,
          fn: () => decodeStoredAccounts((JSON.parse(text) as { active: unknown }).active),
        },
      ],
      { floor, time: 3000 },
    );
  }
}
