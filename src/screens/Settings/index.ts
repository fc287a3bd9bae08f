// The settings tab: the index, its areas and their list screens, and the two screens
// the account settings stack shows a second time.
import type { ScreenGroup } from "../../app/navigation/types";
import { lazyScreen } from "../../app/navigation/lazyScreen";
import { currencySettingsOptions } from "./Currencies/currencySettingsOptions";
import { titled } from "./headerTitle";

/**
 * Keys are route names, the same strings that navigateTo receives, so renaming one means changing
 * its callers too. Each import() sits inside a function handed to lazyScreen, so building this
 * table does not by itself load a screen module; the then step picks the named export out of the
 * loaded module. The two Account routes load the same components as their plain counterparts, and
 * the distinct names let a press made from an account lead to AccountRateProviderSettings instead
 * of RateProviderSettings. titled takes a key of the text table, not the text itself.
 */
export const screens: ScreenGroup = {
  Settings: { component: lazyScreen(() => import("./SettingsIndex").then((m) => m.Settings)), options: titled("settings.header") },
  GeneralSettings: { component: lazyScreen(() => import("./General/GeneralSettings").then((m) => m.GeneralSettings)), options: titled("settings.display.title") },
  CountervalueSettings: { component: lazyScreen(() => import("./Selection/CountervalueSettings").then((m) => m.CountervalueSettings)), options: titled("settings.display.counterValue") },
  RateProviderSettings: { component: lazyScreen(() => import("./Selection/RateProviderSettings").then((m) => m.RateProviderSettings)), options: titled("settings.display.exchangeHeader") },
  AboutSettings: { component: lazyScreen(() => import("./About/AboutSettings").then((m) => m.AboutSettings)), options: titled("settings.about.title") },
  HelpSettings: { component: lazyScreen(() => import("./Help/HelpSettings").then((m) => m.HelpSettings)), options: titled("settings.help.header") },
  CurrenciesList: { component: lazyScreen(() => import("./Currencies/CurrenciesList").then((m) => m.CurrenciesList)), options: titled("settings.currencies.header") },
  CurrencySettings: { component: lazyScreen(() => import("./Currencies/CurrencySettings").then((m) => m.CurrencySettings)), options: currencySettingsOptions },
  AccountCurrencySettings: { component: lazyScreen(() => import("./Currencies/CurrencySettings").then((m) => m.CurrencySettings)), options: currencySettingsOptions },
  AccountRateProviderSettings: { component: lazyScreen(() => import("./Selection/RateProviderSettings").then((m) => m.RateProviderSettings)), options: titled("settings.display.exchangeHeader") },
};
