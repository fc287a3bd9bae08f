/*
 * Tests analytics from the outside: events go in through start, track, screen and the Track
 * component, and what comes out is read from a fake client and a list of breadcrumbs. The
 * analytics module keeps its store, client and started state for the whole process, so each test
 * begins by resetting it and plugging in new fakes. Most tests call start first, then empty the
 * recorded calls so that only the events under test remain. The cases cover the start sequence,
 * consent, the filtering of properties and the component's timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { Config } from "../../../platform/config";
import { createFakeAnalyticsClient } from "../../../platform/analytics";
import { browserAppInfo, createFakeAppInfo, setAppInfoSource } from "../../../platform/appInfo";
import { createMemoryStorage, get, setStorageBackend } from "../storage";
import { getDefaultSettings } from "../reducers/settings";
import type { SettingsState } from "../reducers/settings";
import { resetAnalyticsForTests } from "./core";
import type { AnalyticsStore } from "./core";
import { resetAnalytics, screen, sessionId, setAnalyticsClient, setBreadcrumbRecorder, setStore, start, stop, Track, track } from ".";
import type { Breadcrumb } from ".";

/**
 * A minimal store with `getState` and a direct setter, without reducers. Onboarding counts as
 * complete unless a test says otherwise, since nothing is sent before that. `devices` sets how
 * many known devices the context should report.
 */
function makeStore(settings: Partial<SettingsState> = {}, devices = 0) {
  let state = {
    settings: { ...getDefaultSettings(), hasCompletedOnboarding: true, ...settings },
    ble: { knownDevices: Array.from({ length: devices }, (_, i) => ({ id: `d${i}`, name: `Device ${i}` })) },
  };
  return {
    getState: () => state,
    set(next: Partial<SettingsState>) {
      // Builds a new state object, so a state read earlier does not change under its reader.
      state = { ...state, settings: { ...state.settings, ...next } };
    },
  } as AnalyticsStore & { set(next: Partial<SettingsState>): void };
}

let client: ReturnType<typeof createFakeAnalyticsClient>;
let crumbs: Breadcrumb[];
let storage: ReturnType<typeof createMemoryStorage>;

beforeEach(() => {
  // Comes first, before the new client and recorder are set, so that nothing left from the
  // previous test is still held.
  resetAnalyticsForTests();
  client = createFakeAnalyticsClient();
  setAnalyticsClient(client);
  crumbs = [];
  setBreadcrumbRecorder((b) => crumbs.push(b));
  storage = createMemoryStorage();
  setStorageBackend(storage);
  // Fixed device data makes the event context predictable, so `expectedContext` can be compared in
  // full.
  setAppInfoSource(
    createFakeAppInfo({
      app: { version: "3.1.0", buildNumber: "77" },
      platform: { OS: "android", Version: "33" },
      locale: { localeIdentifier: "fr_FR", preferredLanguages: ["fr-FR", "en-US"] },
    }),
  );
  // Without this token the client is not called at all, so the tests that expect calls depend on
  // it.
  Config.ANALYTICS_TOKEN = "write-key";
});

afterEach(() => {
  // Unmounts the rendered components while the fake client and recorder are still in place,
  // because a Track may send an event as it goes away.
  cleanup();
  delete Config.ANALYTICS_TOKEN;
  delete Config.ANALYTICS_LOGS;
  setAnalyticsClient(null);
  setBreadcrumbRecorder(null);
  setAppInfoSource(browserAppInfo);
  resetAnalyticsForTests();
  vi.restoreAllMocks();
});

/**
 * The version joins version and build number, and the language is the first of the preferred ones.
 * `sessionId` is taken from the module, as its value is not known in advance.
 */
const expectedContext = (devicesCount = 0) => ({
  appVersion: "3.1.0 (77)",
  environment: "production",
  localeIdentifier: "fr_FR",
  preferredLanguage: "fr-FR",
  platformOS: "android",
  platformVersion: "33",
  sessionId,
  devicesCount,
});

/**
 * Twelve words, and twenty-four in the next constant. The property table below also has an
 * eleven-word text that must pass, which fixes the limit from the other side.
 */
const PHRASE_12 = "abandon ability able about above absent absorb abstract absurd abuse access accident";
const PHRASE_24 = PHRASE_12 + " account accuse achieve acid acoustic acquire across act action actor actress actual";

