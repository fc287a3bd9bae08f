import { Buffer } from "buffer";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { decode as xrpDecode } from "ripple-binary-codec";
import { sign as xrpSign } from "ripple-keypairs";
import {
  CLA,
  GENUINE_RESULT_OK,
  HARDENED,
  INS,
  MAX_DEVICE_NAME_BYTES,
  P1_SILENT,
  P1_VERIFY,
  P2_BTC_LEGACY,
  P2_BTC_P2SH_P2WPKH,
  P2_ETH_CHAIN_CODE,
  SW,
  SignPayloadCollector,
  decodeGenuineRequest,
  decodePath,
  encodeAddressAnswer,
  encodeDeviceInfo,
  encodeEthSignature,
  formatPath,
  throughputAnswer,
  withStatus,
  type DeviceInfo,
} from "../../device/protocol";
import { bytesToInt, rlpDecode, RlpError } from "../../device/protocol/rlp";
import {
  SeedKeys,
  aeternityAddress,
  ethereumAddress,
  p2pkhAddress,
  p2shP2wpkhAddress,
  uncompressed,
  xrpAddress,
} from "./keys";
import { listCryptoCurrencies } from "../../wallet/currencies";

export type DeviceMode = "normal" | "osu" | "bootloader";
type AppKind = "bitcoin" | "ethereum" | "xrp" | "aeternity";

interface AppDef {
  name: string;
  kind: AppKind;
  p2pkh?: number[];
  p2sh?: number[];
}

const FAMILY_KIND: Record<string, AppKind> = { bitcoin: "bitcoin", ethereum: "ethereum", ripple: "xrp", aeternity: "aeternity" };

function versionBytes(v: number): number[] {
  return v > 0xff ? [(v >> 8) & 0xff, v & 0xff] : [v];
}

// Coin apps the simulated device can open: one per device app name of the currency table
// (matched without case), for the families the device knows.
export const SIMULATED_APPS: readonly AppDef[] = (() => {
  const apps = new Map<string, AppDef>();
  for (const c of listCryptoCurrencies(true)) {
    const kind = FAMILY_KIND[c.family];
    if (!kind || apps.has(c.managerAppName.toLowerCase())) continue;
    if (kind === "bitcoin") {
      if (!c.bitcoinLikeInfo) continue;
      apps.set(c.managerAppName.toLowerCase(), {
        name: c.managerAppName,
        kind,
        p2pkh: versionBytes(c.bitcoinLikeInfo.P2PKH),
        p2sh: versionBytes(c.bitcoinLikeInfo.P2SH),
      });
    } else apps.set(c.managerAppName.toLowerCase(), { name: c.managerAppName, kind });
  }
  return [...apps.values()];
})();

const APP_CLA: Record<AppKind, number> = {
  bitcoin: CLA.BITCOIN,
  ethereum: CLA.ETHEREUM,
  xrp: CLA.XRP,
  aeternity: CLA.AETERNITY,
};

// What the device screen shows while it waits for the user's buttons.
export type Prompt =
  | { kind: "address"; app: string; path: string; address: string }
  | { kind: "sign"; app: string; path: string; details: Record<string, string> }
  | { kind: "getDeviceName" }
  | { kind: "setDeviceName"; name: string }
  | { kind: "genuineCheck" };

export interface DeviceState {
  mode: DeviceMode;
  app: string | null;
  locked: boolean;
  name: string;
  autoApprove: boolean;
  delayMs: number;
  genuine: boolean;
  outdatedApp: boolean;
  prompt: Prompt | null;
}

export interface SimulatedDeviceOptions {
  seed?: string;
  autoApprove?: boolean;
  app?: string | null;
  name?: string;
  mode?: DeviceMode;
  genuine?: boolean;
  deviceInfo?: Partial<DeviceInfo>;
}

const BASE_INFO: DeviceInfo = {
  targetId: 0x33000004,
  seVersion: "1.4.2",
  mcuVersion: "1.7",
  fullVersion: "1.4.2",
  providerId: 1,
  isOSU: false,
  isBootloader: false,
  rawVersion: "",
};

interface PendingPrompt {
  prompt: Prompt;
  resolve: (approved: boolean) => void;
}

class Refused {}

