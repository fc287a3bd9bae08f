// The wallet code expects a global byte-buffer type (some decoders call `new Buffer()`).
import { Buffer } from "buffer";

const g = globalThis as { Buffer?: unknown };
g.Buffer ??= Buffer;
