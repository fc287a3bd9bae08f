/*
 * Runs the app in a browser page on one shared harness and walks its tab bar on a fresh profile:
 * first how many tabs there are, their labels in order and the selected one, then selection by
 * pressing. Collected console errors are compared last, so they cover the whole walk.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1" });
});
afterAll(async () => {
  await h?.close();
});

describe("the app built to skip onboarding", () => {
  it("opens on the Portfolio tab of a fresh profile and reaches the five tabs", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.goto(h.url);
    const tabs = page.getByRole("tab");
    await tabs.first().waitFor();
    expect(await tabs.count()).toBe(5);
    const names = [/Portfolio/, /Accounts/, /Transfer/, /Manager|Keplo Duo/, /Settings/];
    for (const [i, name] of names.entries()) expect(await tabs.nth(i).innerText()).toMatch(name);
    expect(await tabs.nth(0).getAttribute("aria-selected")).toBe("true");
    await acceptTradingWarning(page);
    // Index 2 is left out because pressing it need not select it. Ending on 0 shows that the first
    // tab can be selected again after the others.
    for (const i of [1, 3, 4, 0]) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute("aria-selected")).toBe("true");
    }
    // the transfer tab is pressable (it may open its sheet instead of a screen)
    await tabs.nth(2).click();
    expect(consoleErrors).toEqual([]);
  });
});
