/*
 * Provides a plain white surface and a hairline rule; both stretch across their parent and let the
 * caller's style override their own.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { palette } from "./palette";

// A white container raised from the background, filling the width.
export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

// A thin line between two blocks.
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.separator, style]} />;
}

/**
 * The shadow props draw the raise on iOS and `elevation` does so on Android; the hairline is the
 * thinnest line the platform defines for the screen's density.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: "stretch",
    backgroundColor: palette.white,
    borderRadius: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.03,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  separator: { alignSelf: "stretch", height: StyleSheet.hairlineWidth, backgroundColor: palette.lightFog },
});
