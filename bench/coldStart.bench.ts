// Cold start in chromium: from the page's navigation to the portfolio drawn (its first
// operation row, or its empty state), with 100 accounts of 2,000 operations stored, against
// the same start with no account stored; each at full speed and with the CPU slowed 4×
// (the DevTools protocol's throttling, a stand-in for a mid-range phone). Each start is a
// new page of a profile seeded once. Also the size of what a start fetches first.
import type { BrowserContext } from "playwright-core";
import { measure } from "./runner";
import { startHarness, type Harness } from "../e2e/harness";
import { bundleSize, firstLoadFiles, readManifest } from "../tools/buildManifest";
import { seedStorage } from "../e2e/storage";
import { storedAccountsFixture } from "./storedAccountsFixture";
import { EARLY_READ_MARK, STORE_LOADED_MARK } from "../src/app/storage/earlyRead";

const ROW = '[data-testid^="operation-row-"]';
const EMPTY = '[data-testid="portfolio-empty-state"]';

// Notes the time (ms since the navigation) when the portfolio is first drawn. Text, not a
// function: the bench runner's transform would add helpers the page does not have.
const watchForPortfolio = (selector: string) => `(() => {
  const check = () => {
    if (window.__emptyStateAt === undefined && document.querySelector(${JSON.stringify(EMPTY)})) {
      window.__emptyStateAt = performance.now();
    }
    if (window.__portfolioDrawnAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__portfolioDrawnAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener("DOMContentLoaded", () => {
    observer.observe(document.documentElement, { childList: true, subtree: true });
    check();
  });
})();`;

// The accounts text is too large to hand to the page in one message: it goes in parts,
// then the page writes it as the app stores it.
async function seededProfile(h: Harness, active: unknown[], drawn: string): Promise<BrowserContext> {
  const { page, context } = await h.newPage();
  await seedStorage(page, h.url, { keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true } } });
  const text = JSON.stringify({ active });
  const PART = 4_000_000;
  await page.evaluate(() => ((window as unknown as { __parts: string[] }).__parts = []));
  for (let at = 0; at < text.length; at += PART) {
    await page.evaluate((part) => (window as unknown as { __parts: string[] }).__parts.push(part), text.slice(at, at + PART));
  }
  await page.evaluate(async () => {
    const body = (window as unknown as { __parts: string[] }).__parts.join("");
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("halviktarn", 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction("entries", "readwrite");
        tx.objectStore("entries").put(body, "accounts");
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  });
  // left open: a profile of this kind keeps a large stored value only while a page of the
  // origin holds it ("Failed to read large IndexedDB value" otherwise)
  await page.goto("about:blank").catch(() => undefined);
  await context.addInitScript({ content: watchForPortfolio(drawn) });
  return context;
}

let emptyStateFlashes = 0;

// Where each start went, by the page's clock: the stored values received from the page's
// early read, the store loaded, the portfolio drawn.
interface Phases {
  earlyRead: number;
  storeLoaded: number;
  drawn: number;
}

// slowed this many times, a mid-range phone
const SLOW_CPU = 4;
// the goals of a start on such a phone, in ms to the portfolio drawn
const SLOW_GOALS = { empty: 600, full: 1500 };
const FIRST_BUNDLE_GOAL = 1_200_000;

