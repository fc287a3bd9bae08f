// The app's named colours and the colour arithmetic every screen uses.
import Color from "color";

// The same colour with its alpha replaced: rgb(...) when opaque, else rgba(...).
export function rgba(colour: string, alpha: number): string {
  return Color(colour).alpha(alpha).rgb().string();
}

// HSL lightness times 1 - ratio.
export function darken(colour: string, ratio: number): string {
  return Color(colour).darken(ratio).rgb().string();
}

// HSL lightness times 1 + ratio.
export function lighten(colour: string, ratio: number): string {
  return Color(colour).lighten(ratio).rgb().string();
}

export const palette = Object.freeze({
  tarn: "#6490f1",
  alert: "#ea2e49",
  success: "#66BE54",
  darkBlue: "#142533",
  smoke: "#666666",
  grey: "#999999",
  fog: "#D8D8D8",
  white: "#ffffff",
  green: "rgb(102, 190, 84)",
  black: "#000000",
  orange: "#ff7701",
  lightTarn: "#4b84ff19",
  lightAlert: "#ea2e490c",
  lightFog: "#EEEEEE",
  lightGrey: "#F9F9F9",
  translucentGreen: "rgba(102, 190, 84, 0.2)",
  translucentGrey: "rgba(153, 153, 153, 0.2)",
  errorBg: "#ff0042",
  pillForeground: "#999999",
  pillActiveBackground: rgba("#6490f1", 0.1),
  pillActiveForeground: "#6490f1",
  pillActiveDisabledForeground: "#999999",
});
