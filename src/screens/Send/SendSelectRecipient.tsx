import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Keyboard, ScrollView, StyleSheet, View } from "react-native";
import throttle from "lodash/throttle";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import { SyncOneAccountOnMount, SyncSkipUnderPriority } from "../../../wallet/sync";
import { TrackScreen, track } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import { QRCodeIcon } from "./icons";
import { useSendAccount } from "./useSendAccount";

type AddressStatus = "pending" | "valid" | "warning" | "invalid";

const RECIPIENT_CHECK_THROTTLE = 200;

type Check = { status: AddressStatus; error: Error | null };

// A check's answer as the step shows it: nothing is valid, an error value a warning, a
// rejection blocks.
async function checkRecipient(account: Account, text: string): Promise<Check> {
  try {
    const warning = await getAccountBridge(account).checkValidRecipient(account.currency, text);
    return warning ? { status: "warning", error: warning } : { status: "valid", error: null };
  } catch (e) {
    return { status: "invalid", error: e instanceof Error ? e : new Error(String(e)) };
  }
}

export function SendSelectRecipient({ navigation, route }: ScreenProps<"SendSelectRecipient">) {
  const account = useSendAccount(route);
  if (!account) return null;
  return <RecipientStep account={account} navigation={navigation} route={route} />;
}

function RecipientStep({ account, navigation, route }: ScreenProps<"SendSelectRecipient"> & { account: Account }) {
  const { t } = useLocale();
  const [address, setAddress] = useState("");
  const [check, setCheck] = useState<Check>({ status: "pending", error: null });
  const preloaded = useRef<unknown>(undefined);
  const closed = useRef(false);
  const latestAccount = useRef(account);
  latestAccount.current = account;
  const addressRef = useRef("");

  useEffect(() => {
    closed.current = false;
    getAccountBridge(account)
      .fetchTransactionNetworkInfo(account)
      .then(
        (info) => {
          preloaded.current = info;
        },
        () => undefined,
      );
    return () => {
      closed.current = true;
    };
    // once per mount: the amount step fetches again when this has not answered
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Answers are applied in arrival order; Continue checks once more (see onPressContinue).
  const validateAddress = useMemo(
    () =>
      throttle(
        (text: string) => {
          void checkRecipient(latestAccount.current, text).then((answer) => {
            if (!closed.current) setCheck(answer);
          });
        },
        RECIPIENT_CHECK_THROTTLE,
        { leading: true, trailing: true },
      ),
    [],
  );
  useEffect(() => () => validateAddress.cancel(), [validateAddress]);

  const onChangeText = useCallback(
    (text: string) => {
      addressRef.current = text;
      setAddress(text);
      validateAddress(text);
    },
    [validateAddress],
  );

  // A transaction handed back by the scanner: adopt its recipient once.
  const { transaction: scanned, justScanned } = route.params;
  useEffect(() => {
    if (justScanned) navigation.setParams({ justScanned: undefined });
    if (!scanned) return;
    const recipient = getAccountBridge(latestAccount.current).getTransactionRecipient(latestAccount.current, scanned);
    if (recipient && recipient !== addressRef.current) onChangeText(recipient);
  }, [scanned, justScanned, navigation, onChangeText]);

  const onPressContinue = async () => {
    const bridge = getAccountBridge(account);
    const text = addressRef.current;
    // A throttled or late answer may have left the button on for another text.
    const answer = await checkRecipient(account, text);
    if (closed.current) return;
    if (answer.status === "invalid") {
      setCheck(answer);
      return;
    }
    let transaction = route.params.transaction ?? bridge.createTransaction(account);
    transaction = bridge.editTransactionRecipient(account, transaction, text);
    if (preloaded.current !== undefined) transaction = bridge.applyTransactionNetworkInfo(account, transaction, preloaded.current);
    navigateTo(navigation, "SendAmount", { accountId: account.id, transaction });
  };

  const { status, error } = check;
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
        <ClearableTextInput
          testID="recipient-input"
          placeholder={t("send.recipient.input")}
          placeholderTextColor={palette.fog}
          multiline
          blurOnSubmit
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCapitalize="none"
          clearButtonMode="always"
          value={address}
          onChangeText={onChangeText}
          onFocus={() => track("SendRecipientFieldFocused")}
          style={[styles.input, getFontStyle({ semiBold: true }), { color: colour }]}
        />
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
  input: { fontSize: 20 },
  message: { marginTop: 8, fontSize: 14 },
  footer: { padding: 16 },
});
