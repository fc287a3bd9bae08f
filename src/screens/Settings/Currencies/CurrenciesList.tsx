/*
 * Shows one pressable row for each currency the selector returns and leads from it to that
 * currency's settings. Just the id travels in the route; the settings screen looks the currency up
 * again. With no currencies the list has no rows and no placeholder.
 */
import { FlatList, StyleSheet } from "react-native";
import { useSelector } from "react-redux";
import { useNavigateTo } from "../../../app/navigation/navigateTo";
import type { ScreenProps } from "../../../app/navigation/types";
import { currenciesSelector } from "../../../app/reducers/accounts";
import { CurrencyIcon } from "../../../ui/CurrencyIcon";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";

// The currencies of the user's accounts, in the order of their first account.
export function CurrenciesList(_props: ScreenProps<"CurrenciesList">) {
  const navigateTo = useNavigateTo();
  const currencies = useSelector(currenciesSelector);
  // The id, not the ticker, serves as list key, route parameter and testID, because a test network
  // shares its ticker with its main network.
  return (
    <FlatList
      style={styles.root}
      data={currencies}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => (
        <SettingsRow
          event="CurrenciesList"
          eventProperties={{ currency: item.id }}
          iconLeft={<CurrencyIcon currency={item} size={20} />}
          title={`${item.name} (${item.ticker})`}
          arrowRight
          onPress={() => navigateTo("CurrencySettings", { currencyId: item.id })}
          testID={`currency-row-${item.id}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.lightGrey } });
