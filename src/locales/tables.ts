// The text tables, adapted to the translation engine when they are loaded. The tables
// keep their own conventions ("_plural" keys, "</>" closing the innermost open tag).
import en from "./en/common.json";
import fr from "./fr/common.json";

export type TextTable = { [key: string]: string | null | TextTable };

export const NAMESPACE = "common";
export const FALLBACK_LANGUAGE = "en";

export const tables: Record<string, TextTable> = { en: en as TextTable, fr: fr as TextTable };

const PLURAL_SUFFIX = "_plural";

// "x_plural" becomes the engine's "x_other" and "x" is also given as "x_one" (the plain
// key stays for look-ups without a count). Texts get their empty closing tags named.
export function adaptTable(table: TextTable): TextTable {
  const out: TextTable = {};
  for (const [key, value] of Object.entries(table)) {
    if (value !== null && typeof value === "object") {
      out[key] = adaptTable(value);
      continue;
    }
    const text = typeof value === "string" ? closeEmptyTags(value) : value;
    if (key.endsWith(PLURAL_SUFFIX)) {
      out[key.slice(0, -PLURAL_SUFFIX.length) + "_other"] = text;
    } else {
      out[key] = text;
      if (Object.prototype.hasOwnProperty.call(table, key + PLURAL_SUFFIX)) out[key + "_one"] = text;
    }
  }
  return out;
}

// "<1><0>x</></>" → "<1><0>x</0></1>". A closing tag without an open one is left as text.
export function closeEmptyTags(text: string): string {
  if (!text.includes("</>")) return text;
  const open: string[] = [];
  return text.replace(/<(\/?)(\d*)>/g, (whole, slash: string, name: string) => {
    if (!slash) {
      if (name === "") return whole;
      open.push(name);
      return whole;
    }
    if (name !== "") {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      return whole;
    }
    const last = open.pop();
    return last === undefined ? whole : `</${last}>`;
  });
}

// Every text key of a table, dotted, as written in the table.
export function tableKeys(table: TextTable, prefix = ""): string[] {
  const keys: string[] = [];
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === "object") keys.push(...tableKeys(value, path));
    else keys.push(path);
  }
  return keys;
}
