// The one gate of device jobs: a job opens the device through the registry, holds it alone
// (one job per device id at a time, in subscription order) and always closes it.
import { Observable, defer, retry, throwError, timer, type Subscription } from "rxjs";
import { BluetoothRequired, CantOpenDevice, UpdateYourApp, WrongDeviceForAccount } from "../../wallet/errors";
import { open } from "../registry/registry";
import type { Transport } from "../transport/Transport";

export type DeviceJob<T> = (transport: Transport) => Observable<T>;
export type AccessHook = () => () => void;
export type ErrorRemapping = (error: unknown) => Observable<never>;

// Per device id, a promise that resolves once every job that took the device so far has let
// it go. Entries are never removed.
const deviceQueues = new Map<string, Promise<void>>();
const cancelMarks = new Set<string>();
const accessHooks: AccessHook[] = [];
let errorRemapping: ErrorRemapping = (e) => throwError(() => e);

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

function closeQuietly(t: Transport): Promise<void> {
  try {
    return t.close().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export const withDevice =
  (deviceId: string) =>
  <T>(job: DeviceJob<T>): Observable<T> =>
    new Observable<T>((subscriber) => {
      let releaseSignal!: () => void;
      const released = new Promise<void>((r) => (releaseSignal = r));
      const previous = deviceQueues.get(deviceId) ?? Promise.resolve();
      // The next job waits for this one and for every one before it.
      deviceQueues.set(
        deviceId,
        Promise.all([previous, released]).then(() => undefined),
      );

      let cancelled = false;
      let opening = false;
      let transport: Transport | null = null;
      let finished = false;
      let jobSub: Subscription | null = null;
      let hookEnds: (() => void)[] = [];
      let isReleased = false;
      const release = () => {
        if (isReleased) return;
        isReleased = true;
        releaseSignal();
      };

      previous.then(async () => {
        if (cancelled) {
          release();
          return;
        }
        opening = true;
        let t: Transport;
        try {
          t = await open(deviceId);
        } catch (e) {
          opening = false;
          release();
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
        opening = false;
        if (cancelled) {
          // cancelled while opening: the late connection is closed before the device is let go
          await closeQuietly(t);
          release();
          return;
        }
        transport = t;
        const end = (pass: () => void) => {
          finished = true;
          closeQuietly(t).then(pass);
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
          next: (v) => subscriber.next(v),
          error: (e) => {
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
          complete: () => end(() => subscriber.complete()),
        });
      });

      return () => {
        cancelled = true;
        jobSub?.unsubscribe();
        jobSub = null;
        if (transport && !finished) closeQuietly(transport);
        for (const f of hookEnds) f();
        hookEnds = [];
        // while the open is pending, the device is let go once the late connection is closed
        if (!opening) release();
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
