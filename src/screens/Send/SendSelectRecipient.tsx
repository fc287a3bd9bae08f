/*
 * The recipient step gathers an address, typed or scanned, and turns it into a transaction for the
 * amount step. The check hook owns the text and its status; a scan comes back through the route
 * parameters and is fed into that same hook, so both ways in meet the same checks. Continue waits
 * for the hook to confirm the text before the bridge builds the transaction. While the screen is
 * open, the account is also synchronised with priority 100.
 */
import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import { SyncOneAccountOnMount, SyncSkipUnderPriority } from "../../../wallet/sync";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import { QRCodeIcon } from "./icons";
import { RecipientField } from "./RecipientField";
import { useRecipientCheck } from "./useRecipientCheck";
import { useSendAccount } from "./useSendAccount";

export function SendSelectRecipient({ navigation, route }: ScreenProps<"SendSelectRecipient">) {
  // Looked up from the route at this level, so that the step below can rely on an account in its
  // hooks.
  const account = useSendAccount(route);
  if (!account) return null;
  return <RecipientStep account={account} navigation={navigation} route={route} />;
}

function RecipientStep({ account, navigation, route }: ScreenProps<"SendSelectRecipient"> & { account: Account }) {
  const { t } = useLocale();
  const { address, check, onChangeText, confirm, currentText } = useRecipientCheck(account);

  // A transaction handed back by the scanner: adopt its recipient once.
  const { transaction: scanned, justScanned } = route.params;
  // Clearing justScanned changes a dependency, so the effect runs a second time after a scan. That
  // run is harmless because the field already holds the recipient. The transaction stays in the
  // parameters, so onChangeText must keep its identity between renders: a new one would run this
  // again and put the scanned address over typed text.
  useEffect(() => {
    if (justScanned) navigation.setParams({ justScanned: undefined });
    if (!scanned) return;
    const recipient = getAccountBridge(account).getTransactionRecipient(account, scanned);
    // An empty recipient is skipped, so a code without one does not wipe the field, and an equal
    // one does not start another check.
    if (recipient && recipient !== currentText()) onChangeText(recipient);
    // the account as the scanner left it; a later sync changes no recipient
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scanned, justScanned, navigation, onChangeText]);

  const onPressContinue = async () => {
    // Confirmation is asynchronous, and what follows uses the text it returns, not the address of
    // this render, which may have changed meanwhile.
    const confirmed = await confirm();
    if (!confirmed) return;
    const bridge = getAccountBridge(account);
    // A scanned transaction is taken up again, so whatever else the code put in it survives; only
    // without one is a blank transaction created.
    let transaction = route.params.transaction ?? bridge.createTransaction(account);
    // Written even after a scan, since the user may have edited the address since then.
    transaction = bridge.editTransactionRecipient(account, transaction, confirmed.text);
    // Only undefined counts as having no network information; a null would still be applied.
    if (confirmed.networkInfo !== undefined) transaction = bridge.applyTransactionNetworkInfo(account, transaction, confirmed.networkInfo);
    navigateTo(navigation, "SendAmount", { accountId: account.id, transaction });
  };

  const { status, error } = check;
  // The status drives both colour and button: invalid is red and blocks Continue, pending stays
  // dark blue and blocks it too, while a warning is orange but lets the user go on.
  const colour = status === "invalid" ? palette.alert : status === "warning" ? palette.orange : palette.darkBlue;
  return (
    <KeyboardView style={styles.root}>
      <TrackScreen category="SendFunds" name="SelectRecipient" />
      <SyncSkipUnderPriority priority={100} />
      <SyncOneAccountOnMount accountId={account.id} priority={100} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Button
          type="tertiary"
          IconLeft={QRCodeIcon}
          title={t("send.recipient.scan")}
          event="SendRecipientQR"
          onPress={() => navigateTo(navigation, "ScanRecipient", { accountId: route.params.accountId })}
        />
        <View style={styles.separator}>
          <View style={styles.line} />
          <AppText style={styles.or}>{t("common.or")}</AppText>
          <View style={styles.line} />
        </View>
        <RecipientField value={address} colour={colour} onChangeText={onChangeText} />
        {address !== "" && status !== "valid" ? (
          <AppText testID="recipient-message" style={[styles.message, { color: status === "invalid" ? palette.alert : palette.orange }]}>
            {error ? <TranslatedError error={error} /> : ""}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          type="primary"
          testID="recipient-continue"
          title={t("common.continue")}
          event="SendRecipientContinue"
          disabled={status === "pending" || status === "invalid"}
          onPress={onPressContinue}
        />
      </View>
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  separator: { flexDirection: "row", alignItems: "center", marginVertical: 24 },
  line: { flex: 1, height: 1, backgroundColor: palette.lightFog },
  or: { marginHorizontal: 16, color: palette.grey },
  message: { marginTop: 8, fontSize: 14 },
  footer: { padding: 16 },
});
