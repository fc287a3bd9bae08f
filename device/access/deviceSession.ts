// "Open the device, run, close in every case, stop on cancel" for the bridge families'
// jobs that talk to the device from a promise (a scan, a signature).
import { open } from "../registry/registry";
import { UserRefusedOnDevice } from "../../wallet/errors";
import { isTransportStatusError, StatusCodes, type Transport } from "../transport/Transport";
import { closeQuietly } from "./closeQuietly";
import { remapLockedDevice } from "./lockedDevice";

export type OpenTransport = (deviceId: string) => Promise<Transport>;

export interface DeviceSessionOptions {
  // how the device is opened; the transport registry by default
  open?: OpenTransport;
  // on abort the transport is closed at once (the device drops what it shows), and the
  // session rejects with the signal's reason
  signal?: AbortSignal;
}

export async function withDeviceSession<T>(
  deviceId: string,
  run: (transport: Transport) => Promise<T>,
  options: DeviceSessionOptions = {},
): Promise<T> {
  const { signal } = options;
  signal?.throwIfAborted();
  const transport = await (options.open ?? open)(deviceId);
  let closing: Promise<void> | null = null;
  const close = () => (closing ??= closeQuietly(transport));
  const onAbort = () => void close();
  signal?.addEventListener("abort", onAbort, { once: true });
  try {
    // cancelled while opening: the late connection is closed unused
    signal?.throwIfAborted();
    const result = await run(transport);
    signal?.throwIfAborted();
    return result;
  } catch (e) {
    throw signal?.aborted ? signal.reason : remapLockedDevice(e);
  } finally {
    signal?.removeEventListener("abort", onAbort);
    await close();
  }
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
