import { MOCK_FAMILY, registerFamilyBridges } from "../../wallet/bridge";
import { makeMockAccountBridge, makeMockCurrencyBridge } from "./bridge";

// Serves every account whose id begins with "mock", and the scans of the currencies whose
// family has no scanner of its own (see installFamilies).
export function registerMockFamily(): void {
  registerFamilyBridges(MOCK_FAMILY, () => ({ accountBridge: makeMockAccountBridge(), currencyBridge: makeMockCurrencyBridge() }));
}
