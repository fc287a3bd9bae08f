// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, serviceOrigins, USER_XRP_SERVERS, withPolicy } from "./securityPolicy";

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps one name from matching a longer one that starts with it. For `img-src
 * 'self' data:` the result is `'self'` and `data:`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(name + " "))
    ?.split(" ")
    .slice(1);

describe("the page's policy", () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      "the services' defaults",
      {},
      [
        "https://explorers.api.halvik.com",
        "https://countervalues.api.halvik.com",
        "wss://xrplcluster.com",
        "https://manager.api.halvik.com",
        "wss://manager.api.halvik.com",
      ],
    ],
    [
      "configured addresses, by origin",
      {
        HALVIK_REST_API_BASE: "http://127.0.0.1:9001/",
        COUNTERVALUES_API: "https://cv.example/api/v2",
        XRP_DEFAULT_ENDPOINT: "wss://xrp.example:51233",
        MANAGER_API_BASE: "http://127.0.0.1:9002",
        DEBUG_DEVICE_URL: "ws://127.0.0.1:8435",
        CRASH_REPORTS_ENDPOINT: "https://key@crash.example/1",
      },
      [
        "http://127.0.0.1:9001",
        "https://cv.example",
        "wss://xrp.example:51233",
        "http://127.0.0.1:9002",
        "ws://127.0.0.1:9002",
        "ws://127.0.0.1:8435",
        "https://crash.example",
      ],
    ],
    [
      "analytics only with its token, and no value that is not a web address",
      { ANALYTICS_TOKEN: "t", DEBUG_DEVICE_URL: "not a url", CRASH_REPORTS_ENDPOINT: "javascript:alert(1)" },
      [
        "https://explorers.api.halvik.com",
        "https://countervalues.api.halvik.com",
        "wss://xrplcluster.com",
        "https://manager.api.halvik.com",
        "wss://manager.api.halvik.com",
        "https://api.segment.io",
      ],
    ],
  ])("connects to %s", (_label, config, origins) => {
    expect(serviceOrigins(config)).toEqual(origins);
    expect(directive(contentSecurityPolicy(config, []), "connect-src")).toEqual(["'self'", ...origins, ...USER_XRP_SERVERS]);
  });

  it("goes first in the head and allows each inline script by the hash of its exact text", () => {
    // The line breaks at both ends belong to the hashed text; a browser hashes everything between
    // the tags, so trimming them would give a different hash.
    const inline = "\n(() => { window.early = 1; })();\n";
    const html = `<!doctype html><html><head>\n<script>${inline}</script><meta charset="UTF-8" /><script type="module" crossorigin src="/assets/index.js"></script></head><body></body></html>`;
    const out = withPolicy(html, { MANAGER_API_BASE: "http://127.0.0.1:9002/" });
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(out);
    // A policy in a meta tag does not govern scripts that come before it.
    expect(out.indexOf(meta![0])).toBeLessThan(out.indexOf("<script"));
    const hash = createHash("sha256").update(inline).digest("base64");
    // One hash for two script tags: the second has a `src`, so `'self'` covers it.
    expect(directive(meta![1]!, "script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directive(meta![1]!, "img-src")).toEqual(["'self'", "data:", "http://127.0.0.1:9002"]);
  });
});
