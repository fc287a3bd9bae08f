// The second half of a firmware update: with an MCU to flash, wait for the device in its
// bootloader and flash it pass after pass for as long as it comes back there; then install
// the final firmware on the updater; then check that the device runs what was installed.
// Each read and each write is a device job of its own, so the pauses run with the device
// closed, and every next pass starts from outside the job before it.
import { EMPTY, concat, concatMap, defer, filter, map, scan, throwError, type Observable } from "rxjs";
import { getFirmwareVersion, getManagerAPI, type LatestFirmware } from "../manager";
import type { DeviceInfo } from "../protocol";
import { FirmwareNotUpdated } from "./errors";
import { installRun, pause, pollDeviceInfo, throttleProgress, type FirmwareEvent } from "./progress";

const BOOTLOADER_WAIT = 2000;
const AFTER_FLASH_PAUSE = 2000;

export interface InstallState {
  // the stage under way ("osu", "flash-mcu", "flash-bootloader", "flash", "firmware")
  installing: string | null;
  progress: number;
}

export const INITIAL_INSTALL_STATE: InstallState = Object.freeze({ installing: null, progress: 0 });

// The firmware version the device reports once the update has taken.
function expectedVersion(latest: LatestFirmware): string {
  return latest.final.version || getFirmwareVersion(latest.osu);
}

function runsVersion(info: DeviceInfo, version: string): boolean {
  return !info.isOSU && !info.isBootloader && info.seVersion === version;
}

export function firmwareMain(deviceId: string, latest: LatestFirmware): Observable<InstallState> {
  const api = getManagerAPI();

  const waitForBootloader = (): Observable<FirmwareEvent> =>
    pollDeviceInfo(deviceId).pipe(
      concatMap((info) => (info.isBootloader ? EMPTY : concat(pause(BOOTLOADER_WAIT), defer(waitForBootloader)))),
    );

  const flashLoop = (): Observable<FirmwareEvent> =>
    pollDeviceInfo(deviceId).pipe(
      concatMap((info) =>
        info.isBootloader
          ? concat(installRun(deviceId, api.flashFirmware(latest.final)), pause(AFTER_FLASH_PAUSE), defer(flashLoop))
          : EMPTY,
      ),
    );

  const finalInstall = (): Observable<FirmwareEvent> =>
    pollDeviceInfo(deviceId).pipe(
      concatMap((info) => (info.isOSU ? installRun(deviceId, api.installFinalFirmware(latest.final)) : EMPTY)),
    );

  // "done" only for a device that now runs the firmware it was given
  const check = (): Observable<never> =>
    pollDeviceInfo(deviceId).pipe(
      concatMap((info) => {
        const version = expectedVersion(latest);
        return runsVersion(info, version)
          ? EMPTY
          : throwError(() => {
              const deviceVersion = info.fullVersion || "–";
              return new FirmwareNotUpdated(`the device runs ${deviceVersion}, not ${version}`, { version, deviceVersion });
            });
      }),
    );

  const events = latest.shouldFlashMCU
    ? concat(defer(waitForBootloader), defer(flashLoop), defer(finalInstall), defer(check))
    : concat(defer(finalInstall), defer(check));

  return events.pipe(
    scan(
      (acc: { state: InstallState; emit: boolean; first: boolean }, e) => {
        const state =
          e.type === "install"
            ? { installing: e.step, progress: 0 }
            : e.type === "bulk-progress"
              ? { installing: acc.state.installing, progress: e.progress }
              : acc.state;
        return { state, emit: acc.first || e.type !== "wait", first: false };
      },
      { state: INITIAL_INSTALL_STATE, emit: false, first: true },
    ),
    filter((x) => x.emit),
    map((x) => x.state),
    throttleProgress(),
  );
}
