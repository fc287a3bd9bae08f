/*
 * Draws a header's title on one line and exposes it to accessibility services as a header. The
 * caller's style comes last in the array, so a passed color replaces the dark blue while size 16
 * stays.
 */
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import type { StyleProp, TextStyle } from "react-native";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

export type HeaderTitleProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

// The title of every header; a caller's style goes over the default.
export function HeaderTitle({ children, style }: HeaderTitleProps) {
  return (
    <AppText secondary semiBold numberOfLines={1} style={[styles.title, style]} accessibilityRole="header">
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: palette.darkBlue },
});
