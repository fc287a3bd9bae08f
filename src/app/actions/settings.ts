// Settings actions: plain records with a text `type` and the named payload fields.
import type { CryptoCurrency, FiatCurrency } from "../../../wallet/currencies";

export type Currency = CryptoCurrency | FiatCurrency;

/**
 * Only a compile-time limit: a value read from storage can be any text and has to be checked where
 * it is imported.
 */
export type TimeRange = "week" | "month" | "year";

export interface Privacy {
  biometricsType?: string | null;
  biometricsEnabled: boolean;
}

/**
 * Every field is optional because this is also the patch type of `updateCurrencySettings`, where a
 * caller names just what it changes.
 */
export interface CurrencySettingsEntry {
  /**
   * Can be absent, null or a text, so code that reads it has to cope with all three.
   */
  exchange?: string | null;
  confirmationsNb?: number;
}

/**
 * Carries whole currency objects rather than ids. `exchange` must be given, but may be null.
 */
export interface ExchangePair {
  from: Currency;
  to: Currency;
  exchange: string | null;
}

/**
 * Redux hands every action to every reducer, so these texts must stay unique across all slices.
 * Being constants, they keep their literal types, which the union below relies on.
 */
export const SETTINGS_SET_PAIRS = "SETTINGS_SET_PAIRS";
export const SETTINGS_SET_PRIVACY = "SETTINGS_SET_PRIVACY";
export const SETTINGS_DISABLE_PRIVACY = "SETTINGS_DISABLE_PRIVACY";
export const SETTINGS_SET_PRIVACY_BIOMETRICS = "SETTINGS_SET_PRIVACY_BIOMETRICS";
export const SETTINGS_SET_COUNTERVALUE = "SETTINGS_SET_COUNTERVALUE";
export const SETTINGS_IMPORT = "SETTINGS_IMPORT";
export const SETTINGS_IMPORT_DESKTOP = "SETTINGS_IMPORT_DESKTOP";
export const SETTINGS_SET_REPORT_ERRORS = "SETTINGS_SET_REPORT_ERRORS";
export const SETTINGS_SET_DEVELOPER_MODE = "SETTINGS_SET_DEVELOPER_MODE";
export const SETTINGS_SET_ANALYTICS = "SETTINGS_SET_ANALYTICS";
export const SETTINGS_SET_READONLY_MODE = "SETTINGS_SET_READONLY_MODE";
export const SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT = "SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT";
export const SETTINGS_SET_ORDER_ACCOUNTS = "SETTINGS_SET_ORDER_ACCOUNTS";
export const SETTINGS_SET_SELECTED_TIME_RANGE = "SETTINGS_SET_SELECTED_TIME_RANGE";
export const UPDATE_CURRENCY_SETTINGS = "UPDATE_CURRENCY_SETTINGS";
export const SETTINGS_COMPLETE_ONBOARDING = "SETTINGS_COMPLETE_ONBOARDING";
export const SETTINGS_ACCEPT_TRADING_WARNING = "SETTINGS_ACCEPT_TRADING_WARNING";
export const SETTINGS_INSTALL_APP_FIRST_TIME = "SETTINGS_INSTALL_APP_FIRST_TIME";

/**
 * Payload names are not uniform: some members use the setting's own name, others `enabled`, and
 * the time range uses `payload`. A reducer has to read the name given for that member.
 */
export type SettingsAction =
  | { type: typeof SETTINGS_SET_PAIRS; pairs: ExchangePair[] }
  | { type: typeof SETTINGS_SET_PRIVACY; privacy: Privacy }
  | { type: typeof SETTINGS_DISABLE_PRIVACY }
  | { type: typeof SETTINGS_SET_PRIVACY_BIOMETRICS; enabled: boolean }
  | { type: typeof SETTINGS_SET_COUNTERVALUE; counterValue: string }
  // `settings` is the value read from storage, or null when nothing was stored.
  | { type: typeof SETTINGS_IMPORT; settings: unknown }
  // `settings` comes from the desktop export, outside input: the reducer keeps only the
  // display settings it knows, of the right type.
  | { type: typeof SETTINGS_IMPORT_DESKTOP; settings: unknown }
  | { type: typeof SETTINGS_SET_REPORT_ERRORS; reportErrorsEnabled: boolean }
  | { type: typeof SETTINGS_SET_DEVELOPER_MODE; developerModeEnabled: boolean }
  | { type: typeof SETTINGS_SET_ANALYTICS; analyticsEnabled: boolean }
  | { type: typeof SETTINGS_SET_READONLY_MODE; enabled: boolean }
  | { type: typeof SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT; enabled: boolean }
  | { type: typeof SETTINGS_SET_ORDER_ACCOUNTS; orderAccounts: string }
  | { type: typeof SETTINGS_SET_SELECTED_TIME_RANGE; payload: TimeRange }
  | { type: typeof UPDATE_CURRENCY_SETTINGS; currencyId: string; patch: CurrencySettingsEntry }
  | { type: typeof SETTINGS_COMPLETE_ONBOARDING }
  | { type: typeof SETTINGS_ACCEPT_TRADING_WARNING }
  | { type: typeof SETTINGS_INSTALL_APP_FIRST_TIME };

