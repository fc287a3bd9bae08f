import type { TFunction } from "i18next";
import { useLocale } from "../locales";
import { getI18n } from "../locales";

type ErrorLike = { name?: unknown; message?: unknown; [field: string]: unknown };

// Option names of the translation engine: an error field of such a name must not steer it.
const ENGINE_OPTIONS = new Set([
  "ns",
  "lng",
  "lngs",
  "context",
  "defaultValue",
  "returnObjects",
  "returnDetails",
  "joinArrays",
  "keyPrefix",
  "postProcess",
  "interpolation",
  "replace",
  "count",
  "ordinal",
  "fallbackLng",
  "nsSeparator",
  "keySeparator",
]);

function valuesOf(error: ErrorLike): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(error)) {
    if (ENGINE_OPTIONS.has(k)) continue;
    if (typeof v === "string" || (typeof v === "number" && Number.isFinite(v))) out[k] = v;
  }
  if (out.status === undefined && typeof error.httpStatus === "number") out.status = error.httpStatus;
  out.message = typeof error.message === "string" ? error.message : "";
  return out;
}

// The translated title or description of an error, by its name under `errors`, filled
// with its fields; an error without an entry of its own gets the generic text. Null when
// the entry has no text for the field.
export function translateError(t: TFunction, error: unknown, field: "title" | "description" = "title"): string | null {
  if (error === null || error === undefined) return null;
  const e: ErrorLike = typeof error === "object" ? (error as ErrorLike) : { message: String(error) };
  const values = valuesOf(e);
  const name = typeof e.name === "string" ? e.name : "";
  const i18n = getI18n();
  const own = name ? `errors.${name}` : "";
  if (own && i18n.exists(`${own}.title`)) {
    const key = `${own}.${field}`;
    const raw: unknown = i18n.t(key, { returnObjects: false, defaultValue: null } as never);
    if (typeof raw !== "string" || raw === "" || raw === key) return null;
    return t(key, values) as string;
  }
  return t(`errors.generic.${field}`, values) as string;
}

export function TranslatedError({ error, field = "title" }: { error: unknown; field?: "title" | "description" }) {
  const { t } = useLocale();
  const text = translateError(t, error, field);
  return text === null ? null : <>{text}</>;
}
