// The flows whose screens arrive when first opened, driven in chromium as a user opens
// them: online against the sandbox; offline once the idle preload has fetched their code;
// and with their code failing to arrive, where the screen offers a retry.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { genAccount } from "../families/mock/generate.ts";
import { DEFAULT_SCENARIO } from "../sandbox/manager/index.ts";
import { firstLoadFiles, readManifest, staticClosure } from "../tools/buildManifest.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import type { Account } from "../wallet/account/types.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { acceptTradingWarning, deviceAtRest, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage } from "./storage.ts";

let h: Harness;
// the build's files a start loads, and those of every lazily loaded screen
let firstLoad: Set<string>;
let screenFiles: string[];

beforeAll(async () => {
  h = await startHarness();
  const manifest = readManifest(h.outDir);
  firstLoad = new Set(firstLoadFiles(manifest));
  const screens = Object.keys(manifest).filter((key) => manifest[key]!.isDynamicEntry && key.startsWith("src/"));
  screenFiles = staticClosure(manifest, screens).filter((file) => !firstLoad.has(file));
});
afterAll(async () => {
  await h?.close();
});

const sandbox = () => h.sandbox!;
beforeEach(() => {
  deviceAtRest(sandbox().device.control);
  sandbox().manager.setScenario(DEFAULT_SCENARIO);
});

const accounts: Account[] = [
  genAccount("lazy-1", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 3 }),
  genAccount("lazy-2", { currency: getCryptoCurrencyById("ethereum"), operationsSize: 3 }),
];

interface OpenedApp extends HarnessPage {
  // the build's files the page has received, by their path in the build
  fetched: Set<string>;
  // every request that got no answer
  failed: string[];
  // requests to the app's own server not yet over, and when the last one began or ended
  traffic: { open: number; lastChange: number };
}

// A profile after onboarding with a device (read-only mode off), holding two accounts.
// `beforeStart` runs on the page before the app's first request.
async function openApp(beforeStart?: (page: Page) => Promise<void>): Promise<OpenedApp> {
  const hp = await h.newPage();
  const fetched = new Set<string>();
  const failed: string[] = [];
  const traffic = { open: 0, lastChange: Date.now() };
  const own = (url: string) => new URL(url).origin === new URL(h.url).origin;
  const change = (url: string, by: number) => {
    if (!own(url)) return;
    traffic.open += by;
    traffic.lastChange = Date.now();
  };
  hp.page.on("request", (request) => change(request.url(), 1));
  hp.page.on("requestfinished", (request) => {
    fetched.add(new URL(request.url()).pathname.slice(1));
    change(request.url(), -1);
  });
  hp.page.on("requestfailed", (request) => {
    failed.push(request.url());
    change(request.url(), -1);
  });
  await seedStorage(hp.page, h.url, {
    keyValues: {
      settings: { hasCompletedOnboarding: true, readOnlyModeEnabled: false },
      accounts: { active: accounts.map((a) => accountModel.encode(a)) },
    },
  });
  await beforeStart?.(hp.page);
  await hp.page.goto(h.url);
  await acceptTradingWarning(hp.page);
  return { ...hp, fetched, failed, traffic };
}

const tab = (page: Page, name: RegExp) => page.getByRole("tab", { name }).click();
// the header's back arrow of the screen on show
const back = (page: Page) => page.getByRole("link", { name: /, back$/ }).filter({ visible: true }).last().click();
// the stack keeps the screens below the top one, hidden: only a text on show counts
const see = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

async function openSettings(page: Page, area?: string): Promise<void> {
  await tab(page, /Settings/);
  await see(page, "General");
  if (area) await page.getByText(area, { exact: true }).click();
}

interface Flow {
  name: string;
  // from the portfolio to the flow's screens, touching nothing but this browser
  open?(page: Page): Promise<void>;
  // the rest, which needs the simulated device or the services: online only (after `open`)
  online?(page: Page): Promise<void>;
}

const deviceItem = (page: Page) => page.getByTestId(`device-item-${sandbox().device.deviceId}`);

