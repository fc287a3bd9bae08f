// The transport log stream: every frame and APDU the Bluetooth transport writes or reads,
// plus its notable events. Entries are numbered and dated as they arrive; the last 1000 are
// replayed to each new subscriber. Kept in memory only.
import { ReplaySubject, Subject, map, type Observable } from "rxjs";
import { configFlag } from "../../platform/config";

export type LogType = "ble-frame-read" | "ble-frame-write" | "ble-apdu-read" | "ble-apdu-write" | "verbose" | "error";

export interface LogInput {
  type: LogType | string;
  message: string;
}

export interface LogEntry extends LogInput {
  id: string;
  date: Date;
}

export const LOG_REPLAY_SIZE = 1000;

export const logSubject = new Subject<LogInput>();

let counter = 0;
const replay = new ReplaySubject<LogEntry>(LOG_REPLAY_SIZE);

// Subscribed once here, at load, so entries are kept from the start.
logSubject
  .pipe(
    map((e): LogEntry => {
      counter += 1;
      return { id: String(counter), date: new Date(), type: e.type, message: e.message };
    }),
  )
  .subscribe((entry) => {
    if (configFlag("DEBUG_BLE")) console.log(entry.type + ": " + entry.message);
    replay.next(entry);
  });

export const logsObservable: Observable<LogEntry> = replay.asObservable();

export function bleLog(type: LogType, message: string): void {
  logSubject.next({ type, message });
}
