/*
 * The Manager service client over the app's `network`. Every query is a GET under the
 * service's base address (MANAGER_API_BASE):
 *
 * | path                                                                               | operation            |
 * |------------------------------------------------------------------------------------|----------------------|
 * | /v1/mcus                                                                           | getMcus              |
 * | /v1/device-versions?target_id=&provider=                                           | getDeviceVersion     |
 * | /v1/firmwares/osu/current?device_version=&provider=&version=                       | getCurrentOSU        |
 * | /v1/firmwares/final/current?full_version=&device_version=&provider=                | getCurrentFirmware   |
 * | /v1/firmwares/latest?current_se_firmware_final_version=&device_version=&provider=  | getLatestFirmware    |
 * | /v1/firmwares/final/{id}                                                           | getFinalFirmwareById |
 * | /v1/apps/by-device?provider=&current_se_firmware_final_version=&device_version=    | applicationsByDevice |
 * | /v1/applications                                                                   | listApps             |
 * | /update/assets/icons/{name}                                                        | app icons (PNG)      |
 *
 * "None" (an OS updater or a newer firmware the service does not have) is an HTTP 404 or
 * a JSON null body. Any other HTTP error, and an answer without the fields read, is
 * ManagerAPIsFail (with `status` when the service gave one); no answer is NetworkDown.
 * The device writes go through the install channel of ./runInstall.
 */
import { ManagerAPIsFail } from "../../wallet/errors";
import { network as appNetwork, type NetworkFunction } from "../../wallet/network";
import { isRecord } from "../../wallet/records";
import type { Transport } from "../transport/Transport";
import { installChannelUrl, managerApiBase } from "./config";
import { runInstall } from "./runInstall";
import type {
  Application,
  DeviceVersion,
  FinalFirmware,
  ManagerAPI,
  ManagerApp,
  McuVersion,
  OsuFirmware,
} from "./types";

export interface ManagerAPIOptions {
  network?: NetworkFunction;
  // read on each call, so a changed configuration is seen at once
  base?: () => string;
}

/**
 * A run-time type guard. Answers arrive as `unknown`, and passing such a guard is what lets `get`
 * return them as `T`.
 */
type Check<T> = (v: unknown) => v is T;

/**
 * Infinities and NaN are refused as well as other types: a JSON body holding 1e999 parses to
 * Infinity and would otherwise count as a number.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === "string";

const isMcu: Check<McuVersion> = (v): v is McuVersion => isRecord(v) && isNumber(v.id) && isText(v.name);
const isDeviceVersion: Check<DeviceVersion> = (v): v is DeviceVersion => isRecord(v) && isNumber(v.id);
/**
 * `every` holds for an empty array, so a final firmware with no `mcu_versions` entries passes.
 * `getLatestFirmwareForDevice` then reports that a listed MCU must be flashed.
 */
const isFinal: Check<FinalFirmware> = (v): v is FinalFirmware =>
  isRecord(v) && isNumber(v.id) && Array.isArray(v.mcu_versions) && v.mcu_versions.every(isNumber);
/**
 * `notes` may be null, absent or text, but `next_se_firmware_final_version` is required, because
 * the helper looks up the final firmware with it.
 */
const isOsu: Check<OsuFirmware> = (v): v is OsuFirmware =>
  isRecord(v) && isText(v.name) && isText(v.hash) && (v.notes === null || v.notes === undefined || isText(v.notes)) && isNumber(v.next_se_firmware_final_version);
const isApplication: Check<Application> = (v): v is Application => isRecord(v) && isNumber(v.id) && isNumber(v.category);
const APP_TEXTS = ["name", "version", "icon", "perso", "firmware", "firmware_key", "delete", "delete_key", "hash"] as const;
/**
 * `app` is the number that joins an entry to the `id` of an `Application`; `id` is the entry's
 * own. Both have to be present, along with each text field in `APP_TEXTS`.
 */
const isManagerApp: Check<ManagerApp> = (v): v is ManagerApp =>
  isRecord(v) && isNumber(v.id) && isNumber(v.app) && APP_TEXTS.every((k) => isText(v[k]));

/**
 * An empty array passes, while a single bad item refuses the whole list, so callers never get a
 * partly checked one.
 */
function listOf<T>(check: Check<T>): Check<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every(check);
}

/**
 * Undefined means that the error carries no finite numeric `status`, which `get` takes as a sign
 * that the service gave no answer.
 */
function statusOf(e: unknown): number | undefined {
  return isRecord(e) && isNumber(e.status) ? e.status : undefined;
}

