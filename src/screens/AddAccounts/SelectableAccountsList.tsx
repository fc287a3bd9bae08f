// One section of the scan screen: a header with select all / deselect all, then one row
// per account with its checkbox.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import type { Account } from "../../../wallet/account/types";
import { track } from "../../app/analytics";
import { useLocale } from "../../locales";
import { AccountCard } from "../../ui/AccountCard";
import { AppText } from "../../ui/AppText";
import { CheckIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

export type SelectableAccountsListProps = {
  header?: string;
  accounts: readonly Account[];
  /**
   * Ids from other sections may be among them; the list looks up its own accounts only.
   */
  selectedIds?: readonly string[];
  onPressAccount?: (account: Account) => void;
  /**
   * Select all needs both this callback and onUnselectAll; with one missing the link is left out.
   */
  onSelectAll?: (accounts: readonly Account[]) => void;
  onUnselectAll?: (accounts: readonly Account[]) => void;
  /**
   * Dims the rows, ignores presses and draws no checkbox.
   */
  isDisabled?: boolean;
  /**
   * Counts each row as ticked whatever selectedIds holds.
   */
  forceSelected?: boolean;
  /**
   * Takes the place of the rows when there are no accounts; without it an empty list shows just
   * its header.
   */
  EmptyState?: ComponentType;
  testID?: string;
};

/**
 * One shared array, so leaving out selectedIds does not create a new default at each render.
 */
const noIds: readonly string[] = [];
/**
 * Widens the touch area of the small link by 16 on each side.
 */
const LINK_SLOP = { top: 16, left: 16, right: 16, bottom: 16 };

/**
 * Only draws the state; the press is handled by the whole row around it.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.checkbox, checked && styles.checked]} testID={checked ? "checkbox-ticked" : "checkbox"}>
      {checked ? <CheckIcon size={12} color={palette.white} /> : null}
    </View>
  );
}

/**
 * Holds no selection of its own: ticks are derived from selectedIds, and presses are reported to
 * the parent, which must pass the new ids back for anything to change.
 */
export function SelectableAccountsList({
  header,
  accounts,
  selectedIds = noIds,
  onPressAccount,
  onSelectAll,
  onUnselectAll,
  isDisabled = false,
  forceSelected,
  EmptyState,
  testID,
}: SelectableAccountsListProps) {
  const { t } = useLocale();
  // Compares this section's accounts only. For accounts a and b, a selection of a alone gives
  // "Select all", while a, b and c gives "Deselect all".
  const allSelected = accounts.every((a) => selectedIds.includes(a.id));
  // Drawn inside the header, so a list without a header has no link even when both callbacks are
  // given.
  const link =
    onSelectAll && onUnselectAll ? (
      <TrackedTouchable
        hitSlop={LINK_SLOP}
        testID="select-all-link"
        onPress={() => {
          if (allSelected) {
            track("UnselectAllAccounts");
            onUnselectAll(accounts);
          } else {
            track("SelectAllAccounts");
            onSelectAll(accounts);
          }
        }}
      >
        <AppText style={styles.link}>{t(allSelected ? "selectableAccountsList.deselectAll" : "selectableAccountsList.selectAll")}</AppText>
      </TrackedTouchable>
    ) : null;
  return (
    <View style={styles.root} testID={testID}>
      {header ? (
        <View style={styles.header}>
          <AppText semiBold style={styles.headerText}>
            {header}
          </AppText>
          {link}
        </View>
      ) : null}
      {accounts.length === 0 && EmptyState ? (
        <EmptyState />
      ) : (
        accounts.map((account) => {
          // The state before the press, so the event tracked below names what the press does: a
          // ticked row reports UnselectAccount.
          const ticked = !!forceSelected || selectedIds.includes(account.id);
          return (
            <View key={account.id} style={[styles.row, isDisabled && styles.disabled]} testID={`selectable-account-${account.id}`}>
              <TrackedTouchable
                style={styles.rowPress}
                disabled={isDisabled}
                onPress={
                  isDisabled
                    ? undefined
                    : () => {
                        track(ticked ? "UnselectAccount" : "SelectAccount");
                        onPressAccount?.(account);
                      }
                }
              >
                <View style={styles.card}>
                  <AccountCard account={account} testID="account-card" />
                </View>
                {isDisabled ? null : <CheckBox checked={ticked} />}
              </TrackedTouchable>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The row carries the white background and the side padding, and the card takes the free width,
 * which puts the checkbox at the right edge.
 */
const styles = StyleSheet.create({
  root: { marginBottom: 24 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
  headerText: { fontSize: 14, color: palette.grey },
  link: { fontSize: 14, color: palette.tarn },
  row: { backgroundColor: palette.white, borderRadius: 4, marginBottom: 8, paddingHorizontal: 16 },
  rowPress: { flexDirection: "row", alignItems: "center" },
  card: { flex: 1 },
  disabled: { opacity: 0.4 },
  checkbox: { width: 20, height: 20, borderRadius: 4, borderWidth: 1.5, borderColor: palette.fog, marginLeft: 16, alignItems: "center", justifyContent: "center" },
  checked: { backgroundColor: palette.tarn, borderColor: palette.tarn },
});
