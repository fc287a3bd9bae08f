// Top offset of a screen drawn without a header, below the status bar.
import { Dimensions, Platform } from "react-native";

function compute(): number {
  if (Platform.OS === "android") {
    const extra = (Dimensions.get("window") as { extraDimensions?: Record<string, number> }).extraDimensions;
    return extra?.STATUS_BAR_HEIGHT ?? 0;
  }
  if (Platform.OS === "ios") return Number.parseInt(String(Platform.Version), 10) < 11 ? 16 : 0;
  return 0;
}

export const extraStatusBarPadding: number = compute();
