// The bytes of an APDU sent as lower-case hex (the form the transport sends), read straight
// from the message's bytes: no text is made and no second pass checks it. Null for
// anything else (empty, an odd digit count, upper case, spaces), which is read as text.
import { Buffer } from "node:buffer";

const NIBBLE = new Int8Array(256).fill(-1);
for (let i = 0; i < 10; i++) NIBBLE[0x30 + i] = i;
for (let i = 0; i < 6; i++) NIBBLE[0x61 + i] = 10 + i;

export function lowerHexBytes(raw: Uint8Array): Buffer | null {
  const n = raw.length;
  if (n === 0 || n % 2 !== 0) return null;
  const out = Buffer.allocUnsafe(n / 2);
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const hi = NIBBLE[raw[i]!]!;
    const lo = NIBBLE[raw[i + 1]!]!;
    if ((hi | lo) < 0) return null;
    out[j] = (hi << 4) | lo;
  }
  return out;
}
