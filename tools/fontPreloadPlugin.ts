// Preloads the Latin and Latin Extended files of the app's font faces (src/ui/fonts.css) from the page's head,
// so they download beside the bundle and are there when the first screen draws.
import type { Plugin } from "vite";

const latinFace = /(^|\/)[a-z-]+-latin(-ext)?-\d{3}-normal[^/]*\.woff2$/;

export function fontPreloadPlugin(): Plugin {
  return {
    name: "font-preload",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.keys(ctx.bundle)
          .filter((file) => latinFace.test(file))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `/${file}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
