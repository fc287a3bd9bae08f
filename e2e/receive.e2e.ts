// The receive flow and the transfer sheet in chromium, against the simulated device and
// the local XRP server: the address's QR code, its check on the device, copying it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { accountModel } from "../wallet/account/accountModel.ts";
import type { Account } from "../wallet/account/types.ts";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";
import { scanDeviceAccounts } from "../tools/deviceAccounts.ts";
import { acceptTradingWarning, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage } from "./storage.ts";

/**
 * Both are filled once in beforeAll and read by every test below. The simulated device behind h is
 * shared as well, so what one test leaves on it would reach the next without the reset in
 * beforeEach.
 */
let h: Harness;
let account: Account;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1" });
  // The account is picked by address: it has to be the one whose fresh address the device derives
  // for XRP, because verifyOnDevice later compares the device's prompt with account.freshAddress.
  account = (await scanDeviceAccounts(h.sandbox!)).find((a) => a.freshAddress === deviceXrpAddress())!;
}, 120000);
afterAll(async () => {
  // h stays unassigned when startHarness throws. The optional call then lets the teardown pass, so
  // the start-up error is the one reported.
  await h?.close();
});

/**
 * A function and not a constant, since h has no value yet when the module loads.
 */
const sim = () => h.sandbox!.device.control;
// Auto-approval is off so that a prompt stays open until the test calls approve() or refuse().
// Tests that look at the screen while the device asks depend on that.
beforeEach(() => {
  sim().unlock();
  sim().setMode("normal");
  sim().setAutoApprove(false);
  sim().openApp("XRP");
});

/**
 * The defaults are evaluated at each call, so [account] takes the value beforeAll has assigned by
 * then. Passing an empty list seeds a wallet without accounts.
 */
async function openApp({ readOnlyModeEnabled = false, accounts = [account] } = {}): Promise<HarnessPage> {
  const hp = await h.newPage(async (context) => {
    // The copy test reads the clipboard back from inside the page, which the browser refuses
    // without this grant. Permissions are granted per origin, hence the origin of the harness's
    // URL.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(h.url).origin });
  });
  // a phone's window: the code is drawn at 411 / 1.8 - 16 = 212 points
  await hp.page.setViewportSize({ width: 411, height: 823 });
  // The storage is seeded before the app's page is opened below, so the app finds finished
  // onboarding, the wanted mode and the accounts when it starts.
  await seedStorage(hp.page, h.url, {
    keyValues: {
      settings: { hasCompletedOnboarding: true, readOnlyModeEnabled },
      accounts: { active: accounts.map((a) => accountModel.encode(a)) },
    },
  });
  await hp.page.goto(h.url);
  await hp.page.getByRole("tab").first().waitFor();
  await acceptTradingWarning(hp.page);
  return hp;
}

/**
 * Leaves the sheet open; the caller chooses Send, Receive or the trading entry from it.
 */
async function openSheet(page: Page) {
  await page.getByRole("tab", { name: /Transfer/ }).click();
  await page.getByText("Receive crypto assets").waitFor();
}

// The account's device step, from the transfer sheet.
async function toDeviceStep(page: Page, title = "Connect device") {
  await openSheet(page);
  await page.getByText("Receive funds").click();
  await page.getByText("Select account").waitFor();
  await page.getByTestId(`account-card-${account.id}`).click();
  // The title tells which device step came up: the picker by default, or the warning that
  // read-only mode puts in its place, for which the caller passes another title.
  await page.getByText(title).waitFor();
}

// Through the picker on the debug device, up to the check on the device.
async function verifyOnDevice(page: Page) {
  await page.getByText(h.sandbox!.device.url).click();
  // This wait must come before the count that follows. count() answers at once, so on a step not
  // yet drawn it would give 0 and prove nothing.
  await page.getByText("Verify", { exact: true }).waitFor();
  // no address is shown yet, on the phone or on the device: the sheet asks for no comparison
  expect(await page.getByText(/matches the one on your phone/).count()).toBe(0);
  await page.getByText(/^Tap Verify: your phone then shows the XRP address/).waitFor();
  await page.getByText("Verify", { exact: true }).click();
  // The prompt is taken from the device's side, so the address compared is the one the device
  // shows. It is left unanswered: each caller has to approve or refuse it.
  const prompt = await sim().waitForPrompt(15000);
  expect(prompt).toMatchObject({ kind: "address", app: "XRP", address: account.freshAddress });
  // the picker's sheet has gone
  await page.getByText("Verify", { exact: true }).waitFor({ state: "detached" });
}

// The float header keeps the headers of the screens below, faded out: only one that can be
// seen counts.
const headerCloseShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="header-right-close"]')].some((el) => {
      let opacity = 1;
      // A computed style gives only the element's own opacity, while a faded ancestor hides all it
      // contains. The product along the chain is what the eye sees: 1 × 0.5 × 0.5 gives 0.25, and
      // a single 0 anywhere gives 0.
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      // The small threshold treats the tail of a fade, say 0.004, as hidden already.
      return opacity > 0.01;
    }),
  );

const disclaimer = (page: Page) => page.getByTestId("verify-address-disclaimer");

