import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, StyleSheet } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

// Fills the screen and keeps its content above the on-screen keyboard.
export function KeyboardView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={[styles.root, style]} behavior={Platform.OS === "ios" ? "padding" : undefined} enabled>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
