/*
 * Drives the periodic background sync from React: a component that draws nothing takes the sync
 * function from the context and sends ticks through it.
 */
import { useEffect } from "react";
import { SYNC_ALL_INTERVAL, SYNC_BOOT_DELAY } from "../env";
import { BridgeSyncConsumer } from "./BridgeSyncContext";
import type { BridgeSync } from "./types";

// Sends a background tick SYNC_BOOT_DELAY after mount, then every SYNC_ALL_INTERVAL.
export function Effect({ sync }: { sync: BridgeSync }) {
  useEffect(() => {
    let timeout: ReturnType<typeof setTimeout>;
    const tick = () => {
      sync({ type: "BACKGROUND_TICK" });
      timeout = setTimeout(tick, SYNC_ALL_INTERVAL);
    };
    timeout = setTimeout(tick, SYNC_BOOT_DELAY);
    // Each tick stores its successor's handle in the same variable, so this cancels whichever one
    // is pending.
    return () => clearTimeout(timeout);
  }, [sync]);
  return null;
}

export function SyncBackground() {
  return <BridgeSyncConsumer>{(sync) => <Effect sync={sync} />}</BridgeSyncConsumer>;
}
