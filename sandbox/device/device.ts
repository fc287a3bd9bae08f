// The simulated device: its state, the user's buttons, and the dispatch of each APDU to
// the link test, the dashboard or the open coin app (one file per app under apps/).
import { Buffer } from "buffer";
import { CLA, SW, SignPayloadCollector, formatPath, parsePath, withStatus, type DeviceInfo } from "../../device/protocol";
import { RlpError } from "../../device/protocol/rlp";
import { deviceInfoFixture } from "../../device/manager/fake";
import { SeedKeys } from "./keys";
import { listCryptoCurrencies } from "../../wallet/currencies";
import {
  COIN_APPS,
  Refused,
  StatusWord,
  dashboard,
  linkTest,
  type AppDef,
  type CoinApp,
  type DeviceContext,
  type DeviceMode,
  type DeviceSettings,
  type FirmwareState,
  type Prompt,
  type SignPayload,
  type Storage,
  isInstalled,
} from "./apps";

export type { DeviceMode, Prompt } from "./apps";

// Coin apps the simulated device can open: one per device app name of the currency table
// (matched without case), for the families the device has an app for.
const SIMULATED_APPS: readonly AppDef[] = (() => {
  const apps = new Map<string, AppDef>();
  for (const c of listCryptoCurrencies(true)) {
    const coinApp = COIN_APPS.find((a) => a.family === c.family);
    const key = c.managerAppName.toLowerCase();
    if (!coinApp || apps.has(key)) continue;
    const extra = coinApp.define ? coinApp.define(c) : {};
    if (extra) apps.set(key, { name: c.managerAppName, kind: coinApp.kind, ...extra });
  }
  return [...apps.values()];
})();

export interface DeviceVersions {
  seVersion: string;
  mcuVersion: string;
  // the bootloader's version
  rawVersion: string;
}

export interface DeviceState extends DeviceSettings {
  prompt: Prompt | null;
  installedApps: { name: string; size: number }[];
  freeSpace: number;
  versions: DeviceVersions;
  // the updater's version while one is installed
  osuVersion: string | null;
  flashPasses: number;
  // unreachable until it has started again
  restarting: boolean;
  restartDelay: number;
}

// How long a restart keeps the device unreachable, unless set otherwise.
const DEFAULT_RESTART_DELAY = 1000;

// What an app installed from the start takes, and the storage left beside them.
const PREINSTALLED_APP_SIZE = 4096;
const DEFAULT_FREE_SPACE = 256 * 1024;

export interface SimulatedDeviceOptions {
  seed?: string;
  autoApprove?: boolean;
  app?: string | null;
  name?: string;
  mode?: DeviceMode;
  genuine?: boolean;
  deviceInfo?: Partial<DeviceInfo>;
  // installed at start (every coin app by default)
  installedApps?: string[];
  freeSpace?: number;
  restartDelay?: number;
  // flash passes the bootloader needs before it starts the updater
  flashPasses?: number;
}

interface PendingPrompt {
  prompt: Prompt;
  resolve: (approved: boolean) => void;
}

// The device itself: state, keys and the answer to each APDU. Transport-free.
export class SimulatedDevice {
  private readonly keys: SeedKeys;
  private readonly info: DeviceInfo;
  private readonly state: DeviceSettings;
  private readonly storage: Storage;
  private pending: PendingPrompt | null = null;
  private promptWaiters: ((p: Prompt) => void)[] = [];
  private readonly collector = new SignPayloadCollector();
  private collectorCla = 0;
  // Addresses a test set by path ("44'/0'/0'/0/0"), given instead of the derived ones.
  private readonly addressOverrides = new Map<string, string>();
  // What the device apps see of this device.
  private readonly context: DeviceContext;
  private readonly firmware: FirmwareState;
  private restartDelay: number;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingRestart: DeviceMode | null = null;
  private restartListeners: (() => void)[] = [];
  // counts the starts: a connection made before a restart is gone after it
  private boots = 0;