// The device itself: state, keys and the answer to each APDU. Transport-free.
export class SimulatedDevice {
  private readonly keys: SeedKeys;
  private readonly info: DeviceInfo;
  private state: Omit<DeviceState, "prompt">;
  private pending: PendingPrompt | null = null;
  private promptWaiters: ((p: Prompt) => void)[] = [];
  private readonly collector = new SignPayloadCollector();
  private collectorCla = 0;

  constructor(options: SimulatedDeviceOptions = {}) {
    this.keys = new SeedKeys(options.seed);
    this.info = { ...BASE_INFO, ...options.deviceInfo };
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
    if (options.app) this.openApp(options.app);
  }

  getState(): DeviceState {
    return { ...this.state, prompt: this.pending?.prompt ?? null };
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

  openApp(name: string): void {
    const app = findApp(name);
    if (!app) throw new Error("unknown app: " + name);
    if (this.state.mode !== "normal") throw new Error("apps open only in normal mode");
    this.dropPrompt();
    this.state.app = app.name;
  }

  quitApp(): void {
    this.dropPrompt();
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
  }

  get delayMs(): number {
    return this.state.delayMs;
  }

  // --- APDU ---------------------------------------------------------------------------

  async handle(apdu: Uint8Array): Promise<Buffer> {
    if (apdu.length < 5) return withStatus(Buffer.alloc(0), SW.INCORRECT_LENGTH);
    const [cla, ins, p1, p2, lc] = apdu as unknown as [number, number, number, number, number];
    const data = Buffer.from(apdu.subarray(5));
    if (data.length !== lc) return withStatus(Buffer.alloc(0), SW.INCORRECT_LENGTH);
    // The link test answers in every state, so a transport can be measured anywhere.
    if (cla === CLA.DASHBOARD && ins === INS.THROUGHPUT_TEST) return throughputAnswer(p1, p2);
    if (this.state.locked) return sw(SW.LOCKED);
    try {
      const data2 = await this.dispatch(cla, ins, p1, p2, data);
      return withStatus(data2, SW.OK);
    } catch (e) {
      if (e instanceof Refused) return sw(SW.USER_REFUSED);
      if (e instanceof StatusWord) return sw(e.sw);
      if (e instanceof RlpError) return sw(SW.INCORRECT_DATA);
      throw e;
    }
  }

  private async dispatch(cla: number, ins: number, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    if (cla === CLA.DASHBOARD) return this.dashboard(ins, p1, p2, data);
    const app = this.state.app ? findApp(this.state.app) : undefined;
    if (!app || APP_CLA[app.kind] !== cla) throw new StatusWord(SW.CLA_NOT_SUPPORTED);
    if (cla !== this.collectorCla) {
      this.collector.reset();
      this.collectorCla = cla;
    }
    switch (app.kind) {
      case "bitcoin":
        if (ins === INS.BTC_GET_WALLET_PUBLIC_KEY) return this.btcPublicKey(app, p1, p2, data);
        break;
      case "ethereum":
        if (ins === INS.GET_ADDRESS) return this.ethAddress(app, p1, p2, data);
        if (ins === INS.SIGN) return this.ethSign(app, p1, p2, data);
        break;
      case "xrp":
        if (ins === INS.GET_ADDRESS) return this.xrpAddress(app, p1, p2, data);
        if (ins === INS.SIGN) return this.xrpSign(app, p1, p2, data);
        break;
      case "aeternity":
        if (ins === INS.GET_ADDRESS) return this.aeAddress(app, p1, p2, data);
        break;
    }
    throw new StatusWord(SW.INS_NOT_SUPPORTED);
  }

  private async dashboard(ins: number, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    if (this.state.app) throw new StatusWord(SW.CLA_NOT_SUPPORTED);
    if (p1 !== 0 || p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    if (ins === INS.GET_DEVICE_INFO) return encodeDeviceInfo(this.deviceInfo());
    if (this.state.mode !== "normal") throw new StatusWord(SW.INS_NOT_SUPPORTED);
    switch (ins) {
      case INS.GET_DEVICE_NAME:
        await this.confirm({ kind: "getDeviceName" });
        return Buffer.from(this.state.name, "utf8");
      case INS.SET_DEVICE_NAME: {
        const name = new TextDecoder("utf-8", { fatal: false }).decode(data);
        if (data.length > MAX_DEVICE_NAME_BYTES || name.includes("\uFFFD")) throw new StatusWord(SW.INCORRECT_DATA);
        await this.confirm({ kind: "setDeviceName", name });
        this.state.name = name;
        return Buffer.alloc(0);
      }
      case INS.GENUINE_CHECK: {
        const targetId = decodeGenuineRequest(data);
        if (targetId === null || targetId !== this.info.targetId) throw new StatusWord(SW.INCORRECT_DATA);
        await this.confirm({ kind: "genuineCheck" });
        return Buffer.from(this.state.genuine ? GENUINE_RESULT_OK : "0001", "hex");
      }
    }
    throw new StatusWord(SW.INS_NOT_SUPPORTED);
  }

  private deviceInfo(): DeviceInfo {
    const { mode } = this.state;
    if (mode === "osu") return { ...this.info, fullVersion: this.info.seVersion + "-osu", isOSU: true, isBootloader: false };
    if (mode === "bootloader") {
      return { ...this.info, seVersion: "", fullVersion: "", isOSU: false, isBootloader: true, rawVersion: this.info.rawVersion || "0.11" };
    }
    return { ...this.info, isOSU: false, isBootloader: false };
  }

  // --- coin apps ----------------------------------------------------------------------

  private readPath(data: Buffer): number[] {
    const p = decodePath(data, 0);
    if (!p || p.next !== data.length) throw new StatusWord(SW.INCORRECT_DATA);
    return p.indexes;
  }

  private verifyFlag(p1: number): boolean {
    if (p1 !== P1_SILENT && p1 !== P1_VERIFY) throw new StatusWord(SW.INCORRECT_P1_P2);
    if (p1 === P1_VERIFY && this.state.outdatedApp) throw new StatusWord(SW.INCORRECT_P1_P2);
    return p1 === P1_VERIFY;
  }

  private async showAddress(verify: boolean, app: AppDef, indexes: number[], address: string): Promise<void> {
    if (verify) await this.confirm({ kind: "address", app: app.name, path: formatPath(indexes), address });
  }

  private async btcPublicKey(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const verify = this.verifyFlag(p1);
    if (p2 !== P2_BTC_LEGACY && p2 !== P2_BTC_P2SH_P2WPKH) throw new StatusWord(SW.INCORRECT_P1_P2);
    const indexes = this.readPath(data);
    const node = this.keys.secp256k1(indexes);
    const address = p2 === P2_BTC_P2SH_P2WPKH ? p2shP2wpkhAddress(app.p2sh!, node.publicKey) : p2pkhAddress(app.p2pkh!, node.publicKey);
    await this.showAddress(verify, app, indexes, address);
    return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address, chainCode: Buffer.from(node.chainCode) });
  }

