// Animated QR frames: an export's bytes cut into QR-sized frames that the camera reads one
// after another, in any order, and joined back once every frame was seen.
//
// Frame text (ASCII, one per QR code):
//
//   hvkf:1:<nonce>:<index>:<total>:<chunk>
//
//   hvkf:1   format name and version
//   nonce    8 lowercase hex digits, drawn once per export: frames of two exports never mix
//   index    the frame's place, 0 … total − 1, decimal without leading zeros
//   total    the number of frames, 1 … 4096
//   chunk    the frame's bytes in standard base64 with padding, 1 … 1500 bytes
//
// The joined bytes are at most 4 MiB. Reading rules: a text that does not match raises
// InvalidFrame and leaves the state as it was (the caller skips it); a frame of another
// nonce or total starts the state again from that frame; the same index again with the
// same chunk changes nothing, with another chunk it starts the state again from that frame.
import { ExportTooLarge, IncompleteFrames, InvalidFrame } from "./errors";

const MAX_FRAMES = 4096;
const MAX_CHUNK_BYTES = 1500;
export const MAX_DATA_BYTES = 4 * 1024 * 1024;

const PREFIX = "hvkf:1:";
// header "hvkf:1:" + nonce + two numbers and separators, then the base64 of 1500 bytes
const MAX_TEXT_LENGTH = PREFIX.length + 9 + 5 + 5 + (MAX_CHUNK_BYTES / 3) * 4;
const FRAME = /^hvkf:1:([0-9a-f]{8}):(0|[1-9][0-9]{0,3}):([1-9][0-9]{0,3}):([A-Za-z0-9+/]+={0,2})$/;

export interface FramesState {
  readonly nonce: string;
  readonly total: number;
  // base64 chunks by index; undefined where not read yet
  readonly chunks: readonly (string | undefined)[];
  readonly count: number;
  // bytes of the chunks read so far
  readonly size: number;
}

interface Frame {
  nonce: string;
  index: number;
  total: number;
  chunk: string;
  size: number;
}

function parseFrame(text: unknown): Frame {
  if (typeof text !== "string") throw new InvalidFrame("not a text");
  if (text.length > MAX_TEXT_LENGTH || !text.startsWith(PREFIX)) throw new InvalidFrame("not a frame");
  const m = FRAME.exec(text);
  if (!m) throw new InvalidFrame("malformed frame");
  const [, nonce, indexText, totalText, chunk] = m as unknown as [string, string, string, string, string];
  const index = Number(indexText);
  const total = Number(totalText);
  if (total > MAX_FRAMES) throw new InvalidFrame("too many frames");
  if (index >= total) throw new InvalidFrame("frame index out of range");
  // The pattern allows "=" only at the end, at most twice: whole groups of 4 make it base64.
  if (chunk.length % 4 !== 0) throw new InvalidFrame("malformed chunk");
  const padding = chunk.endsWith("==") ? 2 : chunk.endsWith("=") ? 1 : 0;
  const size = (chunk.length / 4) * 3 - padding;
  if (size < 1 || size > MAX_CHUNK_BYTES) throw new InvalidFrame("chunk size out of range");
  return { nonce, index, total, chunk, size };
}

function startFrom(frame: Frame): FramesState {
  const chunks = new Array<string | undefined>(frame.total).fill(undefined);
  chunks[frame.index] = frame.chunk;
  return { nonce: frame.nonce, total: frame.total, chunks, count: 1, size: frame.size };
}

// Adds the frame a scanned text carries. Gives back the very same state when the frame
// adds nothing (a frame read again).
export function parseFramesReducer(state: FramesState | null | undefined, text: unknown): FramesState {
  const frame = parseFrame(text);
  if (!state || state.nonce !== frame.nonce || state.total !== frame.total) return startFrom(frame);
  const known = state.chunks[frame.index];
  if (known === frame.chunk) return state;
  if (known !== undefined) return startFrom(frame);
  const chunks = state.chunks.slice();
  chunks[frame.index] = frame.chunk;
  return { ...state, chunks, count: state.count + 1, size: state.size + frame.size };
}

export function progressOfFrames(state: FramesState | null | undefined): number {
  return state ? state.count / state.total : 0;
}

export function areFramesComplete(state: FramesState | null | undefined): boolean {
  return !!state && state.count === state.total;
}

// The joined bytes of a complete state.
export function framesToData(state: FramesState | null | undefined): Uint8Array {
  if (!state || !areFramesComplete(state)) throw new IncompleteFrames("not every frame was read");
  if (state.size > MAX_DATA_BYTES) throw new ExportTooLarge("joined frames over the limit", { limit: MAX_DATA_BYTES });
  const out = new Uint8Array(state.size);
  let pos = 0;
  for (const chunk of state.chunks) {
    const binary = atob(chunk as string);
    for (let i = 0; i < binary.length; i++) out[pos++] = binary.charCodeAt(i);
  }
  return out;
}

function randomNonce(): string {
  const bytes = new Uint8Array(4);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] as number);
  return btoa(binary);
}

// The exporter's half: the frame texts of some bytes, in order.
export function dataToFrames(data: Uint8Array, options: { chunkSize?: number; nonce?: string } = {}): string[] {
  const chunkSize = Math.min(MAX_CHUNK_BYTES, Math.max(1, Math.floor(options.chunkSize ?? MAX_CHUNK_BYTES)));
  const nonce = options.nonce ?? randomNonce();
  if (!/^[0-9a-f]{8}$/.test(nonce)) throw new TypeError("nonce must be 8 lowercase hex digits");
  if (data.length === 0) throw new RangeError("no data to cut into frames");
  if (data.length > MAX_DATA_BYTES) throw new ExportTooLarge("data over the limit", { limit: MAX_DATA_BYTES });
  const total = Math.ceil(data.length / chunkSize);
  if (total > MAX_FRAMES) throw new RangeError("too many frames: use larger chunks");
  const frames: string[] = [];
  for (let i = 0; i < total; i++) {
    frames.push(`${PREFIX}${nonce}:${i}:${total}:${toBase64(data.subarray(i * chunkSize, (i + 1) * chunkSize))}`);
  }
  return frames;
}
