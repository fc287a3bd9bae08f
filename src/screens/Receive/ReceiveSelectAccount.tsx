/*
 * Lists the accounts in the store and opens the device step for the one pressed. Only the
 * account's id is passed on.
 */
import { useSelector } from "react-redux";
import { StyleSheet } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { AccountPickerList } from "../../ui/AccountPickerList";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";

/**
 * The next screens look the account up in the store again by that id, so they show its current
 * state and not a copy taken at the press.
 */
export function ReceiveSelectAccount({ navigation }: ScreenProps<"ReceiveSelectAccount">) {
  const accounts = useSelector(accountsSelector);
  return (
    <KeyboardView style={styles.root}>
      <TrackScreen category="ReceiveFunds" name="SelectAccount" />
      <AccountPickerList accounts={accounts} onPress={(account) => navigateTo(navigation, "ReceiveConnectDevice", { accountId: account.id })} />
    </KeyboardView>
  );
}

const styles = StyleSheet.create({ root: { backgroundColor: palette.white, paddingTop: 16 } });
