// Dates as the screens show them, in the current locale. Formatters are costly to build,
// so one is kept per locale and form.
import { useLocale } from "../locales";

type Form = "longDay" | "time" | "dateTime" | "weekday";

const options: Record<Form, Intl.DateTimeFormatOptions> = {
  // "MMMM D, YYYY" in English: full month name, day without leading zero, four-digit year
  longDay: { month: "long", day: "numeric", year: "numeric" },
  time: { hour: "2-digit", minute: "2-digit" },
  dateTime: { year: "numeric", month: "long", day: "numeric", hour: "2-digit", minute: "2-digit" },
  weekday: { weekday: "long", month: "long", day: "numeric", year: "numeric" },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(locale: string, form: Form): Intl.DateTimeFormat {
  const key = `${locale}|${form}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, options[form]);
    } catch {
      f = new Intl.DateTimeFormat("en", options[form]);
    }
    formatters.set(key, f);
  }
  return f;
}

function formatDate(date: Date, locale: string, form: Form): string {
  return Number.isFinite(date.getTime()) ? formatterOf(locale, form).format(date) : "";
}

export function useFormatDate(): (date: Date, form: Form) => string {
  const { locale } = useLocale();
  return (date, form) => formatDate(date, locale, form);
}
