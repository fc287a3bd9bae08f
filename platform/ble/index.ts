// The process's Bluetooth central: Web Bluetooth where the browser has it, else one that
// reports "not available". Tests put a fake in its place with `setBleCentral`.
import { UnavailableBleCentral } from "./unavailable";
import { WebBluetoothCentral, webBluetoothOf } from "./webBluetooth";
import type { BleCentral } from "./types";
import { onProcessReset } from "../processState";

export * from "./types";

let central: BleCentral | null = null;
onProcessReset(() => {
  central = null;
});

export function getBleCentral(): BleCentral {
  if (!central) {
    const bt = webBluetoothOf(typeof navigator !== "undefined" ? navigator : undefined);
    central = bt ? new WebBluetoothCentral(bt) : new UnavailableBleCentral();
  }
  return central;
}

// Replaces the central (null: choose again from the platform).
export function setBleCentral(c: BleCentral | null): void {
  central = c;
}
