// @vitest-environment node
// The layer rules of eslint.config.js, tried in each direction on source text linted as if
// it stood at a path of the tree (nothing is written there).
import { join } from "node:path";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

let eslint: ESLint;
beforeAll(() => {
  // With the root as `cwd`, ESLint finds the project's config there and lints the planted paths as
  // files of the tree.
  eslint = new ESLint({ cwd: root });
});

// Importing one module of a layer from a file planted at `from` (a path from the root).
const targets: Record<string, string> = {
  wallet: "wallet/env",
  device: "device/transport",
  families: "families/index",
  keelson: "keelson/index",
  platform: "platform/config",
  src: "src/app/root/startup",
  sandbox: "sandbox/xrp",
};

async function layerErrors(from: string, layer: string): Promise<string[]> {
  // One step up for each folder above the file: "wallet/bridge/probe.ts" has depth 2, so `device`
  // becomes "../../device/transport". The target must be a module that exists, because the rule
  // passes over an import it cannot resolve, and a forbidden row would then report nothing.
  const depth = from.split("/").length - 1;
  const spec = "../".repeat(depth) + targets[layer];
  // The import is exported again so that it counts as used. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(`import * as m from "${spec}";\nexport const used = m;\n`, { filePath: join(root, from) });
  // Other rules may object to the planted text too; only the layer rule's messages count here.
  return result!.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").map((m) => m.message);
}

describe("layer rules", () => {
  // Rows pair a plain file with a test file where the answer differs: "device/hw/probe.ts" may not
  // import the sandbox, "device/hw/probe.test.ts" may. Being a test does not open every layer, as
  // the same test file is still refused src.
  it.each([
    // file planted at, imported layer, allowed
    ["wallet/bridge/probe.ts", "device", false],
    ["wallet/bridge/probe.ts", "families", false],
    ["wallet/bridge/probe.ts", "keelson", false],
    ["wallet/bridge/probe.ts", "src", false],
    ["wallet/bridge/probe.ts", "sandbox", false],
    ["wallet/bridge/probe.ts", "platform", true],
    ["wallet/sync/probe.test.ts", "families", true],
    ["wallet/sync/probe.test.ts", "sandbox", true],
    ["wallet/sync/probe.test.ts", "device", false],
    ["device/hw/probe.ts", "wallet", true],
    ["device/hw/probe.ts", "platform", true],
    ["device/hw/probe.ts", "families", false],
    ["device/hw/probe.ts", "keelson", false],
    ["device/hw/probe.ts", "src", false],
    ["device/hw/probe.ts", "sandbox", false],
    ["device/hw/probe.test.ts", "sandbox", true],
    ["device/hw/probe.test.ts", "src", false],
    ["families/ripple/probe.ts", "wallet", true],
    ["families/ripple/probe.ts", "device", true],
    ["families/ripple/probe.ts", "keelson", true],
    ["families/ripple/probe.ts", "src", false],
    ["families/ripple/probe.ts", "sandbox", false],
    ["families/ripple/probe.test.ts", "sandbox", true],
    ["keelson/probe.ts", "wallet", false],
    ["keelson/probe.ts", "device", false],
    ["keelson/probe.ts", "families", false],
    ["keelson/probe.ts", "src", false],
    ["platform/probe.ts", "wallet", false],
    ["platform/probe.ts", "device", false],
    ["platform/probe.ts", "keelson", false],
    ["platform/probe.ts", "src", false],
    ["src/screens/probe.tsx", "families", true],
    ["src/screens/probe.tsx", "device", true],
    ["src/screens/probe.tsx", "keelson", true],
    ["src/screens/probe.tsx", "sandbox", false],
    ["src/screens/probe.test.tsx", "sandbox", true],
  ])("%s importing %s: allowed %s", async (from, layer, allowed) => {
    const errors = await layerErrors(from, layer as string);
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  it("catches a path however it is spelled", async () => {
    // From wallet/bridge this leads up to the root, into wallet and out again to
    // device/transport/Transport.ts. The text begins like an import within wallet, so the rule has
    // to judge the resolved path.
    const [result] = await eslint.lintText(`import { StatusCodes } from "../../wallet/../device/transport/Transport.ts";\nexport const s = StatusCodes;\n`, {
      filePath: join(root, "wallet/bridge/probe.ts"),
    });
    expect(result!.messages.map((m) => m.ruleId)).toContain("import-x/no-restricted-paths");
  });

  it("keeps src/families apart from the families layer", async () => {
    // The path ends in the name of the importing file's own layer but lies under src, so matching
    // on the folder name alone would let it pass.
    const [result] = await eslint.lintText(`import * as m from "../../src/families";\nexport const used = m;\n`, {
      filePath: join(root, "families/ripple/probe.ts"),
    });
    // The messages are not filtered by rule here, so the list must hold this one alone, and its
    // wording shows that the src boundary was the one applied.
    expect(result!.messages.map((m) => m.message)).toEqual([expect.stringContaining("families/ sits below src/")]);
  });
});
