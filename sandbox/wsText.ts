// A WebSocket message as text, whichever form the socket library hands it over in.
import { Buffer } from "node:buffer";
import type { RawData } from "ws";

export function rawText(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString("utf8");
  if (Array.isArray(raw)) return Buffer.concat(raw).toString("utf8");
  return Buffer.from(raw).toString("utf8");
}
