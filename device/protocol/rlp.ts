/*
 * Turns nested byte strings and lists into RLP and back. Encoding works from the inside out,
 * because a list's prefix needs the length of its encoded body. Decoding walks one buffer by
 * position: decodeAt returns an item and the position after it, and rlpDecode requires the
 * outermost item to end exactly at the end of the data. Malformed or non-minimal encodings are
 * refused with RlpError. Decoded byte strings are views of the caller's memory, not copies.
 */
import { Buffer } from "buffer";

// Recursive length prefix, the serialisation of Ethereum transactions.
export type RlpItem = Uint8Array | RlpItem[];

/**
 * Lengths below 56 fit in the prefix byte itself; longer ones follow it as minimal big-endian
 * bytes. With offset 0x80, 55 gives b7, 56 gives b8 38 and 1024 gives b9 04 00.
 */
function lengthPrefix(len: number, offset: number): Buffer {
  if (len < 56) return Buffer.from([offset + len]);
  const hex = len.toString(16);
  // An odd number of hex digits needs a leading zero, since Buffer.from drops a half byte: "400"
  // becomes "0400".
  const lenBytes = Buffer.from(hex.length % 2 ? "0" + hex : hex, "hex");
  return Buffer.concat([Buffer.from([offset + 55 + lenBytes.length]), lenBytes]);
}

export function rlpEncode(item: RlpItem): Buffer {
  if (Array.isArray(item)) {
    const body = Buffer.concat(item.map(rlpEncode));
    return Buffer.concat([lengthPrefix(body.length, 0xc0), body]);
  }
  const bytes = Buffer.from(item);
  // A single byte below 0x80 is its own encoding: 7f stays 7f, but 80 becomes 81 80. An empty
  // string falls through and gives 80.
  if (bytes.length === 1 && bytes[0]! < 0x80) return bytes;
  return Buffer.concat([lengthPrefix(bytes.length, 0x80), bytes]);
}

export class RlpError extends Error {
  name = "RlpError";
}

/**
 * Reads a long-form length of one to four bytes. A leading zero byte, or a value below 56 that the
 * short form could hold, is refused so that a length has one accepted spelling.
 */
function readLength(buf: Buffer, pos: number, lenOfLen: number): number {
  if (pos + lenOfLen > buf.length) throw new RlpError("truncated length");
  if (lenOfLen > 4 || buf[pos] === 0) throw new RlpError("invalid length");
  let len = 0;
  for (let i = 0; i < lenOfLen; i++) len = len * 256 + buf[pos + i]!;
  if (len < 56) throw new RlpError("non-canonical length");
  return len;
}

// Lists nest a few levels in a transaction; a payload nested deeper is refused before the
// recursion below can exhaust the stack.
export const MAX_RLP_DEPTH = 16;

function decodeAt(buf: Buffer, pos: number, depth: number): { item: RlpItem; next: number } {
  const b = buf[pos];
  if (b === undefined) throw new RlpError("truncated item");
  if (b < 0x80) return { item: buf.subarray(pos, pos + 1), next: pos + 1 };
  let start: number;
  let len: number;
  const isList = b >= 0xc0;
  const base = isList ? 0xc0 : 0x80;
  if (b - base < 56) {
    start = pos + 1;
    len = b - base;
  } else {
    // b9 gives 185 - 128 - 55 = 2 length bytes, and f8 gives 248 - 192 - 55 = 1.
    const lenOfLen = b - base - 55;
    len = readLength(buf, pos + 1, lenOfLen);
    start = pos + 1 + lenOfLen;
  }
  const end = start + len;
  if (end > buf.length) throw new RlpError("truncated item");
  if (!isList) {
    // 81 05 is refused because 05 alone already encodes that byte.
    if (len === 1 && buf[start]! < 0x80) throw new RlpError("non-canonical byte");
    return { item: buf.subarray(start, end), next: end };
  }
  // The outermost list has depth 0, so 16 nested lists pass and a seventeenth is refused.
  if (depth >= MAX_RLP_DEPTH) throw new RlpError("lists nested too deeply");
  const items: RlpItem[] = [];
  let p = start;
  while (p < end) {
    const r = decodeAt(buf, p, depth + 1);
    // An item can fit in the buffer and still pass the end of its list: in c1 81 80 the list ends
    // at 2 but the item ends at 3.
    if (r.next > end) throw new RlpError("item overruns list");
    items.push(r.item);
    p = r.next;
  }
  return { item: items, next: end };
}

export function rlpDecode(data: Uint8Array): RlpItem {
  // Passing the offset and length matters when data is itself a slice of a larger ArrayBuffer;
  // without them the neighbouring bytes would be decoded too.
  const buf = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const { item, next } = decodeAt(buf, 0, 0);
  if (next !== buf.length) throw new RlpError("trailing bytes");
  return item;
}

// Minimal big-endian bytes of a non-negative integer given as bigint or "0x" hex text (0 -> empty).
export function intToBytes(value: bigint | number | string): Buffer {
  const n = typeof value === "bigint" ? value : BigInt(value);
  if (n < 0n) throw new RlpError("negative integer");
  if (n === 0n) return Buffer.alloc(0);
  const hex = n.toString(16);
  return Buffer.from(hex.length % 2 ? "0" + hex : hex, "hex");
}

export function bytesToInt(bytes: Uint8Array): bigint {
  // BigInt("0x") throws, so empty bytes are answered here, matching what intToBytes gives for
  // zero.
  if (bytes.length === 0) return 0n;
  return BigInt("0x" + Buffer.from(bytes).toString("hex"));
}
