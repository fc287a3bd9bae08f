// Vibration with a pattern of milliseconds (wait, vibrate, wait, ...).
import { facilitySlot } from "../processState";

export interface Vibrator {
  vibrate(pattern: number | number[]): void;
}

export const browserVibrator: Vibrator = {
  vibrate(pattern) {
    const nav = typeof navigator !== "undefined" ? (navigator as Navigator & { vibrate?: (p: number | number[]) => boolean }) : undefined;
    if (!nav?.vibrate) return;
    // The phone's pattern starts with a wait; the browser's with a vibration.
    const p = Array.isArray(pattern) ? (pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern]) : pattern;
    try {
      nav.vibrate(p);
    } catch {
      // not allowed here
    }
  },
};

const slot = facilitySlot<Vibrator>(browserVibrator);

export const setVibrator = slot.set;

export function vibrate(pattern: number | number[]): void {
  slot.get().vibrate(pattern);
}

export function createFakeVibrator(): Vibrator & { patterns: (number | number[])[] } {
  const patterns: (number | number[])[] = [];
  return { patterns, vibrate: (p) => void patterns.push(p) };
}
