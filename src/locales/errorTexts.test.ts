// @vitest-environment node
// Every named error the app can raise has its own title and description in the English
// table, so that no screen falls back to showing the error's developer message. The names
// are read from the code: a new error class without texts fails here.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import * as walletErrors from "../../wallet/errors";
import en from "./en/common.json";

const ROOT = join(__dirname, "..", "..");
const APP_DIRS = ["src", "wallet", "device", "families", "keelson", "platform"];

// Kept by the catalogue without texts: never raised by this app.
const WITHOUT_TEXTS = new Set(["NoDBPathGiven", "DBWrongPassword", "DBNotReset"]);
// Faults of the code found at start-up, before any screen can show them.
const STARTUP_FAULTS = new Set(["DuplicateScreenRoute", "SelectionConfigError", "AssertionError"]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|testing\.tsx?$|fake\w*\.ts$/.test(e.name) ? [path] : [];
  });
}

// name → file of every error class made by the factory or named in an Error subclass
function namedErrorsInCode(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of APP_DIRS.flatMap((d) => sourceFiles(join(ROOT, d)))) {
    const text = readFileSync(file, "utf8");
    const where = relative(ROOT, file);
    for (const m of text.matchAll(/createCustomErrorClass\(\s*"([^"]+)"\s*,?\s*\)/g)) names.set(m[1]!, where);
    if (!/extends Error\b/.test(text)) continue;
    for (const m of text.matchAll(/(?:this\.name|^\s*(?:override\s+)?name)\s*=\s*"([^"]+)"/gm)) names.set(m[1]!, where);
  }
  return names;
}

type Texts = { title?: unknown; description?: unknown };
const table = (en as { errors: Record<string, Texts> }).errors;
const catalogueNames = new Set(walletErrors.errorCatalogue.map((c) => c.errorName));

const isText = (v: unknown) => typeof v === "string" && v.trim() !== "";
// a title that is only the error's message shows developer English
const isTitle = (v: unknown) => isText(v) && (v as string).trim() !== "{{message}}";

describe("texts of the named errors", () => {
  it("finds the error classes of the code, the catalogue's included", () => {
    const names = namedErrorsInCode();
    for (const name of catalogueNames) expect(names.has(name), name).toBe(true);
    expect(names.has("InvalidXrpServerAnswer")).toBe(true);
    expect(names.has("BleError")).toBe(true);
  });

  it("every one of them has a title and a description of its own in English", () => {
    const missing: string[] = [];
    for (const [name, file] of namedErrorsInCode()) {
      if (WITHOUT_TEXTS.has(name) || STARTUP_FAULTS.has(name)) continue;
      const texts = table[name];
      // the catalogue fixes a few titles without a description
      const needsDescription = !catalogueNames.has(name);
      if (!texts || !isTitle(texts.title) || (needsDescription && !isText(texts.description))) missing.push(`${name} (${file})`);
    }
    expect(missing).toEqual([]);
  });
});
