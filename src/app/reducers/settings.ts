// The settings slice: one flat record of the user's choices, persisted whole.
import { createSelector } from "reselect";
import {
  currencySettingsDefaults,
  findCurrencyByTicker,
  getCryptoCurrencyById,
  getFiatCurrencyByTicker,
  hasCryptoCurrencyId,
} from "../../../wallet/currencies";
import type { CryptoCurrency } from "../../../wallet/currencies";
import { configFlag } from "../../../platform/config";
import { handleActions } from "../../../wallet/handleActions";
import {
  SETTINGS_ACCEPT_TRADING_WARNING,
  SETTINGS_COMPLETE_ONBOARDING,
  SETTINGS_DISABLE_PRIVACY,
  SETTINGS_IMPORT,
  SETTINGS_IMPORT_DESKTOP,
  SETTINGS_INSTALL_APP_FIRST_TIME,
  SETTINGS_SET_ANALYTICS,
  SETTINGS_SET_COUNTERVALUE,
  SETTINGS_SET_DEVELOPER_MODE,
  SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT,
  SETTINGS_SET_ORDER_ACCOUNTS,
  SETTINGS_SET_PAIRS,
  SETTINGS_SET_PRIVACY,
  SETTINGS_SET_PRIVACY_BIOMETRICS,
  SETTINGS_SET_READONLY_MODE,
  SETTINGS_SET_REPORT_ERRORS,
  SETTINGS_SET_SELECTED_TIME_RANGE,
  UPDATE_CURRENCY_SETTINGS,
} from "../actions/settings";
import type { Currency, CurrencySettingsEntry, Privacy, SettingsAction, TimeRange } from "../actions/settings";
import { isRecord } from "../../../wallet/records";
import { DESKTOP_IMPORT } from "../actions/desktopImport";
import type { DesktopImportAction } from "../actions/desktopImport";

export type { Currency, CurrencySettingsEntry, TimeRange } from "../actions/settings";

/**
 * Handlers replace this record instead of changing it in place; the selectors' caches rely on
 * that.
 */
export interface SettingsState {
  /**
   * A ticker, not a currency object. It may name a currency that cannot be found, in which case
   * counterValueCurrencyOf gives USD.
   */
  counterValue: string;
  counterValueExchange: string | null;
  /**
   * Null means no password is set. Any record, even one with biometrics off, means the lock is on.
   */
  privacy: Privacy | null;
  reportErrorsEnabled: boolean;
  developerModeEnabled: boolean;
  analyticsEnabled: boolean;
  /**
   * Keyed by currency id. An entry may hold only some of its fields; currencySettingsSelector
   * fills in the rest.
   */
  currenciesSettings: Record<string, CurrencySettingsEntry>;
  selectedTimeRange: TimeRange;
  orderAccounts: string;
  hasCompletedOnboarding: boolean;
  hasAcceptedTradingWarning: boolean;
  hasInstalledAnyApp: boolean;
  readOnlyModeEnabled: boolean;
  experimentalUSBEnabled: boolean;
}

/**
 * The filled-in form of a CurrencySettingsEntry that screens read: defaults stand in for whatever
 * the stored entry lacks.
 */
export interface CurrencySettings {
  exchange: string | null;
  confirmationsNb: number;
}

// Every countervalue goes through bitcoin.
export const intermediaryCurrency: CryptoCurrency = getCryptoCurrencyById("bitcoin");

/**
 * The Record type makes the compiler ask for a number of days for each time range.
 */
export const timeRangeDaysByKey: Readonly<Record<TimeRange, number>> = Object.freeze({
  week: 7,
  month: 30,
  year: 365,
});

/**
 * Builds a new object on each call, so no two states share the currenciesSettings map, and reads
 * the read-only flag at that moment.
 */
export function getDefaultSettings(): SettingsState {
  return {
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
    readOnlyModeEnabled: !configFlag("DISABLE_READ_ONLY"),
    experimentalUSBEnabled: false,
  };
}

/**
 * The TimeRange type does not exist at run time, so imports are checked against this list. A range
 * added to the type must be added here too, or imports will drop it.
 */
const TIME_RANGES: readonly string[] = ["week", "month", "year"];
/**
 * Anchored at both ends, so "name|asc" passes and "name|asc|x" does not. It applies to desktop
 * imports; the stored import accepts any text.
 */
const ORDER_ACCOUNTS = /^(balance|name)\|(asc|desc)$/;
/**
 * Assigning to out["__proto__"] would replace the object's prototype instead of adding an entry,
 * so these keys are skipped wherever imported keys are copied.
 */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isText = (v: unknown): v is string => typeof v === "string";
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";

