import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe("the app in chromium", () => {
  it("opens the page and shows the root without console errors", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.goto(h.url);
    await page.getByTestId("app-root").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
