/*
 * Checks the settings reducer and its selectors by dispatching real action creators and comparing
 * whole records. Most cases build a record by folding actions over the defaults, apply one more
 * action, then look at both the values and the object identity, since an unhandled action must
 * give back the same object and a handled one usually a new one. The import cases feed malformed
 * data through the stored and desktop paths, which differ in what they accept. The selector cases
 * wrap a record in a minimal state object and check fallbacks and memoisation.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { getCryptoCurrencyById, getFiatCurrencyByTicker } from "../../../wallet/currencies";
import { Config } from "../../../platform/config";
import * as actions from "../actions/settings";
import {
  counterValueCurrencySelector,
  currencySettingsForAccountSelector,
  currencySettingsSelector,
  exchangeSettingsForAccountSelector,
  getDefaultSettings,
  privacySelector,
  settingsReducer,
} from "./settings";
import type { SettingsState } from "./settings";

const bitcoin = getCryptoCurrencyById("bitcoin");
const ethereum = getCryptoCurrencyById("ethereum");
const ripple = getCryptoCurrencyById("ripple");
const usd = getFiatCurrencyByTicker("USD");
const eur = getFiatCurrencyByTicker("EUR");

/**
 * The selectors need nothing but a settings key, so this small wrapper stands for the whole store
 * state.
 */
const state = (settings: SettingsState) => ({ settings });
/**
 * Folds the actions from left to right. The starting record comes from calling the reducer with
 * undefined and an action type it has no handler for, which yields the defaults; with no
 * arguments, run() is therefore a fresh install.
 */
const run = (...list: { type: string }[]): SettingsState =>
  list.reduce<SettingsState>((s, a) => settingsReducer(s, a), settingsReducer(undefined, { type: "@@init" }));

