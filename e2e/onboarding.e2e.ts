// The onboarding wizard in chromium, from a fresh profile, against the simulated device
// (advertised over the sandbox Bluetooth central as "Keplo Duo (sandbox)").
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { compressedToFrames, readFixture } from "../wallet/export/testing.ts";
import { acceptTradingWarning, deviceAtRest, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { writeQrVideo } from "./qrVideo.ts";

/**
 * One harness serves the whole file. Each test takes a new page from it, but the simulated device
 * is shared, so its state would carry over from test to test without the reset in beforeEach.
 */
let h: Harness;
let dir: string;
beforeAll(async () => {
  // the camera films the animated QR code of a fixture desktop export
  dir = mkdtempSync(join(tmpdir(), "halvik-onboarding-"));
  const video = join(dir, "export.y4m");
  // The film must be on disk before the harness starts, because its path goes to chromium as a
  // launch argument. Each frame of the export becomes one QR code, and with writeQrVideo's
  // defaults (hold 4 at 10 fps) a code is on show for 0.4 s. The film loops, so a scan that starts
  // midway picks up the missed codes on the next pass.
  writeQrVideo(video, compressedToFrames(readFixture("export.json.bz2"), { chunkSize: 250, nonce: "5eed0002" }));
  h = await startHarness(
    { SANDBOX_BLE: "1" },
    { browserArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`] },
  );
});
afterAll(async () => {
  // h stays undefined when beforeAll fails before startHarness resolves; the optional call keeps
  // that first error from being followed by a second one here.
  await h?.close();
  // The folder goes after the harness is closed, as the browser may be reading the film until
  // then.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because h has no value yet when this line runs; the control is looked up at the time
 * of the call.
 */
const sim = () => h.sandbox!.device.control;
beforeEach(() => deviceAtRest(sim()));

const BLE_NAME = "Keplo Duo (sandbox)";

// Screens under the one on show stay in the page: act on the last match, the top one.
const tap = (page: Page, testId: string) => page.getByTestId(testId).last().click();
/**
 * With exact, the whole string has to match, case included: "Continue" does not find a longer
 * sentence that contains the word. The locator is resolved again at each use, so last() follows
 * the screens as they change.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).last();
// Continue buttons in the footer of the step on show.
const continueOnTop = (page: Page) => page.getByTestId("onboarding-footer").last().getByTestId("onboarding-continue").count();

/**
 * Reads the saved settings from the page's own IndexedDB, not from the app's memory. The callback
 * runs inside the browser, so it can use nothing from this module, and its result has to be
 * serialisable.
 */
function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        // There is no upgrade handler here, so the "entries" store must have been created by the
        // app before this is called.
        const req = indexedDB.open("halviktarn", 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction("entries").objectStore("entries").get("settings");
          // The entry is held as JSON text. With no entry the result is undefined, which becomes
          // null, and a caller that polls simply tries again.
          get.onsuccess = () => resolve(typeof get.result === "string" ? JSON.parse(get.result) : null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/**
 * Ends only when the welcome screen is on show, so a test can click straight away. The whole
 * HarnessPage is returned because tests also need its console errors and, for the camera
 * permission, its context.
 */
async function open(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(h.url);
  await text(hp.page, "Welcome to Halvik Tarn").waitFor();
  return hp;
}

/**
 * Stops at the choice between new, restored and initialised device. The counter reads "1 of 7"
 * before that choice; picking the initialised device later shortens the count to 5.
 */
async function chooseKeploDuo(page: Page) {
  await text(page, "Get started").click();
  await text(page, "Choose your device").waitFor();
  await text(page, "Halvik Keplo Duo").click();
  await text(page, "1 of 7").waitFor();
}

/**
 * Continue opens a sheet here instead of moving on; "Got it" does that. sheetId is the prefix of
 * the test id: "PinModal" looks for "PinModal-sheet". The wait for the sheet to leave the page
 * keeps the next tap from landing on it while it closes.
 */
async function throughSheet(page: Page, sheetId: string) {
  await tap(page, "onboarding-continue");
  await page.getByTestId(`${sheetId}-sheet`).waitFor();
  await text(page, "Got it").click();
  await page.getByTestId(`${sheetId}-sheet`).waitFor({ state: "detached" });
}

async function answerSecurity(page: Page, pin: "yes" | "no", recovery: "yes" | "no") {
  await text(page, "Did you choose your PIN code by yourself?").waitFor();
  await tap(page, `security-pin-${pin}`);
  // A "no" to the PIN question brings up the warning at once, so the second question is not
  // reached and the recovery argument goes unused.
  if (pin === "no") return;
  // the pager scrolls on to the second question by itself
  await expect.poll(() => page.getByTestId("security-pager").last().evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The poll before this waits for a scroll offset above 0, the sign that the pager has left the
  // first question.
  await tap(page, `security-recovery-${recovery}`);
}

/**
 * Both entries use the same confirm button id, so the placeholder tells which one is on show. The
 * final wait means the flow has closed, not merely that the button was pressed.
 */
async function setPassword(page: Page, password: string) {
  for (const placeholder of ["Choose your password", "Confirm your password"]) {
    const field = page.getByPlaceholder(placeholder);
    await field.fill(password);
    await page.getByTestId("password-confirm").last().click();
  }
  await page.getByPlaceholder("Confirm your password").waitFor({ state: "detached" });
}

describe("onboarding in chromium", () => {
  it("a new Keplo Duo: every step to the portfolio, and a reload keeps onboarding done", async () => {
    const { page, consoleErrors } = await open();
    await chooseKeploDuo(page);
    await text(page, "Initialize as a new device").click();

    await text(page, "Choose your PIN code").waitFor();
    await text(page, "2 of 7").waitFor();
    // This line of text depends on the chosen mode; the restore test looks for its counterpart,
    // "Restore from recovery phrase."
    await page.getByText("Setup as new device.").waitFor();
    // a tap outside the sheet only closes it
    await tap(page, "onboarding-continue");
    await page.getByTestId("PinModal-sheet").waitFor();
    // A click aims at the centre of an element by default, where the sheet could be in the way; 10
    // px from the top left corner hits the bare backdrop.
    await page.getByTestId("bottom-modal-backdrop").last().click({ position: { x: 10, y: 10 } });
    await page.getByTestId("PinModal-sheet").waitFor({ state: "detached" });
    // The step has not advanced, so throughSheet can open the same sheet again and finish it
    // properly.
    await text(page, "Choose your PIN code").waitFor();
    await throughSheet(page, "PinModal");

    await text(page, "Save recovery phrase").waitFor();
    await text(page, "3 of 7").waitFor();
    await throughSheet(page, "RecoveryPhraseModal");

    await text(page, "Security checklist").waitFor();
    // Continue is missing until both questions are answered. The count looks only in the top
    // footer, since footers of earlier steps are still in the page.
    expect(await continueOnTop(page)).toBe(0);
    await answerSecurity(page, "yes", "yes");

    // pairing: the pairing flow opens above the wizard and comes back to the step
    await tap(page, "onboarding-continue");
    await text(page, "Pair your Halvik Keplo Duo").waitFor();
    await text(page, "5 of 7").waitFor();
    await text(page, "Pair a new device").click();
    await page.getByText("Looking for devices").waitFor();
    await page.getByText(BLE_NAME).click();
    await page.getByText("Pairing successful").waitFor();
    // The pairing flow has its own Continue, found by its text; the wizard's buttons are found by
    // test id.
    await text(page, "Continue").click();
    await text(page, "Pair your Halvik Keplo Duo").waitFor();
    // the wizard moves on only when the device is tapped
    await page.getByText(BLE_NAME).last().click();

    await text(page, "Password lock").waitFor();
    await text(page, "6 of 7").waitFor();
    await tap(page, "onboarding-set-password");
    await setPassword(page, "Onboard pw 1");
    await text(page, "Password lock successfully enabled").waitFor();
    // Once a password is set the step can no longer be skipped. The success text is awaited first,
    // so the count is not taken too early.
    expect(await page.getByTestId("onboarding-skip").count()).toBe(0);
    await throughSheet(page, "PasslockDisclaimerModal");

    await text(page, "Analytics and bug reports").waitFor();
    await text(page, "7 of 7").waitFor();
    await page.getByTestId("analytics-row").last().waitFor();
    await page.getByTestId("terms-row").last().waitFor();
    await tap(page, "onboarding-continue");

    await text(page, "Your device is ready!").waitFor();
    await text(page, "Install some apps on your device and access your portfolio").waitFor();
    await text(page, "Open Halvik Tarn").click();
    await page.getByRole("tab").first().waitFor();
    await acceptTradingWarning(page);
    // the settings are saved a moment after a change
    await expect.poll(async () => (await storedSettings(page))?.hasCompletedOnboarding).toBe(true);

    // Reloading before the poll above has seen the flag could start the app from settings in which
    // onboarding is not yet done.
    await page.reload();
    // the password set in the wizard locks the next start; behind it, no wizard
    const field = page.getByPlaceholder("Type your password");
    await field.fill("Onboard pw 1");
    await field.press("Enter");
    await page.getByRole("tab").first().waitFor();
    // count() does not wait, so this zero means something only because the tabs are already on
    // show.
    expect(await page.getByText("Welcome to Halvik Tarn").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("restore: the restore texts, and the back key steps back", async () => {
    const { page, consoleErrors } = await open();
    await chooseKeploDuo(page);
    await text(page, "Restore from a recovery phrase").click();
    await text(page, "Choose your PIN code").waitFor();
    await page.getByText("Restore from recovery phrase.").waitFor();

    // Escape stands in for the back key in the browser.
    await page.keyboard.press("Escape");
    await text(page, "Use initialized device").waitFor();
    // Polled, because the step may stay in the page for a moment while it is being closed.
    await expect.poll(() => page.getByText("Choose your PIN code").count()).toBe(0);
    await text(page, "Restore from a recovery phrase").click();
    await throughSheet(page, "PinModal");
    await text(page, "Enter recovery phrase").waitFor();
    await page.getByText("Repeat the process until the last word.").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("an initialised device goes straight to the security checklist; a 'no' warns, Back clears the answers", async () => {
    const { page, consoleErrors } = await open();
    await chooseKeploDuo(page);
    await text(page, "Use initialized device").click();
    await text(page, "Security checklist").waitFor();
    // The PIN and recovery phrase steps drop out, 7 - 2 = 5, so the checklist moves from fourth
    // place to second.
    await text(page, "2 of 5").waitFor();

    await answerSecurity(page, "yes", "no");
    await text(page, "Never use a device supplied with a recovery phrase. Please contact us when in doubt.").waitFor();
    await text(page, "Back").click();
    await page.getByTestId("SecurityModal-sheet").waitFor({ state: "detached" });
    // Only the recovery answer was "no", yet Back also clears the earlier "yes" to the PIN
    // question.
    expect(await page.getByTestId("security-pin-yes").last().getAttribute("aria-checked")).toBe("false");

    await tap(page, "security-pin-no");
    await text(page, "Never use a device supplied with a PIN code. Please contact us when in doubt.").waitFor();
    // the back key closes the warning first, clearing the answers; the step stays
    await page.keyboard.press("Escape");
    await page.getByTestId("SecurityModal-sheet").waitFor({ state: "detached" });
    await text(page, "Security checklist").waitFor();
    // Closing the warning does not count as an answer: Continue is still withheld.
    expect(await continueOnTop(page)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("a Slate: the legacy step names it and leads to the desktop import", async () => {
    const { page, consoleErrors } = await open();
    await text(page, "Get started").click();
    await text(page, "Halvik Slate").click();
    await text(page, "Import desktop accounts").waitFor();
    await text(page, "1 of 4").waitFor();
    // The search is limited to the step title, because the device list underneath also contains
    // "Halvik Slate" and would match on its own.
    await page.getByTestId("onboarding-step-title").last().getByText("Halvik Slate").waitFor();
    await text(page, "Import desktop accounts").click();
    await text(page, "Scan QR code").waitFor();
    await text(page, "2 of 4").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("a Keplo One: the desktop import stores the accounts and the wizard moves on to an all-set finish", async () => {
    const { page, context, consoleErrors } = await open();
    // Granted before the scanner opens, so no permission prompt holds up the test. A grant belongs
    // to an origin, hence the path is cut from the harness address.
    await context.grantPermissions(["camera"], { origin: new URL(h.url).origin });
    await text(page, "Get started").click();
    await text(page, "Halvik Keplo One").click();
    await page.getByTestId("onboarding-step-title").last().getByText("Halvik Keplo One").waitFor();
    await text(page, "Import desktop accounts").click();

    // closed without importing: the step stays, ready for another scan
    await text(page, "Scan QR code").click();
    await page.getByText("Please put the QR code within the square").waitFor();
    await page.getByTestId("header-right-close").last().click();
    await page.getByText("Please put the QR code within the square").waitFor({ state: "detached" });
    // The counter is the proof that closing the scanner did not count as an import.
    await text(page, "2 of 4").waitFor();

    await text(page, "Scan QR code").click();
    // The longer timeout leaves room for the film: the codes come one after another at 0.4 s each,
    // so a set of 20 would take 8 s for a single pass.
    await page.getByText("Select accounts").waitFor({ timeout: 30000 });
    await page.getByText("Bitcoin savings").waitFor();
    await text(page, "Continue").click();

    // the import flow closes and the wizard stands on the next step
    await text(page, "Password lock").waitFor();
    await text(page, "3 of 4").waitFor();
    expect(await page.getByText("Select accounts").count()).toBe(0);
    // No password is set on this path, so the step still offers to skip, unlike in the first test
    // after a password was set.
    await tap(page, "onboarding-skip");
    await text(page, "Analytics and bug reports").waitFor();
    await tap(page, "onboarding-continue");

    // no device was picked: read-only mode stays on
    await text(page, "All set!").waitFor();
    expect(await page.getByText("Install some apps on your device and access your portfolio").count()).toBe(0);
    await text(page, "Open Halvik Tarn").click();
    await acceptTradingWarning(page);
    // Matches an amount such as "EUR 1,234.56": the currency code, one white space of whatever
    // kind, grouped digits and two decimals. The anchors rule out a longer text that merely
    // contains an amount.
    await page.getByText(/^EUR\s[\d,]+\.\d\d$/).first().waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
