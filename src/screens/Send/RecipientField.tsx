// The recipient's address, always whole on screen: the field grows to as many lines as the
// text takes at the field's width, whether the text was typed, pasted or scanned.
import { useState } from "react";
import { Keyboard, StyleSheet, Text, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";
import { track } from "../../app/analytics";
import { useLocale } from "../../locales";
import { ClearableTextInput } from "../../ui/ClearableTextInput";
import { getFontStyle } from "../../ui/fonts";
import { palette } from "../../ui/palette";

const LINE_HEIGHT = 26;

export function RecipientField({ value, colour, onChangeText }: { value: string; colour: string; onChangeText: (text: string) => void }) {
  const { t } = useLocale();
  const [width, setWidth] = useState(0);
  const [lines, setLines] = useState(1);
  const font = [styles.text, getFontStyle({ semiBold: true })];
  return (
    <View>
      <ClearableTextInput
        testID="recipient-input"
        placeholder={t("send.recipient.input")}
        placeholderTextColor={palette.fog}
        multiline
        blurOnSubmit
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCapitalize="none"
        clearButtonMode="always"
        value={value}
        onChangeText={onChangeText}
        onFocus={() => track("SendRecipientFieldFocused")}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[font, styles.input, styles.breakAnywhere, { color: colour, height: lines * LINE_HEIGHT }]}
      />
      {/* the same text at the same width, unseen, says how many lines the field needs */}
      {width > 0 ? (
        <View style={[styles.measure, { width }]} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={[font, styles.breakAnywhere]} onLayout={(e) => setLines(Math.max(1, Math.round(e.nativeEvent.layout.height / LINE_HEIGHT)))}>
            {value || " "}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 20, lineHeight: LINE_HEIGHT },
  input: { padding: 0, overflow: "hidden" },
  measure: { position: "absolute", top: 0, left: 0, opacity: 0 },
  // an address has no spaces: it breaks between any two characters, as the field does
  breakAnywhere: { wordBreak: "break-all" } as object,
});