describe("settings record", () => {
  // Config is one shared mutable object, so a flag changed in a test would leak into the defaults
  // of later tests unless it is put back after each one.
  const saved = Config.DISABLE_READ_ONLY;
  afterEach(() => {
    Config.DISABLE_READ_ONLY = saved;
  });

  it("starts at the defaults of a fresh install", () => {
    // The whole record is compared, so a field added to the defaults has to be added here as well.
    expect(run()).toEqual({
      counterValue: "USD",
      counterValueExchange: null,
      privacy: null,
      reportErrorsEnabled: true,
      developerModeEnabled: false,
      analyticsEnabled: true,
      currenciesSettings: {},
      selectedTimeRange: "month",
      orderAccounts: "balance|desc",
      hasCompletedOnboarding: false,
      hasAcceptedTradingWarning: false,
      hasInstalledAnyApp: false,
      readOnlyModeEnabled: true,
      experimentalUSBEnabled: false,
    });
    // The flag is read each time the defaults are built, not once at load, so the next run()
    // already sees the change and starts with read-only mode off.
    Config.DISABLE_READ_ONLY = "1";
    expect(run().readOnlyModeEnabled).toBe(false);
  });

  it("gives back the very same record for an action it does not handle", () => {
    const s = run();
    // toBe compares identity: a copy with equal values would fail. Redux relies on this to tell
    // that a slice has not changed.
    expect(settingsReducer(s, { type: "SOMETHING_ELSE" })).toBe(s);
  });

  // Each expected value differs from its default, so a handler that did nothing would fail the
  // comparison below.
  it.each<[string, { type: string }, Partial<SettingsState>]>([
    ["report errors", actions.setReportErrors(false), { reportErrorsEnabled: false }],
    ["developer mode", actions.setDeveloperMode(true), { developerModeEnabled: true }],
    ["analytics", actions.setAnalytics(false), { analyticsEnabled: false }],
    ["read-only", actions.setReadOnlyMode(false), { readOnlyModeEnabled: false }],
    ["usb", actions.setExperimentalUSBSupport(true), { experimentalUSBEnabled: true }],
    ["order", actions.setOrderAccounts("name|asc"), { orderAccounts: "name|asc" }],
    ["time range", actions.setSelectedTimeRange("year"), { selectedTimeRange: "year" }],
    ["onboarding", actions.completeOnboarding(), { hasCompletedOnboarding: true }],
    ["trading warning", actions.acceptTradingWarning(), { hasAcceptedTradingWarning: true }],
    ["first app", actions.installAppFirstTime(), { hasInstalledAnyApp: true }],
  ])("%s: sets its field in a new record", (_name, action, expected) => {
    const before = run();
    const after = settingsReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...expected });
    // The input record must still equal the defaults, which shows that the handler copied it
    // instead of writing into it.
    expect(before).toEqual(getDefaultSettings());
  });

  it("setting the countervalue clears the exchange, even for the same ticker", () => {
    // The stored import is used for setup because it can set the ticker and the exchange together,
    // while setCountervalue always resets the exchange to null.
    const s = run(actions.importSettings({ counterValue: "EUR", counterValueExchange: "KRAKEN" }));
    expect(settingsReducer(s, actions.setCountervalue("EUR"))).toMatchObject({
      counterValue: "EUR",
      counterValueExchange: null,
    });
  });

  describe("stored import", () => {
    it("lays the stored fields over the defaults and keeps fields it does not know", () => {
      const s = run(actions.importSettings({ counterValue: "EUR", futureFlag: 3 }));
      expect(s.counterValue).toBe("EUR");
      expect(s.readOnlyModeEnabled).toBe(true);
      // The cast is needed because futureFlag is not part of SettingsState; the stored import
      // carries unknown fields along.
      expect((s as unknown as Record<string, unknown>).futureFlag).toBe(3);
    });

    // None of these can be read as a settings record, so the handler returns a plain copy of the
    // current values.
    it.each([null, undefined, 42, "text", [1, 2]])("leaves the values as they are for %j", (stored) => {
      expect(run(actions.importSettings(stored))).toEqual(getDefaultSettings());
    });

    it("drops a known field of the wrong type and keeps the rest", () => {
      // Three fields are refused, each for its own reason: text in place of a boolean, a number in
      // place of text, and a text outside the known time ranges. The order is valid and must
      // survive its neighbours being dropped.
      const s = run(
        actions.importSettings({ analyticsEnabled: "no", counterValue: 5, selectedTimeRange: "decade", orderAccounts: "name|asc" }),
      );
      expect(s.analyticsEnabled).toBe(true);
      expect(s.counterValue).toBe("USD");
      expect(s.selectedTimeRange).toBe("month");
      expect(s.orderAccounts).toBe("name|asc");
    });

    // Every entry is stored for bitcoin, whose default count is 2. A refused field falls back to
    // its own default without affecting the other: exchange 5 with count 4 gives null and 4. A
    // count of 6 is kept and 7 refused, so the upper bound is 6.
    it.each<[string, unknown, { exchange: string | null; confirmationsNb: number }]>([
      ["a confirmation count that is text", { confirmationsNb: "3" }, { exchange: null, confirmationsNb: 2 }],
      ["a negative confirmation count", { confirmationsNb: -1 }, { exchange: null, confirmationsNb: 2 }],
      ["a confirmation count of 10^300", { confirmationsNb: 1e300 }, { exchange: null, confirmationsNb: 2 }],
      ["a fractional confirmation count", { confirmationsNb: 2.5 }, { exchange: null, confirmationsNb: 2 }],
      ["a confirmation count above the currency's range", { confirmationsNb: 7 }, { exchange: null, confirmationsNb: 2 }],
      ["an exchange that is a number", { exchange: 5, confirmationsNb: 4 }, { exchange: null, confirmationsNb: 4 }],
      ["an exchange that is a record", { exchange: { id: "X" } }, { exchange: null, confirmationsNb: 2 }],
      ["an entry that is a list", [4], { exchange: null, confirmationsNb: 2 }],
      ["well-formed fields", { exchange: "KRAKEN", confirmationsNb: 6 }, { exchange: "KRAKEN", confirmationsNb: 6 }],
    ])("a stored currency entry with %s gives the selector only checked values", (_label, entry, expected) => {
      const s = state(run(actions.importSettings({ currenciesSettings: { bitcoin: entry } })));
      expect(currencySettingsSelector(s, { currency: bitcoin })).toEqual(expected);
    });

    it("gives the selectors only a text or null exchange and a whole confirmation count, whatever was stored", () => {
      const currencies = [bitcoin, ethereum, ripple];
      // The keys are limited to the three currencies read below, so each generated entry reaches a
      // selector call, while the values can be anything: nested objects, NaN, text or null. Ripple
      // is included because it has no confirmation range and takes the other branch of the count
      // check.
      fc.assert(
        fc.property(fc.dictionary(fc.constantFrom("bitcoin", "ethereum", "ripple"), fc.anything()), (entries) => {
          const s = state(run(actions.importSettings({ currenciesSettings: entries })));
          for (const currency of currencies) {
            const { exchange, confirmationsNb } = currencySettingsSelector(s, { currency });
            expect(exchange === null || typeof exchange === "string").toBe(true);
            // isSafeInteger also refuses NaN, infinities and fractions, so a single check covers
            // them all.
            expect(Number.isSafeInteger(confirmationsNb) && confirmationsNb >= 0).toBe(true);
          }
        }),
      );
    });

    it("checks a stored entry of a currency without a confirmation range, and keeps fields it does not know", () => {
      const s = run(
        actions.importSettings({
          currenciesSettings: { ripple: { confirmationsNb: 1e300 }, futurecoin: { confirmationsNb: "x", exchange: "A", later: 1 } },
        }),
      );
      // 1e300 is beyond the largest safe integer, so it is dropped even without a range, and the
      // selector fills in 0.
      expect(currencySettingsSelector(state(s), { currency: ripple })).toEqual({ exchange: null, confirmationsNb: 0 });
      // An id missing from the currency table keeps its entry in the stored path. Only the text
      // count is removed; the valid exchange and the unknown field remain.
      expect(s.currenciesSettings.futurecoin).toEqual({ exchange: "A", later: 1 });
    });

    it("keeps the lock when the stored privacy record is damaged", () => {
      // Falling back to null would remove the lock, so a damaged value has to turn into a record
      // with biometrics off.
      expect(run(actions.importSettings({ privacy: "yes" })).privacy).toEqual({
        biometricsType: null,
        biometricsEnabled: false,
      });
    });
  });

  describe("privacy", () => {
    it("sets, changes biometrics of, and removes the record", () => {
      // A password record has to exist first, because the biometrics action only changes an
      // existing one. The type "Fingerprint" must survive that change.
      const locked = run(actions.setPrivacy({ biometricsType: "Fingerprint", biometricsEnabled: false }));
      const bio = settingsReducer(locked, actions.setPrivacyBiometrics(true));
      expect(bio.privacy).toEqual({ biometricsType: "Fingerprint", biometricsEnabled: true });
      expect(settingsReducer(bio, actions.disablePrivacy()).privacy).toBeNull();
    });

    it("turning biometrics on without a password record changes nothing", () => {
      const s = run();
      const after = settingsReducer(s, actions.setPrivacyBiometrics(true));
      // The very same object comes back here, unlike most handled actions, because the handler
      // returns its input when privacy is null.
      expect(after).toBe(s);
      expect(after.privacy).toBeNull();
    });
  });

  describe("desktop import", () => {
    it("deep-merges currency settings", () => {
      const s = run(actions.updateCurrencySettings("bitcoin", { confirmationsNb: 2 }));
      // The imported entry carries only an exchange. A shallow merge would replace the bitcoin
      // entry and lose the count of 2.
      const after = settingsReducer(s, actions.importDesktopSettings({ currenciesSettings: { bitcoin: { exchange: "X" } } }));
      expect(after.currenciesSettings).toEqual({ bitcoin: { exchange: "X", confirmationsNb: 2 } });
    });

    it("takes display settings only: never the lock, consents, onboarding or read-only mode", () => {
      const s = run(actions.setPrivacy({ biometricsType: null, biometricsEnabled: false }));
      // The refused fields are all given values that differ from those in s, so any one of them
      // slipping through would break the equality below. The expected record is s plus the display
      // fields alone.
      const after = settingsReducer(
        s,
        actions.importDesktopSettings({
          privacy: null,
          analyticsEnabled: false,
          reportErrorsEnabled: false,
          hasCompletedOnboarding: true,
          readOnlyModeEnabled: false,
          developerModeEnabled: true,
          experimentalUSBEnabled: true,
          counterValue: "EUR",
          selectedTimeRange: "week",
          orderAccounts: "name|asc",
        }),
      );
      expect(after).toEqual({
        ...s,
        counterValue: "EUR",
        counterValueExchange: null,
        selectedTimeRange: "week",
        orderAccounts: "name|asc",
      });
    });

    // The prototype case goes through JSON.parse because that creates an own key named __proto__;
    // in an object literal the same key would set the prototype instead.
    it.each<[string, unknown]>([
      ["unknown ticker", { counterValue: "NOPE" }],
      ["bad time range", { selectedTimeRange: "decade" }],
      ["bad order", { orderAccounts: "random" }],
      ["unknown currency id", { currenciesSettings: { notacoin: { exchange: "X" } } }],
      ["prototype key", JSON.parse('{"currenciesSettings":{"__proto__":{"exchange":"X"}}}')],
      ["not a record", "settings"],
    ])("ignores %s", (_name, imported) => {
      const s = run();
      const after = settingsReducer(s, actions.importDesktopSettings(imported));
      // Compared by value, not identity, since the desktop handler builds a new record even when
      // nothing is accepted.
      expect(after).toEqual(s);
      // Writing an entry under __proto__ would swap the map's prototype without showing up as a
      // key, so the prototype itself is checked.
      expect(Object.getPrototypeOf(after.currenciesSettings)).toBe(Object.prototype);
    });

    it("keeps only well-typed fields of a currency entry", () => {
      const after = run(
        actions.importDesktopSettings({ currenciesSettings: { bitcoin: { exchange: 3, confirmationsNb: 4, other: 1 } } }),
      );
      // The numeric exchange fails its type check and other is not a known field, which the
      // desktop path does not keep; only the count of 4 is left.
      expect(after.currenciesSettings).toEqual({ bitcoin: { confirmationsNb: 4 } });
    });
  });

  describe("exchange pairs", () => {
    it("records the exchange of crypto-to-bitcoin pairs and of bitcoin to the countervalue", () => {
      // Ethereum gets a count first, to show that recording an exchange adds to an existing entry.
      // The second pair counts because the default countervalue is USD, and its exchange goes to
      // the top-level field, not to a bitcoin entry.
      const s = run(
        actions.updateCurrencySettings("ethereum", { confirmationsNb: 3 }),
        actions.setExchangePairsAction([
          { from: ethereum, to: bitcoin, exchange: "BINANCE" },
          { from: bitcoin, to: usd, exchange: "KRAKEN" },
        ]),
      );
      expect(s.currenciesSettings.ethereum).toEqual({ confirmationsNb: 3, exchange: "BINANCE" });
      expect(s.counterValueExchange).toBe("KRAKEN");
    });

    it("ignores a pair for another countervalue and fiat-from pairs, yet gives a new record", () => {
      const s = run(actions.setCountervalue("EUR"));
      // With EUR chosen, bitcoin to USD matches no branch. The second pair ends in bitcoin but
      // starts from a fiat currency, so there is no currency entry to write it to.
      const after = settingsReducer(
        s,
        actions.setExchangePairsAction([
          { from: bitcoin, to: usd, exchange: "KRAKEN" },
          { from: eur, to: bitcoin, exchange: "X" },
        ]),
      );
      expect(after).not.toBe(s);
      expect(after.currenciesSettings).not.toBe(s.currenciesSettings);
      expect(after).toEqual(s);
    });
  });

  it("currency settings update patches one entry and leaves the others", () => {
    // Bitcoin is patched twice with another currency in between, so the result shows that the
    // second patch keeps exchange A and leaves ethereum alone.
    const s = run(
      actions.updateCurrencySettings("bitcoin", { exchange: "A" }),
      actions.updateCurrencySettings("ethereum", { confirmationsNb: 10 }),
      actions.updateCurrencySettings("bitcoin", { confirmationsNb: 4 }),
    );
    expect(s.currenciesSettings).toEqual({ bitcoin: { exchange: "A", confirmationsNb: 4 }, ethereum: { confirmationsNb: 10 } });
  });
});

