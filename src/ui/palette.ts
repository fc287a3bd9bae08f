// The app's named colours, and the colour arithmetic every screen uses (./colour).
import { darken, lighten, rgba } from "./colour";

export { darken, lighten, rgba };

// The text colours are deep enough to read on white and on the light backgrounds (a
// contrast of at least 4.5:1): grey, the brand colour, green, red and orange.
export const palette = Object.freeze({
  tarn: "#2462eb",
  alert: "#de1633",
  success: "#366f2a",
  darkBlue: "#142533",
  smoke: "#666666",
  grey: "#6c6c6c",
  fog: "#D8D8D8",
  white: "#ffffff",
  green: "rgb(54, 111, 42)",
  black: "#000000",
  orange: "#ba5600",
  lightTarn: "#4b84ff19",
  lightAlert: "#ea2e490c",
  lightFog: "#EEEEEE",
  lightGrey: "#F9F9F9",
  translucentGreen: "rgba(102, 190, 84, 0.2)",
  translucentGrey: "rgba(153, 153, 153, 0.2)",
  errorBg: "#ff0042",
  pillForeground: "#6c6c6c",
  pillActiveBackground: rgba("#2462eb", 0.1),
  pillActiveForeground: "#2462eb",
  pillActiveDisabledForeground: "#6c6c6c",
});
