// Opening the app's own page of the system settings (where the user grants the camera or
// location). The browser has no such page: there it does nothing. Callers neither wait
// for it nor handle a failure.
import { onProcessReset } from "../processState";

export type SettingsOpener = () => void;

const browserOpener: SettingsOpener = () => {};

let opener: SettingsOpener = browserOpener;

// Replaces the opener (null: the platform's own again).
export function setSettingsOpener(next: SettingsOpener | null): void {
  opener = next ?? browserOpener;
}

onProcessReset(() => setSettingsOpener(null));

export function openSettings(): void {
  try {
    opener();
  } catch {
    // nothing to report: the user is still on the screen that offered the way
  }
}