describe("start", () => {
  it("first run: stores a new user, resets, identifies, then sends Start with the context", async () => {
    await start(makeStore({}, 2));
    const stored = (await get("user")) as { id: string };
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The order matters: reset drops any former identity before the new user is identified, and
    // Start goes out last so that it belongs to that user.
    expect(client.calls.map((c) => c.type)).toEqual(["setup", "reset", "identify", "track"]);
    expect(client.calls[0]).toEqual({ type: "setup", writeKey: "write-key", options: expect.objectContaining({ collectDeviceId: false }) });
    expect(client.calls[2]).toEqual({ type: "identify", userId: stored.id, traits: expectedContext(2) });
    expect(client.calls[3]).toEqual({ type: "track", event: "Start", properties: expectedContext(2) });
  });

  it("later run: reads the stored user, no reset and no identify", async () => {
    // Written to the backend directly, which holds JSON text; `get` returns it parsed.
    await storage.setItem("user", JSON.stringify({ id: "known-user" }));
    await start(makeStore());
    expect(client.calls.map((c) => c.type)).toEqual(["setup", "track"]);
    expect(await get("user")).toEqual({ id: "known-user" });
  });

  // The rejection comes before Start is sent, yet the store is already held by then, so the
  // failure costs that one event and not the session.
  it("a failing identify still holds the store: no Start, later events go out", async () => {
    client = createFakeAnalyticsClient({ identify: new Error("down") });
    setAnalyticsClient(client);
    await expect(start(makeStore())).rejects.toThrow("down");
    track("Later");
    expect(client.calls.filter((c) => c.type === "track").map((c) => (c as { event: string }).event)).toEqual(["Later"]);
  });

  it("a failing set-up leaves the process silent", async () => {
    client = createFakeAnalyticsClient({ setup: new Error("bad key") });
    setAnalyticsClient(client);
    await expect(start(makeStore())).rejects.toThrow("bad key");
    // The second start resolves, and "setup" appears just once below: a failed set-up is not tried
    // again. The breadcrumb is still recorded.
    await start(makeStore());
    track("Any");
    expect(client.calls.map((c) => c.type)).toEqual(["setup"]);
    expect(crumbs.map((c) => c.message)).toEqual(["Any"]);
  });

  it("without a token the client is never called; logs still show what passes consent", async () => {
    delete Config.ANALYTICS_TOKEN;
    Config.ANALYTICS_LOGS = "1";
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await start(makeStore());
    track("Pressed", { screen: "x" });
    screen("Settings", "");
    expect(client.calls).toEqual([]);
    // The first of the two track lines is Start, the second is "Pressed".
    expect(log.mock.calls.map((c) => c[0])).toEqual(["analytics:identify", "analytics:track", "analytics:track", "analytics:screen"]);
    expect(log.mock.calls[1]?.[2]).toMatchObject({ environment: "development" });
  });
});

