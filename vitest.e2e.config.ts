import { defineConfig } from "vitest/config";

// Browser tests drive chromium against a production build; they run one file at a time.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    reporters: ["default", "./tools/countReporter.ts"],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