/**
 * `network` is picked once, when the client is made, while `base` is kept as a function and called
 * for each request or install.
 */
export function createManagerAPI(options: ManagerAPIOptions = {}): ManagerAPI {
  const network = options.network ?? appNetwork;
  const base = options.base ?? managerApiBase;

  // The overloads tie the result type to `orNone`: only a caller that passes `true` has to deal
  // with null.
  async function get<T>(path: string, params: Record<string, unknown> | undefined, check: Check<T>, orNone: true): Promise<T | null>;
  async function get<T>(path: string, params: Record<string, unknown> | undefined, check: Check<T>, orNone?: false): Promise<T>;
  // Sends one GET and sorts the outcome: a checked value, null for "none", or a thrown error. `T`
  // comes from the guard passed in, so path and guard have to be paired correctly at each call
  // below.
  async function get<T>(path: string, params: Record<string, unknown> | undefined, check: Check<T>, orNone = false): Promise<T | null> {
    let data: unknown;
    try {
      ({ data } = await network({ method: "GET", url: base() + path, params }));
    } catch (e) {
      const status = statusOf(e);
      if (status === undefined) throw e; // NetworkDown and faults of the code pass as they are
      // Only queries with `orNone` read a 404 as "none". For `getLatestFirmware` it gives null,
      // whereas for `getCurrentFirmware` the same 404 falls through to ManagerAPIsFail with
      // `status` 404.
      if (status === 404 && orNone) return null;
      throw new ManagerAPIsFail(`Manager service answered ${status} to ${path}`, { status });
    }
    // This stands ahead of the guard so that a null body counts as "none" for `orNone` queries;
    // for the others null goes to the guard like any other body.
    if (data === null && orNone) return null;
    if (!check(data)) throw new ManagerAPIsFail(`unexpected answer of the Manager service to ${path}`);
    return data;
  }

  const channel = () => ({ url: installChannelUrl(base()) });

  return {
    getMcus: () => get("/v1/mcus", undefined, listOf(isMcu)),
    getDeviceVersion: (targetId, providerId) =>
      get("/v1/device-versions", { target_id: targetId, provider: providerId }, isDeviceVersion),
    // `deviceId` is the `id` from the `getDeviceVersion` answer, not the id used to open the
    // device, and it is sent as `device_version`.
    getCurrentOSU: ({ deviceId, provider, version }) =>
      get("/v1/firmwares/osu/current", { device_version: deviceId, provider, version }, isOsu, true),
    getCurrentFirmware: ({ fullVersion, deviceId, provider }) =>
      get("/v1/firmwares/final/current", { full_version: fullVersion, device_version: deviceId, provider }, isFinal),
    // The query object already uses the service's parameter names, so it is copied across
    // unchanged; renaming a field in its type would change the request.
    getLatestFirmware: (q) => get("/v1/firmwares/latest", { ...q }, isOsu, true),
    getFinalFirmwareById: (id) => get(`/v1/firmwares/final/${encodeURIComponent(String(id))}`, undefined, isFinal),
    applicationsByDevice: (q) => get("/v1/apps/by-device", { ...q }, listOf(isManagerApp)),
    listApps: () => get("/v1/applications", undefined, listOf(isApplication)),
    iconBase: () => base(),

    install: (transport: Transport, context, params) => runInstall(transport, context, params, channel()),
    installOsuFirmware: (transport, targetId, osu) =>
      runInstall(transport, "osu", { targetId, ...firmwareParams(osu) }, channel()),
    // Takes the firmware first and returns a job that waits for a transport. `runInstall` is not
    // called, nor the channel address read, until that job is given one.
    flashFirmware: (final) => (transport) => runInstall(transport, "flash", firmwareParams(final), channel()),
    installFinalFirmware: (final) => (transport) => runInstall(transport, "final", firmwareParams(final), channel()),
    installMcu: (transport, context, params) => runInstall(transport, context, params, channel()),
  };
}

/**
 * Renames `firmware_key` to `firmwareKey` and turns absent or null fields into empty strings, so
 * the install parameters hold all four keys. `perso`, `firmware` and `firmware_key` are not among
 * the fields that `isOsu` and `isFinal` check.
 */
function firmwareParams(f: { perso?: string; firmware?: string; firmware_key?: string; hash?: string }) {
  return { perso: f.perso ?? "", firmware: f.firmware ?? "", firmwareKey: f.firmware_key ?? "", hash: f.hash ?? "" };
}
