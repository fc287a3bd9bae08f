// The currency settings' header, apart from the screen so that its options are there before
// the screen's code is loaded.
import type { TFunction } from "i18next";
import { StyleSheet, View } from "react-native";
import { findCryptoCurrencyById } from "../../../../wallet/currencies";
import type { CryptoCurrency } from "../../../../wallet/currencies";
import { HeaderTitle } from "../../../app/navigation/HeaderTitle";
import type { ScreenProps } from "../../../app/navigation/types";
import { useLocale } from "../../../locales";
import { CurrencyIcon } from "../../../ui/CurrencyIcon";

/**
 * Receives t from its parent, so it needs no locale hook of its own. The currency is required
 * here; the parent deals with a missing one.
 */
function CustomCurrencyHeader({ currency, t }: { currency: CryptoCurrency; t: TFunction }) {
  return (
    <View style={styles.header}>
      <CurrencyIcon currency={currency} size={16} />
      <HeaderTitle style={styles.headerText}>
        {t("settings.currencies.currencySettingsTitle", { currencyName: currency.name })}
      </HeaderTitle>
    </View>
  );
}

/**
 * A component of its own because useLocale is a hook and needs a component to run in. A missing id
 * and an unknown one both render nothing.
 */
function CurrencyHeaderFor({ currencyId }: { currencyId?: string }) {
  const { t } = useLocale();
  const currency = currencyId ? findCryptoCurrencyById(currencyId) : undefined;
  return currency ? <CustomCurrencyHeader currency={currency} t={t} /> : null;
}

type Props = ScreenProps<"CurrencySettings"> | ScreenProps<"AccountCurrencySettings">;

/**
 * headerTitle returns an element instead of a string, so the currency is looked up when the header
 * renders, not when the options are computed. The id is read with ?. so that a route opened
 * without parameters gives an empty title.
 */
export const currencySettingsOptions = ({ route }: Props) => ({
  headerTitle: () => <CurrencyHeaderFor currencyId={route.params?.currencyId} />,
});

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center" },
  headerText: { marginLeft: 8 },
});
