import { Text } from "react-native";
import type { TextProps } from "react-native";
import { getFontStyle } from "./fonts";
import type { FontFlags } from "./fonts";

export type AppTextProps = TextProps & FontFlags;

// The app's one text element: the caller's style, then the font of the flags.
export function AppText({ bold, semiBold, secondary, tertiary, mono, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[style, getFontStyle({ bold, semiBold, secondary, tertiary, mono })]} />;
}
