/*
 * Converts derivation paths between text, index numbers and wire bytes. encodePath sends text
 * through parsePath first, while decodePath also returns where the next field begins, because a
 * sign payload carries more after its path.
 */
import { Buffer } from "buffer";

export const HARDENED = 0x80000000;
/**
 * Ten indexes take 1 + 10 * 4 = 41 wire bytes, the size past which SignPayloadCollector stops
 * waiting for a path.
 */
const MAX_DEPTH = 10;

// "44'/144'/0'/0/0" (also "m/44h/...") -> [0x8000002c, 0x80000090, 0x80000000, 0, 0]
export function parsePath(path: string): number[] {
  const parts = path.trim().replace(/^m\//, "").split("/");
  if (parts.length === 0 || parts.length > MAX_DEPTH || (parts.length === 1 && parts[0] === "")) {
    throw new Error("invalid derivation path: " + path);
  }
  return parts.map((part) => {
    const m = /^(\d+)(['hH]?)$/.exec(part);
    if (!m) throw new Error("invalid derivation path: " + path);
    const n = Number(m[1]);
    if (!Number.isSafeInteger(n) || n >= HARDENED) throw new Error("invalid derivation path: " + path);
    // Added, not OR'ed: a bitwise result would be a negative signed number.
    return m[2] ? n + HARDENED : n;
  });
}

export function formatPath(indexes: number[]): string {
  return indexes.map((i) => (i >= HARDENED ? `${i - HARDENED}'` : String(i))).join("/");
}

// Wire form: one count byte, then each index as 4 bytes big-endian.
export function encodePath(path: string | number[]): Buffer {
  const indexes = typeof path === "string" ? parsePath(path) : path;
  const out = Buffer.alloc(1 + indexes.length * 4);
  out[0] = indexes.length;
  indexes.forEach((index, i) => out.writeUInt32BE(index >>> 0, 1 + i * 4));
  return out;
}

// Reads a wire path at `offset`; null when the bytes do not hold one.
export function decodePath(data: Uint8Array, offset = 0): { indexes: number[]; next: number } | null {
  const buf = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const count = buf[offset];
  if (count === undefined || count === 0 || count > MAX_DEPTH) return null;
  const end = offset + 1 + count * 4;
  // A path cut short gives null too, which the collector answers with "more" while the rest may
  // still come.
  if (end > buf.length) return null;
  const indexes: number[] = [];
  for (let i = 0; i < count; i++) indexes.push(buf.readUInt32BE(offset + 1 + i * 4));
  return { indexes, next: end };
}
