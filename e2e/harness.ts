// Builds the app once per test file and serves it on 127.0.0.1 with a fresh browser.
import { build, preview, type PreviewServer } from "vite";
import type { Browser, ConsoleMessage, Page } from "playwright-core";
import { launchBrowser } from "../tools/browser.ts";

export interface Harness {
  url: string;
  browser: Browser;
  newPage(): Promise<{ page: Page; consoleErrors: string[] }>;
  close(): Promise<void>;
}

export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  const outDir = `dist-e2e-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server: PreviewServer = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  const browser = await launchBrowser();
  return {
    url,
    browser,
    async newPage() {
      const context = await browser.newContext();
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on("console", (msg: ConsoleMessage) => {
        if (msg.type() === "error") consoleErrors.push(msg.text());
      });
      page.on("pageerror", (err) => consoleErrors.push(String(err)));
      return { page, consoleErrors };
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      const { rm } = await import("node:fs/promises");
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
