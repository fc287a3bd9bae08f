/*
 * Reports the window's full size, from the platform's extra dimensions where present and from the
 * screen's size otherwise.
 */
import { Dimensions } from "react-native";

// The whole window, system bars included, read at each call.
export function getWindowSize(): { width: number; height: number } {
  const extra = (Dimensions.get("window") as { extraDimensions?: Record<string, number> }).extraDimensions;
  const realWidth = extra?.REAL_WINDOW_WIDTH;
  const realHeight = extra?.REAL_WINDOW_HEIGHT;
  // Both measures or neither, so width and height come from the same source.
  if (typeof realWidth === "number" && typeof realHeight === "number") return { width: realWidth, height: realHeight };
  const screen = Dimensions.get("screen");
  return { width: screen.width, height: screen.height };
}
