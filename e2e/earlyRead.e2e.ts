// The page's early read of the stored values, run in chromium as the build inlines it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../tools/browser.ts";
import { startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";
import { earlyReadScript } from "../tools/earlyReadPlugin.ts";
import type { EarlySnapshot } from "../src/app/storage/earlyRead.ts";
import { EARLY_READ_GLOBAL } from "../src/app/storage/earlyRead.ts";

// any origin: the pages are answered by the browser context itself
const ORIGIN = "http://127.0.0.1:9/";

let browser: Browser;
let script: string;
// The script is built once and inlined into each test's page by newPage.
beforeAll(async () => {
  browser = await launchBrowser();
  script = await earlyReadScript();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each call makes a new browser context, and so an empty profile with no databases. A URL ending
 * in /early gets a page that runs the script, any other a blank one; both share an origin and
 * therefore the same IndexedDB.
 */
async function newPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  await context.route(`${ORIGIN}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: route.request().url().endsWith("/early") ? `<!doctype html><script>${script}</script>` : "<!doctype html><title>blank</title>",
    }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  return { page, errors };
}

/**
 * The script leaves a promise under the global, and evaluate waits for it to settle. The name is
 * passed as an argument because the function runs in the page and cannot see this module's
 * constants.
 */
const snapshotOf = (page: Page) =>
  page.evaluate((global) => (window as unknown as Record<string, Promise<EarlySnapshot | null>>)[global], EARLY_READ_GLOBAL);

describe("the early read in chromium", () => {
  it("reads the boot's keys and the key list in a profile where the app stored them", async () => {
    const { page, errors } = await newPage();
    // The blank page comes first so that the entries can be written on this origin before the
    // script has run there.
    await page.goto(ORIGIN);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("halviktarn", 1);
          // Fires because the database does not exist yet in the new profile; without it there
          // would be no store for the transaction to open.
          open.onupgradeneeded = () => open.result.createObjectStore("entries");
          open.onsuccess = () => {
            const tx = open.result.transaction("entries", "readwrite");
            tx.objectStore("entries").put('{"active":[]}', "accounts");
            tx.objectStore("entries").put('{"hasCompletedOnboarding":true}', "settings");
            tx.objectStore("entries").put("{}", "accounts.unreadable.0");
            // Resolves on the transaction's completion, not on the puts, so the entries are
            // committed before the test navigates away.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.goto(`${ORIGIN}early`);
    const snapshot = await snapshotOf(page);
    // ble and countervalues were never stored, so they come back as null. The key list holds every
    // stored key, including accounts.unreadable.0, whose value is not read, in IndexedDB's sorted
    // key order.
    expect(snapshot).toEqual({
      values: { ble: null, settings: '{"hasCompletedOnboarding":true}', accounts: '{"active":[]}', countervalues: null },
      keys: ["accounts", "accounts.unreadable.0", "settings"],
    });
    expect(errors).toEqual([]);
  });

  it("gives nothing in a new profile and leaves no database behind for the storage library to trip on", async () => {
    const { page, errors } = await newPage();
    await page.goto(`${ORIGIN}early`);
    expect(await snapshotOf(page)).toBeNull();
    // Opening a database that does not exist creates it, so a careless read would leave an empty
    // one behind; the list must stay empty.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the app booting from the early read", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  // Writes raw text under a key, or (text null) reads every entry back.
  const entries = (page: Page, write?: { key: string; text: string }) =>
    page.evaluate(
      (w) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          // There is no upgrade handler, so the store must already exist. In the test below
          // seedStorage runs first for that reason.
          const open = indexedDB.open("halviktarn", 1);
          open.onsuccess = () => {
            const tx = open.result.transaction("entries", w ? "readwrite" : "readonly");
            const store = tx.objectStore("entries");
            // Queued before the cursor in the same transaction, so the entries returned already
            // include the new text.
            if (w) store.put(w.text, w.key);
            const out: Record<string, unknown> = {};
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              // A null cursor marks the end of the entries. The result is handed over in
              // oncomplete, once the whole transaction is done.
              if (!c) return;
              out[String(c.key)] = c.value;
              c.continue();
            };
            tx.oncomplete = () => {
              open.result.close();
              resolve(out);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      write ?? null,
    );

  it("keeps stored accounts it cannot read aside, as a boot reading storage itself does", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, { keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true } } });
    // JSON cut off in the middle, so parsing it is bound to fail.
    const unreadable = '{"active":[{"data":';
    await entries(page, { key: "accounts", text: unreadable });
    await page.goto(h.url);
    await page.getByTestId("portfolio-empty-state").waitFor();
    // the app took the read
    expect(await page.evaluate((global) => global in window, EARLY_READ_GLOBAL)).toBe(false);
    const stored = await entries(page);
    // The same text must be found twice: as a copy under the numbered key and unchanged under
    // accounts, which the boot must not overwrite with an empty list.
    expect(stored["accounts.unreadable.0"]).toBe(unreadable);
    expect(stored.accounts).toBe(unreadable);
    expect(consoleErrors).toEqual([]);
  });
});
