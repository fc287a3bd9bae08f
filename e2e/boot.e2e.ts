import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The onboarding wizard is shown, on its welcome page.
const onboarding = (page: Page) => page.getByText("Welcome to Halvik Tarn", { exact: true });

describe("the app in chromium", () => {
  it("starts in onboarding in a fresh profile, without console errors", async () => {
    const { page, consoleErrors } = await h.newPage();
    await page.goto(h.url);
    await onboarding(page).waitFor();
    expect(await page.getByRole("tab").count()).toBe(0);
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("with a stored password shows the lock screen; the right password opens the app", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "Tarn pass 1",
    });
    await page.goto(h.url);
    await page.getByText("Welcome back").waitFor();
    // nothing of the app runs behind the lock
    expect(await page.getByRole("tab").count()).toBe(0);

    const historyBefore = await page.evaluate(() => history.length);
    const field = page.getByPlaceholder("Type your password");
    await field.fill("tarn pass 1");
    await field.press("Enter");
    await page.getByText("The password you entered is incorrect").waitFor();
    expect(await field.inputValue()).toBe("");

    await field.fill("Tarn pass 1");
    await page.getByText("Log in").click();
    await page.getByRole("tab").first().waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    // the password reached neither the address nor the history
    expect(page.url()).not.toContain("Tarn");
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    expect(consoleErrors).toEqual([]);
  });

  it("the lost-password reset erases the data and starts in onboarding, unlocked", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: { settings: { privacy: { biometricsType: null, biometricsEnabled: false }, hasCompletedOnboarding: true } },
      password: "forgotten",
    });
    await page.goto(h.url);
    await page.getByText("I lost my password").click();
    await page.getByText("Reset", { exact: true }).click();
    await onboarding(page).waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).toBeNull();
    // a new start stays unlocked
    await page.reload();
    await onboarding(page).waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