describe("consent", () => {
  it("nothing leaves before start, only breadcrumbs", () => {
    track("Early", { a: 1 });
    screen("Portfolio");
    expect(client.calls).toEqual([]);
    // Breadcrumbs do not depend on consent or on start. Tracked events are recorded at level debug
    // and views at info.
    expect(crumbs).toEqual([
      { message: "Early", category: "track", data: { a: 1 }, level: "debug" },
      { message: "Portfolio", category: "screen", data: {}, level: "info" },
    ]);
  });

  it("with analytics off only mandatory events are sent, breadcrumbs always", async () => {
    const store = makeStore({ analyticsEnabled: false });
    await start(store);
    // Empties the array in place, because the fake client goes on adding to this same array.
    client.calls.length = 0;
    track("Ordinary");
    screen("Settings");
    track("DisableAnalytics", {}, true);
    expect(client.calls.map((c) => (c.type === "track" ? c.event : c.type))).toEqual(["DisableAnalytics"]);
    // Start is in this list because the breadcrumbs were not emptied, and it was recorded although
    // consent kept it from the client.
    expect(crumbs.map((c) => c.message)).toEqual(["Start", "Ordinary", "Settings", "DisableAnalytics"]);
  });

  it("follows the setting of the store as it is at each call", async () => {
    const store = makeStore();
    await start(store);
    client.calls.length = 0;
    // The store object stays the same and only its state changes, so a consent value remembered at
    // start would fail here.
    store.set({ analyticsEnabled: false });
    track("Off");
    store.set({ analyticsEnabled: true });
    track("On");
    expect(client.calls.map((c) => (c.type === "track" ? c.event : c.type))).toEqual(["On"]);
  });

  it("a rebuilt store replaces the held one (soft reboot)", async () => {
    await start(makeStore());
    client.calls.length = 0;
    const rebuilt = makeStore({ analyticsEnabled: false });
    await start(rebuilt);
    track("AfterReboot");
    setStore(makeStore({}, 3));
    track("Again");
    // "AfterReboot" is missing because the rebuilt store has analytics off. "Again" goes out with
    // a count of 3, which shows that consent and context both come from the newest store.
    expect(client.calls).toEqual([{ type: "track", event: "Again", properties: expectedContext(3) }]);
  });

  it("a store handed in while start is under way is the one held", async () => {
    // Not awaited on purpose: the next line runs while start is suspended, and start must not put
    // its own, older store back when it resumes.
    const first = start(makeStore());
    setStore(makeStore({ analyticsEnabled: false }));
    await first;
    // "Start" is not mandatory: the newer store's consent applies
    expect(client.calls.map((c) => c.type)).toEqual(["setup", "reset", "identify"]);
  });

  it("after a hard reset nothing is sent until onboarding is done again, then a new user is identified", async () => {
    await start(makeStore());
    const firstUser = ((await get("user")) as { id: string }).id;
    await resetAnalytics();
    expect(await get("user")).toBeNull();
    client.calls.length = 0;
    const fresh = makeStore({ hasCompletedOnboarding: false });
    setStore(fresh);
    track("DuringOnboarding", {}, true);
    // Reset calls are left out of the comparison. What counts is that even a mandatory event is
    // held back during onboarding.
    expect(client.calls.filter((c) => c.type !== "reset")).toEqual([]);
    fresh.set({ hasCompletedOnboarding: true });
    await start(fresh);
    const secondUser = ((await get("user")) as { id: string }).id;
    // The reset deleted the stored user, so the next start makes a new id, and the two periods of
    // use are not joined under one user.
    expect(secondUser).not.toBe(firstUser);
    expect(client.calls.find((c) => c.type === "identify")).toMatchObject({ userId: secondUser });
  });

  // Incomplete onboarding is a stronger stop than the analytics setting: `mandatory` gets past the
  // setting, not past this.
  it("a store whose onboarding is not complete sends nothing, even mandatory events", async () => {
    await start(makeStore());
    client.calls.length = 0;
    setStore(makeStore({ hasCompletedOnboarding: false }));
    track("EnableAnalytics", {}, true);
    expect(client.calls).toEqual([]);
  });

  // Stopping is final for the process: a later start, even with a fully consenting store, sends
  // nothing.
  it("stop forgets the store and nothing restarts it", async () => {
    await start(makeStore());
    stop();
    await start(makeStore());
    client.calls.length = 0;
    track("AfterStop", {}, true);
    expect(client.calls).toEqual([]);
  });
});

