// The set-up resets process-wide state after each case: the first case below changes a
// piece of each layer, the second finds every piece back at its start value.
import { describe, expect, it } from "vitest";
import { createFakeKeychain, getKeychain, setKeychain } from "../platform/keychain";
import { getEnv, setEnv } from "../wallet/env";
import { getTransportModules, registerTransportModule } from "../device/registry/registry";
import { browserConnectivity, getConnectivity, setConnectivitySource } from "../src/app/root/connectivity";
import { isUnlockedInProcess, setUnlockedInProcess } from "../src/screens/Lock/unlockFlag";
import { balanceHistoryCacheSize, balanceHistorySelector } from "../wallet/account/balanceHistory";
import BigNumber from "bignumber.js";
import { browserBiometrics, getBiometrics, setBiometrics } from "../platform/biometrics";

/**
 * Made once for both cases, because each compares the installed keychain with this very object by
 * identity.
 */
const fakeKeychain = createFakeKeychain({ password: "pw" });

describe("process-wide state between test cases", () => {
  it("is changed by one case", () => {
    setKeychain(fakeKeychain);
    setEnv("FORCE_PROVIDER", 4);
    registerTransportModule({ id: "left-over", open: () => null, disconnect: () => null });
    setConnectivitySource({ isConnected: () => false, subscribe: () => () => {} });
    setUnlockedInProcess(true);
    // The returned history is dropped; the call is made for what it leaves in the cache, whose
    // size the next case reads.
    balanceHistorySelector([], new BigNumber(1), 7);
    setBiometrics({ authenticate: () => Promise.resolve() });
    // Proof that the setters took hold, without which the next case could pass on state that never
    // changed.
    expect(getKeychain()).toBe(fakeKeychain);
    expect(getBiometrics()).not.toBe(browserBiometrics);
  });

  // Relies on running after the case above: between them the set-up's `afterEach` calls
  // `resetProcessState`. Run alone, it would find start values that nothing had disturbed.
  it("is back at its start value in the next", () => {
    expect(getKeychain()).not.toBe(fakeKeychain);
    expect(getEnv("FORCE_PROVIDER")).toBe(0);
    expect(getTransportModules()).toEqual([]);
    expect(getConnectivity()).toBe(browserConnectivity);
    expect(isUnlockedInProcess()).toBe(false);
    expect(balanceHistoryCacheSize()).toBe(0);
    expect(getBiometrics()).toBe(browserBiometrics);
  });
});
