// Pairing a Bluetooth device without its screens: open it, read its information, run the
// genuine check, store it. It opens the Bluetooth transport itself (the device is not yet
// known to the registry), in the device's turn like every other opening.
import { firstValueFrom, timeout, throwError } from "rxjs";
import { GenuineCheckFailed, PairingFailed } from "../../wallet/errors";
import { isLockedDeviceError } from "../access";
import { getDeviceInfo } from "../hw";
import type { BluetoothTransportClass } from "../registry/modules";
import { withDeviceSession } from "../access/deviceSession";
import { GenuineCheckTimeout } from "./errors";
import { GENUINE_CHECK_TIMEOUT, runGenuineCheck } from "./genuine";

export type PairingStatus = "scanning" | "timedout" | "pairing" | "genuinecheck" | "paired";

export interface ScannedDevice {
  id: string;
  name: string | null;
}

export interface PairingHooks {
  // the pairing screen has gone: change nothing more
  isGone(): boolean;
  onStatus(status: PairingStatus): void;
  // store the device with the known ones
  onPaired(device: { id: string; name: string }): void;
  onError(error: unknown): void;
  debug?: boolean;
}

// Stored names are texts; a scan may report none.
export function knownDeviceOf(device: ScannedDevice): { id: string; name: string } {
  return { id: device.id, name: device.name ?? "" };
}

export async function pairDevice(transport: BluetoothTransportClass, device: ScannedDevice, hooks: PairingHooks): Promise<void> {
  hooks.onStatus("pairing");
  let opened = false;
  const open = async () => {
    const connection = await transport.open(device);
    opened = true;
    return connection;
  };
  try {
    await withDeviceSession(
      device.id,
      async (connection) => {
        if (hooks.isGone()) return;
        if (hooks.debug) connection.setDebugMode(true);
        const deviceInfo = await getDeviceInfo(connection);
        if (hooks.isGone()) return;
        hooks.onStatus("genuinecheck");
        await firstValueFrom(
          runGenuineCheck(connection, deviceInfo).pipe(
            timeout({ first: GENUINE_CHECK_TIMEOUT, with: () => throwError(() => new GenuineCheckTimeout()) }),
          ),
        );
        if (!hooks.isGone()) hooks.onPaired(knownDeviceOf(device));
        if (!hooks.isGone()) hooks.onStatus("paired");
      },
      { open },
    );
  } catch (e) {
    if (!hooks.isGone()) {
      console.warn(e);
      hooks.onError(e);
    }
  } finally {
    // the session has closed the connection; the link itself is let go too
    if (opened) await transport.disconnect(device.id).catch(() => undefined);
  }
}

export type PairingErrorView =
  | { kind: "location"; errorType: "disabled" | "unauthorized" }
  | { kind: "error"; error: unknown };

function errorCodeOf(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { errorCode?: unknown }).errorCode : undefined;
}

// What the pairing error view shows for a failure at a stage.
export function pairingErrorView(status: PairingStatus, error: unknown): PairingErrorView {
  const code = errorCodeOf(error);
  if (code === "LocationServicesDisabled") return { kind: "location", errorType: "disabled" };
  if (code === "BluetoothUnauthorized") return { kind: "location", errorType: "unauthorized" };
  // a locked device is no failed pairing: unlocked, the same device pairs
  if (isLockedDeviceError(error)) return { kind: "error", error };
  if (status === "pairing") return { kind: "error", error: new PairingFailed() };
  if (status === "genuinecheck") return { kind: "error", error: new GenuineCheckFailed() };
  return { kind: "error", error };
}