// A confirmation count the currency's settings can hold: a whole number within the
// currency's range (any safe whole number above 0 for a currency without one).
function isConfirmationsNb(id: string, v: unknown): v is number {
  // Refuses text, NaN, fractions such as 2.5, negatives, and numbers too large to be exact, such
  // as 1e300.
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < 0) return false;
  // The id is looked up first because a stored map may hold currencies missing from the table.
  // Those are treated like currencies without a range.
  const range = hasCryptoCurrencyId(id) ? currencySettingsDefaults(getCryptoCurrencyById(id)).confirmationsNb : undefined;
  return range ? v >= range.min && v <= range.max : true;
}

// One entry's known fields, each checked (a field of the wrong type or out of range is
// left out, so its default applies). With `keepOthers`, fields this version does not know
// stay as they came.
function readCurrencySettingsEntry(id: string, v: unknown, keepOthers: boolean): CurrencySettingsEntry | null {
  if (!isRecord(v)) return null;
  const entry: Record<string, unknown> = {};
  if (keepOthers) {
    // The two known fields are left out of this copy on purpose: copied here, a bad value would
    // stay in the entry even after failing its check below.
    for (const k of Object.keys(v)) if (!UNSAFE_KEYS.has(k) && k !== "exchange" && k !== "confirmationsNb") entry[k] = v[k];
  }
  // Null is a valid value and is kept, while an absent field stays absent. This lets a later merge
  // tell "no exchange" from "nothing said about the exchange".
  if ("exchange" in v && isTextOrNull(v.exchange)) entry.exchange = v.exchange;
  if ("confirmationsNb" in v && isConfirmationsNb(id, v.confirmationsNb)) entry.confirmationsNb = v.confirmationsNb;
  return entry as CurrencySettingsEntry;
}

// The entries of a currencies-settings map that are records, under safe keys; with
// `knownOnly`, also only for currencies of the table and only their known fields.
function readCurrenciesSettings(v: unknown, knownOnly: boolean): Record<string, CurrencySettingsEntry> | null {
  // Null says the value was no map at all, which callers treat differently from an empty map.
  if (!isRecord(v)) return null;
  const out: Record<string, CurrencySettingsEntry> = {};
  for (const id of Object.keys(v)) {
    if (UNSAFE_KEYS.has(id)) continue;
    if (knownOnly && !hasCryptoCurrencyId(id)) continue;
    // The two flags are opposites: the desktop path limits both ids and fields, while the stored
    // path keeps unknown ones of both. An entry that is not a record comes back as null and is
    // skipped, without affecting the others.
    const entry = readCurrencySettingsEntry(id, v[id], !knownOnly);
    if (entry) out[id] = entry;
  }
  return out;
}

function readPrivacy(v: unknown): Privacy | null {
  // A missing or null record means that no password was set, so there is no lock to keep.
  if (v === null || v === undefined) return null;
  // A damaged record still means a password was set: keep the lock, without biometrics.
  if (!isRecord(v)) return { biometricsType: null, biometricsEnabled: false };
  // Only a real true turns biometrics on; 1 or "true" gives false. The other fields are carried
  // over as they came.
  return { ...v, biometricsEnabled: v.biometricsEnabled === true } as Privacy;
}

/**
 * A boolean added to SettingsState has to be listed here, or its stored value is laid over the
 * state without a type check.
 */
const booleanFields = [
  "reportErrorsEnabled",
  "developerModeEnabled",
  "analyticsEnabled",
  "hasCompletedOnboarding",
  "hasAcceptedTradingWarning",
  "hasInstalledAnyApp",
  "readOnlyModeEnabled",
  "experimentalUSBEnabled",
] as const;

