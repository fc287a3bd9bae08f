// The transport log stream: every frame and APDU the Bluetooth transport writes or reads,
// plus its notable events. Entries are numbered and dated as they arrive; the last 1000 are
// replayed to each new subscriber. Kept in memory only.
import { Observable, Subject } from "rxjs";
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

const LOG_REPLAY_SIZE = 1000;

export const logSubject = new Subject<LogInput>();

// The last entries in a ring, field by field: every APDU adds two, and most of the time
// nobody watches, so an entry becomes an object only when it is handed to someone.
let counter = 0;
const numbers = new Float64Array(LOG_REPLAY_SIZE);
const times = new Float64Array(LOG_REPLAY_SIZE);
const types: string[] = new Array<string>(LOG_REPLAY_SIZE).fill("");
const messages: string[] = new Array<string>(LOG_REPLAY_SIZE).fill("");
const live = new Subject<LogEntry>();

function entryAt(slot: number): LogEntry {
  return { id: String(numbers[slot]), date: new Date(times[slot]!), type: types[slot]!, message: messages[slot]! };
}

function keep(type: string, message: string): void {
  counter += 1;
  const slot = (counter - 1) % LOG_REPLAY_SIZE;
  numbers[slot] = counter;
  times[slot] = Date.now();
  types[slot] = type;
  messages[slot] = message;
  if (configFlag("DEBUG_BLE")) console.log(type + ": " + message);
  if (live.observed) live.next(entryAt(slot));
}

// Subscribed once here, at load, so entries are kept from the start.
logSubject.subscribe((e) => keep(e.type, e.message));

// The last kept entries, oldest first, then the live ones from the moment of subscribing.
export const logsObservable: Observable<LogEntry> = new Observable<LogEntry>((subscriber) => {
  // tied to `subscriber`: it leaves `live` when the subscriber ends
  live.subscribe(subscriber);
  const last = counter;
  const first = Math.max(1, last - LOG_REPLAY_SIZE + 1);
  const replayed: LogEntry[] = [];
  for (let n = first; n <= last; n++) replayed.push(entryAt((n - 1) % LOG_REPLAY_SIZE));
  for (let i = 0; i < replayed.length && !subscriber.closed; i++) subscriber.next(replayed[i]!);
});

export function bleLog(type: LogType, message: string): void {
  logSubject.next({ type, message });
}
