// bzip2 decoding of outside input: one whole stream, nothing after it, and the output
// capped, so that a few hundred bytes that would expand to gigabytes stop at the cap.
// seek-bzip needs a global `Buffer` (the app's shims install one).
import Bunzip from "seek-bzip";
import { ExportCorrupted, ExportTooLarge } from "./errors";

const MAX_DECOMPRESSED_BYTES = 16 * 1024 * 1024;

class Overflow extends Error {}
class InputEnd extends Error {}

const CHUNK = 1 << 16;

// Output in fixed chunks: the decoder writes byte by byte, and this is its hot path (no
// copying on growth, one length test per byte).
class CappedOutput {
  private chunks: Uint8Array[] = [];
  private buf: Uint8Array;
  private pos = 0;
  private total = 0;
  constructor(private readonly max: number) {
    this.buf = new Uint8Array(Math.min(CHUNK, max));
  }
  writeByte(byte: number): void {
    if (this.pos === this.buf.length) this.next();
    this.buf[this.pos++] = byte;
  }
  private next(): void {
    this.total += this.pos;
    if (this.total >= this.max) throw new Overflow();
    this.chunks.push(this.buf);
    this.buf = new Uint8Array(Math.min(CHUNK, this.max - this.total));
    this.pos = 0;
  }
  bytes(): Uint8Array {
    const out = new Uint8Array(this.total + this.pos);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    out.set(this.buf.subarray(0, this.pos), at);
    return out;
  }
}

export function bunzip(input: Uint8Array, maxOutput: number = MAX_DECOMPRESSED_BYTES): Uint8Array {
  let inPos = 0;
  // A read past the end is an error here: the decoder would take it for zero bits. The
  // stream has no `eof`, or the decoder would stop at the end of the input without
  // checking that the stream ended there (a stream cut after a block would pass).
  const inputStream = {
    readByte(): number {
      if (inPos >= input.length) throw new InputEnd();
      return input[inPos++] as number;
    },
    read(buffer: Uint8Array, offset: number, length: number): number {
      let n = 0;
      while (n < length && inPos < input.length) buffer[offset + n++] = input[inPos++] as number;
      return n === 0 && length > 0 ? -1 : n;
    },
    seek(pos: number) {
      inPos = pos;
    },
  };
  const outputStream = new CappedOutput(maxOutput);
  try {
    // Without the multistream flag the decoder stops after the first stream; whatever
    // follows is checked below.
    Bunzip.decode(inputStream, outputStream, false);
  } catch (e) {
    if (e instanceof Overflow) throw new ExportTooLarge("decompressed export over the limit", { limit: maxOutput });
    if (e instanceof InputEnd) throw new ExportCorrupted("bzip2 stream cut short", { reason: "truncated" });
    throw new ExportCorrupted(`bzip2: ${e instanceof Error ? e.message : String(e)}`, { reason: "bzip2" });
  }
  if (inPos < input.length) throw new ExportCorrupted("data after the bzip2 stream", { reason: "trailing data" });
  return outputStream.bytes();
}
