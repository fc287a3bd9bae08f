// A device that answers "security not satisfied" is locked (its PIN not entered): every
// device job names it so, whatever it was doing, instead of a bare status word. While a
// polled step waits for the device, the last answer of each device id says whether it is
// locked, so that the step's view can ask for the PIN.
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { ManagerDeviceLockedError } from "../../wallet/errors";
import { isTransportStatusError, StatusCodes } from "../transport/Transport";

export function remapLockedDevice(error: unknown): unknown {
  if (isTransportStatusError(error) && error.statusCode === StatusCodes.SECURITY_STATUS_NOT_SATISFIED) {
    return new ManagerDeviceLockedError(error.message, { statusCode: error.statusCode });
  }
  return error;
}

export const isLockedDeviceError = (error: unknown): boolean => error instanceof ManagerDeviceLockedError;

const lockedIds = new BehaviorSubject<ReadonlySet<string>>(new Set());

export function setDeviceLocked(deviceId: string, locked: boolean): void {
  const current = lockedIds.getValue();
  if (current.has(deviceId) === locked) return;
  const next = new Set(current);
  if (locked) next.add(deviceId);
  else next.delete(deviceId);
  lockedIds.next(next);
}

// Whether the last job on the device found it locked.
export function deviceLocked(deviceId: string): Observable<boolean> {
  return lockedIds.pipe(
    map((ids) => ids.has(deviceId)),
    distinctUntilChanged(),
  );
}
