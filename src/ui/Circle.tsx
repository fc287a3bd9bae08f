import type { ReactNode } from "react";
import { View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

// A circle of `size` across in `bg`, its content centred.
export function Circle({ bg, size, style, children }: { bg: string; size: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: bg, alignItems: "center", justifyContent: "center" }, style]}>
      {children}
    </View>
  );
}

export default Circle;
