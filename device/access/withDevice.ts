// The one gate of the device: every opening of a device, whoever asks (a screen's device
// job, the Manager, a bridge's scan or signature, the receive check, the pairing), takes
// its turn in that device id's queue, holds the device alone and always closes it. Two
// callers on one device therefore never interleave their APDUs. Each device id has a
// queue of turns; a turn goes waiting → opening → running → closing → done.
import { Observable, defer, retry, throwError, timer, type Subscription } from "rxjs";
import { BluetoothRequired, CantOpenDevice, UpdateYourApp, WrongDeviceForAccount } from "../../wallet/errors";
import { open as openFromRegistry } from "../registry/registry";
import type { Transport } from "../transport/Transport";
import { closeQuietly } from "./closeQuietly";
import { isLockedDeviceError, remapLockedDevice, setDeviceLocked } from "./lockedDevice";
import { onProcessReset } from "../../platform/processState";

export type DeviceJob<T> = (transport: Transport) => Observable<T>;
export type OpenTransport = (deviceId: string) => Promise<Transport>;

// Where one job is in its device's queue. "waiting": behind other jobs on the same id;
// "opening": the device is being opened; "running": the job has the transport;
// "closing": the transport is being closed; "done": the device is let go.
type JobPhase = "waiting" | "opening" | "running" | "closing" | "done";

interface Turn {
  phase: JobPhase;
  begin: () => void;
}

// Per device id, the turns in subscription order: the first one holds the device.
const queues = new Map<string, Turn[]>();

onProcessReset(() => queues.clear());

function enqueue(deviceId: string, turn: Turn): void {
  let queue = queues.get(deviceId);
  if (!queue) queues.set(deviceId, (queue = []));
  queue.push(turn);
  if (queue.length === 1) void Promise.resolve().then(turn.begin);
}

// Lets the device go (at once for a job still waiting); the next job in line then begins.
function leave(deviceId: string, turn: Turn): void {
  turn.phase = "done";
  const queue = queues.get(deviceId);
  const index = queue ? queue.indexOf(turn) : -1;
  if (!queue || index < 0) return;
  queue.splice(index, 1);
  const next = queue[0];
  if (!next) queues.delete(deviceId);
  else if (index === 0) void Promise.resolve().then(next.begin);
}

// Every job's failure passes here, whichever caller ran it: the one place to name a state
// of the device that any job may meet. A locked device is named so, and known as locked
// until a job on it gets an answer.
function jobFailure(deviceId: string, error: unknown): unknown {
  const e = remapLockedDevice(error);
  setDeviceLocked(deviceId, isLockedDeviceError(e));
  return e;
}

interface GateOptions {
  // how the device is opened; the transport registry by default
  open?: OpenTransport;
  // what a failed open ends the job with; the open's own error by default
  openFailure?: (error: unknown) => unknown;
}

// One turn on the device: open, run the job, close, then pass the job's end on.
export function deviceTurn<T>(deviceId: string, job: DeviceJob<T>, options: GateOptions = {}): Observable<T> {
  const openDevice = options.open ?? openFromRegistry;
  const openFailure = options.openFailure ?? ((e: unknown) => e);
  return new Observable<T>((subscriber) => {
    const turn: Turn = { phase: "waiting", begin: () => void begin() };
    let cancelled = false;
    let transport: Transport | null = null;
    let jobSub: Subscription | null = null;

    async function begin(): Promise<void> {
      if (turn.phase !== "waiting") return;
      turn.phase = "opening";
      let t: Transport;
      try {
        t = await openDevice(deviceId);
      } catch (e) {
        leave(deviceId, turn);
        if (!cancelled) subscriber.error(openFailure(e));
        return;
      }
      if (cancelled) {
        // cancelled while opening: the late connection is closed before the device is let go
        turn.phase = "closing";
        await closeQuietly(t);
        leave(deviceId, turn);
        return;
      }
      transport = t;
      turn.phase = "running";
      // The completion or error is passed on once the close has settled; the teardown
      // that follows lets the device go.
      const end = (pass: () => void) => {
        turn.phase = "closing";
        void closeQuietly(t).then(pass);
      };
      jobSub = defer(() => job(t)).subscribe({
        next: (v) => {
          setDeviceLocked(deviceId, false);
          subscriber.next(v);
        },
        error: (e) => {
          const failure = jobFailure(deviceId, e);
          end(() => subscriber.error(failure));
        },
        complete: () => {
          setDeviceLocked(deviceId, false);
          end(() => subscriber.complete());
        },
      });
    }

    enqueue(deviceId, turn);

    return () => {
      cancelled = true;
      jobSub?.unsubscribe();
      jobSub = null;
      if (turn.phase === "running" && transport) void closeQuietly(transport);
      // while the open is pending, the device is let go once the late connection is closed
      if (turn.phase !== "opening") leave(deviceId, turn);
    };
  });
}

const POLLING_RETRY_DELAY = 200;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string") {
    return (e as { message: string }).message;
  }
  return String(e);
}

// The screens' device jobs name a failed open CantOpenDevice (Bluetooth off keeps its own).
const cantOpen = (e: unknown): unknown => (e instanceof BluetoothRequired ? e : new CantOpenDevice(messageOf(e)));

export const withDevice =
  (deviceId: string) =>
  <T>(job: DeviceJob<T>): Observable<T> =>
    deviceTurn(deviceId, job, { openFailure: cantOpen });

// Errors that are faults of the code itself: running the job again cannot help.
function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof RangeError ||
    e instanceof EvalError ||
    e instanceof URIError ||
    (e instanceof Error && e.name === "AssertionError")
  );
}

export function genericCanRetryOnError(error: unknown): boolean {
  if (
    error instanceof WrongDeviceForAccount ||
    error instanceof CantOpenDevice ||
    error instanceof BluetoothRequired ||
    error instanceof UpdateYourApp
  ) {
    return false;
  }
  return !isProgrammingError(error);
}

// Retry rule of the polling: 200 ms after an error that may pass, else that error.
function retryWhileErrors(canRetry: (error: unknown) => boolean) {
  return (error: unknown): Observable<0> =>
    canRetry(error) ? timer(POLLING_RETRY_DELAY) : throwError(() => error);
}

export const withDevicePolling =
  (deviceId: string) =>
  <T>(job: DeviceJob<T>, canRetry: (error: unknown) => boolean = genericCanRetryOnError): Observable<T> =>
    // A fault of the code fails at once whatever the caller's rule: running the job again
    // would only repeat it, forever.
    withDevice(deviceId)(job).pipe(retry({ delay: retryWhileErrors((e) => !isProgrammingError(e) && canRetry(e)) }));
