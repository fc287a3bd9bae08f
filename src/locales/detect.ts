// The language tag the app runs in, from the phone's preferred languages or locale.
const DEFAULT_LANGUAGE_TAG = "en-US";

// The language part starts at a word start, so "zh-Hans-CN" does not give "ans-CN".
const TAG = /(?<![A-Za-z])[a-z]{2,4}[-_](?:[A-Z]{2,4}|[0-9]{3})/;

export function detectLanguage(preferredLanguages: readonly string[] | null | undefined, localeIdentifier: string | null | undefined): string {
  const source = preferredLanguages?.[0] || localeIdentifier || "";
  const match = TAG.exec(source);
  if (!match) return DEFAULT_LANGUAGE_TAG;
  return match[0].replace("_", "-");
}
