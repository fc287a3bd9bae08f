// What the app knows of itself and of the phone it runs on: version, platform, locale.
import { Platform } from "react-native";
import { version as packageVersion } from "../../package.json";
import { Config } from "../config";
import { facilitySlot } from "../processState";

export type AppInfo = { version: string; buildNumber: string };
export type PlatformInfo = { OS: string; Version: string };
export type LocaleInfo = {
  // The phone's locale identifier, as the system gives it ("en_US").
  localeIdentifier: string;
  // The phone's preferred languages, first the most preferred; null when unknown.
  preferredLanguages: string[] | null;
};

export interface AppInfoSource {
  app(): AppInfo;
  platform(): PlatformInfo;
  locale(): LocaleInfo;
}

function browserLocale(): LocaleInfo {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  const languages = nav?.languages && nav.languages.length > 0 ? [...nav.languages] : nav?.language ? [nav.language] : null;
  let resolved = "";
  try {
    resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    resolved = "";
  }
  return { localeIdentifier: resolved.replace("-", "_"), preferredLanguages: languages };
}

export const browserAppInfo: AppInfoSource = {
  app: () => ({ version: packageVersion, buildNumber: Config.BUILD_NUMBER ?? "1" }),
  platform: () => ({ OS: Platform.OS, Version: String(Platform.Version ?? "") }),
  locale: browserLocale,
};

const slot = facilitySlot<AppInfoSource>(browserAppInfo);

export const setAppInfoSource = slot.set;

export const getAppInfo = (): AppInfo => slot.get().app();
export const getPlatformInfo = (): PlatformInfo => slot.get().platform();
export const getLocaleInfo = (): LocaleInfo => slot.get().locale();

// A fixed source for tests.
export function createFakeAppInfo(overrides: Partial<{ app: AppInfo; platform: PlatformInfo; locale: LocaleInfo }> = {}): AppInfoSource {
  const app = overrides.app ?? { version: "1.2.3", buildNumber: "42" };
  const platform = overrides.platform ?? { OS: "android", Version: "33" };
  const locale = overrides.locale ?? { localeIdentifier: "en_US", preferredLanguages: ["en-US"] };
  return { app: () => app, platform: () => platform, locale: () => locale };
}
