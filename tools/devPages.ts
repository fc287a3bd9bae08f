// The development pages of `npm start` and the browser tests (/__mock-portfolio,
// /__device-accounts) fill the browser profile of the app's origin with accounts. A page of
// another site, or of another origin of this machine, must not do that by sending the browser
// there: the page itself changes nothing, and asks for the accounts with a POST from its own
// origin carrying the token `npm start` printed in the page's address (after `#token=`, which
// the browser never sends on). Anything else is refused before anything is done.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes, timingSafeEqual } from "node:crypto";
import { localHost } from "../sandbox/localOnly.ts";

export const DEV_PAGE_TOKEN_HEADER = "x-dev-page-token";

export function newDevPageToken(): string {
  return randomBytes(18).toString("base64url");
}

// The address to open (printed by `npm start`).
export function devPageURL(base: string, path: string, token: string): string {
  return `${new URL(path, base).href}#token=${token}`;
}

// What a page writes: key → JSON text in the app's key-value database, and the settings
// stored when none are yet.
export interface ProfileFill {
  entries: Record<string, string>;
  settings: Record<string, unknown>;
}

const REFUSED_TOKEN = "This page fills the browser profile only when opened from the address npm start printed (with its #token=…).";

// Why the request is refused, or null.
function refusal(req: IncomingMessage, token: string): string | null {
  const host = req.headers.host;
  if (!localHost(host)) return "host not allowed";
  const own = `http://${host}`;
  const origin = req.headers.origin;
  const site = req.headers["sec-fetch-site"];
  if (req.method === "GET") {
    if (origin !== undefined && origin !== own) return "origin not allowed";
    if (site !== undefined && site !== "same-origin" && site !== "none") return "only the address itself opens this page";
    return null;
  }
  if (req.method !== "POST") return "method not allowed";
  if (origin !== own || (site !== undefined && site !== "same-origin")) return "origin not allowed";
  const given = Buffer.from(String(req.headers[DEV_PAGE_TOKEN_HEADER] ?? ""));
  const expected = Buffer.from(token);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return REFUSED_TOKEN;
  return null;
}

type Next = (error?: unknown) => void;

// The page at `path`: GET gives the page, POST (see above) gives what it writes.
export function devPageMiddleware(path: string, token: string, title: string, fill: () => Promise<ProfileFill>) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.url?.split(/[?#]/)[0] !== path) return next();
    const refused = refusal(req, token);
    if (refused) {
      res.statusCode = refused === "method not allowed" ? 405 : 403;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end(refused + "\n");
      return;
    }
    res.setHeader("Cache-Control", "no-store");
    if (req.method === "GET") {
      res.setHeader("Content-Type", "text/html; charset=utf-8");
      res.end(fillProfilePage(title));
      return;
    }
    fill().then(
      (f) => {
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify({ entries: f.entries, settings: JSON.stringify(f.settings) }));
      },
      (e: unknown) => {
        res.statusCode = 500;
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.end(`${e instanceof Error ? e.message : String(e)}\n`);
      },
    );
  };
}

// Asks for the entries with the token of its address, writes them into the app's key-value
// database and, when no settings are stored yet, stores the given ones; then opens the app.
function fillProfilePage(title: string): string {
  return `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title>${title}</title>
<p id="status">Writing ${title}…</p>
<script>
const token = new URLSearchParams(location.hash.slice(1)).get("token") || "";
history.replaceState(null, "", location.pathname);
const write = ({ entries, settings }) => new Promise((resolve, reject) => {
  const open = indexedDB.open("halviktarn", 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains("entries")) open.result.createObjectStore("entries");
  };
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction("entries", "readwrite");
    const store = tx.objectStore("entries");
    for (const [k, v] of Object.entries(entries)) store.put(v, k);
    const stored = store.get("settings");
    stored.onsuccess = () => {
      if (stored.result === undefined) store.put(settings, "settings");
    };
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  };
});
// (a POST under the page's no-referrer policy may send its Origin as "null": say it)
fetch(location.pathname, { method: "POST", referrerPolicy: "same-origin", headers: { ${JSON.stringify(DEV_PAGE_TOKEN_HEADER)}: token } })
  .then(async (answer) => {
    if (!answer.ok) throw new Error(await answer.text());
    return write(await answer.json());
  })
  .then(() => location.replace("/"), (e) => {
    document.getElementById("status").textContent = e.message;
  });
</script>`;
}
