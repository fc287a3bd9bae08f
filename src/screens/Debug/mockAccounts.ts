// Test data of the developer menu: mock accounts written straight to storage, read back
// by the store after a soft reboot.
import { genAccount } from "../../../families/mock/generate";
import { accountModel } from "../../../wallet/account/accountModel";
import { listSupportedCurrencies } from "../../../wallet/currencies/supported";
import { save } from "../../app/storage";

export function generateMockAccounts(count: number, random: () => number = Math.random) {
  const currencies = listSupportedCurrencies();
  return Array.from({ length: count }, () => {
    const seed = String(random());
    const currency = currencies[Math.floor(random() * currencies.length)]!;
    return genAccount(seed, { currency });
  });
}

// Resolves once the write is done; a failed write rejects and nothing else happens.
export async function writeMockAccounts(count: number): Promise<void> {
  const accounts = generateMockAccounts(count);
  await save("accounts", { active: accounts.map((a) => accountModel.encode(a)) });
}
