import { defineConfig, mergeConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { sharedConfig } from "./tools/viteShared.ts";

/**
 * `mergeConfig` adds these aliases to the shared `react-native` one instead of replacing it.
 * Inlined dependencies go through Vite's pipeline, which is what lets the aliases reach imports
 * inside them.
 */
export default defineConfig(
  mergeConfig(sharedConfig, {
    plugins: [react()],
    resolve: {
      alias: [
        { find: /^@react-native-community\/slider$/, replacement: new URL("./tools/sliderStandIn.tsx", import.meta.url).pathname },
        { find: /^react-native-fit-image$/, replacement: new URL("./tools/fitImageShim.ts", import.meta.url).pathname },
      ],
    },
    test: {
      environment: "jsdom",
      include: ["{wallet,families,device,keelson,platform,sandbox,src,tools,scripts}/**/*.test.{ts,tsx}"],
      setupFiles: ["./tools/testSetup.ts"],
      reporters: ["default", "./tools/countReporter.ts"],
      testTimeout: 20000,
      server: {
        deps: {
          inline: [/react-native/, /@react-navigation/, /@react-native/],
        },
      },
      deps: { optimizer: { client: { include: ["react-native-fit-image"] } } },
    },
  }),
);
