// The page's security policy. The built index.html carries a Content-Security-Policy made
// from the build configuration: the app's own scripts (the inline early read by its hash,
// the bundle and its chunks from the page's own origin), the styles react-native-web writes,
// images from the page, `data:` and the Manager service, connections to the configured
// services only. What a meta tag cannot say (no framing, no content sniffing, no referrer)
// the server sends as headers: the preview server of `npm start` and the browser tests does.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { DEFAULT_ANALYTICS_ENDPOINT } from "../platform/analytics/defaultEndpoint.ts";
import {
  DEFAULT_COUNTERVALUES_API,
  DEFAULT_HALVIK_REST_API_BASE,
  DEFAULT_MANAGER_API_BASE,
  DEFAULT_XRP_ENDPOINT,
} from "../wallet/serviceDefaults.ts";
import { buildConfigFromEnv } from "./viteShared.ts";

// Sent with every answer of the server that hosts the build.
const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
});

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return /^(https?|wss?):$/.test(u.protocol) ? `${u.protocol}//${u.host}` : null;
  } catch {
    return null;
  }
}

// The same host over WebSocket (the Manager's install channel).
const socketOf = (origin: string) => origin.replace(/^http(s?):/, "ws$1:");

// The origins the app connects to with this build configuration, each service's
// configured address or its default.
export function serviceOrigins(config: Record<string, string>): string[] {
  const value = (name: string, fallback?: string) => config[name] || fallback;
  const manager = originOf(value("MANAGER_API_BASE", DEFAULT_MANAGER_API_BASE));
  const origins = [
    originOf(value("HALVIK_REST_API_BASE", DEFAULT_HALVIK_REST_API_BASE)),
    originOf(value("COUNTERVALUES_API", DEFAULT_COUNTERVALUES_API)),
    originOf(value("XRP_DEFAULT_ENDPOINT", DEFAULT_XRP_ENDPOINT)),
    manager,
    manager && socketOf(manager),
    // the debug device, under `npm start` and the browser tests
    originOf(value("DEBUG_DEVICE_URL")),
    originOf(value("CRASH_REPORTS_ENDPOINT")),
    config.ANALYTICS_TOKEN ? originOf(value("ANALYTICS_ENDPOINT", DEFAULT_ANALYTICS_ENDPOINT)) : null,
  ];
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

// The XRP servers an account may name (see connect-src). A plain address elsewhere would be
// mixed content on the https page anyway.
export const USER_XRP_SERVERS: readonly string[] = ["wss:", "ws://127.0.0.1:*", "ws://localhost:*"];

export function contentSecurityPolicy(config: Record<string, string>, inlineScripts: readonly string[]): string {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash("sha256").update(s, "utf8").digest("base64")}'`);
  const manager = originOf(config.MANAGER_API_BASE || DEFAULT_MANAGER_API_BASE);
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'none'"]],
    // same-origin chunks of the bundle load as 'self'
    ["script-src", ["'self'", ...hashes]],
    // the early read's worker runs from a blob the inline script made
    ["worker-src", ["blob:"]],
    // react-native-web writes its styles into the page at run time
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", ["'self'", "data:", ...(manager ? [manager] : [])]],
    // the app's own font files (src/ui/fonts.css)
    ["font-src", ["'self'"]],
    // Beside the configured services: an account may name its own XRP server, so any secure
    // WebSocket address, and a plain one on this machine (a node of one's own) stay open.
    ["connect-src", ["'self'", ...serviceOrigins(config), ...USER_XRP_SERVERS]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`).join("; ");
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1] ?? "");
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

// The policy goes first in the head, so that it covers every script after it.
export function withPolicy(html: string, config: Record<string, string>): string {
  const policy = contentSecurityPolicy(config, inlineScriptsOf(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  if (!/<head[^>]*>/i.test(html)) throw new Error("index.html has no head for its security policy");
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

export function securityPolicyPlugin(): Plugin {
  return {
    name: "security-policy",
    transformIndexHtml: {
      // after every other plugin wrote its scripts into the page
      order: "post",
      handler: (html) => withPolicy(html, buildConfigFromEnv()),
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
        next();
      });
    },
  };
}
