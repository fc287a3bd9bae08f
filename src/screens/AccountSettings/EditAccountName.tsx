// Renaming the account: an untouched or emptied field keeps the name.
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch } from "react-redux";
import { updateAccount } from "../../app/actions/accounts";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
import { useRouteAccount } from "./useRouteAccount";

/**
 * Enforced by the input's maxLength alone; apply does not check the length again.
 */
const ACCOUNT_NAME_FIELD_MAX = 20;

export function EditAccountName({ navigation, route }: ScreenProps<"EditAccountName">) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const account = useRouteAccount(route);
  // Starts empty although the field gets the current name as its default. An empty string
  // therefore stands for both "not touched" and "cleared", and apply can treat the two alike.
  const [typed, setTyped] = useState("");
  if (!account) return null;
  // Shared by the keyboard's done key and the Apply button, so both ways of finishing behave the
  // same. The action carries just the id and the name, so balances or operations synced while the
  // user was typing are not overwritten by an older copy.
  const apply = () => {
    // only the name, laid over the account as the store holds it now
    if (typed !== "") dispatch(updateAccount({ id: account.id, name: typed }));
    // Runs whether or not something was stored: applying an unchanged name simply leaves the
    // screen.
    navigation.goBack();
  };
  return (
    <View style={styles.root} testID="edit-account-name">
      <ScrollView style={styles.body} keyboardShouldPersistTaps="always">
        <ClearableTextInput
          testID="account-name-input"
          defaultValue={account.name}
          value={typed}
          onChangeText={setTyped}
          maxLength={ACCOUNT_NAME_FIELD_MAX}
          returnKeyType="done"
          onSubmitEditing={apply}
          clearButtonMode="while-editing"
          placeholder={t("account.settings.accountName.placeholder")}
          autoFocus
          withSuggestions
          style={[styles.input, getFontStyle({ semiBold: true })]}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Button type="primary" title={t("common.apply")} event="EditAccountNameApply" onPress={apply} testID="account-name-apply" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  input: { fontSize: 22, color: palette.darkBlue },
  footer: { padding: 16 },
});
