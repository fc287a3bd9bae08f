// Records of the Manager service as the app reads them. The service may send more fields;
// only these are read.
import type { Observable } from "rxjs";
import type { Transport } from "../transport/Transport";

export interface McuVersion {
  id: number;
  name: string;
}

export interface DeviceVersion {
  id: number;
}

export interface FinalFirmware {
  id: number;
  name?: string;
  version?: string;
  // ids of the MCU versions this firmware accepts
  mcu_versions: number[];
  perso?: string;
  firmware?: string;
  firmware_key?: string;
  hash?: string;
}

// The OS updater ("OSU") that leads to a final firmware.
export interface OsuFirmware {
  id?: number;
  name: string;
  hash: string;
  notes: string | null;
  next_se_firmware_final_version: number;
  perso?: string;
  firmware?: string;
  firmware_key?: string;
}

export interface Application {
  id: number;
  category: number;
}

// One installable version of an app for a firmware.
export interface ManagerApp {
  id: number;
  app: number;
  name: string;
  version: string;
  icon: string;
  perso: string;
  firmware: string;
  firmware_key: string;
  delete: string;
  delete_key: string;
  hash: string;
}

export interface LatestFirmware {
  osu: OsuFirmware;
  final: FinalFirmware;
  shouldFlashMCU: boolean;
}

export type InstallEvent =
  | { type: "install"; step: string }
  | { type: "bulk-progress"; progress: number };

// What a write asks the service for. `firmware` and `firmwareKey` name the script to run
// (an app's delete script for an uninstall).
export interface InstallParams {
  targetId: number;
  perso: string;
  deleteKey: string;
  firmware: string;
  firmwareKey: string;
  hash: string;
}

type AppContext = "install-app" | "uninstall-app";
// Every context of the install channel.
export type InstallContext = AppContext | "osu" | "flash" | "final" | "mcu";

interface McuParams {
  targetId: number;
  version: string;
}

export type TransportJob = (transport: Transport) => Observable<InstallEvent>;

export interface ManagerAPI {
  getMcus(): Promise<McuVersion[]>;
  getDeviceVersion(targetId: number, providerId: number): Promise<DeviceVersion>;
  // null: the service has no updater for that version
  getCurrentOSU(q: { deviceId: number; provider: number; version: string }): Promise<OsuFirmware | null>;
  getCurrentFirmware(q: { fullVersion: string; deviceId: number; provider: number }): Promise<FinalFirmware>;
  // null: the device is up to date
  getLatestFirmware(q: {
    current_se_firmware_final_version: number;
    device_version: number;
    provider: number;
  }): Promise<OsuFirmware | null>;
  getFinalFirmwareById(id: number): Promise<FinalFirmware>;
  applicationsByDevice(q: {
    provider: number;
    current_se_firmware_final_version: number;
    device_version: number;
  }): Promise<ManagerApp[]>;
  listApps(): Promise<Application[]>;
  // The icon base shares the service's address.
  iconBase(): string;

  // Device-writing jobs: each a stream that completes when the device has finished and
  // fails with a named error otherwise; unsubscribing stops before the next APDU.
  install(transport: Transport, context: AppContext, params: InstallParams): Observable<InstallEvent>;
  installOsuFirmware(transport: Transport, targetId: number, osu: OsuFirmware): Observable<InstallEvent>;
  // one flash pass, after which the device restarts
  flashFirmware(final: FinalFirmware): TransportJob;
  installFinalFirmware(final: FinalFirmware): TransportJob;
  installMcu(transport: Transport, context: "mcu", params: McuParams): Observable<InstallEvent>;
}
