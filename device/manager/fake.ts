// An in-process Manager service client for tests: answers from plain records, every call
// recorded in `calls`. A query answer may be a value, an error (rejects), or a function
// of the arguments. `install` runs `installScript` (by default: progress 0.5, 1, done).
import { Observable, Subject, from, of } from "rxjs";
import type { DeviceInfo } from "../protocol";
import type { Transport } from "../transport/Transport";
import type {
  Application,
  DeviceVersion,
  FinalFirmware,
  InstallEvent,
  InstallParams,
  ManagerAPI,
  ManagerApp,
  McuVersion,
  OsuFirmware,
  TransportJob,
} from "./types";

/**
 * The function form is called anew for each query, so a test can delay an answer, leave it pending
 * or vary it by argument.
 */
type Answer<T> = T | Error | ((...args: unknown[]) => T | Promise<T>);

export interface FakeManagerAnswers {
  mcus: Answer<McuVersion[]>;
  deviceVersion: Answer<DeviceVersion>;
  currentOSU: Answer<OsuFirmware | null>;
  currentFirmware: Answer<FinalFirmware>;
  latestFirmware: Answer<OsuFirmware | null>;
  finalFirmwareById: Answer<FinalFirmware>;
  applicationsByDevice: Answer<ManagerApp[]>;
  applications: Answer<Application[]>;
}

/**
 * `args` leaves out the transport for installs, so tests can compare plain values.
 */
export interface FakeCall {
  op: string;
  args: unknown[];
}

/**
 * Paths and icon derive from the `name` argument: "Hello World" gives the key hello_world and the
 * firmware app/hello_world. `fields` is spread last, so its values win, but overriding a field
 * does not recompute the ones derived from `name`.
 */
export function fakeManagerApp(name: string, fields: Partial<ManagerApp> = {}): ManagerApp {
  const key = name.toLowerCase().replace(/\s+/g, "_");
  return {
    id: fields.id ?? 1,
    app: fields.app ?? 1,
    name,
    version: "1.0.0",
    icon: key,
    perso: "perso_11",
    firmware: `app/${key}`,
    firmware_key: `app/${key}_key`,
    delete: `delete/${key}`,
    delete_key: `delete/${key}_key`,
    hash: "0".repeat(64),
    ...fields,
  };
}

/**
 * Its next final version, 21, is the `id` of the default `finalFirmwareById` answer below, so
 * offering this updater gives a consistent chain without further set-up.
 */
export const FAKE_OSU: OsuFirmware = {
  id: 11,
  name: "1.5.0-osu",
  hash: "abcdef0123456789",
  notes: "**new** things",
  next_se_firmware_final_version: 21,
};

export class FakeManagerAPI implements ManagerAPI {
  calls: FakeCall[] = [];
  /**
   * The defaults describe a device with nothing to update: both updater answers are null. The MCU
   * named 1.7 has id 1, which both final firmwares accept, so offering an updater alone does not
   * call for an MCU flash.
   */
  answers: FakeManagerAnswers = {
    mcus: [{ id: 1, name: "1.7" }],
    deviceVersion: { id: 5 },
    currentOSU: null,
    currentFirmware: { id: 20, mcu_versions: [1] },
    latestFirmware: null,
    finalFirmwareById: { id: 21, mcu_versions: [1] },
    applicationsByDevice: [],
    applications: [],
  };
  iconBaseUrl = "https://manager.test";
  // what `install` runs; a Subject lets a test drive the events itself
  installScript: (context: string, params: InstallParams) => Observable<InstallEvent> = () =>
    from<InstallEvent[]>([{ type: "bulk-progress", progress: 0.5 }, { type: "bulk-progress", progress: 1 }]);

