// The settings of one account: name, unit, currency, XRP server, removal.
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { deleteAccount } from "../../app/actions/accounts";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { AlertTriangleIcon } from "../../ui/icons";
import { ModalBottomLayout } from "../../ui/ModalBottomLayout";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { SettingsRow } from "../../ui/SettingsRow";
import { endpointOf, useRouteAccount } from "./useRouteAccount";

/**
 * Held to one line and 160 points wide, so a long account name or server address is cut at its end
 * instead of crowding the row's title.
 */
function RightText({ children, testID }: { children?: string; testID?: string }) {
  return (
    <AppText semiBold numberOfLines={1} ellipsizeMode="tail" style={styles.rightText} testID={testID}>
      {children}
    </AppText>
  );
}

/**
 * Only reports the choice: the parent owns the open flag and does the deletion. The deleteAccount
 * prop is renamed to remove so that it does not shadow the imported action creator of that name.
 */
function DeleteAccountConfirmation({ onRequestClose, deleteAccount: remove }: { onRequestClose: () => void; deleteAccount: () => void; account: Account }) {
  const { t } = useLocale();
  return (
    <ModalBottomLayout
      icon={
        <RoundIcon size={56} bg={palette.lightAlert}>
          <AlertTriangleIcon size={24} color={palette.alert} />
        </RoundIcon>
      }
      title={t("account.settings.delete.confirmationTitle")}
      description={t("account.settings.delete.confirmationDesc")}
      footer={
        <View style={styles.footer}>
          <Button type="secondary" title={t("common.cancel")} event="DeleteAccountCancel" onPress={onRequestClose} containerStyle={styles.footerButton} testID="delete-account-cancel" />
          <Button
            type="alert"
            title={t("common.delete")}
            event="DeleteAccount"
            onPress={remove}
            containerStyle={[styles.footerButton, styles.footerSecond]}
            testID="delete-account-confirm"
          />
        </View>
      }
    />
  );
}

/**
 * The rows show values straight from the account, with no local copy, and the edit screens receive
 * just an id. The only state kept here is whether the confirmation is open.
 */
export function AccountSettingsMain({ navigation, route }: ScreenProps<"AccountSettingsMain">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const account = useRouteAccount(route);
  const [isDeleteOpened, setDeleteOpened] = useState(false);
  // Comes after all the hooks, so their number stays the same in the render where the account has
  // just been deleted and the screen draws nothing.
  if (!account) return null;
  const { id: accountId, currency } = account;
  // Runs from the confirmation's delete button. The account object is captured by this closure, so
  // it is still at hand for the action whatever the store holds afterwards. Moving on to Accounts
  // is needed because both this screen and the account screen draw nothing once their account is
  // gone.
  const remove = () => {
    setDeleteOpened(false);
    dispatch(deleteAccount(account));
    navigateTo(navigation, "Accounts");
  };
  // The name, unit and server rows open their editors with the account's id, whereas the currency
  // row passes the currency's id plus fromAccount, since what it opens is keyed by currency. Its
  // description joins name and ticker, as in "Bitcoin (BTC)". The server row exists only when the
  // currency id is "ripple". The delete row merely opens the modal: nothing is removed until the
  // confirm button is pressed, and both Cancel and the modal's own onClose just reset the flag.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="account-settings">
      <TrackScreen category="AccountSettings" />
      <View style={styles.group}>
        <SettingsRow
          event="AccountNameRow"
          title={t("account.settings.accountName.title")}
          desc={t("account.settings.accountName.desc")}
          arrowRight
          alignedTop
          onPress={() => navigation.navigate("EditAccountName", { accountId })}
          testID="account-name-row"
        >
          <RightText testID="account-name-value">{account.name}</RightText>
        </SettingsRow>
        <SettingsRow
          event="AccountUnitsRow"
          title={t("account.settings.unit.title")}
          desc={t("account.settings.unit.desc")}
          arrowRight
          alignedTop
          onPress={() => navigation.navigate("EditAccountUnits", { accountId })}
          testID="account-unit-row"
        >
          <RightText testID="account-unit-value">{account.unit.code}</RightText>
        </SettingsRow>
        <SettingsRow
          event="AccountCurrencyRow"
          title={t("account.settings.currency.title")}
          desc={`${currency.name} (${currency.ticker})`}
          arrowRight
          onPress={() => navigation.navigate("AccountCurrencySettings", { currencyId: currency.id, fromAccount: true })}
          testID="account-currency-row"
        />
        {currency.id === "ripple" ? (
          <SettingsRow
            event="AccountNodeRow"
            title={t("account.settings.endpointConfig.title")}
            desc={t("account.settings.endpointConfig.desc")}
            arrowRight
            alignedTop
            onPress={() => navigation.navigate("EditAccountNode", { accountId })}
            testID="account-node-row"
          >
            <RightText testID="account-node-value">{endpointOf(account)}</RightText>
          </SettingsRow>
        ) : null}
      </View>
      <View style={styles.group}>
        <SettingsRow
          event="DeleteAccountRow"
          title={t("account.settings.delete.title")}
          titleStyle={{ color: palette.alert }}
          desc={t("account.settings.delete.desc")}
          iconLeft={
            <RoundIcon size={32} bg="rgba(234,46,73,0.1)">
              <AlertTriangleIcon size={16} color={palette.alert} />
            </RoundIcon>
          }
          onPress={() => setDeleteOpened(true)}
          testID="delete-account-row"
        />
      </View>
      <BottomModal id="DeleteAccountModal" isOpened={isDeleteOpened} onClose={() => setDeleteOpened(false)}>
        <DeleteAccountConfirmation account={account} onRequestClose={() => setDeleteOpened(false)} deleteAccount={remove} />
      </BottomModal>
    </ScrollView>
  );
}

/**
 * A flexBasis of 0 with equal flexGrow shares the footer's width evenly between the two buttons,
 * however long their translated labels are. Without it the longer label would get the wider
 * button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  content: { paddingVertical: 16 },
  group: { marginBottom: 16 },
  rightText: { color: palette.grey, fontSize: 14, maxWidth: 160 },
  footer: { flexDirection: "row", marginBottom: 16 },
  footerButton: { flexGrow: 1, flexBasis: 0 },
  footerSecond: { marginLeft: 16 },
});
