// @vitest-environment node
// Every text key the code names must stand in the English table.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { tableKeys, tables } from "./tables";

/**
 * Two levels up from this folder, where the searched folders stand.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const FOLDERS = ["src", "device", "wallet"];

// t("a.b"), t('a.b'), t(`a.b`), i18n.t("a.b"), i18nKey="a.b", i18nKey={"a.b"}, i18nKey: "a.b".
const USES = [
  /\bt\(\s*(["'`])((?:common:)?[A-Za-z][\w-]*(?:\.[\w -]+)+)\1/g,
  /\bi18nKey\s*=\s*\{?\s*(["'`])((?:common:)?[A-Za-z][\w-]*(?:\.[\w -]+)+)\1/g,
  /\bi18nKey\s*:\s*(["'`])((?:common:)?[A-Za-z][\w-]*(?:\.[\w -]+)+)\1/g,
];

/**
 * Collects the keys written out in full in a source text. Group 1 of each pattern is the opening
 * quote, which must also close the key, and group 2 is the key. The "common:" prefix is dropped
 * because the table's keys carry no namespace.
 */
function keysUsedIn(text: string): string[] {
  const found: string[] = [];
  for (const use of USES) {
    for (const m of text.matchAll(use)) found.push((m[2] as string).replace(/^common:/, ""));
  }
  return found;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const path = join(dir, name);
    // Folders are searched in turn; test files are left out, since they may name keys that exist
    // only as samples.
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

describe("text keys", () => {
  // A key built with ${} gives nothing, as neither "$" nor "{" fits the pattern. "format(" is
  // passed over because its t does not start a word.
  it.each([
    ['t("common.cancel")', ["common.cancel"]],
    ["t('common:time.week', { x })", ["time.week"]],
    ['<Trans i18nKey="send.amount.available" />', ["send.amount.available"]],
    ['<TabIcon i18nKey={"tabs.portfolio"} />', ["tabs.portfolio"]],
    ['{ i18nKey: "errors.Touch ID Error.title" }', ["errors.Touch ID Error.title"]],
    ["t(`FirmwareUpdate.steps.${step}`)", []],
    ['format("a.b")', []],
  ])("finds the keys of %s", (text, keys) => {
    expect(keysUsedIn(text)).toEqual(keys);
  });

  it("every key named in the code is a text of the English table", () => {
    const known = new Set(tableKeys(tables.en!));
    // Misses are gathered with their files, so one failing run lists them all.
    const missing: string[] = [];
    for (const folder of FOLDERS) {
      let files: string[] = [];
      try {
        files = sources(join(root, folder));
      } catch {
        // A folder that cannot be listed adds no keys and does not fail the test.
        continue;
      }
      for (const file of files) {
        for (const key of keysUsedIn(readFileSync(file, "utf8"))) {
          if (!known.has(key)) missing.push(`${relative(root, file)}: ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it("the French table holds only keys of the English table", () => {
    const known = new Set(tableKeys(tables.en!));
    // Checked in this direction only: a key that French lacks is read from English.
    expect(tableKeys(tables.fr!).filter((k) => !known.has(k))).toEqual([]);
  });
});