// The stored record as it can be laid over the current one: fields this version does not
// know stay as they came; a known field of the wrong type is left out (its current value
// stays). Null when the value is not a record at all.
export function readStoredSettings(value: unknown): Partial<SettingsState> | null {
  if (!isRecord(value)) return null;
  // A shallow copy, so that dropping a field does not alter the action's own payload.
  const out: Record<string, unknown> = { ...value };
  const drop = (k: string) => delete out[k];
  if ("counterValue" in value && !isText(value.counterValue)) drop("counterValue");
  if ("counterValueExchange" in value && !isTextOrNull(value.counterValueExchange)) drop("counterValueExchange");
  // Unlike the other fields, a damaged privacy value is never dropped. Dropping it would leave the
  // current value in place, which is null on a fresh state, and so would open the lock.
  if ("privacy" in value) out.privacy = readPrivacy(value.privacy);
  for (const k of booleanFields) if (k in value && !isBool(value[k])) drop(k);
  if ("currenciesSettings" in value) {
    // An empty map is truthy and is kept, so it replaces the current entries; only a value that is
    // no map is dropped.
    const cs = readCurrenciesSettings(value.currenciesSettings, false);
    if (cs) out.currenciesSettings = cs;
    else drop("currenciesSettings");
  }
  // The cast only satisfies includes; a value that is not text is simply not found in the list.
  if ("selectedTimeRange" in value && !TIME_RANGES.includes(value.selectedTimeRange as string)) {
    drop("selectedTimeRange");
  }
  if ("orderAccounts" in value && !isText(value.orderAccounts)) drop("orderAccounts");
  return out as Partial<SettingsState>;
}

// The display settings a desktop export may carry. Everything else (the lock, consents,
// onboarding, read-only mode, developer options) never comes from outside.
interface DesktopSettings {
  counterValue?: string;
  counterValueExchange?: string | null;
  currenciesSettings?: Record<string, CurrencySettingsEntry>;
  selectedTimeRange?: TimeRange;
  orderAccounts?: string;
}

/**
 * Works the other way round from readStoredSettings: it starts from an empty object and adds the
 * fields that pass, so an unknown field cannot get through. A value that is no record gives an
 * empty object, which changes no setting.
 */
function readDesktopSettings(value: unknown): DesktopSettings {
  if (!isRecord(value)) return {};
  const out: DesktopSettings = {};
  // The ticker must also resolve to a currency; "NOPE" is text but is left out.
  if (isText(value.counterValue) && findCurrencyByTicker(value.counterValue)) out.counterValue = value.counterValue;
  // Keeps an explicit null apart from a missing field, a difference applyDesktopSettings tests
  // for.
  if ("counterValueExchange" in value && isTextOrNull(value.counterValueExchange)) {
    out.counterValueExchange = value.counterValueExchange;
  }
  const cs = readCurrenciesSettings(value.currenciesSettings, true);
  if (cs) out.currenciesSettings = cs;
  if (isText(value.selectedTimeRange) && TIME_RANGES.includes(value.selectedTimeRange)) {
    out.selectedTimeRange = value.selectedTimeRange as TimeRange;
  }
  if (isText(value.orderAccounts) && ORDER_ACCOUNTS.test(value.orderAccounts)) out.orderAccounts = value.orderAccounts;
  return out;
}

/**
 * Merges two levels deep into a new map. With {confirmationsNb: 2} stored for bitcoin and
 * {exchange: "X"} imported, bitcoin ends up with both; where both set a field, the imported value
 * wins. An id new to the current map gets just the imported fields.
 */
function mergeCurrenciesSettings(
  current: Record<string, CurrencySettingsEntry>,
  imported: Record<string, CurrencySettingsEntry>,
): Record<string, CurrencySettingsEntry> {
  const out = { ...current };
  for (const id of Object.keys(imported)) out[id] = { ...current[id], ...imported[id] };
  return out;
}

/**
 * Used by the selector and by the pairs handler, so both agree on the USD fallback for a ticker
 * that is not found.
 */
function counterValueCurrencyOf(settings: SettingsState): Currency {
  return (
    (typeof settings.counterValue === "string" ? findCurrencyByTicker(settings.counterValue) : undefined) ??
    getFiatCurrencyByTicker("USD")
  );
}

// The desktop's general settings, through the whitelist.
function applyDesktopSettings(state: SettingsState, settings: unknown): SettingsState {
  // The currency map is split off because it needs a deep merge; spread along with the rest, it
  // would replace the current map.
  const { currenciesSettings, ...rest } = readDesktopSettings(settings);
  // The exchange of the old pair does not carry over to another countervalue.
  if (rest.counterValue !== undefined && rest.counterValue !== state.counterValue && !("counterValueExchange" in rest)) {
    // From EUR with KRAKEN, an import of USD alone clears the exchange, an import of EUR alone
    // keeps KRAKEN, and an import that names its own exchange keeps that one.
    rest.counterValueExchange = null;
  }
  // Fields that were refused are absent from rest, not undefined, so spreading it leaves their
  // current values alone.
  return {
    ...state,
    ...rest,
    currenciesSettings: currenciesSettings
      ? mergeCurrenciesSettings(state.currenciesSettings, currenciesSettings)
      : state.currenciesSettings,
  };
}

