// The weight is part of the font face's name (the faces are separate font files), so
// the family name carries it and fontWeight stays "normal". The files themselves are
// not shipped with the browser build: a system font stands in.
export type FontFlags = { bold?: boolean; semiBold?: boolean; secondary?: boolean; tertiary?: boolean };

export function getFontStyle(flags: FontFlags = {}): { fontFamily: string; fontWeight: "normal" } {
  const family = flags.secondary ? "MuseoSans" : flags.tertiary ? "Rubik" : "OpenSans";
  const weight = flags.semiBold ? "SemiBold" : flags.bold ? "Bold" : "Regular";
  return { fontFamily: `${family}-${weight}`, fontWeight: "normal" };
}
