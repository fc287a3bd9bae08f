// Puts the early read of the stored values (src/app/storage/earlyRead.page.ts) at the top
// of the page as an inline script: it runs before the app's bundle is even fetched, and its
// worker can start while the main thread is still free.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { transformWithOxc } from "vite";
import { earlyReadConfig } from "../src/app/storage/earlyRead.ts";

const source = fileURLToPath(new URL("../src/app/storage/earlyRead.page.ts", import.meta.url));

export async function earlyReadScript(): Promise<string> {
  const out = await transformWithOxc(await readFile(source, "utf8"), source, { lang: "ts" });
  // the one exported function, called with the app's configuration
  const body = out.code.replace(/^export function startEarlyRead/m, "function startEarlyRead");
  if (/^\s*(import|export)\s/m.test(body)) throw new Error("the early read script must be self-contained");
  return `(() => {\n${body}\nstartEarlyRead(${JSON.stringify(earlyReadConfig)});\n})();`;
}

export function earlyReadPlugin(): Plugin {
  return {
    name: "early-read",
    async transformIndexHtml() {
      return [{ tag: "script", children: await earlyReadScript(), injectTo: "head-prepend" }];
    },
  };
}
