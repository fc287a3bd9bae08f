// The translation engine: one instance for the process, English always loaded, the other
// tables only when the build asks for every language.
import i18next from "i18next";
import type { i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { configFlag } from "../../platform/config";
import { getLocaleInfo } from "../../platform/appInfo";
import { detectLanguage } from "./detect";
import { adaptTable, FALLBACK_LANGUAGE, NAMESPACE, tables } from "./tables";

export const i18n: I18n = i18next.createInstance();

// The languages offered in this build.
function getLocales(): string[] {
  return configFlag("HALVIK_DEBUG_ALL_LANGS") ? Object.keys(tables) : [FALLBACK_LANGUAGE];
}

const adapted = new Map<string, ReturnType<typeof adaptTable>>();
function adaptedTable(language: string) {
  let t = adapted.get(language);
  if (!t) {
    t = adaptTable(tables[language] ?? {});
    adapted.set(language, t);
  }
  return t;
}

function resourcesFor(locales: string[]) {
  const resources: Record<string, Record<string, ReturnType<typeof adaptTable>>> = {};
  for (const language of locales) resources[language] = { [NAMESPACE]: adaptedTable(language) };
  return resources;
}

function ensureInit(language: string): void {
  if (i18n.isInitialized) return;
  void i18n.use(initReactI18next).init({
    resources: resourcesFor(getLocales()),
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    nsSeparator: ":",
    keySeparator: ".",
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false, transKeepBasicHtmlNodesFor: [] },
  });
}

// Makes the engine ready (at once) in the given language or, by default, the language
// detected from the phone. Start-up calls it once; later calls change the language and
// the set of tables to what the build offers now.
export function initI18n(language?: string): I18n {
  const tag = language ?? detectedLanguage();
  if (!i18n.isInitialized) {
    ensureInit(tag);
  } else {
    const offered = getLocales();
    for (const l of Object.keys(tables)) {
      const has = i18n.hasResourceBundle(l, NAMESPACE);
      if (offered.includes(l) && !has) i18n.addResourceBundle(l, NAMESPACE, adaptedTable(l), true, true);
      if (!offered.includes(l) && has) i18n.removeResourceBundle(l, NAMESPACE);
    }
    void i18n.changeLanguage(tag);
  }
  return i18n;
}

function detectedLanguage(): string {
  const { preferredLanguages, localeIdentifier } = getLocaleInfo();
  const tag = detectLanguage(preferredLanguages, localeIdentifier);
  console.log("Language detected is " + tag);
  return tag;
}

// The engine, made ready in English when nothing started it yet (components under test).
export function getI18n(): I18n {
  if (!i18n.isInitialized) ensureInit(FALLBACK_LANGUAGE);
  return i18n;
}
