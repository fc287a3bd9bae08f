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
  // Every text field is the UI kit's TextField (its frame, focus state, padding and
  // placeholder colour) and every switch its AppSwitch; only the kit draws the bare ones.
  {
    files: ["src/**/*.tsx"],
    ignores: ["src/ui/TextField.tsx", "src/ui/AppSwitch.tsx", "**/*.test.tsx"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "react-native", importNames: ["TextInput"], message: "use TextField from src/ui", allowTypeImports: true },
            { name: "react-native", importNames: ["Switch"], message: "use AppSwitch from src/ui", allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    // The library's navigation handles fit the navigation helpers' types as they are.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "TSAsExpression > TSTypeReference.typeAnnotation > Identifier[name=/^(NavigationLike|ClosableNavigation|FocusSource)$/]",
          message: "a navigation handle fits this type without a cast",
        },
      ],
    },
  },
);

// Layers import one way: src on top; families over device, keelson and the wallet core;
// device over the wallet core; the wallet core, keelson and platform at the bottom. Imports are
// checked after resolution, so any spelling of a path is caught. App code never imports the
// sandbox; tests may, and a wallet test may use a family as a fixture.
function layerRules() {
  const app = ["wallet", "device", "families", "keelson", "src"];
  const layers = [
    { layer: "src", forbid: [] },
    { layer: "families", forbid: ["src"] },
    { layer: "device", forbid: ["families", "keelson", "src"] },
    { layer: "wallet", forbid: ["device", "families", "keelson", "src"], testsMay: ["families"] },
    { layer: "keelson", forbid: app.filter((l) => l !== "keelson") },
    { layer: "platform", forbid: app },
  ];
  const tests = ["**/*.test.ts", "**/*.test.tsx"];
  const basePath = import.meta.dirname;
  const rule = (layer, from) => ({
    "import-x/no-restricted-paths": [
      "error",
      {
        basePath,
        zones: from.map((f) => ({
          target: `./${layer}`,
          from: `./${f}`,
          message: f === "sandbox" ? "app code never imports the sandbox" : `${layer}/ sits below ${f}/ and never imports it`,
        })),
      },
    ],
  });
  return layers.flatMap(({ layer, forbid, testsMay = [] }) => {
    const forTests = forbid.filter((f) => !testsMay.includes(f));
    return [
      { files: [`${layer}/**/*.{ts,tsx}`], ignores: tests, rules: rule(layer, [...forbid, "sandbox"]) },
      ...(forTests.length ? [{ files: tests.map((t) => `${layer}/${t}`), rules: rule(layer, forTests) }] : []),
    ];
  });
}
