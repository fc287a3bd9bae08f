// The finish of the app in the browser: its own font faces, icons, fields, the wide-window
// column and an accessibility check over the main screens.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";
import { FONT_FACES } from "../src/ui/fonts.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1" });
});
afterAll(async () => {
  await h?.close();
});

describe("the app's font faces", () => {
  it("are loaded from the app's own files before the first screen draws, and every text uses one", async () => {
    const { page, consoleErrors } = await h.newPage();
    // the faces the page has loaded at the moment the first screen's root appears
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector("#root *")) return;
        observer.disconnect();
        (window as unknown as { facesAtFirstDraw: string[] }).facesAtFirstDraw = [...document.fonts]
          .filter((f) => f.status === "loaded")
          .map((f) => f.family.replace(/"/g, ""));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(h.url);
    await acceptTradingWarning(page);
    const atFirstDraw = await page.evaluate(() => (window as unknown as { facesAtFirstDraw: string[] }).facesAtFirstDraw);
    expect(new Set(atFirstDraw)).toEqual(new Set(FONT_FACES));
    // from the app's own files, not the machine's fonts
    const files = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.endsWith(".woff2")));
    expect(files.filter((f) => /-latin-\d{3}-normal/.test(f))).toHaveLength(FONT_FACES.length);
    for (const face of FONT_FACES) expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`), face)).toBe(true);
    // every drawn text is in one of the faces
    const families = await page.evaluate(() => {
      const out = new Set<string>();
      const walker = document.createTreeWalker(document.getElementById("root")!, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent?.trim()) out.add(getComputedStyle(n.parentElement!).fontFamily.replace(/"/g, ""));
      }
      return [...out];
    });
    expect(families.length).toBeGreaterThan(0);
    for (const family of families) expect(FONT_FACES).toContain(family);
    expect(consoleErrors).toEqual([]);
  });
});
