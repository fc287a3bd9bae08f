/*
 * Wraps the text field with local state for its text and focus, so it works with or without a
 * caller that feeds the text back. New props are compared during render and may replace the local
 * text; typing and clearing set the local text first and then tell the caller. Text, focus and the
 * button mode together decide whether the clear button is drawn.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from "react";
import type { ForwardedRef } from "react";
import { StyleSheet } from "react-native";
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from "react-native";
import { useLocale } from "../locales";
import { CloseCircleIcon } from "./icons";
import { palette } from "./palette";
import { TextField } from "./TextField";
import { TrackedTouchable } from "./TrackedTouchable";

export type ClearableTextInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  withSuggestions?: boolean;
  clearButtonMode?: "always" | "while-editing" | "never" | "unless-editing";
  onInputCleared?: () => void;
  variant?: "boxed" | "bare";
  error?: boolean;
};

type FocusEvent = Parameters<NonNullable<TextInputProps["onFocus"]>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps["onBlur"]>>[0];

// A text field with a clear button. It keeps its own text, taking the caller's `value`
// whenever its properties change.
function ClearableTextInputInner(props: ClearableTextInputProps, ref: ForwardedRef<TextInput | null>) {
  const { containerStyle, variant, error, withSuggestions, clearButtonMode, onInputCleared, value, defaultValue, onChangeText, onFocus, onBlur, ...rest } = props;
  const { t } = useLocale();
  const input = useRef<TextInput | null>(null);
  // The caller's ref receives the inner text input itself, so `focus()` and the like work on it
  // directly.
  useImperativeHandle(ref, () => input.current as TextInput);

  const [text, setText] = useState<string>(value || defaultValue || "");
  const [focused, setFocused] = useState(false);
  // Until the first change of any kind an empty `value` falls back to `defaultValue`.
  const [touched, setTouched] = useState(false);
  const [seen, setSeen] = useState<ClearableTextInputProps>(props);
  // Props are a new object when the parent renders, while this component's own state changes keep
  // the same one. Storing them at once ends the repeat render that setting state here causes.
  if (seen !== props) {
    setSeen(props);
    // A caller that hands no value leaves the field's own text alone.
    const next = !touched && !value ? defaultValue || value || "" : value;
    // If the user types "abc" and the parent renders again with "ab", the field returns to "ab";
    // with undefined it keeps "abc", and with "" it empties.
    if (next !== undefined && next !== text) setText(next);
    setTouched(true);
  }

  const change = (t: string) => {
    setTouched(true);
    setText(t);
    setFocused(true);
    onChangeText?.(t);
  };
  const focus = (e: FocusEvent) => {
    setTouched(true);
    setFocused(true);
    onFocus?.(e);
  };
  const blur = (e: BlurEvent) => {
    setTouched(true);
    setFocused(false);
    onBlur?.(e);
  };
  const clear = () => {
    setTouched(true);
    setText("");
    setFocused(true);
    onChangeText?.("");
    onInputCleared?.();
  };

  // The other two modes, and no mode at all, draw no button.
  const showClear = text !== "" && (clearButtonMode === "always" || (clearButtonMode === "while-editing" && focused));
  // Spread after `rest`, so without `withSuggestions` these values win over a caller's own
  // `autoCorrect` and `keyboardType`.
  const noSuggestions = withSuggestions ? {} : { autoCorrect: false, keyboardType: "visible-password" as const };

  return (
    <TextField
      ref={input}
      {...rest}
      {...noSuggestions}
      containerStyle={containerStyle}
      variant={variant}
      error={error}
      autoFocus={focused}
      value={text}
      onChangeText={change}
      onFocus={focus}
      onBlur={blur}
      accessory={
        showClear ? (
          <TrackedTouchable testID="clear-button" accessibilityRole="button" accessibilityLabel={t("common.clearText")} event="TextInputClearValue" onPress={clear} style={styles.clear}>
            <CloseCircleIcon size={20} color={palette.grey} />
          </TrackedTouchable>
        ) : null
      }
    />
  );
}

export const ClearableTextInput = forwardRef(ClearableTextInputInner);
ClearableTextInput.displayName = "ClearableTextInput";

const styles = StyleSheet.create({
  clear: { padding: 10 },
});
