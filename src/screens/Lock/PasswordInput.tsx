import { StyleSheet } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { EyeIcon, EyeOffIcon } from "./icons";

export type PasswordInputProps = {
  password: string;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  masked: boolean;
  toggleSecureTextEntry: () => void;
  placeholder?: string;
  error?: unknown;
  inline?: boolean;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The password field with its show/hide toggle. Its text stays in the component tree:
// it is never logged, tracked or put in a URL.
export function PasswordInput({
  password,
  onChange,
  onSubmit,
  masked,
  toggleSecureTextEntry,
  placeholder,
  error,
  inline = false,
  autoFocus = false,
  onFocus,
  onBlur,
  style,
  testID = "password-input",
}: PasswordInputProps) {
  const hasError = !!error;
  return (
    <TextField
      variant={inline ? "bare" : "boxed"}
      error={hasError}
      containerStyle={[inline ? null : styles.framed, style]}
      testID={testID}
      style={[styles.input, getFontStyle({ semiBold: true }), inline ? styles.inlineInput : null]}
      value={password}
      onChangeText={onChange}
      onSubmitEditing={() => onSubmit?.()}
      submitBehavior="submit"
      returnKeyType="done"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="current-password"
      textContentType="password"
      secureTextEntry={masked}
      placeholder={placeholder}
      placeholderTextColor={hasError ? palette.alert : palette.fog}
      autoFocus={autoFocus}
      onFocus={() => onFocus?.()}
      onBlur={() => onBlur?.()}
      accessory={
        <TrackedTouchable
          testID="password-toggle"
          accessibilityRole="button"
          accessibilityLabel={masked ? "Show password" : "Hide password"}
          event={masked ? "PasswordInputToggleUnsecure" : "PasswordInputToggleSecure"}
          onPress={toggleSecureTextEntry}
          style={styles.toggle}
        >
          {masked ? (
            <EyeIcon size={16} color={inline ? palette.grey : palette.fog} />
          ) : (
            <EyeOffIcon size={16} color={inline ? palette.grey : palette.fog} />
          )}
        </TrackedTouchable>
      }
    />
  );
}

const styles = StyleSheet.create({
  framed: { paddingRight: 4 },
  input: { fontSize: 16, height: 48, paddingVertical: 0, color: palette.darkBlue },
  inlineInput: { fontSize: 20 },
  toggle: { paddingHorizontal: 12, paddingVertical: 12 },
});