const flows: Flow[] = [
  {
    name: "send",
    async open(page) {
      await tab(page, /Transfer/);
      await page.getByText("Send funds").click();
      await see(page, "Select an account");
      await page.getByTestId(`account-card-${accounts[0]!.id}`).click();
      await see(page, "Recipient Address");
    },
  },
  {
    name: "receive",
    async open(page) {
      await tab(page, /Transfer/);
      await page.getByText("Receive funds").click();
      await see(page, "Select account");
      await page.getByTestId(`account-card-${accounts[0]!.id}`).click();
      await see(page, "Connect device");
    },
  },
  {
    name: "add accounts",
    async open(page) {
      await tab(page, /Accounts/);
      await page.getByTestId("add-account-button").click();
      await page.getByTestId("add-accounts-with-device").click();
      await see(page, "Crypto asset");
      await page.getByTestId("search-input").fill("Bitcoin");
      await page.getByText("Bitcoin", { exact: true }).click();
      await see(page, "Device");
    },
    async online(page) {
      sandbox().device.control.openApp("Bitcoin");
      await page.getByText(sandbox().device.url).click();
      await page.getByTestId("add-accounts-accounts").waitFor();
    },
  },
  {
    name: "import accounts",
    async open(page) {
      await tab(page, /Accounts/);
      await page.getByTestId("add-account-button").click();
      await page.getByText("Import accounts").click();
      await see(page, "Enable camera");
    },
  },
  {
    name: "account settings",
    async open(page) {
      await tab(page, /Accounts/);
      await page.getByTestId(`account-row-${accounts[0]!.id}`).click();
      await page.getByLabel("Account settings").click();
      await see(page, "Account Settings");
      await page.getByText("Account name", { exact: true }).click();
      await page.getByPlaceholder("Account Name").waitFor();
    },
  },
  {
    name: "Manager",
    async open(page) {
      await tab(page, /Manager/);
      await see(page, "Pair a new device");
    },
    async online(page) {
      await deviceItem(page).click();
      await see(page, "App catalog");
      await page.getByText("Device", { exact: true }).first().click();
      await see(page, "Get device name");
    },
  },
  {
    name: "device pairing",
    async open(page) {
      await tab(page, /Manager/);
      await page.getByText("Pair a new device").click();
      await see(page, "Pair new device");
    },
  },
  {
    name: "firmware update",
    // reached through the device only
    async online(page) {
      sandbox().manager.setScenario({ firmware: "updateOffered" });
      await tab(page, /Manager/);
      await deviceItem(page).click();
      await see(page, "App catalog");
      await page.getByText("Device", { exact: true }).first().click();
      await see(page, "Firmware version 1.5.0 is available");
      await page.getByText("Update", { exact: true }).click();
      await see(page, "You are about to install firmware version 1.5.0.");
    },
  },
  {
    name: "settings: general, countervalue, rate provider, password lock",
    async open(page) {
      await openSettings(page, "General");
      await page.getByText("Countervalue", { exact: true }).click();
      await see(page, "Countervalue");
      await back(page);
      await page.getByText("Rate provider", { exact: true }).click();
      await see(page, "Exchange");
      await back(page);
      await page.getByTestId("auth-security-switch").click();
      await page.getByPlaceholder("Choose your password").waitFor();
    },
  },
  {
    name: "settings: currencies, about, help",
    async open(page) {
      await openSettings(page, "Currencies");
      await page.getByText("Bitcoin (BTC)", { exact: true }).click();
      await see(page, "Number of confirmations");
      await back(page);
      await back(page);
      await page.getByText("About", { exact: true }).click();
      await see(page, "Terms and conditions");
      await back(page);
      await page.getByText("Help", { exact: true }).click();
      await see(page, "Repair your Halvik device");
    },
  },
  {
    name: "device repair",
    async open(page) {
      await openSettings(page, "Help");
      await page.getByText("Repair your Halvik device").click();
      await see(page, "Unplug your device from your computer");
    },
  },
  {
    name: "device set-up",
    async open(page) {
      await openSettings(page, "Help");
      await page.getByText("Set up a device").click();
      await see(page, "Choose your device");
      await page.getByText("Halvik Keplo Duo", { exact: true }).click();
      await see(page, "Initialize as a new device");
      await page.getByText("Initialize as a new device", { exact: true }).click();
      await see(page, "Choose your PIN code");
    },
  },
  {
    name: "developer tools",
    async open(page) {
      await openSettings(page);
      // eight quick taps on the footer show the Debug card
      for (let i = 0; i < 8; i++) await page.getByTestId("settings-footer").click();
      await page.getByText("Debug", { exact: true }).click();
      await page.getByText("Mock & Test").click();
      await page.getByText("Debug icons").click();
      await see(page, "Debug icons");
      await back(page);
      await page.getByText("Debug crash").click();
      await see(page, "JS Crash");
      await back(page);
      await back(page);
      await page.getByText("Debug Devices").click();
      await see(page, "Enable Experimental USB Support");
      await page.getByText("Debug http transport").click();
      await see(page, "Add");
    },
    async online(page) {
      await back(page);
      await page.getByText(sandbox().device.url).click();
      await page.getByTestId("debug-ble-input").waitFor();
      await page.getByText("Benchmark", { exact: true }).click();
      await page.getByTestId("benchmark-speed").waitFor();
    },
  },
];