async function coldStart(h: Harness, context: BrowserContext, withAccounts: boolean, cpuRate = 1): Promise<Phases> {
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) {
      // set before the navigation, so that the whole start runs slowed
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    }
    await page.goto(h.url);
    await page.waitForFunction(() => (window as unknown as { __portfolioDrawnAt?: number }).__portfolioDrawnAt !== undefined, null, {
      timeout: 120000,
      polling: 50,
    });
    const times = await page.evaluate(
      ([early, loaded]) => {
        const w = window as unknown as { __portfolioDrawnAt: number; __emptyStateAt?: number };
        return {
          __portfolioDrawnAt: w.__portfolioDrawnAt,
          __emptyStateAt: w.__emptyStateAt,
          earlyRead: performance.getEntriesByName(early)[0]?.startTime ?? NaN,
          storeLoaded: performance.getEntriesByName(loaded)[0]?.startTime ?? NaN,
        };
      },
      [EARLY_READ_MARK, STORE_LOADED_MARK] as const,
    );
    if (withAccounts && times.__emptyStateAt !== undefined) emptyStateFlashes++;
    return { earlyRead: times.earlyRead, storeLoaded: times.storeLoaded, drawn: times.__portfolioDrawnAt };
  } finally {
    await page.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

// What index.html loads and what that imports statically, read from the build's manifest.
function printFirstBundle(outDir: string): void {
  const size = bundleSize(outDir, firstLoadFiles(readManifest(outDir)));
  const largest = size.files.slice(0, 3).map((f) => `${f.file} ${kB(f.raw)}`).join(", ");
  console.log(`first bundle: ${size.files.length} files, ${kB(size.raw)} raw, ${kB(size.gzip)} gzipped (largest: ${largest})`);
  console.log(`  goal at most ${kB(FIRST_BUNDLE_GOAL)} raw: ${size.raw <= FIRST_BUNDLE_GOAL ? "met" : "not met"}`);
}

export default async function run(): Promise<void> {
  const h = await startHarness();
  try {
    printFirstBundle(h.outDir);
    const empty = await seededProfile(h, [], EMPTY);
    const full = await seededProfile(h, storedAccountsFixture("cold", 100, 2000, ["bitcoin", "ethereum", "litecoin", "dogecoin"]), ROW);
    // the page's own figures, without the harness's polling
    const drawn: Record<"empty" | "full" | "slowEmpty" | "slowFull", Phases[]> = { empty: [], full: [], slowEmpty: [], slowFull: [] };
    await measure(
      [
        { name: "cold start, no account", fn: async () => drawn.empty.push(await coldStart(h, empty, false)) },
        { name: "cold start, 100 × 2,000 operations", fn: async () => drawn.full.push(await coldStart(h, full, true)) },
        { name: `cold start, CPU ${SLOW_CPU}× slower, no account`, fn: async () => drawn.slowEmpty.push(await coldStart(h, empty, false, SLOW_CPU)) },
        {
          name: `cold start, CPU ${SLOW_CPU}× slower, 100 × 2,000 operations`,
          fn: async () => drawn.slowFull.push(await coldStart(h, full, true, SLOW_CPU)),
        },
      ],
      { floor: "cold start, no account", time: 1000, iterations: 5 },
    );
    const mean = (xs: Phases[], phase: keyof Phases) => xs.reduce((a, b) => a + b[phase], 0) / xs.length;
    const e = mean(drawn.empty, "drawn");
    const f = mean(drawn.full, "drawn");
    console.log(`portfolio drawn after navigation (page clock): no account ${e.toFixed(0)} ms, 100 × 2,000 ${f.toFixed(0)} ms`);
    const phases = (name: string, runs: Phases[]) =>
      console.log(
        `  ${name}: stored values received ${mean(runs, "earlyRead").toFixed(0)} ms, store loaded ${mean(runs, "storeLoaded").toFixed(0)} ms, drawn ${mean(runs, "drawn").toFixed(0)} ms`,
      );
    phases("no account", drawn.empty);
    phases("100 × 2,000", drawn.full);
    console.log(`ratio portfolio drawn, 100 × 2,000 / no account: ${(f / e).toFixed(2)}`);

    const se = mean(drawn.slowEmpty, "drawn");
    const sf = mean(drawn.slowFull, "drawn");
    console.log(`CPU ${SLOW_CPU}× slower, portfolio drawn after navigation (page clock): no account ${se.toFixed(0)} ms, 100 × 2,000 ${sf.toFixed(0)} ms`);
    phases("no account", drawn.slowEmpty);
    phases("100 × 2,000", drawn.slowFull);
    console.log(`ratio portfolio drawn, CPU ${SLOW_CPU}× slower, 100 × 2,000 / no account: ${(sf / se).toFixed(2)}`);
    console.log(`ratio portfolio drawn, CPU ${SLOW_CPU}× slower / full speed: no account ${(se / e).toFixed(2)}, 100 × 2,000 ${(sf / f).toFixed(2)}`);
    const goal = (value: number, within: number) => `${value.toFixed(0)} ms of at most ${within} ms, ${value <= within ? "met" : "not met"}`;
    console.log(`  goals: no account ${goal(se, SLOW_GOALS.empty)}; 100 × 2,000 ${goal(sf, SLOW_GOALS.full)}`);
    const starts = drawn.full.length + drawn.slowFull.length;
    if (emptyStateFlashes) console.log(`the empty state showed before the accounts in ${emptyStateFlashes} of ${starts} starts`);
  } finally {
    await h.close();
  }
}
