// Step 1: the currency whose accounts to add, searchable by name and ticker.
import { useState } from "react";
import { FlatList, Keyboard, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { listSupportedCurrencies } from "../../../wallet/currencies/supported";
import type { CryptoCurrency } from "../../../wallet/currencies/types";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { developerModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { FilteredSearchBar } from "../../ui/FilteredSearchBar";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

/**
 * Kept outside the component so the search bar gets the same array at each render.
 */
const SEARCH_KEYS = ["name", "ticker"];

/**
 * Hands the whole currency object to onPress, not just its id, because that object becomes the
 * parameter of the next step.
 */
function CurrencyRow({ currency, onPress }: { currency: CryptoCurrency; onPress: (c: CryptoCurrency) => void }) {
  return (
    <TrackedTouchable style={styles.row} onPress={() => onPress(currency)} testID={`currency-row-${currency.id}`}>
      <CurrencyIcon currency={currency} size={20} />
      <AppText semiBold style={styles.name}>
        {currency.name}
      </AppText>
    </TrackedTouchable>
  );
}

/**
 * Nothing is stored when a currency is picked: the choice travels through the route parameters of
 * the following steps, and the search bar decides which of the listed currencies are shown.
 */
export function AddAccountsSelectCrypto({ navigation }: ScreenProps<"AddAccountsSelectCrypto">) {
  const { t } = useLocale();
  // Followed by the selector at each render, but only its value at the first render reaches the
  // list.
  const developerMode = useSelector(developerModeEnabledSelector);
  // taken once: switching developer mode meanwhile changes the list at the next opening
  const [currencies] = useState(() => listSupportedCurrencies(developerMode));
  // Navigates rather than replaces, so going back from the device step returns to this list.
  const pick = (currency: CryptoCurrency) => navigation.navigate("AddAccountsSelectDevice", { currency });
  // The search bar calls renderList with the currencies to show and renderEmptySearch when there
  // are none. Rows are keyed by currency id, so a row keeps its identity while typing narrows the
  // list. Dragging the list closes the keyboard, which would otherwise cover part of the results.
  return (
    <View style={styles.root} testID="add-accounts-select-crypto">
      <TrackScreen category="AddAccounts" name="SelectCrypto" />
      <FilteredSearchBar
        list={currencies}
        keys={SEARCH_KEYS}
        inputWrapperStyle={styles.search}
        renderList={(items) => (
          <FlatList
            data={items}
            keyExtractor={(c) => c.id}
            renderItem={({ item }) => <CurrencyRow currency={item} onPress={pick} />}
            showsVerticalScrollIndicator={false}
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={Keyboard.dismiss}
          />
        )}
        renderEmptySearch={() => (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>{t("common.noCryptoFound")}</AppText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The side padding sits on the root, so the search field and the rows line up without padding of
 * their own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, paddingHorizontal: 16, paddingTop: 16 },
  search: { borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 14, width: "100%" },
  name: { marginLeft: 12, fontSize: 14, color: palette.darkBlue },
  empty: { flex: 1, alignItems: "center", paddingTop: 40 },
  emptyText: { textAlign: "center", color: palette.grey },
});
