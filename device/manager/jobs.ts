// The app's two device writes: install and uninstall one catalogue app.
import { filter, ignoreElements, map, throttleTime, type Observable } from "rxjs";
import type { Transport } from "../transport/Transport";
import { getManagerAPI } from "./current";
import type { InstallEvent, ManagerApp } from "./types";

// At most one progress per 100 ms: the first of a burst goes at once, the others are
// dropped (so the last one before completion may be missing).
const PROGRESS_INTERVAL = 100;

export function installApp(transport: Transport, targetId: number, app: ManagerApp): Observable<{ progress: number }> {
  return getManagerAPI()
    .install(transport, "install-app", {
      targetId,
      perso: app.perso,
      deleteKey: app.delete_key,
      firmware: app.firmware,
      firmwareKey: app.firmware_key,
      hash: app.hash,
    })
    .pipe(
      filter((e): e is Extract<InstallEvent, { type: "bulk-progress" }> => e.type === "bulk-progress"),
      throttleTime(PROGRESS_INTERVAL, undefined, { leading: true, trailing: false }),
      map((e) => ({ progress: e.progress })),
    );
}

export function uninstallApp(transport: Transport, targetId: number, app: ManagerApp): Observable<never> {
  return getManagerAPI()
    .install(transport, "uninstall-app", {
      targetId,
      perso: app.perso,
      deleteKey: app.delete_key,
      firmware: app.delete,
      firmwareKey: app.delete_key,
      hash: app.hash,
    })
    .pipe(ignoreElements());
}

export const appJobs = { install: installApp, uninstall: uninstallApp } as const;
