// Opening the app's own page of the system settings (where the user grants the camera or
// location). The browser has no such page: there it does nothing. Callers neither wait
// for it nor handle a failure.
import { facilitySlot } from "../processState";

type SettingsOpener = () => void;

const browserOpener: SettingsOpener = () => {};

const slot = facilitySlot<SettingsOpener>(browserOpener);

// Replaces the opener (null: the platform's own again).
export const setSettingsOpener = slot.set;

export function openSettings(): void {
  try {
    slot.get()();
  } catch {
    // nothing to report: the user is still on the screen that offered the way
  }
}
