// Build configuration values, fixed when the app is built (see tools/viteShared.ts for
// the names taken from the environment). Tests may change entries in place.
declare const __BUILD_CONFIG__: Record<string, string> | undefined;

const initial: Record<string, string> =
  typeof __BUILD_CONFIG__ !== "undefined" ? { ...__BUILD_CONFIG__ } : {};

export const Config: Record<string, string | undefined> = initial;

export function configFlag(name: string): boolean {
  const v = Config[name];
  return v !== undefined && v !== "" && v !== "0" && v !== "false";
}
