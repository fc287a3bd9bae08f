// Runs every benchmark in bench/ (files ending in .bench.ts), one after the other, each in a
// process of its own: a file's fixtures (some of them tens of megabytes) and the heap they
// grew do not weigh on the next file's figures.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";

const dir = join(import.meta.dirname, "..", "bench");
const [first, second] = process.argv.slice(2);

if (first === "--file" && second) {
  // The app's bundler writes NODE_ENV into the libraries as a constant; under Node each read
  // of `process.env` is a call into the process environment, which redux and React make on
  // every dispatch and render. A plain copy reads as cheaply as the bundle's constant.
  process.env = { ...process.env, NODE_ENV: "production" };
  const mod = (await import(pathToFileURL(join(dir, second)).href)) as { default?: () => Promise<void> };
  if (typeof mod.default === "function") await mod.default();
} else {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => !first || f.includes(first))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`\n# ${file}`);
    const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), "--file", file], { stdio: "inherit" });
    if (run.status !== 0) {
      console.log(`${file}: failed (${run.signal ?? `exit ${run.status}`})`);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}
