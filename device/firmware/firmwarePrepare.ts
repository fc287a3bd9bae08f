// The first half of a firmware update: the updater firmware (OSU) goes on the device,
// after the user has confirmed its identifier there. A device already in its bootloader
// or running the updater is past this half: nothing is done.
import { EMPTY, concat, concatMap, filter, map, type Observable } from "rxjs";
import { getManagerAPI, type LatestFirmware } from "../manager";
import { installRunOnce, pause, readDeviceInfo, throttleProgress, type FirmwareEvent } from "./progress";

// the device restarts into the updater: give it a moment before the next step opens it
const AFTER_OSU_PAUSE = 1000;

export function firmwarePrepare(deviceId: string, latest: LatestFirmware): Observable<{ progress: number }> {
  return readDeviceInfo(deviceId).pipe(
    concatMap((info): Observable<FirmwareEvent> => {
      if (info.isBootloader || info.isOSU) return EMPTY;
      return concat(
        installRunOnce(deviceId, (t) => getManagerAPI().installOsuFirmware(t, info.targetId, latest.osu)),
        pause(AFTER_OSU_PAUSE),
      );
    }),
    filter((e): e is Extract<FirmwareEvent, { type: "bulk-progress" }> => e.type === "bulk-progress"),
    throttleProgress(),
    map((e) => ({ progress: e.progress })),
  );
}
