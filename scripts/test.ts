// The one command that runs every check: types, lint, dead code, unit and component tests,
// then the browser tests. It prints one closing line with the totals of both test runs.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const countsFile = join(mkdtempSync(join(tmpdir(), "halvik-test-")), "counts");
const env = { ...process.env, TEST_COUNTS_FILE: countsFile };

function run(title: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  return r.status === 0;
}

const steps: Array<[string, string, string[]]> = [
  ["type-check", "npx", ["tsc", "--noEmit"]],
  ["lint", "npx", ["eslint", ".", "--max-warnings", "0"]],
  // exports, files and dependencies nothing uses (knip.json names the entry points)
  ["dead code", "npx", ["knip", "--no-progress"]],
  ["unit and component tests", "npx", ["vitest", "run"]],
  ["browser tests", "npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"]],
];

let ok = true;
for (const [title, cmd, args] of steps) {
  if (!run(title, cmd, args)) {
    ok = false;
    console.log(`\n${title} failed`);
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(countsFile)) {
  for (const line of readFileSync(countsFile, "utf8").trim().split("\n")) {
    const [p, f, s] = line.split(" ").map(Number);
    passed += p ?? 0;
    failed += f ?? 0;
    skipped += s ?? 0;
  }
}
if (!ok && failed === 0) failed = 1;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
