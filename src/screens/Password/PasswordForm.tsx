/*
 * Lays out the one form that the choose, confirm and remove screens share. The caller owns the
 * text and the error and gets each edit through onChange, while the form itself holds only whether
 * the text is masked. An error is drawn under the field and also turns the button off, so the
 * caller has to clear it on the next edit.
 */
import { useState } from "react";
import { SafeAreaView, StyleSheet, View } from "react-native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import { PasswordInput } from "../Lock/PasswordInput";

export type PasswordFormProps = {
  placeholder: string;
  value: string;
  /**
   * Any truthy value counts as an error; null and undefined both mean none.
   */
  error?: unknown;
  onChange: (text: string) => void;
  /**
   * Handed to the field as well as the button. The disabled state covers the button alone, so each
   * caller must deal with an empty value itself.
   */
  onSubmit: () => void;
};

// The body of the password screens: the field, the error under it, "Confirm" at the bottom.
export function PasswordForm({ placeholder, value, error, onChange, onSubmit }: PasswordFormProps) {
  const { t } = useLocale();
  const [masked, setMasked] = useState(true);
  return (
    <SafeAreaView style={styles.root} testID="password-form">
      <KeyboardView>
        <View style={styles.body}>
          <PasswordInput
            inline
            autoFocus
            password={value}
            onChange={onChange}
            onSubmit={onSubmit}
            masked={masked}
            toggleSecureTextEntry={() => setMasked((m) => !m)}
            placeholder={placeholder}
            error={error}
          />
          {error ? (
            <AppText style={styles.error} testID="password-error">
              <TranslatedError error={error} />
            </AppText>
          ) : null}
        </View>
        <View style={styles.footer}>
          <Button
            type="primary"
            title={t("common.confirm")}
            event="SubmitPassword"
            disabled={!!error || !value}
            onPress={onSubmit}
            testID="password-confirm"
          />
        </View>
      </KeyboardView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  error: { color: palette.alert, fontSize: 12, marginTop: 8 },
  footer: { padding: 16 },
});
