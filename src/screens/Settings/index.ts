// The settings tab: the index, its areas and their list screens, and the two screens
// the account settings stack shows a second time.
import type { ScreenGroup } from "../../app/navigation/types";
import { AboutSettings } from "./About/AboutSettings";
import { CurrenciesList } from "./Currencies/CurrenciesList";
import { CurrencySettings, currencySettingsOptions } from "./Currencies/CurrencySettings";
import { GeneralSettings } from "./General/GeneralSettings";
import { titled } from "./headerTitle";
import { HelpSettings } from "./Help/HelpSettings";
import { CountervalueSettings } from "./Selection/CountervalueSettings";
import { RateProviderSettings } from "./Selection/RateProviderSettings";
import { Settings } from "./SettingsIndex";

export const screens: ScreenGroup = {
  Settings: { component: Settings, options: titled("settings.header") },
  GeneralSettings: { component: GeneralSettings, options: titled("settings.display.title") },
  CountervalueSettings: { component: CountervalueSettings, options: titled("settings.display.counterValue") },
  RateProviderSettings: { component: RateProviderSettings, options: titled("settings.display.exchangeHeader") },
  AboutSettings: { component: AboutSettings, options: titled("settings.about.title") },
  HelpSettings: { component: HelpSettings, options: titled("settings.help.header") },
  CurrenciesList: { component: CurrenciesList, options: titled("settings.currencies.header") },
  CurrencySettings: { component: CurrencySettings, options: currencySettingsOptions },
  AccountCurrencySettings: { component: CurrencySettings, options: currencySettingsOptions },
  AccountRateProviderSettings: { component: RateProviderSettings, options: titled("settings.display.exchangeHeader") },
};
