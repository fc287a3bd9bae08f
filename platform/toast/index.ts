// Short messages shown over the app for a moment.
import { facilitySlot } from "../processState";

export interface Toaster {
  show(message: string, durationMs?: number): void;
}

const SHORT = 2000;

const browserToaster: Toaster = {
  show(message, durationMs = SHORT) {
    // Without a page, as in a test run under Node, the message is dropped silently.
    if (typeof document === "undefined") return;
    const el = document.createElement("div");
    el.setAttribute("role", "status");
    // Set as text, so markup in a message is shown literally.
    el.textContent = message;
    Object.assign(el.style, {
      position: "fixed",
      left: "50%",
      bottom: "64px",
      transform: "translateX(-50%)",
      background: "rgba(20, 37, 51, 0.9)",
      color: "#ffffff",
      padding: "8px 16px",
      borderRadius: "16px",
      fontSize: "14px",
      zIndex: "10000",
      pointerEvents: "none",
    });
    // Each call adds its own element with its own timer, so messages close together overlap at the
    // same spot.
    document.body.appendChild(el);
    setTimeout(() => el.remove(), durationMs);
  },
};

const slot = facilitySlot<Toaster>(browserToaster);

export const setToaster = slot.set;

export function showToast(message: string, durationMs?: number): void {
  // The toaster is looked up on each call, so a replacement takes effect at once. An undefined
  // duration becomes 2000 ms in the browser's.
  slot.get().show(message, durationMs);
}

export function createFakeToaster(): Toaster & { messages: string[] } {
  const messages: string[] = [];
  return { messages, show: (m) => void messages.push(m) };
}
