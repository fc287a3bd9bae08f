// The Accounts tab: every account in store order, with its sync state, balance and
// countervalue; the header sorts them and opens the add-accounts sheet.
import { useCallback, useState, type ComponentType } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import type { FlatListProps, ListRenderItemInfo } from "react-native";
import { useSelector } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { globalSyncRefreshControl } from "../../../wallet/sync/globalSyncRefreshControl";
import { TrackScreen } from "../../app/analytics";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { PlusIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { AddAccountsModal, PortfolioEmptyState } from "../Portfolio/EmptyStates";
import { AccountRow } from "./AccountRow";

/**
 * Wrapped once at module level. Wrapping inside the screen would produce a new component type at
 * each render, and React would remount the list and lose its scroll position. The cast fixes the
 * item type to `Account`, which the wrapped generic list would not carry along.
 */
const List = globalSyncRefreshControl(FlatList as unknown as ComponentType<FlatListProps<Account>>);

function AccountsEmptyState({ navigation }: { navigation: NavigationLike }) {
  return (
    <View style={styles.empty} testID="accounts-empty-state">
      <PortfolioEmptyState navigation={navigation} />
    </View>
  );
}

export function AccountsScreen({ navigation }: ScreenProps<"Accounts">) {
  // The list isn't sorted here: the order is the one kept in the store, which the header's sort
  // button rewrites.
  const accounts = useSelector(accountsSelector);
  // Depends on the number of accounts because `isLast` does. With three accounts, index 2 has no
  // separator; adding a fourth creates a new function, so the list redraws and the former last row
  // gets its line. A change of balance alone keeps the function.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Account>) => (
      <AccountRow account={item} accountId={item.id} isLast={index === accounts.length - 1} navigation={navigation} />
    ),
    [accounts.length, navigation],
  );
  return (
    <View style={styles.root} testID="accounts-screen">
      <TrackScreen category="Accounts" accountsLength={accounts.length} />
      {accounts.length === 0 ? (
        <AccountsEmptyState navigation={navigation} />
      ) : (
        <List data={accounts} keyExtractor={(a: Account) => a.id} renderItem={renderItem} testID="accounts-list" />
      )}
    </View>
  );
}

/**
 * The header button keeps the sheet's open state itself, so opening it doesn't redraw the account
 * list, and the button works the same when there are no accounts.
 */
export function AddAccountButton({ navigation }: { navigation: NavigationLike }) {
  const [isOpened, setOpened] = useState(false);
  return (
    <>
      <TrackedTouchable
        event="OpenAddAccountModal"
        onPress={() => setOpened(true)}
        style={styles.headerButton}
        accessibilityLabel="Add accounts"
        testID="add-account-button"
      >
        <PlusIcon size={20} color={palette.grey} />
      </TrackedTouchable>
      <AddAccountsModal navigation={navigation} isOpened={isOpened} onClose={() => setOpened(false)} />
    </>
  );
}


const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  empty: { flex: 1, backgroundColor: palette.lightGrey },
  headerButton: { paddingHorizontal: 16 },
});
