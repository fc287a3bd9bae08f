// The app's nine font faces by name (src/ui/fonts.css declares them): the family, a hyphen
// and the weight, as getFontStyle names them.
const FONT_FAMILIES = ["OpenSans", "MuseoSans", "Rubik"] as const;
const FONT_WEIGHTS = ["Regular", "SemiBold", "Bold"] as const;

export const FONT_FACES: readonly string[] = FONT_FAMILIES.flatMap((f) => FONT_WEIGHTS.map((w) => `${f}-${w}`));
