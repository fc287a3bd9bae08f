// What a browser build fetches, read from its manifest (`build.manifest`): the chunks a
// start loads before its first screen, and the chunks behind any set of dynamic imports.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
}

// The files of the given chunks and of every chunk they import statically (their
// modulepreloads), with their stylesheets; dynamic imports are not followed.
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...files];
}

// Everything a start fetches before the first screen: the entry chunk index.html loads and
// what it imports statically.
export function firstLoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (!entries.length) throw new Error("the build's manifest has no entry chunk");
  return staticClosure(manifest, entries);
}

export interface BundleSize {
  files: Array<{ file: string; raw: number }>;
  raw: number;
  // each file compressed on its own, at gzip's default level, as a server sends it
  gzip: number;
}

export function bundleSize(outDir: string, files: readonly string[]): BundleSize {
  let raw = 0;
  let gzip = 0;
  const sizes = files.map((file) => {
    const body = readFileSync(join(outDir, file));
    raw += body.length;
    gzip += gzipSync(body).length;
    return { file, raw: body.length };
  });
  return { files: sizes.sort((a, b) => b.raw - a.raw), raw, gzip };
}
