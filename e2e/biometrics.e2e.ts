// Biometrics in the browser through chromium's virtual platform authenticator: switched on
// in the settings, the next start unlocks without the password; a refused verification
// leaves the password as the way in; switched off, no prompt at all.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { startHarness, type Harness } from "./harness.ts";
import { openGeneral, setPassword, switchOn, unlock } from "./passwordFlows.ts";
import { seedStorage, storedText } from "./storage.ts";

/**
 * Shared by the tests below, each of which opens its own page.
 */
let h: Harness;
// Web Authentication refuses IP addresses: the app is opened by name.
let base: string;
beforeAll(async () => {
  h = await startHarness({ SANDBOX_BLE: "1" });
  // Only the host name changes; port and path stay. Browser storage belongs to an origin, so the
  // tests must both seed and open the app through `base`: data stored under `h.url` wouldn't be
  // found there.
  const url = new URL(h.url);
  url.hostname = "localhost";
  base = url.href;
});
afterAll(async () => {
  await h?.close();
});

/**
 * Called before the app is opened, so that the authenticator is already there when the app looks
 * for one. The session and id are returned because later commands, such as reading the credentials
 * or refusing the user, need both.
 */
async function withAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  // The "internal" transport makes this a platform authenticator, not a separate key. It reports
  // the user as verified and present by itself, so requests succeed without a gesture until a test
  // changes that.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

const PASSWORD = "Bio pw 1";

// Whether the stored settings enable biometrics: what the next start reads.
async function biometricsStored(page: Page): Promise<boolean> {
  // Missing settings, or settings without the flag, count as off: nothing but a stored `true`
  // gives true.
  const text = await storedText(page, "settings");
  return !!text && (JSON.parse(text) as { privacy?: { biometricsEnabled?: boolean } }).privacy?.biometricsEnabled === true;
}

