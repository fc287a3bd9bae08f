// The one gate of device jobs: a job opens the device through the registry, holds it alone
// (one job per device id at a time, in subscription order) and always closes it. Each
// device id has a queue of turns; a turn goes waiting → opening → running → closing → done.
import { Observable, defer, retry, throwError, timer, type Subscription } from "rxjs";
import { BluetoothRequired, CantOpenDevice, UpdateYourApp, WrongDeviceForAccount } from "../../wallet/errors";
import { open } from "../registry/registry";
import type { Transport } from "../transport/Transport";
import { closeQuietly } from "./closeQuietly";
import { isLockedDeviceError, remapLockedDevice, setDeviceLocked } from "./lockedDevice";
import { onProcessReset } from "../../platform/processState";

export type DeviceJob<T> = (transport: Transport) => Observable<T>;
export type AccessHook = () => () => void;
export type ErrorRemapping = (error: unknown) => Observable<never>;

const cancelMarks = new Set<string>();
const accessHooks: AccessHook[] = [];
const rethrow: ErrorRemapping = (e) => throwError(() => e);
let errorRemapping: ErrorRemapping = rethrow;

// Where one job is in its device's queue. "waiting": behind other jobs on the same id;
// "opening": the registry is opening the device; "running": the job has the transport;
// "closing": the transport is being closed; "done": the device is let go.
type JobPhase = "waiting" | "opening" | "running" | "closing" | "done";

interface Turn {
  phase: JobPhase;
  begin: () => void;
}

// Per device id, the turns in subscription order: the first one holds the device.
const queues = new Map<string, Turn[]>();

onProcessReset(() => {
  queues.clear();
  cancelMarks.clear();
  accessHooks.length = 0;
  errorRemapping = rethrow;
});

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

export const POLLING_RETRY_DELAY = 200;

export function addAccessHook(hook: AccessHook): void {
  accessHooks.push(hook);
}

export function setErrorRemapping(remap: ErrorRemapping): void {
  errorRemapping = remap;
}

function transportIdOf(t: Transport): string {
  return typeof t.id === "string" ? t.id : "";
}

export function cancelDeviceAction(transport: Transport): void {
  cancelMarks.add(transportIdOf(transport));
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string") {
    return (e as { message: string }).message;
  }
  return String(e);
}

export const withDevice =
  (deviceId: string) =>
  <T>(job: DeviceJob<T>): Observable<T> =>
    new Observable<T>((subscriber) => {
      const turn: Turn = { phase: "waiting", begin: () => void begin() };
      let cancelled = false;
      let transport: Transport | null = null;
      let jobSub: Subscription | null = null;
      let hookEnds: (() => void)[] = [];

      async function begin(): Promise<void> {
        if (turn.phase !== "waiting") return;
        turn.phase = "opening";
        let t: Transport;
        try {
          t = await open(deviceId);
        } catch (e) {
          leave(deviceId, turn);
          if (!cancelled) {
            subscriber.error(e instanceof BluetoothRequired ? e : new CantOpenDevice(messageOf(e)));
          }
          return;
        }
        if (!cancelled) {
          const id = transportIdOf(t);
          if (cancelMarks.has(id)) {
            cancelMarks.delete(id);
            await t.send(0, 0, 0, 0).catch(() => undefined);
          }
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
        // A hook that throws fails the job like the job itself would: the transport is
        // closed and the device let go, never left taken.
        try {
          for (const hook of accessHooks) hookEnds.push(hook());
        } catch (hookError) {
          end(() => subscriber.error(hookError));
          return;
        }
        jobSub = defer(() => job(t)).subscribe({
          next: (v) => {
            setDeviceLocked(deviceId, false);
            subscriber.next(v);
          },
          error: (raw) => {
            const e = remapLockedDevice(raw);
            setDeviceLocked(deviceId, isLockedDeviceError(e));
            let replacement: Observable<never>;
            try {
              replacement = errorRemapping(e);
            } catch (remapError) {
              replacement = throwError(() => remapError);
            }
            jobSub = replacement.subscribe({
              next: (v) => subscriber.next(v),
              error: (e2) => end(() => subscriber.error(e2)),
              complete: () => end(() => subscriber.complete()),
            });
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
        for (const f of hookEnds) f();
        hookEnds = [];
        // while the open is pending, the device is let go once the late connection is closed
        if (turn.phase !== "opening") leave(deviceId, turn);
      };
    });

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
export function retryWhileErrors(canRetry: (error: unknown) => boolean) {
  return (error: unknown): Observable<0> =>
    canRetry(error) ? timer(POLLING_RETRY_DELAY) : throwError(() => error);
}

export const withDevicePolling =
  (deviceId: string) =>
  <T>(job: DeviceJob<T>, canRetry: (error: unknown) => boolean = genericCanRetryOnError): Observable<T> =>
    // A fault of the code fails at once whatever the caller's rule: running the job again
    // would only repeat it, forever.
    withDevice(deviceId)(job).pipe(retry({ delay: retryWhileErrors((e) => !isProgrammingError(e) && canRetry(e)) }));
