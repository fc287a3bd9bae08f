// The unlock of the running process: false at start, held outside the app tree so that a
// soft reboot or a hard reset (which rebuild the tree) keeps it.
import { onProcessReset } from "../../../platform/processState";

let unlocked = false;
onProcessReset(() => {
  unlocked = false;
});

export function isUnlockedInProcess(): boolean {
  return unlocked;
}

export function setUnlockedInProcess(value: boolean): void {
  unlocked = value;
}
