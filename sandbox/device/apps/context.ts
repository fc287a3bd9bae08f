// What a device app of the simulated device sees of the device, and the checks the coin
// apps share.
import { Buffer } from "buffer";
import type { CryptoCurrency } from "../../../wallet/currencies";
import {
  P1_SILENT,
  P1_VERIFY,
  SW,
  decodePath,
  formatPath,
  type DeviceInfo,
  type WriteKind,
  type WriteTarget,
} from "../../../device/protocol";
import type { SeedKeys } from "../keys";
import type { BitcoinAddressCurrency } from "../../../wallet/currencies/bitcoinAddress";

export type DeviceMode = "normal" | "osu" | "bootloader";

// What the device screen shows while it waits for the user's buttons.
export type Prompt =
  | { kind: "address"; app: string; path: string; address: string }
  | { kind: "sign"; app: string; path: string; details: Record<string, string> }
  | { kind: "getDeviceName" }
  | { kind: "setDeviceName"; name: string }
  | { kind: "genuineCheck" }
  // the updater's identifier, to compare with the one the app shows
  | { kind: "firmwareIdentifier"; hash: string };

// A coin app as the device lists it: its name, the coin app code serving it, and the
// currency whose addresses a Bitcoin-like app shows.
export interface AppDef {
  name: string;
  kind: string;
  bitcoin?: BitcoinAddressCurrency;
}

export interface DeviceSettings {
  mode: DeviceMode;
  app: string | null;
  locked: boolean;
  name: string;
  autoApprove: boolean;
  delayMs: number;
  genuine: boolean;
  outdatedApp: boolean;
}

interface InstalledApp {
  name: string;
  size: number;
}

// The app storage: what is installed, the bytes left, and a write begun and not committed.
export interface Storage {
  installed: InstalledApp[];
  freeSpace: number;
  write: { kind: WriteKind; target: WriteTarget; loaded: number } | null;
}

// The firmware side: the updater written and not yet replaced by the final firmware, and
// how many flash passes the bootloader still needs before it starts the updater.
export interface FirmwareState {
  osuVersion: string | null;
  flashPasses: number;
}

export interface SignPayload {
  path: number[];
  transaction: Buffer;
}

export interface DeviceContext {
  readonly keys: SeedKeys;
  // The device's own information, whatever mode it is in.
  readonly info: DeviceInfo;
  // The live settings: an app may change them (the dashboard renames the device).
  readonly state: DeviceSettings;
  readonly storage: Storage;
  readonly firmware: FirmwareState;
  // Once the current answer has gone out, the device restarts into `mode` (unreachable
  // for a while).
  restartAfterAnswer(mode: DeviceMode): void;
  // Resolves once the user approves the prompt; rejects with Refused otherwise.
  confirm(prompt: Prompt): Promise<void>;
  // The address the app gives at a path: the one derived, unless a test set another
  // (so that accounts of made-up addresses match this device).
  addressAt(indexes: number[], derived: string): string;
  // Gathers signing chunks; the whole payload on the last one, null before.
  collect(p1: number, p2: number, data: Buffer): SignPayload | null;
  // What an app keeps between commands (signatures given one by one); emptied when the
  // connection is lost or another app opens.
  readonly memory: Map<string, unknown>;
}

// A coin app: the currency family it serves and its class byte. `define` gives the app's
// entry for one currency of the table (null when it cannot serve it); `handle` answers
// one command, or null when the app has no such instruction.
export interface CoinApp {
  kind: string;
  family: string;
  cla: number;
  define?: (currency: CryptoCurrency) => Omit<AppDef, "name" | "kind"> | null;
  handle: (device: DeviceContext, app: AppDef, ins: number, p1: number, p2: number, data: Buffer) => Promise<Buffer> | null;
}

// The user said no on the device.
export class Refused {}

// A command answered with this status word and no data.
export class StatusWord {
  constructor(readonly sw: number) {}
}

export function readPath(data: Buffer): number[] {
  const p = decodePath(data, 0);
  if (!p || p.next !== data.length) throw new StatusWord(SW.INCORRECT_DATA);
  return p.indexes;
}

export function verifyFlag(device: DeviceContext, p1: number): boolean {
  if (p1 !== P1_SILENT && p1 !== P1_VERIFY) throw new StatusWord(SW.INCORRECT_P1_P2);
  if (p1 === P1_VERIFY && device.state.outdatedApp) throw new StatusWord(SW.INCORRECT_P1_P2);
  return p1 === P1_VERIFY;
}

export async function showAddress(
  device: DeviceContext,
  verify: boolean,
  app: AppDef,
  indexes: number[],
  address: string,
): Promise<void> {
  if (verify) await device.confirm({ kind: "address", app: app.name, path: formatPath(indexes), address });
}
