// The send flow's recipient scan through chromium's fake camera: a video of one payment
// code, read by the app's camera layer, fills the recipient, the amount and the tag.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";
import { DEVICE_ACCOUNTS_PATH, scanDeviceAccounts } from "../tools/deviceAccounts.ts";
import type { Account } from "../wallet/account/types.ts";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";
import { writeQrVideo } from "./qrVideo.ts";

/**
 * This address comes from an explicit path, while the sending account is found through
 * deviceXrpAddress() without arguments.
 */
const RECIPIENT = deviceXrpAddress(undefined, "44'/144'/7'/0/0");

let h: Harness;
let dir: string;
let account: Account;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "halvik-camera-"));
  const video = join(dir, "code.y4m");
  // The video has to be written before the harness starts, because its path is one of the
  // browser's launch arguments. The fee in the code is there to be ignored: 5000000 drops would be
  // XRP 5.
  writeQrVideo(video, [`ripple:${RECIPIENT}?amount=15.5&tag=7&fee=5000000`], { hold: 10 });
  h = await startHarness({}, { browserArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`] });
  account = (await scanDeviceAccounts(h.sandbox!)).find((a) => a.freshAddress === deviceXrpAddress())!;
});
afterAll(async () => {
  // Both guards matter when beforeAll fails half way: this hook still runs, and the directory goes
  // even if no harness came up. The browser is closed before the video it reads is deleted.
  await h?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * \s also matches a non-breaking space, so the amounts below can be compared with a plain one.
 */
const text = (s: string | null) => s?.replace(/\s+/g, " ");

describe("scanning the recipient with the camera", () => {
  it("fills the recipient, then the amount and the tag reach the summary; the code's fee does not", async () => {
    const { page, context, consoleErrors } = await h.newPage();
    await context.grantPermissions(["camera"], { origin: new URL(h.url).origin });
    await page.goto(h.devPage(DEVICE_ACCOUNTS_PATH));
    await acceptTradingWarning(page);
    await page.getByTestId(`operation-row-${account.operations[0]!.id}`).click();
    await page.getByTestId("operation-details").getByText(account.name, { exact: true }).click();
    await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
    await page.getByText("Scan QR Code", { exact: true }).click();
    await page.getByText("Please put the QR code within the square").waitFor();

    const field = page.getByTestId("recipient-input");
    // Polled, since the field stays empty until a camera frame has been decoded.
    await expect.poll(() => field.inputValue(), { timeout: 15000 }).toBe(RECIPIENT);
    await expect.poll(async () => (await page.getByTestId("recipient-continue").getAttribute("aria-disabled")) !== "true").toBe(true);
    await page.getByTestId("recipient-continue").click();
    // The test types no amount, so this value can only come from the code.
    expect(await page.getByTestId("amount-crypto-input").inputValue()).toBe("15.5");
    await expect.poll(async () => (await page.getByTestId("amount-continue").getAttribute("aria-disabled")) !== "true").toBe(true);
    await page.getByTestId("amount-continue").click();
    await page.getByTestId("summary-tag").waitFor();
    expect(await page.getByTestId("summary-tag").textContent()).toBe("7");
    expect(text(await page.getByTestId("summary-amount").textContent())).toBe("XRP 15.5");
    // 10 drops are XRP 0.00001; taking the code's fee would show XRP 5 here.
    expect(text(await page.getByTestId("summary-fee").textContent())).toBe("XRP 0.00001");
    expect(consoleErrors.join("\n")).toBe("");
  });
});
