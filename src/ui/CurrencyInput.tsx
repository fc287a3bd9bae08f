/*
 * Edits a currency amount as text while its parent holds the amount as a BigNumber. Typed text is
 * sanitized, turned into a number and reported through `onChange`, while the display keeps its own
 * string. Gaining or losing focus rebuilds that string from the newest props, so a parent that
 * ignores `onChange` sees the typed text replaced on blur.
 */
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Keyboard, StyleSheet } from "react-native";
import type { StyleProp, TextStyle } from "react-native";
import BigNumber from "bignumber.js";
import { formatCurrencyUnit, sanitizeValueString } from "../../wallet/currencies";
import type { Unit } from "../../wallet/currencies";
import { getFontStyle } from "./fonts";
import { palette } from "./palette";
import { TextField } from "./TextField";

export type CurrencyInputProps = {
  unit: Unit;
  value?: BigNumber | null;
  onChange?: (value: BigNumber) => void;
  onFocus?: (focused: boolean) => void;
  isActive?: boolean;
  hasError?: boolean;
  showAllDigits?: boolean;
  autoFocus?: boolean;
  renderRight?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const noop = () => undefined;

/**
 * Missing, non-finite and zero amounts all give an empty text, which lets the placeholder show
 * instead.
 */
function formatted(unit: Unit, value: BigNumber | null | undefined, focused: boolean, showAllDigits: boolean): string {
  if (!value || !value.isFinite() || value.isZero()) return "";
  // Grouping separators and padded digits are left out during editing, so that the user edits the
  // bare number.
  return formatCurrencyUnit(unit, value, { useGrouping: !focused, disableRounding: true, showAllDigits: showAllDigits && !focused });
}

// What a typed text is worth in the unit's smallest unit. An empty field, or a lone
// separator in a unit without decimals, is worth 0: never NaN.
export function typedAmount(unit: Unit, text: string): { display: string; value: BigNumber } {
  const { display, value } = sanitizeValueString(unit, text);
  const n = new BigNumber(value === "" ? "0" : value);
  return { display, value: n.isFinite() ? n : new BigNumber(0) };
}

// One numeric amount field in a unit. While focused it keeps what the user typed; when
// not, it shows the value it is given, formatted.
export function CurrencyInput({
  unit,
  value,
  onChange = noop,
  onFocus = noop,
  isActive = false,
  hasError = false,
  showAllDigits = false,
  autoFocus = false,
  renderRight,
  style,
  testID,
}: CurrencyInputProps) {
  // The effect below does not list this flag, so `focusChanged` must rebuild the text itself when
  // focus moves.
  const [isFocused, setFocused] = useState(false);
  const [displayValue, setDisplayValue] = useState(() => formatted(unit, value, false, showAllDigits));
  // Refreshed at each render, so a focus or blur handler from an earlier render still formats the
  // newest value and unit.
  const latest = useRef({ value, unit, showAllDigits });
  latest.current = { value, unit, showAllDigits };

  useEffect(() => {
    // Without the focus check, the parent's echo of each keystroke would reformat the text under
    // the user's cursor.
    if (!isFocused) setDisplayValue(formatted(unit, value, false, showAllDigits));
    // a new value from outside while focused leaves the typed text alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, showAllDigits, unit]);

  const focusChanged = (focused: boolean) => {
    const l = latest.current;
    setFocused(focused);
    setDisplayValue(formatted(l.unit, l.value, focused, l.showAllDigits));
    onFocus(focused);
  };

  const handleChange = (text: string) => {
    const { display, value: typed } = typedAmount(unit, text);
    // An edit that leaves the amount the same, such as a trailing zero after the decimals, is not
    // reported, but the display below still takes it. With no `value` yet, even a typed 0 is
    // reported.
    if (!value || !typed.isEqualTo(value)) onChange(typed);
    setDisplayValue(display);
  };

  // The formatted zero, shown whenever the text is empty.
  const placeholder = formatCurrencyUnit(unit, new BigNumber(0), { disableRounding: true, showAllDigits });

  return (
    <TextField
      variant="bare"
      error={hasError}
      testID={testID}
      style={[
        styles.input,
        getFontStyle({ semiBold: true }),
        { fontSize: isActive ? 32 : 24 },
        hasError ? { color: palette.alert } : null,
        style,
      ]}
      value={displayValue}
      placeholder={placeholder}
      placeholderTextColor={palette.fog}
      keyboardType="numeric"
      returnKeyType="done"
      autoFocus={autoFocus}
      onChangeText={handleChange}
      onFocus={() => focusChanged(true)}
      onBlur={() => focusChanged(false)}
      onSubmitEditing={() => Keyboard.dismiss()}
      selectTextOnFocus
      accessory={renderRight}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0, color: palette.darkBlue },
});
