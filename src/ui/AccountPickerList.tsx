/*
 * Joins the search bar to a virtualised list: the bar receives all the accounts and the keys to
 * search, and calls back with the items to draw, or for the empty message. A row's press hands its
 * whole account object to the caller, not an id.
 */
import { FlatList, Keyboard, StyleSheet, View } from "react-native";
import type { Account } from "../../wallet/account/types";
import { useLocale } from "../locales";
import { AccountCard } from "./AccountCard";
import { AppText } from "./AppText";
import { FilteredSearchBar } from "./FilteredSearchBar";
import { palette } from "./palette";

/**
 * Held outside the component so that each render passes the same array; the dotted key reaches
 * into the account's nested unit.
 */
const SEARCH_KEYS = ["name", "unit.code"];

// The accounts with a search over their names and unit codes; a press picks one.
export function AccountPickerList({ accounts, onPress }: { accounts: readonly Account[]; onPress: (account: Account) => void }) {
  const { t } = useLocale();
  return (
    <FilteredSearchBar
      list={accounts}
      keys={SEARCH_KEYS}
      inputWrapperStyle={styles.search}
      renderList={(items) => (
        <FlatList
          data={items}
          keyExtractor={(a) => a.id}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <AccountCard testID={`account-card-${item.id}`} account={item} onPress={() => onPress(item)} />}
        />
      )}
      renderEmptySearch={() => (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{t("transfer.receive.noAccount")}</AppText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 16 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { color: palette.fog },
});
