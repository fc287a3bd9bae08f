// @vitest-environment node
// Screens hand the library's navigation handle to the helpers as it is; lint refuses a cast.
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

async function castErrors(code: string, at: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(root, at) });
  return result!.messages.filter((m) => m.ruleId === "no-restricted-syntax").length;
}

describe("navigation casts", () => {
  it.each([
    ["const n = navigation as unknown as NavigationLike;", "src/screens/probe.tsx", 1],
    ["const n = navigation as ClosableNavigation;", "src/families/probe.tsx", 1],
    ["const n = navigation as unknown as FocusSource;", "src/screens/Accounts/probe.ts", 1],
    ["const n: NavigationLike = navigation;", "src/screens/probe.tsx", 0],
    // fakes in tests stand in for the library's handle
    ["const n = fake as unknown as NavigationLike;", "src/screens/probe.test.tsx", 0],
  ])("%s in %s: %i error(s)", async (line, at, count) => {
    const code = `declare const navigation: unknown;\ndeclare const fake: unknown;\n${line}\nexport default n;\n`;
    expect(await castErrors(code, at)).toBe(count);
  });
});
