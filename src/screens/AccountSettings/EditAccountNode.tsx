// The XRP server of the account: a typed address is stored only once a connection to it
// has been made.
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";
import { updateAccount } from "../../app/actions/accounts";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { AlertTriangleIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import { endpointOf, useRouteAccount, validateEndpoint } from "./useRouteAccount";

export function EditAccountNode({ navigation, route }: ScreenProps<"EditAccountNode">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const account = useRouteAccount(route);
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<unknown>(null);
  // Each check gets a number; an answer counts only while its check is the latest, its
  // text is still the one typed and the screen is still open. Changing the text drops
  // the running check at once, so Apply is usable again.
  const check = useRef(0);
  // The check in progress, or null. settled is the promise handed to whoever pressed Apply, and
  // drop settles it early without waiting for the server.
  const running = useRef<{ settled: Promise<void>; drop: () => void } | null>(null);
  // Computed once on mount, so a store update during editing does not change the field's default.
  const [initial] = useState(() => (account ? endpointOf(account) : ""));
  useEffect(
    () => () => {
      // Raising the number makes a late answer stale, so it can neither store the address nor call
      // goBack after the user has left.
      check.current++;
      running.current?.drop();
    },
    [],
  );
  if (!account) return null;
  const accountId = account.id;

  const onChangeText = (text: string) => {
    setTyped(text);
    setError(null);
    if (running.current) {
      check.current++;
      running.current.drop();
      running.current = null;
    }
  };

  const apply = (): Promise<void> | void => {
    // Pressing again during a check returns the same promise instead of opening a second
    // connection.
    if (running.current) return running.current.settled;
    const text = typed;
    if (text === "") {
      navigation.goBack();
      return;
    }
    // Example: the first check is 1, editing the text raises the counter to 2, and the next Apply
    // becomes 3. When the answer to 1 arrives, 1 === 3 is false and it is ignored.
    const id = ++check.current;
    const current = () => id === check.current;
    // The Promise executor runs synchronously, so drop is already the real resolver when it is put
    // into running below.
    let drop = () => {};
    const dropped = new Promise<void>((resolve) => {
      drop = resolve;
    });
    // The failure handler is the second argument of then, so it sees only a failed validation, not
    // an exception thrown while storing or going back.
    const answered = validateEndpoint(account, text).then(
      () => {
        if (!current()) return;
        // the text that was checked, nothing else, over the account as it is now
        dispatch(updateAccount({ id: accountId, endpointConfig: text }));
        navigation.goBack();
      },
      (e: unknown) => {
        if (current()) setError(e);
      },
    );
    // Settles with the answer or the drop, whichever comes first. The slot is cleared only if it
    // still holds this check, because after an edit a newer one may have taken it. The finally
    // callback runs asynchronously, so settled is assigned by then.
    const settled = Promise.race([answered, dropped]).finally(() => {
      if (running.current?.settled === settled) running.current = null;
    });
    running.current = { settled, drop };
    return settled;
  };

  return (
    <View style={styles.root} testID="edit-account-node">
      <ScrollView style={styles.body} keyboardShouldPersistTaps="always">
        <ClearableTextInput
          testID="account-node-input"
          defaultValue={initial}
          value={typed}
          onChangeText={onChangeText}
          returnKeyType="done"
          onSubmitEditing={() => void apply()}
          clearButtonMode="while-editing"
          autoCapitalize="none"
          autoFocus
          error={!!error}
          style={[styles.input, getFontStyle({ semiBold: true })]}
        />
      </ScrollView>
      {error ? (
        <View style={styles.error} testID="account-node-error">
          <AlertTriangleIcon size={16} color={palette.alert} />
          <AppText numberOfLines={2} style={styles.errorText}>
            {" "}
            <TranslatedError error={error} />
          </AppText>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Button type="primary" title={t("common.apply")} event="EditAccountNodeApply" onPress={apply} testID="account-node-apply" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  input: { fontSize: 22, color: palette.darkBlue },
  error: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  errorText: { flex: 1, color: palette.alert, fontSize: 14, marginLeft: 4 },
  footer: { padding: 16 },
});
