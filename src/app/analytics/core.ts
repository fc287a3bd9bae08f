// Usage analytics: events and screen views with a fixed context, sent only once started,
// only while the current store's user has finished onboarding and consents (or the event
// is mandatory), and never without a write key. Every call is also a breadcrumb.
import { Config, configFlag } from "../../../platform/config";
import { createHttpAnalyticsClient, randomUUID } from "../../../platform/analytics";
import type { AnalyticsClient, Properties } from "../../../platform/analytics";
import { getAppInfo, getLocaleInfo, getPlatformInfo } from "../../../platform/appInfo";
import * as storage from "../storage";
import { analyticsEnabledSelector, hasCompletedOnboardingSelector } from "../reducers/settings";
import type { WithSettings } from "../reducers/settings";
import { knownDevicesSelector } from "../reducers/ble";
import type { WithBle } from "../reducers/ble";
import { recordBreadcrumb } from "./breadcrumbs";
import { sanitizeProperties } from "./privacy";
import { isRecord } from "../../../wallet/records";
import { onProcessReset } from "../../../platform/processState";

type AnalyticsState = WithSettings & WithBle;
export type AnalyticsStore = { getState(): AnalyticsState };

export const USER_STORAGE_KEY = "user";

// Identifies this run of the process.
export const sessionId: string = randomUUID();

let client: AnalyticsClient | null = null;
function getClient(): AnalyticsClient {
  if (!client) client = createHttpAnalyticsClient();
  return client;
}

// Tests and other platforms hand their client here.
export function setAnalyticsClient(next: AnalyticsClient | null): void {
  client = next;
}

const token = (): string | undefined => Config.ANALYTICS_TOKEN || undefined;
const logs = (): boolean => configFlag("ANALYTICS_LOGS");

export type AnalyticsUser = { id: string };

let user: AnalyticsUser | null = null;

function readUser(value: unknown): AnalyticsUser | null {
  return isRecord(value) && typeof value.id === "string" && value.id ? { id: value.id } : null;
}

// The installation's user record, created and stored the first time.
export async function loadAnalyticsUser(): Promise<{ user: AnalyticsUser; created: boolean }> {
  if (user) return { user, created: false };
  let stored: AnalyticsUser | null = null;
  try {
    stored = readUser(await storage.get(USER_STORAGE_KEY));
  } catch {
    // an unreadable record is replaced by a new one
    stored = null;
  }
  if (stored) {
    user = stored;
    return { user, created: false };
  }
  const fresh = { id: randomUUID() };
  await storage.update(USER_STORAGE_KEY, () => fresh);
  user = fresh;
  return { user, created: true };
}

function analyticsContext(state: AnalyticsState | null): Properties {
  const { version, buildNumber } = getAppInfo();
  const { localeIdentifier, preferredLanguages } = getLocaleInfo();
  const { OS, Version } = getPlatformInfo();
  let devicesCount = 0;
  try {
    devicesCount = state ? knownDevicesSelector(state).length : 0;
  } catch {
    devicesCount = 0;
  }
  return {
    appVersion: `${version ?? ""} (${buildNumber ?? ""})`,
    environment: logs() ? "development" : "production",
    localeIdentifier,
    preferredLanguage: preferredLanguages ? (preferredLanguages[0] ?? null) : null,
    platformOS: OS,
    platformVersion: Version,
    sessionId,
    devicesCount,
  };
}

// "failed": the set-up or the user record failed; this process sends no events.
type Phase = "idle" | "starting" | "started" | "stopped" | "failed";
let phase: Phase = "idle";
let heldStore: AnalyticsStore | null = null;
// The store to hold once a start under way ends (the newest one handed in).
let pendingStore: AnalyticsStore | null = null;
let startRun: Promise<void> | null = null;
// Bumped by a reset so that a start under way does not finish into the new state.
let generation = 0;

function consents(store: AnalyticsStore, mandatory: boolean): boolean {
  try {
    const state = store.getState();
    if (!hasCompletedOnboardingSelector(state)) return false;
    return mandatory || analyticsEnabledSelector(state);
  } catch {
    return false;
  }
}

