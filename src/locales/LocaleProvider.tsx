/*
 * Carries the engine, its translate function and the language to components as one context value.
 * The provider builds a new value on each language change, which redraws the components that read
 * it through useLocale or withLocale. The engine also goes to I18nextProvider, for react-i18next's
 * own components.
 */
import { createContext, useContext, useEffect, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import type { i18n as I18n, TFunction } from "i18next";
import { I18nextProvider } from "react-i18next";
import { getI18n } from "./i18n";

export type LocaleValue = {
  i18n: I18n;
  // The translate function fixed to the current language.
  t: TFunction;
  locale: string;
};

function valueOf(i18n: I18n): LocaleValue {
  const locale = i18n.language;
  // getFixedT returns a new function bound to this language, so t and locale in one value always
  // agree.
  return { i18n, t: i18n.getFixedT(locale), locale };
}

const LocaleContext = createContext<LocaleValue | null>(null);

export function LocaleProvider({ children }: { children?: ReactNode }) {
  const i18n = getI18n();
  const [value, setValue] = useState<LocaleValue>(() => valueOf(i18n));
  useEffect(() => {
    const onChange = () => setValue(valueOf(i18n));
    i18n.on("languageChanged", onChange);
    // A change that came between the first draw and this effect.
    setValue((current) => (current.locale === i18n.language ? current : valueOf(i18n)));
    // The same function must be passed to off as to on, or the listener would outlive the
    // provider.
    return () => i18n.off("languageChanged", onChange);
  }, [i18n]);
  return (
    <I18nextProvider i18n={i18n}>
      <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>
    </I18nextProvider>
  );
}

// The locale of the nearest provider; without one, the engine's current language.
export function useLocale(): LocaleValue {
  const value = useContext(LocaleContext);
  // Built on the first draw only, and just when no provider stands above.
  const [fallback] = useState<LocaleValue | null>(() => (value ? null : valueOf(getI18n())));
  return value ?? (fallback as LocaleValue);
}

export type WithLocaleProps = LocaleValue;

export function withLocale<P extends object>(Component: ComponentType<P & WithLocaleProps>): ComponentType<Omit<P, keyof WithLocaleProps>> {
  function WithLocale(props: Omit<P, keyof WithLocaleProps>) {
    const { i18n, t, locale } = useLocale();
    // The locale values are spread last, so they replace caller props of the same name.
    const all = { ...props, i18n, t, locale } as P & WithLocaleProps;
    return <Component {...all} />;
  }
  WithLocale.displayName = `withLocale(${Component.displayName || Component.name || "Component"})`;
  return WithLocale;
}
