// The process's USB HID host: WebHID where the browser has it, else one that reports
// "not available". Tests put a fake in its place with `setHidHost`.
import { UnavailableHidHost } from "./unavailable";
import { WebHidHost, webHidOf } from "./webHid";
import type { HidHost } from "./types";
import { onProcessReset } from "../processState";

export * from "./types";

let host: HidHost | null = null;
onProcessReset(() => {
  host = null;
});

export function getHidHost(): HidHost {
  if (!host) {
    const hid = webHidOf(typeof navigator !== "undefined" ? navigator : undefined);
    host = hid ? new WebHidHost(hid) : new UnavailableHidHost();
  }
  return host;
}

export function setHidHost(h: HidHost | null): void {
  host = h;
}
