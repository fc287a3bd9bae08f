// The device gate in the form of a promise, for the jobs that talk to the device from one
// (a bridge's scan or signature, the receive check, the pairing): it waits for the
// device's turn, opens it, runs, closes it whatever happens, and closes it at once on
// cancel. A failed open is the session's error as the open gave it.
import { from } from "rxjs";
import { UserRefusedOnDevice } from "../../wallet/errors";
import { isTransportStatusError, StatusCodes, type Transport } from "../transport/Transport";
import { deviceTurn, type OpenTransport } from "./withDevice";

export type { OpenTransport };

export interface DeviceSessionOptions {
  // how the device is opened; the transport registry by default
  open?: OpenTransport;
  // on abort the device is let go at once, its transport closed (the device drops what it
  // shows), and the session rejects with the signal's reason
  signal?: AbortSignal;
}

export function withDeviceSession<T>(
  deviceId: string,
  run: (transport: Transport) => Promise<T>,
  options: DeviceSessionOptions = {},
): Promise<T> {
  const { signal } = options;
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let outcome: { value: T } | null = null;
    const onAbort = () => {
      subscription.unsubscribe();
      reject(signal?.reason);
    };
    const settle = () => signal?.removeEventListener("abort", onAbort);
    const subscription = deviceTurn(deviceId, (t) => from(run(t)), { open: options.open }).subscribe({
      next: (value) => (outcome = { value }),
      error: (e: unknown) => {
        settle();
        reject(e);
      },
      complete: () => {
        settle();
        // a run's promise always gives one value
        resolve(outcome!.value);
      },
    });
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

// A signature refused on the device is the user's choice, not a fault of the device: it
// fails with its own error. A cancel still rejects with the signal's reason.
export async function signInDeviceSession<T>(
  deviceId: string,
  sign: (transport: Transport) => Promise<T>,
  options: DeviceSessionOptions = {},
): Promise<T> {
  try {
    return await withDeviceSession(deviceId, sign, options);
  } catch (e) {
    if (isTransportStatusError(e) && e.statusCode === StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED) {
      throw new UserRefusedOnDevice("", { statusCode: e.statusCode });
    }
    throw e;
  }
}
