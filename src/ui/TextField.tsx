// The app's one text field: a TextInput in the kit's field style. Boxed fields draw a
// frame that turns the brand colour while focused (red on error); bare fields (a big
// value edited in the middle of a screen) draw a line under the text instead. The
// browser's own focus outline is never drawn: the frame or the line shows focus.
import { forwardRef, useState } from "react";
import type { ForwardedRef, ReactNode } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from "react-native";
import { getFontStyle } from "./fonts";
import { palette } from "./palette";

const fieldColours = Object.freeze({
  text: palette.darkBlue,
  placeholder: palette.grey,
  border: palette.fog,
  focus: palette.tarn,
  error: palette.alert,
});

export type TextFieldProps = TextInputProps & {
  // the frame's style (margins, width)
  containerStyle?: StyleProp<ViewStyle>;
  variant?: "boxed" | "bare";
  error?: boolean;
  // drawn inside the frame, right of the text (a clear button, a toggle)
  accessory?: ReactNode;
};

type FocusEvent = Parameters<NonNullable<TextInputProps["onFocus"]>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps["onBlur"]>>[0];

function fieldFrameStyle(variant: "boxed" | "bare", focused: boolean, error: boolean): StyleProp<ViewStyle> {
  const colour = error ? fieldColours.error : focused ? fieldColours.focus : null;
  if (variant === "bare") return [fieldStyles.bareFrame, colour ? { borderBottomColor: colour } : null];
  return [fieldStyles.boxedFrame, colour ? { borderColor: colour } : null];
}

function TextFieldInner(
  { containerStyle, variant = "boxed", error = false, accessory, style, onFocus, onBlur, placeholderTextColor, ...rest }: TextFieldProps,
  ref: ForwardedRef<TextInput>,
) {
  const [focused, setFocused] = useState(false);
  // a caller that sizes the text's lines itself (a field that grows by lines) owns the
  // vertical padding; the frame keeps the text off its sides either way
  const own = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const ownsPadding = ["padding", "paddingVertical", "paddingTop", "paddingBottom"].some((k) => own[k] !== undefined);
  return (
    <View style={[fieldFrameStyle(variant, focused, error), containerStyle]}>
      <TextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor ?? fieldColours.placeholder}
        {...rest}
        onFocus={(e: FocusEvent) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: BlurEvent) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[fieldStyles.input, getFontStyle(), ownsPadding ? null : variant === "bare" ? fieldStyles.bareInputPadding : fieldStyles.inputPadding, style, noOutline]}
      />
      {accessory}
    </View>
  );
}

export const TextField = forwardRef(TextFieldInner);
TextField.displayName = "TextField";

// react-native-web takes "none" (the native platforms ignore outlines on text inputs)
const noOutline = { outlineStyle: "none", outlineWidth: 0 } as unknown as TextStyle;

const fieldStyles = StyleSheet.create({
  boxedFrame: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: fieldColours.border,
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  bareFrame: { flexDirection: "row", alignItems: "center", borderBottomWidth: 2, borderBottomColor: palette.lightFog, paddingHorizontal: 4 },
  input: { flex: 1, minWidth: 0, alignSelf: "stretch", paddingHorizontal: 0, fontSize: 16, color: fieldColours.text },
  inputPadding: { paddingVertical: 10 },
  bareInputPadding: { paddingVertical: 6 },
});

