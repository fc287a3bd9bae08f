import type { Account } from "../account/types";
import type { CryptoCurrency } from "../currencies";
import { FamilyBridgeNotAvailable } from "./errors";
import { familyFallbacks, findFamilyBridges, isFamilyRegistered, type FamilyBridges } from "./registry";
import type { AccountBridge, CurrencyBridge } from "./types";

export type { AccountBridge, CurrencyBridge, Transaction } from "./types";
export { FamilyBridgeNotAvailable } from "./errors";
export {
  registerFamilyBridges,
  registerFamilyBridgesLoader,
  loadFamilyBridges,
  unregisterFamilyBridges,
  resetFamilyBridges,
  setFamilyFallbacks,
  type FamilyBridges,
} from "./registry";

// Accounts whose id begins with this are served by the family registered under it,
// whatever their currency.
export const MOCK_FAMILY = "mock";

function familyBridges(family: string): FamilyBridges {
  const bridges = findFamilyBridges(family);
  if (!bridges) throw new FamilyBridgeNotAvailable(`no bridge for the family "${family}"`, { family });
  return bridges;
}

function orFallback(family: string, fallback: string | undefined): string {
  if (fallback === undefined || isFamilyRegistered(family)) return family;
  return familyFallbacks().ownBridges?.includes(family) ? family : fallback;
}

// Which registered family serves an account: its currency's family, else the fallback for
// accounts. Mock accounts keep the mock family whatever their currency.
function accountBridgeFamily(account: Pick<Account, "id" | "currency">): string {
  if (account.id.startsWith(MOCK_FAMILY)) return MOCK_FAMILY;
  return orFallback(account.currency.family, familyFallbacks().accounts);
}

// Which registered family scans a currency on the device: its own family, else the
// fallback scanner.
function currencyBridgeFamily(currency: Pick<CryptoCurrency, "family">): string {
  return orFallback(currency.family, familyFallbacks().scans);
}

export function getAccountBridge(account: Account): AccountBridge {
  return familyBridges(accountBridgeFamily(account)).accountBridge;
}

export function getCurrencyBridge(currency: CryptoCurrency): CurrencyBridge {
  return familyBridges(currencyBridgeFamily(currency)).currencyBridge;
}
