// What the Bluetooth debug console shows and sends: log lines by entry type, the fields'
// hexadecimal text as bytes, and the cycle of connection priorities.
import { Buffer } from "buffer";
import type { LogEntry } from "../../../device/transport";
import { randomUUID } from "../../../platform/analytics";
import { palette } from "../../ui/palette";

// CLA E0, INS FF, P1 0, P2 0, 254 data bytes 00..FD: the link test with a full command.
export const INITIAL_APDU = Buffer.concat([Buffer.from([0xe0, 0xff, 0x00, 0x00, 0xfe]), Buffer.from(Array.from({ length: 254 }, (_, i) => i))])
  .toString("hex")
  .toUpperCase();
export const INITIAL_BLE_FRAME = "0800000000";

// Two digits per byte, up to the first pair that is not hexadecimal; a last lone digit
// is dropped.
export function bytesOfHexText(text: string): Buffer {
  const out: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) {
    const pair = text.slice(i, i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) break;
    out.push(parseInt(pair, 16));
  }
  return Buffer.from(out);
}

export type Priority = "Balanced" | "High" | "LowPower";
const PRIORITIES: readonly Priority[] = ["Balanced", "High", "LowPower"];

export function nextPriority(p: Priority): Priority {
  return PRIORITIES[(PRIORITIES.indexOf(p) + 1) % PRIORITIES.length]!;
}

export function lineOf(entry: Pick<LogEntry, "type" | "message">): { text: string; color: string } {
  switch (entry.type) {
    case "ble-apdu-read":
      return { text: "<= " + entry.message, color: palette.success };
    case "ble-apdu-write":
      return { text: "=> " + entry.message, color: palette.success };
    case "ble-frame-read":
      return { text: "<=  " + entry.message, color: palette.tarn };
    case "ble-frame-write":
      return { text: "=>  " + entry.message, color: palette.tarn };
    case "verbose":
      return { text: entry.message, color: palette.grey };
  }
  return { text: entry.message, color: entry.type.includes("error") ? palette.alert : palette.darkBlue };
}

// The time of day in UTC, "HH:MM:SS.mmm".
export function timeOfDay(date: Date): string {
  return date.toISOString().slice(11, 23);
}

export function errorEntry(operation: string, error: unknown): LogEntry {
  const message = error instanceof Error ? error.message : String(error);
  return { id: randomUUID(), type: "error", message: "@" + operation + ": " + message, date: new Date() };
}
