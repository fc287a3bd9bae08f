// Builds the app once per test file, with the local stand-ins of sandbox/ started beside
// it and the build configured to reach them, and serves it on 127.0.0.1 with a fresh
// browser. Each page gets its own browser context (a fresh profile).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import type { Browser, BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { launchBrowser } from "../tools/browser.ts";
import { startSandbox, type Sandbox } from "../sandbox/index.ts";
import type { DeviceControl } from "../sandbox/device/server.ts";
import { mockPortfolioPlugin } from "../tools/mockPortfolio.ts";
import { deviceAccountsPlugin } from "../tools/deviceAccounts.ts";
import { devPageURL, newDevPageToken } from "../tools/devPages.ts";

export interface HarnessPage {
  page: Page;
  context: BrowserContext;
  consoleErrors: string[];
}

export interface Harness {
  url: string;
  browser: Browser;
  sandbox: Sandbox | null;
  // The build configuration the app was built with.
  env: Record<string, string>;
  // The build's folder, its manifest (.vite/manifest.json) with it.
  outDir: string;
  // The address of a development page (/__mock-portfolio, …) as `npm start` prints it.
  devPage(path: string): string;
  // `init` runs on the new context before any page is opened (seed storage there).
  // `browserArgs` opens the page in another chromium with these switches (a fake camera
  // fed from another video, say), started once per set of switches.
  newPage(init?: (context: BrowserContext) => Promise<void>, options?: { browserArgs?: readonly string[] }): Promise<HarnessPage>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  // Start the stand-ins of sandbox/ (default true).
  sandbox?: boolean;
  // More chromium switches (a fake camera fed from a video file, say).
  browserArgs?: readonly string[];
}

export async function startHarness(env: Record<string, string> = {}, options: HarnessOptions = {}): Promise<Harness> {
  const sandbox = options.sandbox === false ? null : await startSandbox({ ports: "any" });
  const buildEnv = { ...(sandbox?.env ?? {}), ...env };
  // built outside the tree, so a run leaves nothing behind in it
  const outDir = mkdtempSync(join(tmpdir(), "halvik-e2e-"));
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(buildEnv)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  } catch (e) {
    await sandbox?.close();
    throw e;
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const devToken = newDevPageToken();
  const server: PreviewServer = await preview({
    logLevel: "warn",
    // as under `npm start`
    plugins: [mockPortfolioPlugin(devToken), ...(sandbox ? [deviceAccountsPlugin(sandbox, devToken)] : [])],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  const browser = await launchBrowser(options.browserArgs);
  const others = new Map<string, Promise<Browser>>();
  const browserFor = (args?: readonly string[]): Promise<Browser> => {
    if (!args) return Promise.resolve(browser);
    const key = JSON.stringify(args);
    let other = others.get(key);
    if (!other) {
      other = launchBrowser([...(options.browserArgs ?? []), ...args]);
      others.set(key, other);
    }
    return other;
  };
  return {
    url,
    browser,
    sandbox,
    env: buildEnv,
    outDir,
    devPage: (path) => devPageURL(url, path, devToken),
    async newPage(init, pageOptions) {
      const context = await (await browserFor(pageOptions?.browserArgs)).newContext();
      if (init) await init(context);
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on("console", (msg: ConsoleMessage) => {
        if (msg.type() === "error") consoleErrors.push(msg.text());
      });
      page.on("pageerror", (err) => consoleErrors.push(String(err)));
      return { page, context, consoleErrors };
    },
    async close() {
      await browser.close();
      for (const other of others.values()) await (await other).close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sandbox?.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// A fresh profile meets the Portfolio's one-time trading warning first; a user closes it.
export async function acceptTradingWarning(page: Page): Promise<void> {
  await page.getByText("Trade Safely").waitFor();
  await page.getByText("Got it").click();
  await page.getByText("Trade Safely").waitFor({ state: "hidden" });
}

// The simulated device as a test of the device's screens starts from: on its dashboard,
// unlocked, in normal mode, genuine, approving every prompt by itself.
export function deviceAtRest(control: DeviceControl): void {
  control.quitApp();
  control.unlock();
  control.setMode("normal");
  control.setGenuine(true);
  control.setAutoApprove(true);
}

// A page of another origin of this machine (another port), as a hostile local page would be.
export async function startOtherOrigin(body: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end(`<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,">${body}`);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
