/*
 * Stacks the general settings as independent rows. The rows defined here read their values from
 * the store, then either dispatch a change or open a selection screen, so the screen passes
 * nothing between them. The countervalue and rate-provider rows are still linked through the
 * store: both read the countervalue currency, and choosing another one changes the pair that the
 * second row opens.
 */
import { ScrollView, StyleSheet } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { setDeveloperMode } from "../../../app/actions/settings";
import { Track, TrackScreen } from "../../../app/analytics";
import { useNavigateTo } from "../../../app/navigation/navigateTo";
import type { ScreenProps } from "../../../app/navigation/types";
import {
  counterValueCurrencySelector,
  counterValueExchangeSelector,
  developerModeEnabledSelector,
  intermediaryCurrency,
} from "../../../app/reducers/settings";
import { useLocale } from "../../../locales";
import { AppText } from "../../../ui/AppText";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";
import { AuthSecurityToggle } from "../../Password/AuthSecurityToggle";
import { AnalyticsRow, ReportErrorsRow } from "../Consent";
import { keyOfCurrency } from "../Selection/RateProviderSettings";
import { SettingsSwitch } from "../SettingsSwitch";

/**
 * Shows the current ticker and leaves the choice to the CountervalueSettings screen. That screen
 * dispatches it, and the selector brings the new value back here.
 */
function CountervalueSettingsRow() {
  const { t } = useLocale();
  const navigateTo = useNavigateTo();
  const currency = useSelector(counterValueCurrencySelector);
  return (
    <SettingsRow
      event="CountervalueSettingsRow"
      title={t("settings.display.counterValue")}
      desc={t("settings.display.counterValueDesc")}
      arrowRight
      alignedTop
      onPress={() => navigateTo("CountervalueSettings")}
      testID="countervalue-row"
    >
      <AppText semiBold style={styles.value} testID="countervalue-value">
        {currency.ticker}
      </AppText>
    </SettingsRow>
  );
}

/**
 * With no exchange chosen the value is left out, but the row still opens the list. The matching
 * row in the currency settings cannot be pressed in that case.
 */
function RateProviderSettingsRow() {
  const { t } = useLocale();
  const navigateTo = useNavigateTo();
  const currency = useSelector(counterValueCurrencySelector);
  const exchange = useSelector(counterValueExchangeSelector);
  // The route carries keys, not currency objects. With US dollars as countervalue, toId is "USD",
  // since a fiat currency has no id, while fromId is the intermediary currency's id.
  return (
    <SettingsRow
      event="RateProviderSettingsRow"
      title={t("settings.display.exchange")}
      desc={t("settings.display.exchangeDesc", { fiat: currency.ticker })}
      arrowRight
      alignedTop
      onPress={() =>
        navigateTo("RateProviderSettings", {
          fromId: keyOfCurrency(intermediaryCurrency),
          toId: keyOfCurrency(currency),
          selected: exchange,
        })
      }
      testID="rate-provider-row"
    >
      {exchange ? (
        <AppText semiBold style={styles.value} testID="rate-provider-value">
          {exchange}
        </AppText>
      ) : null}
    </SettingsRow>
  );
}

/**
 * The event is tied to the stored flag through onUpdate, not to the press. Unlike the analytics
 * event it is not mandatory.
 */
function DeveloperModeRow() {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const developerModeEnabled = useSelector(developerModeEnabledSelector);
  return (
    <>
      <Track event={developerModeEnabled ? "EnableDevMode" : "DisableDevMode"} onUpdate />
      <SettingsRow
        event="DeveloperModeRow"
        title={t("settings.display.developerMode")}
        desc={t("settings.display.developerModeDesc")}
        alignedTop
        testID="developer-mode-row"
      >
        <SettingsSwitch
          testID="developer-mode-switch"
          value={developerModeEnabled}
          onValueChange={(v) => void dispatch(setDeveloperMode(v))}
        />
      </SettingsRow>
    </>
  );
}

/**
 * navigation is handed on to the security toggle alone; the rows above get their function from
 * useNavigateTo. ReportErrorsRow is given no props, so its own event, texts and testID stand.
 */
export function GeneralSettings({ navigation }: ScreenProps<"GeneralSettings">) {
  return (
    <ScrollView style={styles.root}>
      <TrackScreen category="Settings" name="General" />
      <CountervalueSettingsRow />
      <RateProviderSettingsRow />
      <AuthSecurityToggle navigation={navigation} />
      <ReportErrorsRow />
      <DeveloperModeRow />
      <AnalyticsRow />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  value: { color: palette.grey },
});
