import type { Account } from "../account/types";
import type { CryptoCurrency } from "../currencies";
import { makeMockAccountBridge, makeMockCurrencyBridge } from "../families/mock/bridge";
import { FamilyBridgeNotAvailable } from "./errors";
import { installFamilyBridges } from "./families";
import { findFamilyBridges, type FamilyBridges, type FamilyKey } from "./registry";
import type { AccountBridge, CurrencyBridge } from "./types";

export type { AccountBridge, CurrencyBridge, SignAndBroadcastEvent, Transaction, AccountUpdater, CheckResult } from "./types";
export { FamilyBridgeNotAvailable } from "./errors";
export { registerFamilyBridges, unregisterFamilyBridges, type FamilyKey, type FamilyBridges } from "./registry";

let installed = false;
let mockAccountBridge: AccountBridge | undefined;
let mockCurrencyBridge: CurrencyBridge | undefined;

function familyBridges(family: FamilyKey): FamilyBridges {
  if (!installed) {
    installed = true;
    installFamilyBridges();
  }
  const bridges = findFamilyBridges(family);
  if (!bridges) throw new FamilyBridgeNotAvailable(`no bridge for the family "${family}"`, { family });
  return bridges;
}

function mockAccount(): AccountBridge {
  mockAccountBridge ??= makeMockAccountBridge();
  return mockAccountBridge;
}

function mockCurrency(): CurrencyBridge {
  mockCurrencyBridge ??= makeMockCurrencyBridge();
  return mockCurrencyBridge;
}

// Which family of bridges serves an account. Mock accounts keep the mock bridge whatever
// their currency; every family other than XRP and Ethereum is Bitcoin-like.
export function accountBridgeFamily(account: Pick<Account, "id" | "currency">): FamilyKey | "mock" {
  if (account.id.startsWith("mock")) return "mock";
  switch (account.currency.family) {
    case "ripple":
      return "ripple";
    case "ethereum":
      return "ethereum";
    default:
      return "keelson";
  }
}

// Which family scans a currency on the device: the families without a scanner of their
// own get the mock one.
export function currencyBridgeFamily(currency: Pick<CryptoCurrency, "family">): FamilyKey | "mock" {
  switch (currency.family) {
    case "ripple":
      return "ripple";
    case "ethereum":
      return "ethereum";
    case "bitcoin":
      return "keelson";
    default:
      return "mock";
  }
}

export function getAccountBridge(account: Account): AccountBridge {
  const family = accountBridgeFamily(account);
  return family === "mock" ? mockAccount() : familyBridges(family).accountBridge;
}

export function getCurrencyBridge(currency: CryptoCurrency): CurrencyBridge {
  const family = currencyBridgeFamily(currency);
  return family === "mock" ? mockCurrency() : familyBridges(family).currencyBridge;
}