/**
 * Short alias for the return types below. With it the compiler checks each creator's record
 * against the union, so a misspelt field is an error.
 */
type A = SettingsAction;

export const setExchangePairsAction = (pairs: ExchangePair[]): A => ({ type: SETTINGS_SET_PAIRS, pairs });
/**
 * Takes the whole record, with `biometricsEnabled` required, while `setPrivacyBiometrics` carries
 * the flag alone.
 */
export const setPrivacy = (privacy: Privacy): A => ({ type: SETTINGS_SET_PRIVACY, privacy });
export const disablePrivacy = (): A => ({ type: SETTINGS_DISABLE_PRIVACY });
export const setPrivacyBiometrics = (enabled: boolean): A => ({ type: SETTINGS_SET_PRIVACY_BIOMETRICS, enabled });
export const setCountervalue = (counterValue: string): A => ({ type: SETTINGS_SET_COUNTERVALUE, counterValue });
/**
 * Kept apart from `importDesktopSettings` because the two values come from different sources and
 * the desktop one is limited to known display settings.
 */
export const importSettings = (settings: unknown): A => ({ type: SETTINGS_IMPORT, settings });
/**
 * Carries settings only. A full desktop import, accounts included, goes through
 * `importDesktopAccounts` and its own action type.
 */
export const importDesktopSettings = (settings: unknown): A => ({ type: SETTINGS_IMPORT_DESKTOP, settings });
export const setReportErrors = (reportErrorsEnabled: boolean): A => ({
  type: SETTINGS_SET_REPORT_ERRORS,
  reportErrorsEnabled,
});
export const setDeveloperMode = (developerModeEnabled: boolean): A => ({
  type: SETTINGS_SET_DEVELOPER_MODE,
  developerModeEnabled,
});
/**
 * Analytics reads this consent from the store at each call, so a change applies from the next
 * event on, without a restart.
 */
export const setAnalytics = (analyticsEnabled: boolean): A => ({ type: SETTINGS_SET_ANALYTICS, analyticsEnabled });
export const setReadOnlyMode = (enabled: boolean): A => ({ type: SETTINGS_SET_READONLY_MODE, enabled });
export const setExperimentalUSBSupport = (enabled: boolean): A => ({
  type: SETTINGS_SET_EXPERIMENTAL_USB_SUPPORT,
  enabled,
});
/**
 * The text is key|direction, such as "balance|desc" or "name|asc". It is typed as a plain string,
 * so an unknown key is accepted here and later leaves the list as it is. The accounts move only
 * when `refreshAccountsOrdering` is dispatched afterwards.
 */
export const setOrderAccounts = (orderAccounts: string): A => ({ type: SETTINGS_SET_ORDER_ACCOUNTS, orderAccounts });
export const setSelectedTimeRange = (payload: TimeRange): A => ({ type: SETTINGS_SET_SELECTED_TIME_RANGE, payload });
/**
 * `patch` holds the fields to change for one currency, for example { confirmationsNb: 3 }.
 */
export const updateCurrencySettings = (currencyId: string, patch: CurrencySettingsEntry): A => ({
  type: UPDATE_CURRENCY_SETTINGS,
  currencyId,
  patch,
});
/**
 * No payload, as the action can only say that it is done. `AnalyticsStarter` waits for this state
 * before it starts analytics.
 */
export const completeOnboarding = (): A => ({ type: SETTINGS_COMPLETE_ONBOARDING });
export const acceptTradingWarning = (): A => ({ type: SETTINGS_ACCEPT_TRADING_WARNING });
export const installAppFirstTime = (): A => ({ type: SETTINGS_INSTALL_APP_FIRST_TIME });
