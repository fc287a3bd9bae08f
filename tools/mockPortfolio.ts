// Development aid of `npm start`: the page /__mock-portfolio writes three mock accounts
// into the browser profile's storage, in the app's stored form, then opens the app. It
// lets the portfolio be tried by hand before accounts can be added through the app.
import type { Plugin } from "vite";
import { genAccount } from "../families/mock/generate.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";

export const MOCK_PORTFOLIO_PATH = "/__mock-portfolio";

function mockPortfolioEntries(seed = String(Date.now())): Record<string, string> {
  const accounts = [
    genAccount(`${seed}-1`, { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 80 }),
    genAccount(`${seed}-2`, { currency: getCryptoCurrencyById("ethereum"), operationsSize: 60 }),
    genAccount(`${seed}-3`, { currency: getCryptoCurrencyById("litecoin"), operationsSize: 40 }),
  ];
  return { accounts: JSON.stringify({ active: accounts.map((a) => accountModel.encode(a)) }) };
}

// Writes the entries (key → JSON text) into the app's key-value database and, when no
// settings are stored yet, stores `settings` (by default: onboarding done).
export function fillProfilePage(entries: Record<string, string>, settings: Record<string, unknown> = { hasCompletedOnboarding: true }): string {
  const data = JSON.stringify(entries).replace(/</g, "\\u003c");
  const initialSettings = JSON.stringify(JSON.stringify(settings)).replace(/</g, "\\u003c");
  return `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title>mock portfolio</title>
<p>Writing mock accounts…</p>
<script>
const entries = ${data};
const open = indexedDB.open("halviktarn", 1);
open.onupgradeneeded = () => {
  if (!open.result.objectStoreNames.contains("entries")) open.result.createObjectStore("entries");
};
open.onsuccess = () => {
  const db = open.result;
  const tx = db.transaction("entries", "readwrite");
  const store = tx.objectStore("entries");
  for (const [k, v] of Object.entries(entries)) store.put(v, k);
  const settings = store.get("settings");
  settings.onsuccess = () => {
    if (settings.result === undefined) store.put(${initialSettings}, "settings");
  };
  tx.oncomplete = () => location.replace("/");
};
</script>`;
}

export function mockPortfolioPlugin(): Plugin {
  return {
    name: "halvik-mock-portfolio",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== MOCK_PORTFOLIO_PATH) return next();
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.end(fillProfilePage(mockPortfolioEntries()));
      });
    },
  };
}
