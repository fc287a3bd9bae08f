// Device names are counted in UTF-8 bytes: that is what the device stores and refuses.
import { MAX_DEVICE_NAME_BYTES } from "../protocol";
import { InvalidDeviceName } from "./errors";

export { MAX_DEVICE_NAME_BYTES };

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

// The longest start of `text` that fits in `maxBytes`, never cutting a character (a lone
// half of a surrogate pair would reach the device as U+FFFD).
export function truncateToUtf8Bytes(text: string, maxBytes: number = MAX_DEVICE_NAME_BYTES): string {
  if (utf8Length(text) <= maxBytes) return text;
  let out = "";
  let used = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (used + n > maxBytes) break;
    out += ch;
    used += n;
  }
  return out;
}

// Bytes left under the cap (never below 0).
export function remainingNameBytes(name: string): number {
  return Math.max(0, MAX_DEVICE_NAME_BYTES - utf8Length(name));
}

// Null for a name the device keeps, else the error to show.
export function checkDeviceName(name: string): Error | null {
  if (name.length === 0) return new InvalidDeviceName("", { maxBytes: MAX_DEVICE_NAME_BYTES });
  if (utf8Length(name) > MAX_DEVICE_NAME_BYTES) return new InvalidDeviceName("", { maxBytes: MAX_DEVICE_NAME_BYTES });
  return null;
}
