// Writes the app's stored data into a browser profile before the app loads, in the
// formats the app itself uses: key-value storage in IndexedDB (database "halviktarn",
// store "entries", JSON text per key) and the password entry in localStorage.
import type { Page } from "playwright-core";
import { createKeychainRecord, KEYCHAIN_STORAGE_KEY, KEYCHAIN_USERNAME } from "../platform/keychain/index.ts";

export interface SeedData {
  // key → JSON value
  keyValues?: Record<string, unknown>;
  // stored as the app stores it: a salted hash
  password?: string;
}

const SEED_PATH = "__seed";

// Opens a blank page of the app's origin, writes the data there, and leaves the page on it.
export async function seedStorage(page: Page, baseUrl: string, data: SeedData): Promise<void> {
  const seedUrl = new URL(SEED_PATH, baseUrl).href;
  await page.route(seedUrl, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>seed</title>" }));
  await page.goto(seedUrl);
  const keychain = data.password === undefined ? null : JSON.stringify(await createKeychainRecord(KEYCHAIN_USERNAME, data.password));
  const entries = Object.entries(data.keyValues ?? {}).map(([k, v]) => [k, JSON.stringify(v)] as const);
  await page.evaluate(
    async ({ entries, keychain, keychainKey }) => {
      if (keychain !== null) localStorage.setItem(keychainKey, keychain);
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("halviktarn", 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains("entries")) open.result.createObjectStore("entries");
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("entries", "readwrite");
          for (const [k, v] of entries) tx.objectStore("entries").put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { entries, keychain, keychainKey: KEYCHAIN_STORAGE_KEY },
  );
  await page.unroute(seedUrl);
}

// The value of a key as the app saved it, read back from its storage (undefined when
// nothing is stored yet).
export async function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open("halviktarn", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("entries").objectStore("entries").get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result as string | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

export const storedAccountsText = (page: Page): Promise<string | undefined> => storedText(page, "accounts");

// The names of the accounts as the app saved them (none when nothing is stored yet).
export async function storedAccountNames(page: Page): Promise<string[]> {
  const text = await storedAccountsText(page);
  return text ? (JSON.parse(text) as { active: { data: { name: string } }[] }).active.map((a) => a.data.name) : [];
}
