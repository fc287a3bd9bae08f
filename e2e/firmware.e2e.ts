// Firmware updates and the device repair against the Manager stand-in and the simulated
// device: the device really moves between its modes, restarts after each write and
// reports the versions it was given.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEFAULT_SCENARIO } from "../sandbox/manager/index.ts";
import type { DeviceState } from "../sandbox/device/index.ts";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1", DISABLE_READ_ONLY: "1" });
});
afterAll(async () => {
  await h?.close();
});

const sandbox = () => h.sandbox!;
const control = () => sandbox().device.control;
const state = () => control().state();

beforeEach(() => {
  control().unlock();
  control().quitApp();
  control().setMode("normal");
  control().setVersions({ seVersion: "1.4.2", mcuVersion: "1.7", rawVersion: "" });
  control().setInstalledApps(["Bitcoin", "Ethereum"]);
  control().setAutoApprove(true);
  control().setDelay(0);
  control().setRestartDelay(300);
  control().setFlashPasses(1);
  sandbox().manager.setScenario(DEFAULT_SCENARIO);
});

// While the device restarts, the browser reports each refused connection itself; nothing
// else may be an error.
// The install sessions the service has had since `from` (an index into its log).
const sessionsSince = (from: number) => sandbox().manager.requests.slice(from).filter((r) => r.startsWith("WS"));
const requestCount = () => sandbox().manager.requests.length;

const realErrors = (errors: string[]) =>
  errors.filter((e) => !(e.includes(sandbox().device.url) && /WebSocket connection .* failed/.test(e)));

async function waitForDevice(check: (s: DeviceState) => boolean, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check(state())) {
    if (Date.now() > end) throw new Error("the device did not get there: " + JSON.stringify(state()));
    await new Promise((r) => setTimeout(r, 5));
  }
}

// From the Manager's device tab to the release notes of the offered firmware.
async function openUpdate(page: Page, version: string): Promise<void> {
  await page.goto(h.url);
  await acceptTradingWarning(page);
  await page.getByRole("tab").nth(3).click();
  await page.getByTestId(`device-item-${sandbox().device.deviceId}`).click();
  await page.getByText("Get device name").waitFor();
  await page.getByText("Device", { exact: true }).first().click();
  await page.getByText(`Firmware version ${version} is available`).waitFor();
  await page.getByText("Update", { exact: true }).click();
  await page.getByText(`You are about to install firmware version ${version}.`).waitFor();
}