  constructor(options: SimulatedDeviceOptions = {}) {
    this.keys = new SeedKeys(options.seed);
    this.info = deviceInfoFixture(options.deviceInfo);
    this.state = {
      mode: options.mode ?? "normal",
      app: null,
      locked: false,
      name: options.name ?? "Halvik Keplo Duo",
      autoApprove: options.autoApprove ?? true,
      delayMs: 0,
      genuine: options.genuine ?? true,
      outdatedApp: false,
    };
    this.storage = { installed: [], freeSpace: 0, write: null };
    this.setInstalledApps(options.installedApps ?? SIMULATED_APPS.map((a) => a.name));
    this.setFreeSpace(options.freeSpace ?? DEFAULT_FREE_SPACE);
    this.firmware = { osuVersion: null, flashPasses: 1 };
    this.restartDelay = DEFAULT_RESTART_DELAY;
    if (options.restartDelay !== undefined) this.setRestartDelay(options.restartDelay);
    if (options.flashPasses !== undefined) this.setFlashPasses(options.flashPasses);
    this.context = {
      keys: this.keys,
      info: this.info,
      state: this.state,
      storage: this.storage,
      firmware: this.firmware,
      restartAfterAnswer: (mode) => {
        this.pendingRestart = mode;
      },
      confirm: (prompt) => this.confirm(prompt),
      addressAt: (indexes, derived) => this.addressOverrides.get(formatPath(indexes)) ?? derived,
      collect: (p1, p2, data) => this.collect(p1, p2, data),
      memory: new Map(),
    };
    if (options.app) this.openApp(options.app);
  }

  getState(): DeviceState {
    return {
      ...this.state,
      prompt: this.pending?.prompt ?? null,
      installedApps: this.storage.installed.map((a) => ({ ...a })),
      freeSpace: this.storage.freeSpace,
      versions: { seVersion: this.info.seVersion, mcuVersion: this.info.mcuVersion, rawVersion: this.info.rawVersion },
      osuVersion: this.firmware.osuVersion,
      flashPasses: this.firmware.flashPasses,
      restarting: this.restartTimer !== null,
      restartDelay: this.restartDelay,
    };
  }

  // --- restarts -----------------------------------------------------------------------

  get restarting(): boolean {
    return this.restartTimer !== null;
  }

  get boot(): number {
    return this.boots;
  }

  // Called by the link once an answer has gone out: a committed firmware write restarts
  // the device only then, so that its answer still reaches the app.
  afterAnswer(): void {
    const mode = this.pendingRestart;
    this.pendingRestart = null;
    if (mode) this.restart(mode, this.restartDelay);
  }

