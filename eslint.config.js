import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";

export default tseslint.config(
  { ignores: ["node_modules", "dist", "dist-*", "coverage"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/resolver": { node: { extensions: [".web.tsx", ".web.ts", ".tsx", ".ts", ".js", ".json"] } },
      "import-x/extensions": [".ts", ".tsx", ".js"],
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...layerRules(),
);

// Which folders each layer may not import. App code never imports the sandbox; tests may.
function layerRules() {
  const never = {
    src: { group: ["**/src/**", "../src", "../../src"], message: "this layer never imports the app" },
    wallet: { group: ["**/wallet/**", "**/wallet"], message: "this layer imports nothing of the app" },
    device: { group: ["**/device/**", "**/device"], message: "this layer imports nothing of the app" },
    sandbox: { group: ["**/sandbox/**", "**/sandbox"], message: "app code never imports the sandbox" },
  };
  const layers = [
    { files: ["src/**"], forbid: [] },
    { files: ["wallet/**", "device/**"], forbid: [never.src] },
    { files: ["keelson/**", "platform/**"], forbid: [never.src, never.wallet, never.device] },
  ];
  const tests = ["**/*.test.ts", "**/*.test.tsx"];
  return layers.flatMap(({ files, forbid }) => [
    { files, ignores: tests, rules: { "no-restricted-imports": ["error", { patterns: [...forbid, never.sandbox] }] } },
    ...(forbid.length ? [{ files: tests.flatMap((t) => files.map((f) => f.replace("**", "") + t)), rules: { "no-restricted-imports": ["error", { patterns: forbid }] } }] : []),
  ]);
}
