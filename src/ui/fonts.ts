// The weight is part of the font face's name (the faces are separate font files), so
// the family name carries it and fontWeight stays "normal". The files ship with the app:
// src/ui/fonts.css declares each face for the browser build.
// `mono` is the system's fixed-width face, for texts read character by character
// (addresses): every character takes the same width, so lines of as many characters line up.
import { Platform } from "react-native";

export type FontFlags = { bold?: boolean; semiBold?: boolean; secondary?: boolean; tertiary?: boolean; mono?: boolean };

const MONO_FAMILY = Platform.OS === "ios" ? "Menlo" : "monospace";

export function getFontStyle(flags: FontFlags = {}): { fontFamily: string; fontWeight: "normal" | "bold" } {
  if (flags.mono) return { fontFamily: MONO_FAMILY, fontWeight: flags.bold || flags.semiBold ? "bold" : "normal" };
  const family = flags.secondary ? "MuseoSans" : flags.tertiary ? "Rubik" : "OpenSans";
  const weight = flags.semiBold ? "SemiBold" : flags.bold ? "Bold" : "Regular";
  return { fontFamily: `${family}-${weight}`, fontWeight: "normal" };
}