/**
 * The defaults are passed as a function, so they are built when a state is first needed and not
 * when the module loads. Handlers must return a new record for any change, since writing into the
 * old one would leave stale results in the selector caches.
 */
export const settingsReducer = handleActions<SettingsState, SettingsAction | DesktopImportAction>(
  {
    [SETTINGS_IMPORT]: (state, action) => {
      const stored = readStoredSettings(action.settings);
      // The merge is shallow: a stored currenciesSettings replaces the current map whole, unlike
      // the desktop import. An unreadable value still gives a new record with the same values.
      return stored ? { ...state, ...stored } : { ...state };
    },
    [SETTINGS_IMPORT_DESKTOP]: (state, action) => applyDesktopSettings(state, action.settings),
    // Null means the import carries no settings, and the slice stays the very same object.
    [DESKTOP_IMPORT]: (state, action) => (action.settings === null ? state : applyDesktopSettings(state, action.settings)),
    [UPDATE_CURRENCY_SETTINGS]: (state, action) => {
      const id = action.currencyId;
      // A missing patch counts as empty. The entry is still written, so an id without one gets an
      // empty entry and keeps its defaults on reading.
      const patch = action.patch ?? {};
      return {
        ...state,
        currenciesSettings: { ...state.currenciesSettings, [id]: { ...state.currenciesSettings[id], ...patch } },
      };
    },
    [SETTINGS_SET_PRIVACY]: (state, action) => ({ ...state, privacy: action.privacy }),
    // Without a password record there is nothing to attach biometrics to: a record made
    // here would lock the app at the next start with no password to open it.
    [SETTINGS_SET_PRIVACY_BIOMETRICS]: (state, action) =>
      state.privacy ? { ...state, privacy: { ...state.privacy, biometricsEnabled: action.enabled === true } } : state,
    [SETTINGS_DISABLE_PRIVACY]: (state) => ({ ...state, privacy: null }),
    // Clears the exchange without comparing tickers, so choosing the current countervalue again
    // resets it too. The desktop import clears it only when the ticker changes.
    [SETTINGS_SET_COUNTERVALUE]: (state, action) => ({
      ...state,
      counterValue: action.counterValue,
      counterValueExchange: null,
    }),
    [SETTINGS_SET_PAIRS]: (state, action) => {
      const pairs = Array.isArray(action.pairs) ? action.pairs : [];
      // Uses the resolved currency and not the stored text: with an unknown ticker stored, pairs
      // from bitcoin to USD still match.
      const cvTicker = counterValueCurrencyOf(state).ticker;
      // Copied once before the loop, which then writes into the copy. Each touched entry is
      // replaced as well, so the old state's entries stay unchanged.
      const currenciesSettings = { ...state.currenciesSettings };
      let counterValueExchange = state.counterValueExchange;
      for (const pair of pairs) {
        // Skips an incomplete pair and goes on with the rest.
        if (!pair || !pair.from || !pair.to) continue;
        const { from, to, exchange } = pair;
        // Fiat currencies have no id, so a pair starting from one cannot reach the first branch
        // below.
        const fromId = "id" in from ? from.id : undefined;
        if (fromId && to.ticker === intermediaryCurrency.ticker) {
          // Keeps the entry's other fields, such as its confirmation count. If the list names a
          // currency twice, the later pair wins.
          currenciesSettings[fromId] = { ...currenciesSettings[fromId], exchange };
        } else if (from.ticker === intermediaryCurrency.ticker && to.ticker === cvTicker) {
          counterValueExchange = exchange;
        }
      }
      // Gives a new record and a new map even when no pair matched.
      return { ...state, currenciesSettings, counterValueExchange };
    },
    [SETTINGS_SET_REPORT_ERRORS]: (state, action) => ({
      ...state,
      reportErrorsEnabled: action.reportErrorsEnabled,
    }),
    [SETTINGS_SET_DEVELOPER_MODE]: (state, action) => ({
      ...state,
      developerModeEnabled: action.developerModeEnabled,
    }),
    [SETTINGS_SET_ANALYTICS]: (state, action) => ({ ...state, analyticsEnabled: action.analyticsEnabled }),
    [SETTINGS_SET_ORDER_ACCOUNTS]: (state, action) => ({ ...state, orderAccounts: action.orderAccounts }),
    [SETTINGS_SET_SELECTED_TIME_RANGE]: (state, action) => ({
      ...state,
      selectedTimeRange: action.payload,
    }),
    [SETTINGS_SET_READONLY_MODE]: (state, action) => ({ ...state, readOnlyModeEnabled: action.enabled }),
    [SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT]: (state, action) => ({
      ...state,
      experimentalUSBEnabled: action.enabled,
    }),
    // This flag and the two below only ever go to true through their own actions; of the other
    // handlers, just the stored import can write them.
    [SETTINGS_COMPLETE_ONBOARDING]: (state) => ({ ...state, hasCompletedOnboarding: true }),
    [SETTINGS_ACCEPT_TRADING_WARNING]: (state) => ({ ...state, hasAcceptedTradingWarning: true }),
    [SETTINGS_INSTALL_APP_FIRST_TIME]: (state) => ({ ...state, hasInstalledAnyApp: true }),
  },
  getDefaultSettings,
);

