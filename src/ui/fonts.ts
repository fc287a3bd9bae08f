// The weight is part of the font face's name (the faces are separate font files), so
// the family name carries it and fontWeight stays "normal". The files ship with the app:
// src/ui/fonts.css declares each face for the browser build.
// `mono` is the system's fixed-width face, for texts read character by character
// (addresses): every character takes the same width, so lines of as many characters line up.
import { Platform } from "react-native";

export type FontFlags = { bold?: boolean; semiBold?: boolean; secondary?: boolean; tertiary?: boolean; mono?: boolean };

const MONO_FAMILY = Platform.OS === "ios" ? "Menlo" : "monospace";

const FONT_FAMILIES = ["OpenSans", "MuseoSans", "Rubik"] as const;
const FONT_WEIGHTS = ["Regular", "SemiBold", "Bold"] as const;
// Every face name getFontStyle can return besides the system's fixed-width one.
export const FONT_FACES: readonly string[] = FONT_FAMILIES.flatMap((f) => FONT_WEIGHTS.map((w) => `${f}-${w}`));

export function getFontStyle(flags: FontFlags = {}): { fontFamily: string; fontWeight: "normal" | "bold" } {
  if (flags.mono) return { fontFamily: MONO_FAMILY, fontWeight: flags.bold || flags.semiBold ? "bold" : "normal" };
  const family = flags.secondary ? "MuseoSans" : flags.tertiary ? "Rubik" : "OpenSans";
  const weight = flags.semiBold ? "SemiBold" : flags.bold ? "Bold" : "Regular";
  return { fontFamily: `${family}-${weight}`, fontWeight: "normal" };
}
