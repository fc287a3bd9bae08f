/*
 * Edits the settings of one currency: the exchange that gives its rate and its number of
 * confirmations. The outer component resolves the route's id, so the body and its hooks run with a
 * currency that exists. The exchange is chosen on a separate rate-provider screen, which receives
 * the pair and the current choice. The confirmations live in local state while the slider moves
 * and reach the store when the slide ends.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import SliderModule from "@react-native-community/slider";
import { useDispatch, useSelector } from "react-redux";
import { currencySettingsDefaults, findCryptoCurrencyById } from "../../../../wallet/currencies";
import type { CryptoCurrency } from "../../../../wallet/currencies";
import { updateCurrencySettings } from "../../../app/actions/settings";
import { TrackScreen } from "../../../app/analytics";
import { useNavigateTo } from "../../../app/navigation/navigateTo";
import type { ScreenProps } from "../../../app/navigation/types";
import { currencySettingsSelector, intermediaryCurrency } from "../../../app/reducers/settings";
import type { WithSettings } from "../../../app/reducers/settings";
import { useLocale } from "../../../locales";
import { AppText } from "../../../ui/AppText";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";
import { keyOfCurrency } from "../Selection/RateProviderSettings";

// The library ships CommonJS only: its default export may arrive wrapped once more.
const Slider = ((SliderModule as unknown as { default?: typeof SliderModule }).default ?? SliderModule) as typeof SliderModule;

/**
 * One screen serves two routes. The fromAccount parameter, not the route's name, decides which
 * rate-provider route is opened next.
 */
type Props = ScreenProps<"CurrencySettings"> | ScreenProps<"AccountCurrencySettings">;

export function CurrencySettings({ route }: Props) {
  const currency = findCryptoCurrencyById(route.params?.currencyId ?? "");
  // An id that finds no currency leaves the screen blank, and its header gives no title in the
  // same case.
  if (!currency) return null;
  return <CurrencySettingsBody currency={currency} fromAccount={!!route.params?.fromAccount} />;
}

function CurrencySettingsBody({ currency, fromAccount }: { currency: CryptoCurrency; fromAccount: boolean }) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const navigateTo = useNavigateTo();
  const settings = useSelector((state: WithSettings) => currencySettingsSelector(state, { currency }));
  // Currencies whose defaults carry no confirmationsNb have no bounds, and the whole confirmations
  // block is then left out.
  const bounds = currencySettingsDefaults(currency).confirmationsNb;
  // Taken once; the screen then shows its own value.
  const [value, setValue] = useState(settings.confirmationsNb);
  // Read from the store on each render, unlike value above, so an exchange picked on the other
  // screen shows up here without being passed back.
  const { exchange } = settings;

  // The pair runs from this currency to the intermediary one. The general settings open a
  // different pair, from the intermediary to the countervalue currency, so the two rows never edit
  // the same direction.
  const openRateProvider = () => {
    const params = { fromId: keyOfCurrency(currency), toId: keyOfCurrency(intermediaryCurrency), selected: exchange };
    if (fromAccount) navigateTo("AccountRateProviderSettings", params);
    else navigateTo("RateProviderSettings", params);
  };

  // The rate row is left out for the intermediary currency, whose pair would have the same
  // currency at both ends. Without an exchange the row stays, but loses its arrow and its press.
  // In a slide from 10 to 14 the number follows each step, while a single update with 14 is
  // dispatched on release; rounding keeps a fractional slider value out of both.
  return (
    <ScrollView style={styles.root}>
      <TrackScreen category="Settings" name="Currency" currency={currency.id} />
      {currency.id !== intermediaryCurrency.id ? (
        <SettingsRow
          event="CurrencyExchange"
          title={t("settings.currencies.rateProvider", { currencyTicker: currency.ticker })}
          desc={t("settings.currencies.rateProviderDesc", { currencyTicker: currency.ticker })}
          alignedTop
          arrowRight={!!exchange}
          onPress={exchange ? openRateProvider : undefined}
          testID="currency-rate-provider-row"
        >
          <AppText semiBold style={styles.value} testID="currency-exchange">
            {exchange ?? t("common.notAvailable")}
          </AppText>
        </SettingsRow>
      ) : null}
      {bounds ? (
        <>
          <SettingsRow
            title={t("settings.currencies.confirmationNb")}
            desc={t("settings.currencies.confirmationNbDesc")}
            alignedTop
            testID="confirmations-row"
          >
            <AppText semiBold style={styles.count} testID="confirmations-value">
              {value}
            </AppText>
          </SettingsRow>
          <View style={styles.sliderBlock}>
            <Slider
              testID="confirmations-slider"
              minimumValue={bounds.min}
              maximumValue={bounds.max}
              step={1}
              value={value}
              onValueChange={(v: number) => setValue(Math.round(v))}
              onSlidingComplete={(v: number) =>
                dispatch(updateCurrencySettings(currency.id, { confirmationsNb: Math.round(v) }))
              }
              minimumTrackTintColor={palette.tarn}
              thumbTintColor={palette.tarn}
            />
            <View style={styles.bounds}>
              <AppText style={styles.bound}>{bounds.min}</AppText>
              <AppText style={styles.bound}>{bounds.max}</AppText>
            </View>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  value: { color: palette.grey },
  count: { color: palette.tarn },
  sliderBlock: { backgroundColor: palette.white, paddingHorizontal: 16, paddingBottom: 16 },
  bounds: { flexDirection: "row", justifyContent: "space-between" },
  bound: { color: palette.grey },
});
