/*
 * Draws a thin grey bar centred in a box of a given height, so the layout can reserve a line's
 * room before its value arrives.
 */
import { View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { palette } from "./palette";

/**
 * `width` sizes the bar, while `containerHeight` sizes the box around it.
 */
export type LoadingPlaceholderProps = { width?: number; containerHeight?: number; style?: StyleProp<ViewStyle> };

// A grey bar standing where a value will be shown.
export function LoadingPlaceholder({ width = 60, containerHeight = 20, style }: LoadingPlaceholderProps) {
  return (
    <View testID="loading-placeholder" style={[{ height: containerHeight, justifyContent: "center" }, style]}>
      <View style={{ width, height: 8, borderRadius: 4, backgroundColor: palette.lightFog }} />
    </View>
  );
}