const OFFLINE_REQUEST_FAILED = "Failed to load resource: net::ERR_INTERNET_DISCONNECTED";

// Until the page has received every lazily loaded screen's code, and what some of them
// load with them (the families' code) has come too: the idle preload is over.
async function preloaded(app: OpenedApp): Promise<void> {
  await expect
    .poll(() => screenFiles.filter((file) => !app.fetched.has(file)), { timeout: 60000, interval: 200 })
    .toEqual([]);
  await expect.poll(() => app.traffic.open === 0 && Date.now() - app.traffic.lastChange > 500, { timeout: 30000, interval: 100 }).toBe(true);
}

describe("lazily loaded flows in chromium", () => {
  it.each(flows)("$name opens", async (flow) => {
    const { page, consoleErrors } = await openApp();
    await flow.open?.(page);
    await flow.online?.(page);
    expect(consoleErrors).toEqual([]);
  });

  it.each(flows.filter((f) => f.open))("$name opens offline after a first visit", async (flow) => {
    const app = await openApp();
    await preloaded(app);
    await app.context.setOffline(true);
    await flow.open!(app.page);
    expect(await app.page.getByTestId("screen-load-failed").count()).toBe(0);
    // Offline, the services' requests fail (the rates a settings screen asks for, say) and
    // the browser logs each; nothing of the app's own server may be among them.
    const origin = new URL(h.url).origin;
    expect(app.failed.filter((url) => new URL(url).origin === origin)).toEqual([]);
    expect(app.consoleErrors.filter((e) => e !== OFFLINE_REQUEST_FAILED)).toEqual([]);
  });

  // Served with an error until unblocked: every file of the build a start does not load,
  // from the page's first request, so that the idle preload fails too.
  const SERVICE_UNAVAILABLE = "Failed to load resource: the server responded with a status of 503 (Service Unavailable)";
  const failedLoads = [
    {
      name: "the settings tab",
      async open(page: Page) {
        await tab(page, /Settings/);
      },
      shown: "General",
    },
    {
      name: "the send flow",
      async open(page: Page) {
        await tab(page, /Transfer/);
        await page.getByText("Send funds").click();
      },
      shown: "Select an account",
    },
  ];

  it.each(failedLoads)("$name, its code failing to arrive, shows the error and a Retry that loads it", async (flow) => {
    const lazyFile = (url: URL) => url.origin === new URL(h.url).origin && url.pathname.startsWith("/assets/") && !firstLoad.has(url.pathname.slice(1));
    const app = await openApp(async (page) => {
      await page.route(lazyFile, (route) => route.fulfill({ status: 503, body: "" }));
    });
    // the idle preload has tried, and failed: the portfolio is unharmed by it
    await expect.poll(() => app.consoleErrors.length, { timeout: 20000 }).toBeGreaterThan(0);
    await app.page.getByTestId("portfolio-screen").waitFor();
    await flow.open(app.page);
    await app.page.getByText("This screen could not be loaded").filter({ visible: true }).waitFor();
    const retry = app.page.getByTestId("screen-load-failed").filter({ visible: true }).getByText("Retry", { exact: true });
    await retry.waitFor();
    // the button's label whole, not cut to an ellipsis
    expect(await retry.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await app.page.unroute(lazyFile);
    await retry.click();
    await see(app.page, flow.shown);
    expect(await app.page.getByTestId("screen-load-failed").filter({ visible: true }).count()).toBe(0);
    // each blocked file logs this by itself (the browser's own report of the answer); no other error may show
    expect(app.consoleErrors.filter((e) => e !== SERVICE_UNAVAILABLE)).toEqual([]);
  });
});