// Selectors take any state that holds a settings slice.
export interface WithSettings {
  settings: SettingsState;
}

const settingsSelector = (state: WithSettings): SettingsState => state.settings;

/**
 * Gives the live record itself and not a copy, so callers must not write to it.
 */
export const exportSelector = settingsSelector;

/**
 * The lookup runs again only when the settings record is replaced, not when other slices change.
 */
export const counterValueCurrencySelector = createSelector([settingsSelector], counterValueCurrencyOf);

export const counterValueExchangeSelector = createSelector([settingsSelector], (s) => s.counterValueExchange);

// One result object per settings record and currency, so that screens reading it see a
// stable value between settings changes.
const currencySettingsCache = new WeakMap<SettingsState, Map<string, CurrencySettings>>();

export function currencySettingsSelector(state: WithSettings, { currency }: { currency: CryptoCurrency }): CurrencySettings {
  // The cache is keyed by the record's identity, so every settings change starts with an empty
  // map. The WeakMap lets an old record and its results be collected once nothing else holds that
  // record.
  const settings = state.settings;
  let byCurrency = currencySettingsCache.get(settings);
  if (!byCurrency) {
    byCurrency = new Map();
    currencySettingsCache.set(settings, byCurrency);
  }
  const cached = byCurrency.get(currency.id);
  if (cached) return cached;
  // The stored entry is spread last so that it overrides the defaults. Ethereum with {exchange:
  // "X"} stored gives X and its default count of 120; a currency without a confirmation range and
  // without an entry gives null and 0.
  const result: CurrencySettings = {
    exchange: null,
    confirmationsNb: currencySettingsDefaults(currency).confirmationsNb?.def ?? 0,
    ...settings.currenciesSettings[currency.id],
  };
  byCurrency.set(currency.id, result);
  return result;
}

export const currencySettingsForAccountSelector = (
  state: WithSettings,
  { account }: { account: { currency: CryptoCurrency } },
): CurrencySettings => currencySettingsSelector(state, { currency: account.currency });

/**
 * Both arguments are passed on to the input selector. Its result object stays the same between
 * settings changes, so the exchange need not be worked out again for the same account.
 */
export const exchangeSettingsForAccountSelector = createSelector(
  [currencySettingsForAccountSelector],
  (currencySettings) => currencySettings.exchange,
);

/**
 * These selectors take the whole record as input, so a change to any setting reruns them, but the
 * result is the field's own value and stays identical unless that field was replaced.
 */
export const privacySelector = createSelector([settingsSelector], (s) => s.privacy);
export const reportErrorsEnabledSelector = createSelector([settingsSelector], (s) => s.reportErrorsEnabled);
export const developerModeEnabledSelector = createSelector([settingsSelector], (s) => s.developerModeEnabled);
export const analyticsEnabledSelector = createSelector([settingsSelector], (s) => s.analyticsEnabled);
export const experimentalUSBEnabledSelector = createSelector([settingsSelector], (s) => s.experimentalUSBEnabled);
/**
 * From here on the selectors are plain field reads without memoisation; they return the stored
 * value directly.
 */
export const selectedTimeRangeSelector = (state: WithSettings): TimeRange => state.settings.selectedTimeRange;
export const orderAccountsSelector = (state: WithSettings): string => state.settings.orderAccounts;
export const hasCompletedOnboardingSelector = (state: WithSettings): boolean => state.settings.hasCompletedOnboarding;
export const hasAcceptedTradingWarningSelector = (state: WithSettings): boolean =>
  state.settings.hasAcceptedTradingWarning;
export const hasInstalledAnyAppSelector = (state: WithSettings): boolean => state.settings.hasInstalledAnyApp;
export const readOnlyModeEnabledSelector = (state: WithSettings): boolean => state.settings.readOnlyModeEnabled;
