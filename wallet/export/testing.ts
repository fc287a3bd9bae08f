// Test and benchmark helpers: the committed bzip2 fixtures, and the exporter's steps that
// the phone never takes (payload text, frames). Node only.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { dataToFrames } from "./frames";

export function readFixture(name: string): Uint8Array {
  // import.meta.url is not a file address under every test environment
  const dir = import.meta.dirname ?? join(process.cwd(), "wallet", "export");
  return new Uint8Array(readFileSync(join(dir, "fixtures", name)));
}

// Compressed bytes → payload text, one character per byte.
export function bytesToPayloadText(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i] as number);
  return text;
}

// Compressed bytes → the frame texts the desktop would show.
export function compressedToFrames(bytes: Uint8Array, options: { chunkSize?: number; nonce?: string } = {}): string[] {
  return dataToFrames(new TextEncoder().encode(bytesToPayloadText(bytes)), options);
}