describe("event properties", () => {
  // Runs after the outer set-up, so the new client is already in place. Emptying the calls makes
  // index 0 the event under test.
  beforeEach(async () => {
    await start(makeStore());
    client.calls.length = 0;
  });

  it("a property of a context name wins over the context", () => {
    track("X", { sessionId: "mine" });
    expect(client.calls[0]).toMatchObject({ properties: { sessionId: "mine", devicesCount: 0 } });
  });

  // An empty name and a missing one both give the category alone, with no space left at the end.
  it("screen titles join category and name", () => {
    screen("SendFunds", "SelectRecipient", { accountsLength: 2 });
    screen("Settings", "");
    screen("ConfirmationModal");
    expect(client.calls.map((c) => (c.type === "screen" ? c.name : ""))).toEqual(["SendFunds SelectRecipient", "Settings", "ConfirmationModal"]);
    expect(client.calls[0]).toMatchObject({ properties: { accountsLength: 2 } });
  });

  // Each row is what goes in and what may come out. A refused value is dropped whole, not masked:
  // the message with an address inside disappears entirely. A nested object is filtered key by
  // key, so the account loses its address and keeps name and currency. Functions, dates and NaN
  // are dropped too. Twelve words are refused whether split by spaces, commas or into a list.
  it.each([
    [{ recipient: "rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh" }, {}],
    [{ amount: "1.5", typedValue: "3", fee: 10, feePerByte: 2, gasLimit: "21000" }, {}],
    [{ password: "hunter2", xpub: "xpub…", freshAddress: "bc1q…", publicKey: "02ab", tag: 12 }, {}],
    [{ accountId: "keelson:1:bitcoin:xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz:segwit" }, {}],
    [{ message: "sent to 0x52908400098527886E0F7030069857D2E4169EE7" }, {}],
    [{ account: { name: "Main", address: "x", currency: "bitcoin" } }, { account: { name: "Main", currency: "bitcoin" } }],
    [{ currency: "bitcoin", unsafe: false, verified: true, accountsLength: 3, stage: "flash", exchangeUrl: "https://partner.example/?ref=halvik" }, { currency: "bitcoin", unsafe: false, verified: true, accountsLength: 3, stage: "flash", exchangeUrl: "https://partner.example/?ref=halvik" }],
    [{ onPress: () => undefined, when: new Date(0), n: Number.NaN }, {}],
    // recovery phrases and XRP family seeds, under names no filter blocks
    [{ text: PHRASE_12 }, {}],
    [{ text: PHRASE_24 }, {}],
    [{ text: PHRASE_12.toUpperCase() }, {}],
    [{ text: PHRASE_12.split(" ").join(",") }, {}],
    [{ text: PHRASE_24.split(" ").join(", ") }, {}],
    [{ words: PHRASE_12.split(" ") }, {}],
    [{ input: "snoPBrXtMeMyMHUVTgbuqAfg1SUTb" }, {}],
    [{ input: "snoPBrXtMeMyMHUVTgbuqAfgaSUTb" }, {}],
    [{ input: "sEdTM1uX8pu2do5XvTnutH6HsouMaM2" }, {}],
    [{ note: "one two three four five six seven eight nine ten eleven" }, { note: "one two three four five six seven eight nine ten eleven" }],
  ])("strips what may identify funds or what the user typed: %j", (properties, kept) => {
    track("Event", properties);
    const sent = (client.calls[0] as { properties: Record<string, unknown> }).properties;
    // Takes the context names out by destructuring, so `rest` holds just what survived of the
    // event's own properties.
    const { appVersion: _a, environment: _e, localeIdentifier: _l, preferredLanguage: _p, platformOS: _o, platformVersion: _v, sessionId: _s, devicesCount: _d, ...rest } = sent;
    expect(rest).toEqual(kept);
    // Breadcrumbs must be filtered in the same way, since they are recorded even when consent is
    // off. They carry no context.
    expect(crumbs.at(-1)?.data).toEqual(kept);
  });
});

describe("Track", () => {
  beforeEach(async () => {
    await start(makeStore());
    client.calls.length = 0;
  });
  // Pairs each event name with its `enabled` property, which is undefined when the component was
  // given none.
  const events = () => client.calls.filter((c) => c.type === "track").map((c) => [(c as { event: string }).event, (c as { properties: Record<string, unknown> }).properties.enabled]);

  it("sends on mount, on each change of properties and on unmount, as asked", () => {
    let setEnabled: (v: boolean) => void = () => undefined;
    function Host() {
      const [enabled, set] = useState(false);
      // Hands the state setter out of the component, so the test can change the properties from
      // outside.
      setEnabled = set;
      return <Track event={enabled ? "EnableDevMode" : "DisableDevMode"} enabled={enabled} onMount onUpdate onUnmount />;
    }
    const view = render(<Host />);
    act(() => setEnabled(true));
    // Sets the value it already has, so no property changes and no event follows. The three events
    // expected are those of mount, the one change and unmount.
    act(() => setEnabled(true));
    view.unmount();
    // The unmount event carries the last properties, not those of the mount, because the component
    // reads them from a ref kept up to date.
    expect(events()).toEqual([
      ["DisableDevMode", false],
      ["EnableDevMode", true],
      ["EnableDevMode", true],
    ]);
  });

  it("onUpdate alone does not send on mount; mandatory goes through with analytics off", () => {
    const store = makeStore({ analyticsEnabled: false });
    setStore(store);
    const view = render(<Track event="DisableAnalytics" onUpdate mandatory value={1} />);
    expect(events()).toEqual([]);
    // Name and value both change, but one render gives one event. It gets out although analytics
    // is off, because `mandatory` is set.
    view.rerender(<Track event="EnableAnalytics" onUpdate mandatory value={2} />);
    expect(events()).toEqual([["EnableAnalytics", undefined]]);
  });

  it("warns about an event that is not a text", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The cast gets a missing event past the type check, as untyped code could. Without `onMount`
    // nothing is sent, so only the warning is observed.
    render(<Track event={undefined as unknown as string} />);
    expect(warn).toHaveBeenCalledWith("analytics Track: invalid event=", undefined);
  });
});
