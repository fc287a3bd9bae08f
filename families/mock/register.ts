import { MOCK_FAMILY, registerFamilyBridgesLoader } from "../../wallet/bridge";

// Serves every account whose id begins with "mock", and the scans of the currencies whose
// family has no scanner of its own (see installFamilies); its code arrives at its first use.
export function registerMockFamily(): void {
  registerFamilyBridgesLoader(MOCK_FAMILY, () =>
    import("./bridge").then((m) => ({ accountBridge: m.makeMockAccountBridge(), currencyBridge: m.makeMockCurrencyBridge() })),
  );
}
