import type { ReactNode } from "react";
import { View } from "react-native";

// A round coloured background holding an icon.
export function RoundIcon({ size, bg, children }: { size: number; bg: string; children?: ReactNode }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: bg, alignItems: "center", justifyContent: "center" }}>
      {children}
    </View>
  );
}

export default RoundIcon;
