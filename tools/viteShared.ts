// Resolution shared by the browser build and the tests, so both run the same `.web` code.
import type { Plugin, UserConfig } from "vite";
import { transformWithOxc } from "vite";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

const extensions = [
  ".web.tsx",
  ".web.ts",
  ".web.jsx",
  ".web.js",
  ".tsx",
  ".ts",
  ".jsx",
  ".js",
  ".mjs",
  ".json",
];

// Some React Native libraries publish JSX inside plain `.js` files.
const jsxInJs = /node_modules\/(react-native-qrcode-svg|react-native-markdown-display|react-native-fit-image)\/.*\.js$/;

function jsxInJsPlugin(): Plugin {
  return {
    name: "jsx-in-js",
    enforce: "pre",
    async transform(code, id) {
      if (!jsxInJs.test(id)) return null;
      const out = await transformWithOxc(code, id, { lang: "jsx", jsx: { runtime: "automatic" } });
      return { code: out.code, map: out.map };
    },
  };
}

// The build configuration values the app reads (platform/config.ts). Only these names
// are copied from the environment into the bundle; nothing else leaks in.
const BUILD_CONFIG_NAMES = [
  "CRASH_REPORTS_ENDPOINT",
  "DISABLE_YELLOW_BOX",
  "DISABLE_READ_ONLY",
  "HALVIK_DEBUG_ALL_LANGS",
  "ANALYTICS_LOGS",
  "ANALYTICS_TOKEN",
  "ANALYTICS_ENDPOINT",
  "FORCE_PROVIDER",
  "MOCK_BLE",
  "DEBUG_BLE",
  "SANDBOX_BLE",
  "MOCK_DATA_SEED",
  "MOCK_SCAN_RECIPIENT",
  "SKIP_ONBOARDING",
  "FORCE_DEBUG_VISIBLE",
  "BRIDGESTREAM_DATA",
  "QRSTREAM_BENCHMARK_URL",
  "HALVIK_REST_API_BASE",
  "COUNTERVALUES_API",
  "XRP_DEFAULT_ENDPOINT",
  "MANAGER_API_BASE",
  "DEBUG_DEVICE_URL",
  "TX_EXPLORER_BASE",
  "BUILD_NUMBER",
];

export function buildConfigFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of BUILD_CONFIG_NAMES) {
    const v = env[name];
    if (v !== undefined) out[name] = v;
  }
  return out;
}

export const sharedConfig: UserConfig = {
  root,
  plugins: [jsxInJsPlugin()],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
    __BUILD_CONFIG__: JSON.stringify(buildConfigFromEnv()),
  },
  resolve: {
    extensions,
    mainFields: ["browser", "module", "jsnext:main", "jsnext", "main"],
    alias: [{ find: /^react-native$/, replacement: `${root}src/shims/react-native.ts` }],
  },
  optimizeDeps: {
    extensions,
    rolldownOptions: { plugins: [jsxInJsPlugin()] },
  },
};
