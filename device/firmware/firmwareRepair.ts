// Repair of a device left in its bootloader with an MCU firmware that does not fit: the
// bootloader's version says which MCU firmware to flash. Bootloader "0.0" first takes
// "0.6", after which the device is read again and repaired by the same table.
import { EMPTY, concat, concatMap, defer, filter, from, map, tap, throwError, type Observable } from "rxjs";
import { getDeviceInfo } from "../hw";
import { getManagerAPI } from "../manager";
import { DeviceNotInBootloader, UnknownBootloaderVersion } from "./errors";
import { installRun, pause, throttleProgress, type FirmwareEvent } from "./progress";

const mcuRepairVersions: ReadonlyMap<string, string> = new Map([
  ["0.9", "1.7"],
  ["0.6", "1.5"],
  ["0.0", "0.6"],
]);

// the bootloader that needs a second pass once its MCU firmware is flashed
const TWO_STEP_BOOTLOADER = "0.0";
const REPAIR_PASS_PAUSE = 2000;

type Outcome = "done" | "again" | Error;

// `flashed`: a pass before this one flashed the device. A first pass with nothing to
// flash repaired nothing: that is an error, never "done".
function repairPass(deviceId: string, flashed: boolean): Observable<FirmwareEvent> {
  let outcome: Outcome = "done";
  const pass = installRun(deviceId, (t) =>
    from(getDeviceInfo(t)).pipe(
      concatMap((info) => {
        outcome = "done";
        if (!info.isBootloader) {
          if (!flashed) outcome = new DeviceNotInBootloader();
          return EMPTY;
        }
        const version = mcuRepairVersions.get(info.rawVersion);
        if (!version) {
          if (!flashed) outcome = new UnknownBootloaderVersion(`no MCU firmware for bootloader ${info.rawVersion}`, { version: info.rawVersion });
          return EMPTY;
        }
        return getManagerAPI()
          .installMcu(t, "mcu", { targetId: info.targetId, version })
          .pipe(tap({ complete: () => (outcome = info.rawVersion === TWO_STEP_BOOTLOADER ? "again" : "done") }));
      }),
    ),
  );
  // the next pass starts once this pass's device job has let the device go
  return concat(
    pass,
    defer(() => {
      const o = outcome;
      if (o instanceof Error) return throwError(() => o);
      return o === "again" ? concat(pause(REPAIR_PASS_PAUSE), repairPass(deviceId, true)) : EMPTY;
    }),
  );
}

export function firmwareRepair(deviceId: string): Observable<{ progress: number }> {
  return defer(() => repairPass(deviceId, false)).pipe(
    filter((e): e is Extract<FirmwareEvent, { type: "bulk-progress" }> => e.type === "bulk-progress"),
    throttleProgress(),
    map((e) => ({ progress: e.progress })),
  );
}
