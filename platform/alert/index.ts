// System alerts: a title, a message and up to two buttons.
import { facilitySlot } from "../processState";

export type AlertButton = { text?: string; onPress?: () => void; style?: "default" | "cancel" | "destructive" };

export interface Alerter {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

// The browser's own dialogs: one button is an alert, two a confirmation whose cancel
// is the button styled "cancel" (else the first).
export const browserAlerter: Alerter = {
  alert(title, message, buttons = []) {
    if (typeof window === "undefined") return;
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length < 2) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const cancelIndex = Math.max(0, buttons.findIndex((b) => b.style === "cancel"));
    const cancel = buttons[cancelIndex];
    const ok = buttons.find((_, i) => i !== cancelIndex);
    if (window.confirm(text)) ok?.onPress?.();
    else cancel?.onPress?.();
  },
};

const slot = facilitySlot<Alerter>(browserAlerter);

export const setAlerter = slot.set;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  slot.get().alert(title, message, buttons);
}

export function createFakeAlerter(): Alerter & { shown: { title: string; message?: string; buttons?: AlertButton[] }[] } {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  return { shown, alert: (title, message, buttons) => void shown.push({ title, message, buttons }) };
}
