// One row of the Accounts tab: currency icon, name over the sync status, balance over
// its countervalue.
import { memo } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { accountSyncStateSelector } from "../../../wallet/sync/reducer";
import type { State } from "../../app/reducers";
import { isUpToDateAccountSelector } from "../../app/reducers/accounts";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CounterValue } from "../../ui/CounterValue";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { CheckCircleIcon, ClockIcon, XCircleIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

export type AccountSyncStatusProps = { isUpToDateAccount: boolean; pending: boolean; error: Error | null };

/**
 * Turns three independent facts into one icon and one text. They can hold at the same time, so the
 * order of the branches decides which of them is shown.
 */
export function AccountSyncStatus({ isUpToDateAccount, pending, error }: AccountSyncStatusProps) {
  const { t } = useLocale();
  let icon;
  let text: string;
  let colour: string = palette.grey;
  // A running sync is shown only for an account that isn't up to date, so a background refresh of
  // a fresh account doesn't make its row flicker to the spinner.
  if (pending && !isUpToDateAccount) {
    icon = <ActivityIndicator size={14} color={palette.grey} />;
    text = t("accounts.row.syncPending");
  } else if (error) {
    // Comes before the up-to-date case, so a failed sync shows even when the account still counts
    // as up to date. With `pending` and `isUpToDateAccount` both true and an error set, the first
    // test fails and this branch is taken.
    icon = <XCircleIcon size={14} color={palette.alert} />;
    text = t("accounts.row.error");
    colour = palette.alert;
  } else if (isUpToDateAccount) {
    icon = <CheckCircleIcon size={14} color={palette.green} />;
    text = t("accounts.row.upToDate");
  } else {
    // What is left: not syncing, no error and not up to date, so the account is waiting for its
    // turn.
    icon = <ClockIcon size={14} color={palette.grey} />;
    text = t("accounts.row.queued");
  }
  return (
    <View style={styles.status} testID="account-sync-status">
      {icon}
      <AppText style={[styles.statusText, { color: colour }]}>{text}</AppText>
    </View>
  );
}

export type AccountRowProps = { account: Account; accountId: string; isLast: boolean; navigation: NavigationLike };

/**
 * The account comes in as a prop, while the sync state is read from the store by id, because it
 * isn't part of the account object.
 */
function AccountRowInner({ account, accountId, isLast, navigation }: AccountRowProps) {
  // These two subscriptions redraw the row when its own sync state changes, even if its props stay
  // the same and `memo` would skip it.
  const { pending, error } = useSelector((s: State) => accountSyncStateSelector(s, { accountId }));
  const isUpToDateAccount = useSelector((s: State) => isUpToDateAccountSelector(s, { accountId }));
  return (
    <TrackedTouchable
      testID={`account-row-${accountId}`}
      onPress={() => navigateTo(navigation, "Account", { accountId })}
      style={[styles.row, !isLast && styles.separator]}
    >
      <CurrencyIcon currency={account.currency} size={24} />
      <View style={styles.middle}>
        <AppText semiBold numberOfLines={1} style={styles.name} testID="account-row-name">
          {account.name}
        </AppText>
        <AccountSyncStatus isUpToDateAccount={isUpToDateAccount} pending={pending} error={error} />
      </View>
      <View style={styles.right}>
        <AppText tertiary numberOfLines={1} style={styles.balance} testID="account-row-balance">
          <CurrencyUnitValue unit={account.unit} value={account.balance} showCode />
        </AppText>
        <CounterValue
          currency={account.currency}
          value={account.balance}
          showCode
          withPlaceholder
          placeholderProps={{ width: 40, containerHeight: 20 }}
          Wrapper={CounterValueText}
        />
      </View>
    </TrackedTouchable>
  );
}

/**
 * Handed to `CounterValue` as its `Wrapper`. It is defined at module level so that it stays the
 * same component type between renders; one created inside the row would be remounted each time.
 */
function CounterValueText({ children }: { children?: React.ReactNode }) {
  return (
    <AppText semiBold numberOfLines={1} style={styles.countervalue}>
      {children}
    </AppText>
  );
}

/**
 * Props are compared by identity, so an account that didn't change isn't drawn again when the list
 * renders. This relies on updates replacing the account object: one changed in place would leave
 * the old name or balance on screen.
 */
export const AccountRow = memo(AccountRowInner);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 16, backgroundColor: palette.white },
  separator: { borderBottomWidth: 2, borderBottomColor: palette.lightGrey },
  // the name keeps at least 40% of the row; the amounts take what they need up to the rest
  middle: { flexGrow: 1, flexShrink: 1, minWidth: "40%", marginLeft: 16, marginRight: 8 },
  name: { fontSize: 14, color: palette.darkBlue, marginBottom: 4 },
  status: { flexDirection: "row", alignItems: "center" },
  statusText: { fontSize: 14, marginLeft: 6 },
  right: { flexShrink: 0, maxWidth: "60%", alignItems: "flex-end" },
  balance: { fontSize: 14, color: palette.darkBlue },
  countervalue: { fontSize: 14, color: palette.grey, marginTop: 4 },
});