async function run(store: AnalyticsStore, gen: number): Promise<void> {
  const key = token();
  if (key) await getClient().setup(key, { collectDeviceId: false, trackAdvertising: false, trackDeepLinks: false });
  const loaded = await loadAnalyticsUser();
  if (gen !== generation) return;
  heldStore = pendingStore ?? store;
  pendingStore = null;
  phase = "started";
  if (loaded.created) {
    if (logs()) console.log("analytics:identify", loaded.user.id);
    if (key) {
      await getClient().reset();
      await getClient().identify(loaded.user.id, analyticsContext(heldStore.getState()));
    }
  }
  if (gen !== generation) return;
  track("Start", analyticsContext(heldStore.getState()));
}

// Starts analytics with the app's store. Called again (a rebuilt app tree), it only
// replaces the held store, so events follow the consent of the store in use.
export function start(store: AnalyticsStore): Promise<void> {
  if (phase === "stopped" || phase === "failed") return Promise.resolve();
  if (phase === "started") {
    heldStore = store;
    return startRun ?? Promise.resolve();
  }
  if (phase === "starting") {
    pendingStore = store;
    return startRun as Promise<void>;
  }
  phase = "starting";
  pendingStore = null;
  const gen = generation;
  startRun = run(store, gen).catch((e: unknown) => {
    if (gen === generation && phase === "starting") phase = "failed";
    throw e;
  });
  return startRun;
}

// A new store replaces the held one (soft reboot); before the start nothing is held.
export function setStore(store: AnalyticsStore): void {
  if (phase === "started") heldStore = store;
  else if (phase === "starting") pendingStore = store;
}

export function stop(): void {
  heldStore = null;
  pendingStore = null;
  phase = "stopped";
  if (logs()) console.log("analytics:stop");
}

// After a hard reset: forget the held store and the user (its stored record is erased
// too), so that the next start, after onboarding, identifies a new user.
export async function resetAnalytics(): Promise<void> {
  forgetRun();
  if (phase !== "stopped") phase = "idle";
  try {
    await storage.remove([USER_STORAGE_KEY]);
  } catch {
    // the hard reset erases storage anyway
  }
  if (token()) {
    try {
      await getClient().reset();
    } catch {
      // the client's affair
    }
  }
}

// Hands a call to the client when the held store consents and a write key is set; the
// client's failures stay its own.
function deliver(mandatory: boolean, log: unknown[], post: (client: AnalyticsClient, context: Properties) => Promise<void> | void): void {
  const store = heldStore;
  if (!store || !consents(store, mandatory)) return;
  if (logs()) console.log(...log);
  if (!token()) return;
  try {
    const p = post(getClient(), analyticsContext(store.getState()));
    if (p && typeof (p as Promise<void>).catch === "function") (p as Promise<void>).catch(() => undefined);
  } catch {
    // the client's affair
  }
}

export function track(event: string, properties?: Properties | null, mandatory?: boolean | null): void {
  const safe = sanitizeProperties(properties);
  recordBreadcrumb({ message: event, category: "track", data: safe, level: "debug" });
  deliver(!!mandatory, ["analytics:track", event, safe], (client, context) => client.track(event, { ...context, ...safe }));
}

export function screen(category: string, name?: string | null, properties?: Properties | null): void {
  const title = name ? `${category} ${name}` : category;
  const safe = sanitizeProperties(properties);
  recordBreadcrumb({ message: title, category: "screen", data: safe, level: "info" });
  deliver(false, ["analytics:screen", category, name, safe], (client, context) =>
    client.screen(title, { ...context, ...safe }),
  );
}

// Forgets the held store, the user and any start under way.
function forgetRun(): void {
  generation += 1;
  heldStore = null;
  pendingStore = null;
  startRun = null;
  user = null;
}

// Back to the state of a fresh process (tests).
export function resetAnalyticsForTests(): void {
  forgetRun();
  phase = "idle";
}
onProcessReset(resetAnalyticsForTests);
