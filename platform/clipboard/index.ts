// The system clipboard, for text.
import { facilitySlot } from "../processState";

export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

const browserClipboard: Clipboard = {
  async setString(text) {
    const c = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    // If `writeText` exists its outcome is final: a rejection reaches the caller and the textarea
    // route is not tried.
    if (c?.writeText) {
      await c.writeText(text);
      return;
    }
    if (typeof document === "undefined") throw new Error("no clipboard");
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    // The area has to be in the document for its text to be selected and copied; it is fixed and
    // transparent so the page neither shifts nor shows it.
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand("copy");
    } finally {
      area.remove();
    }
  },
  // Gives an empty string where reading is not supported, but a refused read still rejects.
  async getString() {
    const c = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    return c?.readText ? c.readText() : "";
  },
};

const slot = facilitySlot<Clipboard>(browserClipboard);

export const setClipboard = slot.set;

/**
 * Looks up the slot at each call, so a clipboard set later is used by existing callers.
 */
export const setClipboardString = (text: string): Promise<void> => slot.get().setString(text);

export function createFakeClipboard(): Clipboard & { text: string } {
  const fake = {
    text: "",
    async setString(t: string) {
      fake.text = t;
    },
    async getString() {
      return fake.text;
    },
  };
  return fake;
}
