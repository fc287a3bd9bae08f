// Environment the wallet code expects, installed before any other module of the app: the
// global object as `global`, a global byte-buffer type, a no-op assertion where the platform lacks one, and the flag
// that marks the environment as browser-like.
import { Buffer } from "buffer";

type Globals = {
  global?: unknown;
  Buffer?: unknown;
  process?: { browser?: boolean; env?: Record<string, string | undefined> };
};

const g = globalThis as Globals;
// React Native code reads the global object as `global`.
g.global ??= globalThis;
g.Buffer ??= Buffer;
if (typeof console.assert !== "function") console.assert = () => {};
// Only on a `process` the platform has: inventing one would make libraries take the
// browser for a server.
if (g.process && typeof g.process === "object") g.process.browser = true;