describe("biometrics through the platform authenticator", () => {
  it("on, unlock by biometrics after a reload, a refused verification, off again", async () => {
    const { page, consoleErrors } = await h.newPage();
    const { cdp, authenticatorId } = await withAuthenticator(page);
    // With onboarding done and the trading warning accepted in the seed, the app opens straight on
    // its tabs.
    await seedStorage(page, base, { keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true } } });
    await page.goto(base);
    await page.getByRole("tab").first().waitFor();
    await openGeneral(page);
    await setPassword(page, PASSWORD);

    // the browser's authenticator is the sensor
    await page.getByText("Unlock with Biometrics").waitFor();
    await page.getByTestId("biometrics-switch").click();
    // the switch shows on while the authenticator is asked: what counts is the stored setting
    await expect.poll(() => biometricsStored(page)).toBe(true);
    expect(await switchOn(page, "biometrics-switch")).toBe(true);
    // Read now to keep the signature counter as it stands after switching on; later steps compare
    // against it.
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
    expect(credentials).toHaveLength(1);
    // The fallback "null" turns a missing entry into a parsed null. The protocol gives the id in
    // plain base64 and the app stores the URL form, so the comparison below converts it:
    // "ab+/cQ==" becomes "ab-_cQ".
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("halviktarn.biometrics"))) ?? "null") as Record<string, string>;
    // the credential's id and the user handle, nothing of the password
    expect(stored.credentialId).toBe(credentials[0]!.credentialId.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""));
    // The full list of keys is compared, so any further field stored here would fail the test.
    expect(Object.keys(stored).sort()).toEqual(["credentialId", "userHandle", "v"]);
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);

    // the next start asks the authenticator, which verifies the user: no password typed
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    expect(await page.getByPlaceholder("Type your password").count()).toBe(0);
    const { credentials: used } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
    // The counter rises when the authenticator signs. This shows that it was really asked, and
    // that the app didn't just open unlocked.
    expect(used[0]!.signCount).toBeGreaterThan(credentials[0]!.signCount);

    // the authenticator refuses: the failed block, and the password still opens the app
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
    // The authenticator now refuses the user, and the reload makes the app ask it again at the
    // start.
    await page.reload();
    await page.getByText("Biometrics unlock failed").waitFor();
    await unlock(page, PASSWORD);
    await page.getByRole("tab").first().waitFor();

    // off at once, without a prompt; on again while the authenticator refuses: the alert
    await openGeneral(page);
    // The authenticator still refuses here, so a switch that needed its consent to go off would
    // stay on.
    await page.getByTestId("biometrics-switch").click();
    await expect.poll(() => switchOn(page, "biometrics-switch")).toBe(false);
    await expect.poll(() => biometricsStored(page)).toBe(false);
    const alerts: string[] = [];
    // The handler is in place before the click, since an open dialog holds up the page until it is
    // answered.
    page.once("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByTestId("biometrics-switch").click();
    await expect.poll(() => alerts.length).toBe(1);
    // The end of the pattern is left open because the browser's own wording follows the error's
    // name.
    expect(alerts[0]).toMatch(/^Authentication failed\n\nAuth Security was not enabled because your phone failed to authenticate\.\nNotAllowedError/);
    await expect.poll(() => switchOn(page, "biometrics-switch")).toBe(false);

    // switched off: the next start asks for the password only
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: true });
    // The user is verified again before this reload, so a prompt would succeed unnoticed. The
    // unchanged counter further down is what shows that none took place.
    await page.reload();
    await page.getByText("Welcome back").waitFor();
    expect(await page.getByText("Biometrics unlock failed").count()).toBe(0);
    const { credentials: after } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
    expect(after[0]!.signCount).toBe(used[0]!.signCount);
    await unlock(page, PASSWORD);
    await page.getByRole("tab").first().waitFor();
    // Joined into one string, so a failure prints the messages themselves.
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("a browser without a platform authenticator offers no biometrics", async () => {
    // No authenticator is added to this page, unlike in the other two tests.
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, base, { keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true } } });
    await page.goto(base);
    await page.getByRole("tab").first().waitFor();
    await openGeneral(page);
    await setPassword(page, PASSWORD);
    // Waits until the password is in force. The count on the next line doesn't wait, and would
    // otherwise be zero simply because the row had not been drawn yet.
    await expect.poll(() => switchOn(page, "auth-security-switch")).toBe(true);
    expect(await page.getByTestId("biometrics-row").count()).toBe(0);
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("the onboarding's password step offers biometrics once a password is set", async () => {
    const { page, consoleErrors } = await h.newPage();
    const { cdp, authenticatorId } = await withAuthenticator(page);
    await page.goto(base);
    // A text can be in the page more than once during the steps, and a click on several matches is
    // an error. The last match is taken.
    const text = (t: string) => page.getByText(t, { exact: true }).last();
    await text("Get started").click();
    await text("Halvik Keplo Duo").click();
    await text("Use initialized device").click();
    await text("Did you choose your PIN code by yourself?").waitFor();
    await page.getByTestId("security-pin-yes").last().click();
    // A scroll position above zero means the pager has begun to move off the PIN question, so the
    // recovery question can be answered.
    await expect.poll(() => page.getByTestId("security-pager").last().evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await page.getByTestId("security-recovery-yes").last().click();
    await page.getByTestId("onboarding-continue").last().click();
    await text("Pair a new device").click();
    await page.getByText("Keplo Duo (sandbox)").click();
    await page.getByText("Pairing successful").waitFor();
    await text("Continue").click();
    await page.getByText("Keplo Duo (sandbox)").last().click();
    await text("Password lock").waitFor();
    // Biometrics must not be offered yet, as no password has been set.
    expect(await page.getByTestId("onboarding-biometrics").count()).toBe(0);
    await page.getByTestId("onboarding-set-password").last().click();
    // The password is asked for twice, on two steps that share the same confirm button id.
    for (const placeholder of ["Choose your password", "Confirm your password"]) {
      await page.getByPlaceholder(placeholder).fill(PASSWORD);
      await page.getByTestId("password-confirm").last().click();
    }
    await page.getByTestId("onboarding-biometrics").getByText("Unlock with Biometrics").waitFor();
    await page.getByTestId("onboarding-biometrics").getByTestId("biometrics-switch").click();
    await expect.poll(() => biometricsStored(page)).toBe(true);
    expect(await switchOn(page, "biometrics-switch")).toBe(true);
    expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);
    expect(consoleErrors.join("\n")).toBe("");
  });
});