describe("firmware update", () => {
  it("installs the updater, flashes the MCU in the bootloader and installs the final firmware", async () => {
    const { page, consoleErrors } = await h.newPage();
    sandbox().manager.setScenario({ firmware: "updateWithMcu" });
    const logged = requestCount();
    await openUpdate(page, "1.6.0");
    // the release notes, rendered
    await page.getByTestId("firmware-release-notes").getByText("MCU", { exact: true }).waitFor();

    control().setAutoApprove(false);
    await page.getByText("Continue update").click();
    const prompt = await control().waitForPrompt(10000);
    expect(prompt.kind).toBe("firmwareIdentifier");
    const hash = (prompt as { hash: string }).hash.toUpperCase();
    // the identifier the app shows is the one the device shows
    await page.getByTestId("firmware-identifier").getByText(`${hash.slice(0, 4)}...${hash.slice(-4)}`).waitFor();
    control().approve();

    // the updater is on: the user restarts the device holding its left button
    await page.getByText("Press and hold left button and plug your device until the processing screen appears").waitFor({ timeout: 20000 });
    expect(state()).toMatchObject({ mode: "osu", osuVersion: "1.6.0", installedApps: [] });
    control().reboot(300);
    control().setMode("bootloader");
    // answers a little late, so that the progress of each write reaches the screen
    control().setDelay(10);
    await page.getByText("MCU updating...").waitFor({ timeout: 20000 });
    await page.getByText("Firmware updating...").waitFor({ timeout: 20000 });
    await page.getByText("Firmware updated").waitFor({ timeout: 20000 });
    expect(state()).toMatchObject({ mode: "normal", versions: { seVersion: "1.6.0", mcuVersion: "1.8" }, osuVersion: null });
    expect(sessionsSince(logged)).toEqual(["WS osu", "WS flash", "WS final"]);

    await page.getByText("Close", { exact: true }).click();
    await page.getByText("Pair a new device").waitFor();
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  it("shows the failure when the device comes back on its old firmware, and Retry resumes at the restart step", async () => {
    const { page, consoleErrors } = await h.newPage();
    sandbox().manager.setScenario({ firmware: "updateOffered" });
    await openUpdate(page, "1.5.0");
    await page.getByText("Continue update").click();
    // the final firmware is written; the device restarts and comes back on 1.4.2
    control().setRestartDelay(1500);
    await waitForDevice((s) => s.restarting && s.mode === "normal" && s.versions.seVersion === "1.5.0");
    control().setVersions({ seVersion: "1.4.2" });
    await page.getByText("Firmware not updated").waitFor({ timeout: 20000 });
    await page.getByText("Your device reports firmware version 1.4.2 instead of 1.5.0. Please retry the update.").waitFor();
    expect(await page.getByText("Firmware updated", { exact: true }).count()).toBe(0);

    // answers late, so that the restart step shows long enough to be seen before it fails again
    control().setDelay(400);
    await page.getByText("Retry", { exact: true }).click();
    await page.getByText("Unplug your device from your computer").waitFor();
    await page.getByText("Firmware not updated").waitFor({ timeout: 20000 });
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  it("ends with the refusal on the device, which keeps its firmware and apps", async () => {
    const { page, consoleErrors } = await h.newPage();
    sandbox().manager.setScenario({ firmware: "updateOffered" });
    await openUpdate(page, "1.5.0");
    control().setAutoApprove(false);
    await page.getByText("Continue update").click();
    await control().waitForPrompt(10000);
    control().refuse();
    await page.getByText("Firmware update refused on device").waitFor();
    expect(state()).toMatchObject({ mode: "normal", versions: { seVersion: "1.4.2" }, installedApps: [{ name: "Bitcoin" }, { name: "Ethereum" }] });
    await page.getByText("Close", { exact: true }).click();
    await page.getByText("Get device name").waitFor();
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  it("closed while the updater is written, leaves the device as it was for the next job", async () => {
    const { page, consoleErrors } = await h.newPage();
    sandbox().manager.setScenario({ firmware: "updateOffered" });
    await openUpdate(page, "1.5.0");
    // each answer a little late, so that the write is under way when the user closes
    control().setDelay(80);
    await page.getByText("Continue update").click();
    await page.getByTestId("firmware-progress-circle").waitFor();
    await page.getByTestId("header-right-close").last().click();
    await page.getByText("Get device name").waitFor();
    control().setDelay(0);
    expect(state()).toMatchObject({ mode: "normal", osuVersion: null, installedApps: [{ name: "Bitcoin" }, { name: "Ethereum" }] });

    await page.getByText("Get device name").click();
    await page.getByTestId("device-name-row").getByText(state().name).waitFor();
    expect(realErrors(consoleErrors)).toEqual([]);
  });
});

describe("device repair", () => {
  it("reached from the settings' help, brings a device left in its bootloader back, in two passes for bootloader 0.0", async () => {
    const { page, consoleErrors } = await h.newPage();
    control().setMode("bootloader");
    control().setVersions({ mcuVersion: "0.0", rawVersion: "0.0" });
    control().setDelay(10);
    const logged = requestCount();
    await page.goto(h.url);
    await acceptTradingWarning(page);
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Help", { exact: true }).click();
    await page.getByText("Repair your Halvik device").click();
    await page.getByText("Unplug your device from your computer").waitFor();
    await page.getByText("My device is ready").click();
    await page.getByTestId(`device-item-${sandbox().device.deviceId}`).click();
    await page.getByText("Flashing your device...").waitFor();
    // the end is said, then the Manager's device choice follows
    await page.getByText("Device repaired").waitFor({ timeout: 20000 });
    await page.getByText("Your Halvik Keplo Duo was repaired.", { exact: false }).waitFor();
    await page.getByText("Continue", { exact: true }).click();
    await page.getByText("Pair a new device").waitFor();
    expect(sessionsSince(logged)).toEqual(["WS mcu", "WS mcu"]);
    expect(state()).toMatchObject({ mode: "normal", versions: { mcuVersion: "1.5", rawVersion: "1.5" } });

    // the device works again: the Manager opens it
    control().setDelay(0);
    await page.getByTestId(`device-item-${sandbox().device.deviceId}`).click();
    await page.getByText("Get device name").waitFor();
    expect(realErrors(consoleErrors)).toEqual([]);
  });
});

describe("release notes sent by the service", () => {
  const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgaPj/HwAE/wJ/qEanBQAAAABJRU5ErkJggg==";
  // links that must open nothing, and images that must fetch nothing
  const hostileLinks: Array<[string, string]> = [
    ["a relative link", "/__mock-portfolio"],
    ["a protocol-relative link", "//attacker.example/x"],
    ["a phone link", "tel:+100200300"],
    ["a script link", "javascript:alert(document.domain)"],
    ["a data link", "data:text/html,<h1>hi</h1>"],
    ["a plain web link", "http://attacker.example/"],
  ];
  const hostileImages: Array<[string, string]> = [
    ["tracker", "https://tracker.example/p.png"],
    ["relative", "/p.png"],
    ["protocol-relative", "//tracker.example/q.png"],
    ["inline", `data:image/png;base64,${PNG}`],
  ];
  const GOOD = "https://notes.halvik.example/1.5.0";

  it("open only absolute https links, apart from the app's window, and show images from the service only", async () => {
    const { page, context, consoleErrors } = await h.newPage();
    const manager = sandbox().manager.url;
    const serviceImage = `${manager}/update/assets/icons/bitcoin?notes`;
    const notes = [
      ...hostileLinks.map(([text, href]) => `[${text}](${href})`),
      ...hostileImages.map(([alt, src]) => `![${alt}](${src})`),
      `![service](${serviceImage})`,
      `[the full notes](${GOOD})`,
    ].join("\n\n");
    await context.route(`${manager}/v1/firmwares/latest**`, async (route) => {
      const response = await route.fetch();
      const offer = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...offer, notes } });
    });
    // nothing reaches another machine; what was asked for is kept
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    const images: string[] = [];
    const navigations: Array<{ window: "app" | "new"; url: string }> = [];
    let watching = false;
    context.on("request", (r) => {
      if (r.resourceType() === "image") images.push(r.url());
      else if (watching && r.isNavigationRequest()) {
        let window: "app" | "new" = "new";
        try {
          window = r.frame().page() === page ? "app" : "new";
        } catch {
          // a new window's first request comes before its frame
        }
        navigations.push({ window, url: r.url() });
      }
    });
    sandbox().manager.setScenario({ firmware: "updateOffered" });
    await openUpdate(page, "1.5.0");
    const shown = page.getByTestId("firmware-release-notes");
    await shown.getByText("the full notes", { exact: true }).waitFor();
    const appURL = page.url();
    watching = true;

    // a link the Markdown reader already refuses stays in the text as it came
    for (const [text] of hostileLinks) await shown.getByText(text).last().click();
    await page.waitForTimeout(500);
    expect(navigations).toEqual([]);
    expect(context.pages()).toEqual([page]);
    expect(page.url()).toBe(appURL);

    const popup = context.waitForEvent("page");
    await shown.getByText("the full notes", { exact: true }).click();
    await (await popup).waitForEvent("requestfailed");
    expect(context.pages()).toHaveLength(2);
    // (a window opened apart from the app's starts its navigation over in its own process)
    expect(new Set(navigations.map((n) => `${n.window} ${n.url}`))).toEqual(new Set([`new ${GOOD}`]));
    expect(page.url()).toBe(appURL);

    // the service's image is the one shown (the inline one is no request, so look at the page)
    expect(await shown.locator("img").evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual([serviceImage]);
    expect(images).toContain(serviceImage);
    expect(images.filter((u) => !u.startsWith(`${manager}/`) && !u.startsWith(h.url))).toEqual([]);
    expect(realErrors(consoleErrors)).toEqual([]);
  });
});