// Reads the QR code drawn on the page: a screenshot of it, its pixels from a canvas.
async function decodeQr(page: Page, testId: string): Promise<string | undefined> {
  // The picture is taken from Node, then sent back into the page as base64, because the browser
  // can decode a PNG into pixels without another library here.
  const png = await page.getByTestId(testId).screenshot();
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Until the image is decoded its width and height cannot be relied on, and the canvas is sized
    // from them.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, img.width, img.height);
    // The pixels travel from the page to Node as a plain array of four values per pixel, so a
    // picture of 212 by 212 gives 179776 numbers. They become a clamped byte array again for jsQR.
    return { width: img.width, height: img.height, data: Array.from(pixels.data) };
  }, png.toString("base64"));
  const read = jsQR(Uint8ClampedArray.from(data), width, height)?.data;
  // jsQR gives null when it finds no code. The page is then kept as a picture named after the test
  // id, and the undefined returned makes the caller's comparison fail.
  if (!read) await page.screenshot({ path: `/tmp/qr-${testId}.png` });
  return read;
}

describe("receiving on an XRP account of the simulated device", () => {
  it("shows the fresh address as a QR code, has the device confirm it, and copies it", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await verifyOnDevice(page);
    // while the device asks, the header has no way out
    await disclaimer(page).getByText("Please verify that the XRP address shown on your device matches the one on your phone").waitFor();
    expect(await headerCloseShown(page)).toBe(false);
    // nor does the back key (Escape in the browser)
    await page.keyboard.press("Escape");
    // The expected outcome is that nothing happens, so there is no event to wait for. The pause
    // gives a wrongly accepted key time to close the screen before the count.
    await page.waitForTimeout(300);
    expect(await page.getByText("Address for account").count()).toBe(1);
    // Read while the prompt is still open: at this moment the phone's code and the device's screen
    // have to carry the same address.
    expect(await decodeQr(page, "receive-qr-code")).toBe(account.freshAddress);
    sim().approve();
    await page.getByText("Address confirmed, re-verify if you copy or scan it.").waitFor();
    await page.getByTestId("display-address-verified").waitFor();
    // Polled because the close icon may still be fading in when the confirmation text is already
    // there.
    await expect.poll(() => headerCloseShown(page)).toBe(true);
    expect(await page.getByTestId("receive-address").innerText()).toBe(account.freshAddress);

    await page.getByText("Copy address").click();
    await page.getByText("Address copied!").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account.freshAddress);

    // the zoomed code holds the same address
    await page.getByTestId("receive-qr").click();
    expect(await decodeQr(page, "receive-zoom-code")).toBe(account.freshAddress);
    // A click lands on an element's centre by default. The offset aims at the backdrop's corner
    // instead, away from the zoomed code.
    await page.getByTestId("receive-zoom-backdrop").click({ position: { x: 5, y: 5 } });
    await page.getByTestId("receive-zoom-code").waitFor({ state: "detached" });

    await page.getByText("Close", { exact: true }).click();
    await page.getByText("Address for account").waitFor({ state: "detached" });
    // Checked last so that it covers the whole flow. Joining the messages makes a failure print
    // their text.
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("a refusal on the device shows the error; Retry goes back to the device step and a second check passes", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await verifyOnDevice(page);
    sim().refuse();
    await page.getByText("Receive address rejected").waitFor();
    await page.getByText("Please try again or contact Halvik Support").waitFor();
    await page.getByText("Retry", { exact: true }).click();
    // This link marks the device step. Waiting for it makes sure Retry has landed there before
    // verifyOnDevice picks the device a second time, which must raise a new prompt since the
    // refusal answered the first.
    await page.getByText("Don't have my device").waitFor();
    await verifyOnDevice(page);
    sim().approve();
    await page.getByText("Address confirmed, re-verify if you copy or scan it.").waitFor();
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("a refusal closed by the modal's close icon ends the whole flow", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await verifyOnDevice(page);
    sim().refuse();
    await page.getByText("Receive address rejected").waitFor();
    await page.getByTestId("receive-error-close").click();
    // Both screens have to be gone: closing only the error would leave the device step or the
    // address underneath.
    await page.getByText("Connect device").waitFor({ state: "detached" });
    await page.getByText("Address for account").waitFor({ state: "detached" });
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("without the device the address shows unverified", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await page.getByText("Don't have my device").click();
    await page.getByText(/Your receive address has not been confirmed on your Halvik device/).waitFor();
    expect(await decodeQr(page, "receive-qr-code")).toBe(account.freshAddress);
    // The notice awaited above proves the screen is drawn, so a count of 0 here means the button
    // is really absent.
    expect(await page.getByText("Re-verify").count()).toBe(0);
    // nothing blocks the back key here: it returns to the device step
    await page.keyboard.press("Escape");
    await page.getByText("Address for account").waitFor({ state: "detached" });
    await page.getByText("Don't have my device").waitFor();
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("without the device at first, the address can still be verified on it", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await page.getByText("Don't have my device").click();
    await page.getByText(/Your receive address has not been confirmed on your Halvik device/).waitFor();
    await page.getByText("Verify on my device").click();
    // Verifying late goes back through the device step, so the same helper can run from there.
    await page.getByText("Don't have my device").waitFor();
    await verifyOnDevice(page);
    sim().approve();
    await page.getByText("Address confirmed, re-verify if you copy or scan it.").waitFor();
    expect(await page.getByText("Verify on my device").count()).toBe(0);
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("in read-only mode the device step warns and opens the address unverified", async () => {
    const { page, consoleErrors } = await openApp({ readOnlyModeEnabled: true });
    // The other title is needed because this mode shows a warning where the device picker would
    // be.
    await toDeviceStep(page, "Are you completely sure?");
    await page.getByText("Please be careful").waitFor();
    await page.getByText("Continue", { exact: true }).click();
    await page.getByText("Your XRP address has not been confirmed on your Halvik device. Please verify it for optimal security.").waitFor();
    // no device has been set up: there is nothing to verify on
    expect(await page.getByText("Verify on my device").count()).toBe(0);
    expect(consoleErrors.join("\n")).toBe("");
  });

  // The number of characters on each line the address takes on screen.
  const addressLines = (page: Page) =>
    page.getByTestId("receive-address").evaluate((el) => {
      // The page does not tell where it wrapped a text, so each character is measured alone
      // through a one-character range. This needs the whole address to be in the element's first
      // text node.
      const text = el.firstChild!;
      const range = document.createRange();
      const tops: number[] = [];
      for (let i = 0; i < (text.textContent ?? "").length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // Rounded so that fractions of a pixel do not split one line into two.
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
      // Characters with the same top share a line, and a Map keeps insertion order, so the counts
      // come out from the first line down. Thirty-four characters with 17 at top 100 and 17 at top
      // 124 give [17, 17].
      const lines = new Map<number, number>();
      for (const top of tops) lines.set(top, (lines.get(top) ?? 0) + 1);
      return [...lines.values()];
    });

  it("the address breaks into lines of even length at every window width", async () => {
    const { page, consoleErrors } = await openApp();
    await toDeviceStep(page);
    await page.getByText("Don't have my device").click();
    const length = account.freshAddress.length;
    const seen = new Set<number>();
    // Steps of 4 from 320 to 440 make 31 widths, tried on the same open page.
    for (let width = 320; width <= 440; width += 4) {
      await page.setViewportSize({ width, height: 844 });
      // once the box has taken the new width, the lines are as even as they can be
      const lines = await expect
        .poll(() => addressLines(page), { timeout: 3000 })
        .toSatisfy((l: number[]) => Math.max(...l) - Math.min(...l) <= 1)
        .then(() => addressLines(page));
      // The poll yields no value, so the lines were measured again after it passed. Their sum
      // shows that no character was lost; 33 characters would pass as 17 and 16, not as 18 and 15.
      expect(lines.reduce((a, b) => a + b, 0)).toBe(length);
      seen.add(lines.length);
    }
    // the range holds widths that break the address and widths that do not
    expect([...seen].sort()).toEqual([1, 2]);
    // At a desktop's width the address has to fit on a single line.
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect.poll(() => addressLines(page)).toEqual([length]);
    expect(consoleErrors.join("\n")).toBe("");
  });
});

describe("the transfer sheet", () => {
  it("opens the send flow and the receive flow", async () => {
    const { page, consoleErrors } = await openApp();
    await openSheet(page);
    await page.getByText("Send funds").click();
    // Either the step counter or the placeholder's test id counts as the send flow being open, so
    // the test holds whichever of the two is drawn.
    const sendStep = page.getByText("1 of 6").or(page.getByTestId("placeholder-SendFundsMain"));
    await sendStep.waitFor();
    await page.getByTestId("header-right-close").click();
    // The send flow has to be gone before the sheet is opened again, or its screen could still be
    // in the way of the next clicks.
    await sendStep.waitFor({ state: "detached" });
    await openSheet(page);
    await page.getByText("Receive funds").click();
    await page.getByText("1 of 3").waitFor();
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("in read-only mode Send is inert and Receive works", async () => {
    const { page, consoleErrors } = await openApp({ readOnlyModeEnabled: true });
    await openSheet(page);
    // The entry stays on the sheet and is only marked as disabled, so the attribute is checked and
    // not its absence.
    expect(await page.getByTestId("transfer-send").getAttribute("aria-disabled")).toBe("true");
    await page.getByText("Receive funds").click();
    await page.getByText("1 of 3").waitFor();
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("the Exchange entry shows the partners", async () => {
    const { page, consoleErrors } = await openApp({ accounts: [] });
    await openSheet(page);
    // no account: send and receive are inert
    for (const id of ["transfer-send", "transfer-receive"]) expect(await page.getByTestId(id).getAttribute("aria-disabled")).toBe("true");
    await page.getByText("Try our trading services").click();
    await page.getByText("Trade & Exchange").waitFor();
    // Matches by the start of the test id, so the number has to change with the list of partners.
    // The heading awaited just above keeps count() from running too early.
    expect(await page.locator('[data-testid^="exchange-card-"]').count()).toBe(11);
    expect(consoleErrors.join("\n")).toBe("");
  });
});
