/*
 * Centres its children in a filled circle: the corner radius is half the size, so the default of
 * 56 gives a radius of 28.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

export const ROUND_ICON_DEFAULT_SIZE = 56;

// A round coloured background holding an icon.
export function RoundIcon({ size = ROUND_ICON_DEFAULT_SIZE, bg, children }: { size?: number; bg: string; children?: ReactNode }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: bg, alignItems: "center", justifyContent: "center" }}>
      {children}
    </View>
  );
}
