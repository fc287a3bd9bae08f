export { LockGate } from "./LockGate";
export { setUnlockedInProcess } from "./unlockFlag";
