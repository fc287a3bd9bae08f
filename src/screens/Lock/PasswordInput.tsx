import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";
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
  const [isFocused, setFocused] = useState(false);
  const hasError = !!error;
  const focus = () => {
    setFocused(true);
    onFocus?.();
  };
  const blur = () => {
    setFocused(false);
    onBlur?.();
  };
  const frame = inline
    ? null
    : [styles.framed, isFocused ? { borderColor: hasError ? palette.alert : palette.tarn } : null];
  return (
    <View style={[styles.row, frame, style]}>
      <TextInput
        testID={testID}
        style={[styles.input, getFontStyle({ semiBold: true }), inline ? styles.inlineInput : null]}
        value={password}
        onChangeText={onChange}
        onSubmitEditing={() => onSubmit?.()}
        submitBehavior="submit"
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        secureTextEntry={masked}
        placeholder={placeholder}
        placeholderTextColor={hasError ? palette.alert : palette.fog}
        autoFocus={autoFocus}
        onFocus={focus}
        onBlur={blur}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  framed: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.lightFog, borderRadius: 4, paddingHorizontal: 16 },
  input: { flex: 1, fontSize: 16, height: 48, color: palette.darkBlue },
  inlineInput: { fontSize: 20 },
  toggle: { paddingLeft: 16, paddingVertical: 8 },
});
