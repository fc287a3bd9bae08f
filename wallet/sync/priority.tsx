// Render-less sync priority controls: while a screen that needs its account fresh is
// shown, the queue ignores every request under the threshold.
import { useContext, useEffect, useRef } from "react";
import { BridgeSyncContext } from "./BridgeSyncContext";
import type { BridgeSync } from "./types";
import { onProcessReset } from "../../platform/processState";

// Mounted instances, shared by the whole app: the threshold is the highest of them.
const mounted = new Map<object, number>();
onProcessReset(() => mounted.clear());

function threshold(): number {
  let max = -1;
  let any = false;
  for (const p of mounted.values()) {
    max = any ? Math.max(max, p) : p;
    any = true;
  }
  return any ? max : -1;
}

export function SyncSkipUnderPriority({ priority }: { priority: number }) {
  const sync = useContext(BridgeSyncContext);
  const self = useRef<object>({});
  const latestSync = useRef<BridgeSync>(sync);
  latestSync.current = sync;

  useEffect(() => {
    mounted.set(self.current, priority);
    latestSync.current({ type: "SET_SKIP_UNDER_PRIORITY", priority: threshold() });
  }, [priority, sync]);

  useEffect(() => {
    const key = self.current;
    return () => {
      mounted.delete(key);
      latestSync.current({ type: "SET_SKIP_UNDER_PRIORITY", priority: threshold() });
    };
  }, []);

  return null;
}

export function SyncOneAccountOnMount({ accountId, priority }: { accountId: string; priority: number }) {
  const sync = useContext(BridgeSyncContext);
  const latest = useRef({ sync, priority });
  latest.current = { sync, priority };
  useEffect(() => {
    latest.current.sync({ type: "SYNC_ONE_ACCOUNT", accountId, priority: latest.current.priority });
  }, [accountId]);
  return null;
}
