import { createContext, Fragment, useCallback, useContext, useRef, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import { prepareSoftReboot } from "../persistence";
import { hardReset as defaultHardReset } from "./hardReset";

// Soft (false): rebuild the tree and the store from storage. Hard (true): erase what the
// app stored, then rebuild.
export type Reboot = (hard?: boolean) => Promise<void>;

const RebootContext = createContext<Reboot>(() => Promise.resolve());

export interface RebootHostProps {
  onRebootStart?: () => void;
  // Defaults: write every pending value; erase everything the app stored.
  prepareSoft?: () => Promise<void>;
  hardReset?: () => Promise<void>;
  children?: ReactNode;
}

// Holds the tree below it under a key that changes at each reboot, so that the whole tree
// (store, sync queue, navigation state) is discarded and built again.
export function RebootHost({ onRebootStart, prepareSoft = prepareSoftReboot, hardReset = defaultHardReset, children }: RebootHostProps) {
  const [generation, setGeneration] = useState(0);
  const running = useRef<{ run: Promise<void>; hard: boolean } | null>(null);
  const latest = useRef({ onRebootStart, prepareSoft, hardReset });
  latest.current = { onRebootStart, prepareSoft, hardReset };

  const reboot = useCallback<Reboot>(function reboot(hard = false): Promise<void> {
    // A reboot asked while one runs joins it; a hard reset asked during a soft reboot
    // follows it, so that its erasing is never lost.
    const current = running.current;
    if (current) return hard && !current.hard ? current.run.then(() => reboot(true)) : current.run;
    const { onRebootStart: started, prepareSoft: prepare, hardReset: reset } = latest.current;
    try {
      started?.();
    } catch (e) {
      console.error(e);
    }
    const run = (async () => {
      try {
        await (hard ? reset() : prepare());
      } catch (e) {
        console.error(hard ? "erasing the app data failed" : "saving before the reboot failed", e);
      } finally {
        running.current = null;
        setGeneration((g) => g + 1);
      }
    })();
    running.current = { run, hard };
    return run;
  }, []);

  return (
    <RebootContext.Provider value={reboot}>
      <Fragment key={generation}>{children}</Fragment>
    </RebootContext.Provider>
  );
}

export function useReboot(): Reboot {
  return useContext(RebootContext);
}

export type WithRebootProps = { reboot: Reboot };

// Gives a screen the operation `reboot`(hard).
export function withReboot<P extends WithRebootProps>(Component: ComponentType<P>): ComponentType<Omit<P, keyof WithRebootProps>> {
  function WithReboot(props: Omit<P, keyof WithRebootProps>) {
    const reboot = useReboot();
    const all = { ...props, reboot } as P;
    return <Component {...all} />;
  }
  WithReboot.displayName = `withReboot(${Component.displayName || Component.name || "Component"})`;
  return WithReboot;
}