  /**
   * The merge is shallow: a given answer replaces its default whole, and keys left out keep
   * theirs. The field initialisers have already run by now, so `answers` exists.
   */
  constructor(answers: Partial<FakeManagerAnswers> = {}) {
    Object.assign(this.answers, answers);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * Records the call before looking at the answer, so queries that reject or never settle still
   * show up in `calls`, in the order they were made.
   */
  private answer<T>(op: string, a: Answer<T>, args: unknown[]): Promise<T> {
    this.calls.push({ op, args });
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === "function") {
      // A function that throws at once becomes a rejected promise, so callers see a failure the
      // same way as from an async client.
      try {
        return Promise.resolve((a as (...x: unknown[]) => T | Promise<T>)(...args));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    // Plain values are cloned, so a caller that changes its answer does not alter what the next
    // query gets. Values returned by a function answer are passed on uncloned.
    return Promise.resolve(structuredClone(a));
  }

  /**
   * The queries are arrow fields, which keep `this` when detached from the object. They read
   * `answers` on each call, so a test may replace an answer between calls.
   */
  getMcus = () => this.answer("getMcus", this.answers.mcus, []);
  getDeviceVersion = (targetId: number, providerId: number) =>
    this.answer("getDeviceVersion", this.answers.deviceVersion, [targetId, providerId]);
  getCurrentOSU = (q: object) => this.answer("getCurrentOSU", this.answers.currentOSU, [q]);
  getCurrentFirmware = (q: object) => this.answer("getCurrentFirmware", this.answers.currentFirmware, [q]);
  getLatestFirmware = (q: object) => this.answer("getLatestFirmware", this.answers.latestFirmware, [q]);
  getFinalFirmwareById = (id: number) => this.answer("getFinalFirmwareById", this.answers.finalFirmwareById, [id]);
  applicationsByDevice = (q: object) => this.answer("applicationsByDevice", this.answers.applicationsByDevice, [q]);
  listApps = () => this.answer("listApps", this.answers.applications, []);
  iconBase = () => this.iconBaseUrl;

  /**
   * The call is recorded when `install` is called, not when its stream is subscribed to.
   */
  install = (_transport: Transport, context: string, params: InstallParams): Observable<InstallEvent> => {
    this.calls.push({ op: "install", args: [context, params] });
    return this.installScript(context, params);
  };
  installOsuFirmware = (_t: Transport, targetId: number, osu: OsuFirmware) => {
    this.calls.push({ op: "installOsuFirmware", args: [targetId, osu] });
    return of<InstallEvent>({ type: "bulk-progress", progress: 1 });
  };
  /**
   * The call is recorded when the returned job is run with a transport; merely creating the job
   * leaves no trace in `calls`.
   */
  flashFirmware = (final: FinalFirmware): TransportJob => () => {
    this.calls.push({ op: "flashFirmware", args: [final] });
    return from<InstallEvent[]>([{ type: "install", step: "flash" }, { type: "bulk-progress", progress: 1 }]);
  };
  installFinalFirmware = (final: FinalFirmware): TransportJob => () => {
    this.calls.push({ op: "installFinalFirmware", args: [final] });
    return from<InstallEvent[]>([{ type: "install", step: "firmware" }, { type: "bulk-progress", progress: 1 }]);
  };
  installMcu = (_t: Transport, context: "mcu", params: { targetId: number; version: string }) => {
    this.calls.push({ op: "installMcu", args: [context, params] });
    return of<InstallEvent>({ type: "bulk-progress", progress: 1 });
  };
}

// A hand-driven install stream: `events.next(...)`, `events.complete()`, `events.error(e)`.
export function drivenInstall(api: FakeManagerAPI): Subject<InstallEvent> {
  const events = new Subject<InstallEvent>();
  // Later `install` calls on this fake share the one Subject. It does not replay, so events sent
  // before the code under test subscribes are lost.
  api.installScript = () => events;
  return events;
}

// A device on its current firmware, as tests and the simulated device start from.
export function deviceInfoFixture(fields: Partial<DeviceInfo> = {}): DeviceInfo {
  // `mcuVersion` 1.7 matches the name in the fake's default MCU list, which is how the firmware
  // lookup finds MCU id 1. `fields` comes last and overrides any default.
  return {
    targetId: 0x33000004,
    seVersion: "1.4.2",
    mcuVersion: "1.7",
    fullVersion: "1.4.2",
    providerId: 1,
    isOSU: false,
    isBootloader: false,
    rawVersion: "",
    ...fields,
  };
}
