import { onProcessReset } from "../../platform/processState";
import type { AccountBridge, CurrencyBridge } from "./types";
import { lazyFamily, type LazyFamily } from "./lazyFamily";

// Families register their bridges here at start-up, under the `CryptoCurrency.family` value
// they serve ("mock" for the mock family); the chooser looks them up by that name only.
export interface FamilyBridges {
  accountBridge: AccountBridge;
  currencyBridge: CurrencyBridge;
}

// A family may give its bridges directly or as a getter resolved at first lookup, so that
// start-up does not build every family at once.
export type FamilyBridgesSource = FamilyBridges | (() => FamilyBridges);

// Where a lookup goes when no family registered for the currency's family: accounts to the
// `accounts` family, scans to the `scans` family, unless the currency's family is one of
// `ownBridges` (it serves itself once it registers, and fails by name until then).
export interface FamilyFallbacks {
  accounts?: string;
  scans?: string;
  ownBridges?: readonly string[];
}

const sources = new Map<string, FamilyBridgesSource>();
const lazy = new Map<string, LazyFamily>();
const resolved = new Map<string, FamilyBridges>();
let fallbacks: FamilyFallbacks = {};

export function registerFamilyBridges(family: string, source: FamilyBridgesSource): void {
  sources.set(family, source);
  lazy.delete(family);
  resolved.delete(family);
}

// A family whose code arrives at its first use (see ./lazyFamily): until then its lookups
// give stand-in bridges, then its own.
export function registerFamilyBridgesLoader(family: string, load: () => Promise<FamilyBridges>): void {
  const entry = lazyFamily(family, load, (bridges) => {
    if (lazy.get(family) === entry) resolved.set(family, bridges);
  });
  sources.set(family, entry.bridges);
  lazy.set(family, entry);
  resolved.delete(family);
}

// Fetches the code of every family registered with a loader (screens whose calls need it
// at once wait for this). One at a time: the families share libraries, and Node refuses a
// module required while another import of it is under way.
export async function loadFamilyBridges(): Promise<void> {
  for (const entry of [...lazy.values()]) await entry.load();
}

export function setFamilyFallbacks(next: FamilyFallbacks): void {
  fallbacks = { ...next };
}

export function familyFallbacks(): Readonly<FamilyFallbacks> {
  return fallbacks;
}

// For tests: forget one registration.
export function unregisterFamilyBridges(family: string): void {
  sources.delete(family);
  lazy.delete(family);
  resolved.delete(family);
}

// For tests: forget every registration and fallback.
export function resetFamilyBridges(): void {
  sources.clear();
  lazy.clear();
  resolved.clear();
  fallbacks = {};
}
onProcessReset(resetFamilyBridges);

export function isFamilyRegistered(family: string): boolean {
  return sources.has(family);
}

export function findFamilyBridges(family: string): FamilyBridges | undefined {
  const done = resolved.get(family);
  if (done) return done;
  const source = sources.get(family);
  if (!source) return undefined;
  const bridges = typeof source === "function" ? source() : source;
  resolved.set(family, bridges);
  return bridges;
}
