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

// The field's bytes: whole hexadecimal bytes, two digits each, blanks between them allowed.
// Anything else (a letter that is no digit, a lone last digit, nothing at all) is no
// command: null, and nothing is sent.
export function hexBytesOf(text: string): Buffer | null {
  const digits = text.replace(/\s+/g, "");
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(digits)) return null;
  return Buffer.from(digits, "hex");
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