describe("settings selectors", () => {

  // The unknown ticker resolves to USD for display, yet the stored ticker stays as it was set; the
  // fallback happens on reading only.
  it.each([
    ["EUR", eur],
    ["ETH", ethereum],
    ["NOPE", usd],
  ])("countervalue %s gives its currency", (ticker, currency) => {
    const settings = run(actions.setCountervalue(ticker));
    expect(counterValueCurrencySelector(state(settings))).toBe(currency);
    expect(settings.counterValue).toBe(ticker);
  });

  it("currency settings fall back to the currency's defaults", () => {
    const s = state(run(actions.updateCurrencySettings("ethereum", { exchange: "X" })));
    expect(currencySettingsSelector(s, { currency: bitcoin })).toEqual({ exchange: null, confirmationsNb: 2 });
    // The stored entry has only an exchange, so ethereum's default count of 120 fills the gap.
    expect(currencySettingsSelector(s, { currency: ethereum })).toEqual({ exchange: "X", confirmationsNb: 120 });
    expect(currencySettingsSelector(s, { currency: ripple })).toEqual({ exchange: null, confirmationsNb: 0 });
    const account = { currency: ethereum };
    expect(currencySettingsForAccountSelector(s, { account })).toEqual({ exchange: "X", confirmationsNb: 120 });
    expect(exchangeSettingsForAccountSelector(s, { account })).toBe("X");
  });

  it("memoised selectors give back the same result while the record is the same", () => {
    const s = state(run(actions.setPrivacy({ biometricsType: null, biometricsEnabled: true })));
    // The second call wraps the same settings in a new state object, so the outcome must depend on
    // the settings record and not on the wrapper.
    expect(privacySelector(s)).toBe(privacySelector({ settings: s.settings }));
    expect(currencySettingsSelector(s, { currency: bitcoin })).toBe(currencySettingsSelector(s, { currency: bitcoin }));
    const changed = state(settingsReducer(s.settings, actions.updateCurrencySettings("bitcoin", { confirmationsNb: 5 })));
    // The reducer made a new record, so the result cached for the old one is not reused and the
    // patched count of 5 shows.
    expect(currencySettingsSelector(changed, { currency: bitcoin }).confirmationsNb).toBe(5);
  });
});
