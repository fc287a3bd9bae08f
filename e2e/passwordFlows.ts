// The general settings' password lock as a user drives it, shared by the browser tests.
import { expect } from "vitest";
import type { Page } from "playwright-core";

// The settings tab keeps its stack: General may be on show already.
export async function openGeneral(page: Page) {
  // nth counts from 0, so this is the fifth tab; a change in the order of the tabs breaks it.
  await page.getByRole("tab").nth(4).click();
  const card = page.getByTestId("settings-card-general");
  const general = page.getByText("Password lock");
  // isVisible answers at once without waiting, so the poll gives the tab time to show either the
  // card or General itself.
  await expect.poll(async () => (await card.isVisible()) || (await general.isVisible())).toBe(true);
  if (!(await general.isVisible())) await card.click();
  await general.waitFor();
}

export async function typeAndConfirm(page: Page, placeholder: string, text: string) {
  const field = page.getByPlaceholder(placeholder);
  await field.waitFor();
  await field.fill(text);
  await page.getByTestId("password-confirm").last().click();
}

export async function setPassword(page: Page, password: string) {
  await page.getByTestId("auth-security-switch").click();
  await typeAndConfirm(page, "Choose your password", password);
  await typeAndConfirm(page, "Confirm your password", password);
  await page.getByPlaceholder("Confirm your password").waitFor({ state: "detached" });
}

/**
 * The switch asks for the current password once, under the same placeholder that setPassword meets
 * on its second entry.
 */
export async function removePassword(page: Page, password: string) {
  await page.getByTestId("auth-security-switch").click();
  await typeAndConfirm(page, "Confirm your password", password);
  await page.getByPlaceholder("Confirm your password").waitFor({ state: "detached" });
}

/**
 * The test id may sit on a wrapper around the input or on the input itself; or() accepts both.
 */
export const switchOn = (page: Page, testID: string) =>
  page.getByTestId(testID).locator("input").or(page.locator(`input[data-testid="${testID}"]`)).first().isChecked();

/**
 * Returns right after Enter, without waiting for the result: the caller must wait for what should
 * appear.
 */
export async function unlock(page: Page, password: string) {
  const field = page.getByPlaceholder("Type your password");
  await field.fill(password);
  await field.press("Enter");
}

