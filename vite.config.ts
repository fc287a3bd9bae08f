/*
 * Builds and serves the browser app from the shared settings plus page-level plugins, with both
 * servers bound to this machine's loopback address.
 */
import { defineConfig, mergeConfig } from "vite";
import react from "@vitejs/plugin-react";
import { sharedConfig } from "./tools/viteShared.ts";
import { earlyReadPlugin } from "./tools/earlyReadPlugin.ts";
import { fontPreloadPlugin } from "./tools/fontPreloadPlugin.ts";
import { securityPolicyPlugin } from "./tools/securityPolicy.ts";

/**
 * `mergeConfig` joins plugin lists, so the shared JSX plugin stays.
 */
export default defineConfig(
  mergeConfig(sharedConfig, {
    plugins: [react(), earlyReadPlugin(), fontPreloadPlugin(), securityPolicyPlugin()],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: { outDir: "dist", chunkSizeWarningLimit: 8000 },
  }),
);