  private async ethAddress(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const verify = this.verifyFlag(p1);
    if (p2 !== 0 && p2 !== P2_ETH_CHAIN_CODE) throw new StatusWord(SW.INCORRECT_P1_P2);
    const indexes = this.readPath(data);
    const node = this.keys.secp256k1(indexes);
    const address = ethereumAddress(node.publicKey);
    await this.showAddress(verify, app, indexes, "0x" + address);
    return encodeAddressAnswer({
      publicKey: Buffer.from(uncompressed(node.publicKey)),
      address,
      chainCode: p2 === P2_ETH_CHAIN_CODE ? Buffer.from(node.chainCode) : undefined,
    });
  }

  private async xrpAddress(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const verify = this.verifyFlag(p1);
    if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    const indexes = this.readPath(data);
    const node = this.keys.secp256k1(indexes);
    const address = xrpAddress(node.publicKey);
    await this.showAddress(verify, app, indexes, address);
    return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address });
  }

  private async aeAddress(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const verify = this.verifyFlag(p1);
    if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    const indexes = this.readPath(data);
    const node = this.keys.ed25519(aeternityKeyPath(indexes));
    if (!node) throw new StatusWord(SW.INCORRECT_DATA);
    const address = aeternityAddress(node.publicKey);
    await this.showAddress(verify, app, indexes, address);
    return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address });
  }

  // Gathers the chunks; resolves with the whole payload on the last one, null before.
  private collect(p1: number, p2: number, data: Buffer): { path: number[]; transaction: Buffer } | null {
    if (this.state.outdatedApp) throw new StatusWord(SW.INCORRECT_P1_P2);
    if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    const r = this.collector.push(p1, data);
    if (r.kind === "error") throw new StatusWord(r.sw);
    if (r.kind === "more") return null;
    return r;
  }

  private async ethSign(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const payload = this.collect(p1, p2, data);
    if (!payload) return Buffer.alloc(0);
    const fields = rlpDecode(payload.transaction);
    if (!Array.isArray(fields) || fields.length !== 9 || fields.some((f) => Array.isArray(f))) {
      throw new StatusWord(SW.INCORRECT_DATA);
    }
    const [nonce, gasPrice, gasLimit, to, value, , chainId, zero1, zero2] = fields as Uint8Array[];
    if (to!.length !== 20 || zero1!.length !== 0 || zero2!.length !== 0 || bytesToInt(chainId!) === 0n) {
      throw new StatusWord(SW.INCORRECT_DATA);
    }
    await this.confirm({
      kind: "sign",
      app: app.name,
      path: formatPath(payload.path),
      details: {
        to: "0x" + ethereumAddress0x(to!),
        value: bytesToInt(value!).toString(),
        gasPrice: bytesToInt(gasPrice!).toString(),
        gasLimit: bytesToInt(gasLimit!).toString(),
        nonce: bytesToInt(nonce!).toString(),
        chainId: bytesToInt(chainId!).toString(),
      },
    });
    const node = this.keys.secp256k1(payload.path);
    const sig = secp256k1.sign(keccak_256(payload.transaction), node.privateKey, { prehash: false, format: "recovered" });
    return encodeEthSignature(sig[0]!, sig.subarray(1, 33), sig.subarray(33, 65));
  }

  private async xrpSign(app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
    const payload = this.collect(p1, p2, data);
    if (!payload) return Buffer.alloc(0);
    const tx = payload.transaction;
    const prefix = Buffer.from("53545800", "hex");
    if (tx.length <= 4 || !tx.subarray(0, 4).equals(prefix)) throw new StatusWord(SW.INCORRECT_DATA);
    let json: Record<string, unknown>;
    try {
      json = xrpDecode(tx.subarray(4).toString("hex")) as Record<string, unknown>;
    } catch {
      throw new StatusWord(SW.INCORRECT_DATA);
    }
    const node = this.keys.secp256k1(payload.path);
    const publicKeyHex = Buffer.from(node.publicKey).toString("hex").toUpperCase();
    // The app signs only for its own account, with its own key announced.
    if (json.SigningPubKey !== publicKeyHex || json.Account !== xrpAddress(node.publicKey)) {
      throw new StatusWord(SW.INCORRECT_DATA);
    }
    const details: Record<string, string> = {};
    for (const k of ["TransactionType", "Account", "Destination", "DestinationTag", "Amount", "Fee", "Sequence"]) {
      if (json[k] !== undefined) details[k] = typeof json[k] === "string" ? json[k] : JSON.stringify(json[k]);
    }
    await this.confirm({ kind: "sign", app: app.name, path: formatPath(payload.path), details });
    const der = xrpSign(tx.toString("hex").toUpperCase(), "00" + Buffer.from(node.privateKey).toString("hex").toUpperCase());
    return Buffer.from(der, "hex");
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

function ethereumAddress0x(to: Uint8Array): string {
  return Buffer.from(to).toString("hex");
}

class StatusWord {
  constructor(readonly sw: number) {}
}

function sw(word: number): Buffer {
  return withStatus(Buffer.alloc(0), word);
}

// The app is given an account index alone ("0", "1", ...) and keeps its keys under
// 44'/457'/<account>'/0'/0'; a full path must be hardened at every step.
export function aeternityKeyPath(indexes: number[]): number[] {
  if (indexes.length === 1 && indexes[0]! < HARDENED) return [44 + HARDENED, 457 + HARDENED, indexes[0]! + HARDENED, HARDENED, HARDENED];
  return indexes;
}

function findApp(name: string): AppDef | undefined {
  const n = name.trim().toLowerCase();
  return SIMULATED_APPS.find((a) => a.name.toLowerCase() === n);
}

