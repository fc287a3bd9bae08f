import type { AccountBridge, CurrencyBridge } from "./types";

// The bridge families that are not the mock one. Each family module registers its bridges
// here (see families.ts); a lookup of a family that never registered fails by name.
export type FamilyKey = "ripple" | "ethereum" | "keelson";

export interface FamilyBridges {
  accountBridge: AccountBridge;
  currencyBridge: CurrencyBridge;
}

// A family may give its bridges directly or as a getter resolved at first lookup, so that
// loading the chooser does not build every family at once.
export type FamilyBridgesSource = FamilyBridges | (() => FamilyBridges);

const sources = new Map<FamilyKey, FamilyBridgesSource>();
const resolved = new Map<FamilyKey, FamilyBridges>();

export function registerFamilyBridges(family: FamilyKey, source: FamilyBridgesSource): void {
  sources.set(family, source);
  resolved.delete(family);
}

// For tests: forget a registration.
export function unregisterFamilyBridges(family: FamilyKey): void {
  sources.delete(family);
  resolved.delete(family);
}

export function findFamilyBridges(family: FamilyKey): FamilyBridges | undefined {
  const done = resolved.get(family);
  if (done) return done;
  const source = sources.get(family);
  if (!source) return undefined;
  const bridges = typeof source === "function" ? source() : source;
  resolved.set(family, bridges);
  return bridges;
}