  // The device goes away (connections dropped, new ones refused) for `ms` and comes back
  // in `mode`.
  restart(mode: DeviceMode, ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("invalid restart time: " + ms);
    this.setMode(mode);
    this.connectionLost();
    this.boots++;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
    }, ms);
    for (const l of this.restartListeners) l();
  }

  reboot(ms: number): void {
    this.restart(this.state.mode, ms);
  }

  onRestart(listener: () => void): () => void {
    this.restartListeners.push(listener);
    return () => {
      this.restartListeners = this.restartListeners.filter((l) => l !== listener);
    };
  }

  setRestartDelay(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0 || ms > 60000) throw new Error("invalid restart delay: " + ms);
    this.restartDelay = ms;
  }

  setFlashPasses(passes: number): void {
    if (!Number.isInteger(passes) || passes < 1 || passes > 10) throw new Error("invalid flash passes: " + passes);
    this.firmware.flashPasses = passes;
  }

  // The versions the device reports from now on (the firmware's, the MCU's, the bootloader's).
  setVersions(versions: Partial<DeviceVersions>): void {
    for (const [k, v] of Object.entries(versions)) {
      if (k !== "seVersion" && k !== "mcuVersion" && k !== "rawVersion") throw new Error("unknown version: " + k);
      if (typeof v !== "string" || !/^[0-9A-Za-z.\-]{0,32}$/.test(v)) throw new Error("invalid version for " + k);
    }
    if (versions.seVersion !== undefined) this.info.seVersion = this.info.fullVersion = versions.seVersion;
    if (versions.mcuVersion !== undefined) this.info.mcuVersion = versions.mcuVersion;
    if (versions.rawVersion !== undefined) this.info.rawVersion = versions.rawVersion;
  }

  // Stops the restart timer (the device is shut down for good).
  dispose(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    this.restartListeners = [];
  }

  // --- buttons and settings -----------------------------------------------------------

  approve(): boolean {
    return this.answerPrompt(true);
  }

  refuse(): boolean {
    return this.answerPrompt(false);
  }

  // Resolves with the next prompt shown (at once when one is shown already).
  waitForPrompt(timeoutMs = 5000): Promise<Prompt> {
    if (this.pending) return Promise.resolve(this.pending.prompt);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.promptWaiters = this.promptWaiters.filter((w) => w !== waiter);
        reject(new Error("no prompt within " + timeoutMs + " ms"));
      }, timeoutMs);
      const waiter = (p: Prompt) => {
        clearTimeout(timer);
        resolve(p);
      };
      this.promptWaiters.push(waiter);
    });
  }

  // Gives `address` for `path` from now on (null: the derived one again).
  overrideAddress(path: string, address: string | null): void {
    const key = formatPath(parsePath(path));
    if (address === null) this.addressOverrides.delete(key);
    else this.addressOverrides.set(key, address);
  }

  openApp(name: string): void {
    const app = findApp(name);
    if (!app) throw new Error("unknown app: " + name);
    if (this.state.mode !== "normal") throw new Error("apps open only in normal mode");
    if (!isInstalled(this.storage, app.name)) throw new Error("app not installed: " + app.name);
    this.dropPrompt();
    this.context.memory.clear();
    this.state.app = app.name;
  }

  // Replaces what is installed, each app at its nominal size; the free space stays.
  setInstalledApps(names: readonly string[]): void {
    if (!Array.isArray(names) || !names.every((n) => typeof n === "string" && n.trim() !== "")) {
      throw new Error("apps must be a list of app names");
    }
    this.storage.write = null;
    this.storage.installed = [...new Map(names.map((n) => [n.toLowerCase(), n])).values()].map((n) => ({
      name: findApp(n)?.name ?? n,
      size: PREINSTALLED_APP_SIZE,
    }));
    if (this.state.app && !isInstalled(this.storage, this.state.app)) this.quitApp();
  }

  setFreeSpace(bytes: number): void {
    if (!Number.isInteger(bytes) || bytes < 0 || bytes > 0xffffffff) throw new Error("invalid free space: " + bytes);
    this.storage.freeSpace = bytes;
  }

  quitApp(): void {
    this.dropPrompt();
    this.context.memory.clear();
    this.state.app = null;
  }

  lock(): void {
    this.dropPrompt();
    this.state.locked = true;
  }

  unlock(): void {
    this.state.locked = false;
  }

  setMode(mode: DeviceMode): void {
    if (mode !== "normal" && mode !== "osu" && mode !== "bootloader") throw new Error("unknown mode: " + String(mode));
    this.dropPrompt();
    this.state.mode = mode;
    if (mode !== "normal") this.state.app = null;
  }

  setDelay(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("invalid delay: " + ms);
    this.state.delayMs = ms;
  }

  setAutoApprove(value: boolean): void {
    this.state.autoApprove = value;
  }

  setGenuine(value: boolean): void {
    this.state.genuine = value;
  }

  setOutdatedApp(value: boolean): void {
    this.state.outdatedApp = value;
  }

  // A lost connection: whatever the screen asked is gone, and so are half-sent payloads.
  connectionLost(): void {
    this.dropPrompt();
    this.collector.reset();
    this.storage.write = null;
    this.context.memory.clear();
  }

  get delayMs(): number {
    return this.state.delayMs;
  }

  // --- APDU ---------------------------------------------------------------------------

  async handle(apdu: Uint8Array): Promise<Buffer> {
    return this.answer(apdu);
  }

  // The answer to one APDU: given at once when no app has to run (the link test, a wrong
  // length, a locked device), else a promise.
  answer(apdu: Uint8Array): Buffer | Promise<Buffer> {
    if (apdu.length < 5 || apdu.length - 5 !== apdu[4]) return sw(SW.INCORRECT_LENGTH);
    const cla = apdu[0]!;
    const ins = apdu[1]!;
    const p1 = apdu[2]!;
    const p2 = apdu[3]!;
    const link = linkTest(cla, ins, p1, p2);
    if (link) return link;
    if (this.state.locked) return sw(SW.LOCKED);
    let answer: Promise<Buffer>;
    try {
      answer = this.dispatch(cla, ins, p1, p2, Buffer.from(apdu.subarray(5)));
    } catch (e) {
      answer = Promise.reject(e);
    }
    return answer.then(
      (data) => withStatus(data, SW.OK),
      (e: unknown) => {
        if (e instanceof Refused) return sw(SW.USER_REFUSED);
        if (e instanceof StatusWord) return sw(e.sw);
        if (e instanceof RlpError) return sw(SW.INCORRECT_DATA);
        throw e;
      },
    );
  }

  // The app's answer, or a throw when no app takes the command.
  private dispatch(cla: number, ins: number, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    if (cla === CLA.DASHBOARD) return dashboard(this.context, ins, p1, p2, data);
    const app = this.state.app ? findApp(this.state.app) : undefined;
    const coinApp = app && coinAppOf(app);
    if (!app || !coinApp || coinApp.cla !== cla) throw new StatusWord(SW.CLA_NOT_SUPPORTED);
    if (cla !== this.collectorCla) {
      this.collector.reset();
      this.collectorCla = cla;
    }
    const answer = coinApp.handle(this.context, app, ins, p1, p2, data);
    if (!answer) throw new StatusWord(SW.INS_NOT_SUPPORTED);
    return answer;
  }

  // Gathers the chunks; resolves with the whole payload on the last one, null before.
  private collect(p1: number, p2: number, data: Buffer): SignPayload | null {
    if (this.state.outdatedApp) throw new StatusWord(SW.INCORRECT_P1_P2);
    if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    const r = this.collector.push(p1, data);
    if (r.kind === "error") throw new StatusWord(r.sw);
    if (r.kind === "more") return null;
    return r;
  }

  // --- prompts ------------------------------------------------------------------------

  private confirm(prompt: Prompt): Promise<void> {
    if (this.state.autoApprove) return Promise.resolve();
    this.dropPrompt();
    return new Promise<void>((resolve, reject) => {
      this.pending = {
        prompt,
        resolve: (approved) => (approved ? resolve() : reject(new Refused())),
      };
      const waiters = this.promptWaiters;
      this.promptWaiters = [];
      for (const w of waiters) w(prompt);
    });
  }

  private answerPrompt(approved: boolean): boolean {
    const p = this.pending;
    if (!p) return false;
    this.pending = null;
    p.resolve(approved);
    return true;
  }

  private dropPrompt(): void {
    this.answerPrompt(false);
  }
}

function sw(word: number): Buffer {
  return withStatus(Buffer.alloc(0), word);
}

function findApp(name: string): AppDef | undefined {
  const n = name.trim().toLowerCase();
  return SIMULATED_APPS.find((a) => a.name.toLowerCase() === n);
}

function coinAppOf(app: AppDef): CoinApp | undefined {
  return COIN_APPS.find((a) => a.kind === app.kind);
}
