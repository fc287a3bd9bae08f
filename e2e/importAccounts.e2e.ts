// The desktop import through chromium's fake camera: a video of the animated QR frames of
// a fixture export, drawn with a QR encoder, read by the app's own camera layer.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { compressedToFrames, readFixture } from "../wallet/export/testing.ts";
import { startHarness, type Harness } from "./harness.ts";
import { writeQrVideo } from "./qrVideo.ts";
import { seedStorage, storedAccountNames } from "./storage.ts";

let h: Harness;
let dir: string;
// The video has to be written first: its path goes into chromium's switches, which are fixed at
// launch. The switches are given to the harness rather than to one page, so a plain `newPage()`
// already has the fake camera.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "halvik-camera-"));
  const video = join(dir, "export.y4m");
  writeQrVideo(video, compressedToFrames(readFixture("export.json.bz2"), { chunkSize: 250, nonce: "5eed0001" }));
  h = await startHarness({}, { browserArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`] });
});
// Both guards are for a `beforeAll` that failed half way, when `h` or `dir` may still be unset.
// The browser goes before the video it plays.
afterAll(async () => {
  await h?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const settings = { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true };

/**
 * Seeding comes before the visit, so that the app starts with these settings and, holding no
 * accounts, offers to add some.
 */
async function openImport(page: Page) {
  await seedStorage(page, h.url, { keyValues: { settings } });
  await page.goto(h.url);
  await page.getByText("Add accounts to your portfolio").waitFor();
  await page.getByRole("button", { name: "Add accounts" }).click();
  await page.getByText("Import accounts").click();
}


describe("importing desktop accounts with the camera", () => {
  it("scans the animated code, lists the accounts and imports them", async () => {
    const { page, context, consoleErrors } = await h.newPage();
    // Granted before the import opens, so that the scanner comes up at once; without it the page
    // shows "Enable camera", as the next test expects. `origin` drops the path of `h.url`.
    await context.grantPermissions(["camera"], { origin: new URL(h.url).origin });
    await openImport(page);
    await page.getByText("Please put the QR code within the square").waitFor();
    await page.getByTestId("qr-camera-video").waitFor();

    // the result list replaces the scanner once every frame was read
    await page.getByText("Select accounts").waitFor({ timeout: 30000 });
    await page.getByText("New accounts").waitFor();
    for (const name of ["Bitcoin savings", "Ether daily", "XRP 1", "Lumens"]) await page.getByText(name).waitFor();
    await page.getByText("Unsupported").waitFor();
    await page.getByText("Include general settings").waitFor();
    await page.getByText("Continue").click();

    // on the Accounts tab, then the portfolio totals them in the imported countervalue
    const rows = page.getByTestId("accounts-list").getByTestId("account-row-name");
    // Four names were listed but three arrive: "Lumens" is not imported. The names are sorted, so
    // the order of the rows does not count.
    await expect.poll(async () => (await rows.allInnerTexts()).sort()).toEqual(["Bitcoin savings", "Ether daily", "XRP 1"]);
    await page.getByRole("tab").first().click();
    const total = page.getByText(/^EUR\s[\d,]+\.\d\d$/).first();
    await total.waitFor();
    // Storage may be written some time after the screen has changed, so this waits for it; a
    // reload before that could lose the import.
    await expect.poll(() => storedAccountNames(page), { timeout: 10000 }).toEqual(["Bitcoin savings", "Ether daily", "XRP 1"]);

    // saved: a restart shows them again
    await page.reload();
    await total.waitFor();
    // `count()` does not wait, so it has to follow the total: on a page still loading it would be
    // 0 in any case.
    expect(await page.getByText("Add accounts to your portfolio").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("with the camera refused: how to allow it for the site, asking again, and the scanner once it is allowed", async () => {
    const { page, context, consoleErrors } = await h.newPage();
    await openImport(page);
    await page.getByText("Enable camera", { exact: true }).waitFor();
    await page.getByText("Allow the camera for this site in your browser", { exact: false }).waitFor();
    // a browser has no settings page for the app: the phone's way is not offered
    expect(await page.getByText("Go to Settings").count()).toBe(0);
    await page.getByText("Try again", { exact: true }).click();
    await page.getByText("Enable camera", { exact: true }).waitFor();
    // No click follows the grant: the scanner has to replace the refusal by itself.
    await context.grantPermissions(["camera"], { origin: new URL(h.url).origin });
    await page.getByText("Please put the QR code within the square").waitFor();
    await page.getByTestId("qr-camera-video").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
