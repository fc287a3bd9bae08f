/*
 * Every APDU command that the app sends to a device, in one place: the app-side clients
 * (device/hw) build commands and read answers with these helpers, and the simulated device
 * (sandbox/device) reads commands and builds answers with the same ones.
 *
 * APDU: CLA INS P1 P2 Lc data (Lc <= 255). Answer: data followed by a 2-byte status word.
 * Paths travel as one count byte then each index as uint32 big-endian ("path" below).
 * lv(x) = one length byte then x.
 *
 * | who       | CLA  | INS  | P1                   | P2                         | data                  | answer data                                        |
 * |-----------|------|------|----------------------|----------------------------|-----------------------|----------------------------------------------------|
 * | link      | E0   | FF   | answer size, high    | answer size, low           | anything              | (size - 2) bytes 00 01 02 ...; every mode and app  |
 * | dashboard | E0   | 01   | 00                   | 00                         | -                     | device info (below)                                |
 * | dashboard | E0   | 02   | 00                   | 00                         | -                     | name, UTF-8 (user allows on the device)            |
 * | dashboard | E0   | 03   | 00                   | 00                         | name, UTF-8, <= 32 B  | - (user allows on the device)                      |
 * | dashboard | E0   | 10   | 00                   | 00                         | targetId uint32       | result code, 2 bytes; 0000 = genuine (user allows) |
 * | dashboard | E0   | 20   | write kind (below)   | 00                         | lv(name) lv(version) lv(hash) | - ; starts a write (osu: the user compares the hash) |
 * | dashboard | E0   | 21   | 00                   | 00                         | <= 255 bytes          | - ; 6A84 when the storage is full                  |
 * | dashboard | E0   | 22   | 00                   | 00                         | -                     | - ; applies the write                              |
 * | dashboard | E0   | 23   | 00                   | 00                         | -                     | installed apps (below)                             |
 * | bitcoin   | E1   | 40   | 00 silent, 01 verify | 00 legacy, 01 P2SH-P2WPKH  | path                  | lv(pubkey 33) lv(address ASCII) chainCode(32)      |
 * | bitcoin   | E1   | 44   | 00 first, 80 next    | 00                         | chunk of sign payload | last chunk (user confirms): input count u16        |
 * | bitcoin   | E1   | 46   | 00                   | 00                         | input index u16       | lv(pubkey 33) lv(DER signature + hash type byte)   |
 * | ethereum  | E2   | 02   | 00 silent, 01 verify | 00, 01 = add chain code    | path                  | lv(pubkey 65) lv(address 40 hex, EIP-55) [chain 32]|
 * | ethereum  | E2   | 04   | 00 first, 80 next    | 00                         | chunk of sign payload | last chunk: recovery(1) r(32) s(32)                |
 * | xrp       | E3   | 02   | 00 silent, 01 verify | 00                         | path                  | lv(pubkey 33) lv(address ASCII)                    |
 * | xrp       | E3   | 04   | 00 first, 80 next    | 00                         | chunk of sign payload | last chunk: DER signature over sha512-half         |
 * | aeternity | E4   | 02   | 00 silent, 01 verify | 00                         | path (see below)      | lv(pubkey 32) lv(address "ak_...")                 |
 *
 * Sign payload = path, uint32 big-endian length of the transaction, the transaction bytes;
 * cut into chunks of at most 255 bytes; non-final chunks are answered 9000 with no data.
 * Ethereum transaction bytes: the legacy RLP list with the chain id (EIP-155 signing form);
 * XRP: the binary signing form of the transaction, SigningPubKey included. Bitcoin: the path
 * of the first input, then the signing request of ./bitcoin.ts (previous outputs, keyset
 * paths, change path, outputs); once the user confirmed the outputs, E1 46 gives each
 * input's signature of that request, until the next request or a lost connection.
 *
 * Aeternity keys are ed25519 (SLIP-10, hardened steps only): a path of one index n means
 * 44'/457'/n'/0'/0'; a longer path must be hardened at every step.
 *
 * Writes (E0 20..22) come from the Manager service through the install channel, never from
 * the app's own code: begin, any number of loads, commit. Write kinds: 01 app, 02 delete an
 * app, 03 OS updater, 04 flash pass, 05 final firmware, 06 MCU.
 * Installed apps = free space uint32, count u8, then per app lv(name) size uint32.
 *
 * Device info = targetId uint32, flags (01 updater/OSU, 02 bootloader), providerId,
 * lv(seVersion) lv(mcuVersion) lv(fullVersion) lv(rawVersion).
 *
 * Status words: 9000 done; 6985 refused by the user; 6982 device locked; 6E00 the class's
 * app is not open (or, on an app class, the device is in the dashboard); 6D00 unknown INS;
 * 6B00 P1/P2 not supported (also: an outdated app without address verification or signing);
 * 6A80 bad data; 6A84 not enough storage; 6A89 the app is installed already; 6700 bad length.
 */
import { Buffer } from "buffer";
import { createCustomErrorClass } from "../../wallet/errors";
import { StatusCodes } from "../transport/Transport";
import { ByteReader, lv } from "./bytes";
import { decodePath, encodePath } from "./path";

export { parsePath, formatPath, encodePath, decodePath, HARDENED } from "./path";
export * from "./bitcoin";

export const CLA = {
  DASHBOARD: 0xe0,
  BITCOIN: 0xe1,
  ETHEREUM: 0xe2,
  XRP: 0xe3,
  AETERNITY: 0xe4,
} as const;

export const INS = {
  THROUGHPUT_TEST: 0xff,
  GET_DEVICE_INFO: 0x01,
  GET_DEVICE_NAME: 0x02,
  SET_DEVICE_NAME: 0x03,
  GENUINE_CHECK: 0x10,
  WRITE_BEGIN: 0x20,
  WRITE_LOAD: 0x21,
  WRITE_COMMIT: 0x22,
  LIST_APPS: 0x23,
  BTC_GET_WALLET_PUBLIC_KEY: 0x40,
  BTC_SIGN_TRANSACTION: 0x44,
  BTC_GET_INPUT_SIGNATURE: 0x46,
  GET_ADDRESS: 0x02,
  SIGN: 0x04,
} as const;

export const P1_SILENT = 0x00;
export const P1_VERIFY = 0x01;
const P1_FIRST_CHUNK = 0x00;
const P1_NEXT_CHUNK = 0x80;
export const P2_BTC_LEGACY = 0x00;
export const P2_BTC_P2SH_P2WPKH = 0x01;
export const P2_ETH_CHAIN_CODE = 0x01;

// The status words the protocol answers with, named as the app reads them.
export const SW = {
  OK: StatusCodes.OK,
  USER_REFUSED: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED,
  LOCKED: StatusCodes.SECURITY_STATUS_NOT_SATISFIED,
  CLA_NOT_SUPPORTED: StatusCodes.CLA_NOT_SUPPORTED,
  INS_NOT_SUPPORTED: StatusCodes.INS_NOT_SUPPORTED,
  INCORRECT_P1_P2: StatusCodes.INCORRECT_P1_P2,
  INCORRECT_DATA: StatusCodes.INCORRECT_DATA,
  INCORRECT_LENGTH: StatusCodes.INCORRECT_LENGTH,
  NOT_ENOUGH_SPACE: StatusCodes.NOT_ENOUGH_MEMORY_SPACE,
  FILE_ALREADY_EXISTS: StatusCodes.FILE_ALREADY_EXISTS,
  // a delete script for an app the device does not hold
  APP_NOT_FOUND: StatusCodes.REFERENCED_DATA_NOT_FOUND,
} as const;

// P1 of WRITE_BEGIN: what the write does.
export const WRITE_KIND = {
  app: 0x01,
  delete: 0x02,
  osu: 0x03,
  flash: 0x04,
  final: 0x05,
  mcu: 0x06,
} as const;
export type WriteKind = keyof typeof WRITE_KIND;

const MAX_CHUNK = 255;
export const MAX_DEVICE_NAME_BYTES = 32;
export const GENUINE_RESULT_OK = "0000";

// A device answer that does not have the layout of its command.
export const InvalidDeviceAnswer = createCustomErrorClass("InvalidDeviceAnswer");

// --- reading helpers -------------------------------------------------------------------

// Fails with InvalidDeviceAnswer, naming the command answered.
class Reader extends ByteReader {
  constructor(buf: Buffer, what: string) {
    super(buf, () => {
      throw new InvalidDeviceAnswer("Invalid device answer to " + what);
    });
  }
  lvText(): string {
    const b = this.lv();
    if (b.some((c) => c < 0x20 || c > 0x7e)) this.fail();
    return b.toString("ascii");
  }
}

function lvText(text: string): Buffer {
  return lv(Buffer.from(text, "utf8"));
}

// Answer bytes without their status word.
export function answerData(response: Uint8Array): Buffer {
  return Buffer.from(response.subarray(0, Math.max(0, response.length - 2)));
}

export function statusOf(response: Uint8Array): number {
  if (response.length < 2) return 0;
  return (response[response.length - 2]! << 8) | response[response.length - 1]!;
}

export function withStatus(data: Uint8Array, sw: number): Buffer {
  const out = Buffer.alloc(data.length + 2);
  out.set(data);
  out[data.length] = (sw >> 8) & 0xff;
  out[data.length + 1] = sw & 0xff;
  return out;
}

// --- throughput test -------------------------------------------------------------------

export function encodeThroughputTest(inputSize: number, outputSize: number): Buffer {
  const dataLength = Math.max(0, Math.min(255, inputSize - 5));
  const data = Buffer.alloc(dataLength);
  for (let i = 0; i < dataLength; i++) data[i] = i;
  return Buffer.concat([Buffer.from([CLA.DASHBOARD, INS.THROUGHPUT_TEST, (outputSize >> 8) & 0xff, outputSize & 0xff, dataLength]), data]);
}

// The answers of every size, made once: a link test asks for the same one many times.
const throughputAnswers = new Map<number, Buffer>();

export function throughputAnswer(p1: number, p2: number): Buffer {
  const size = Math.max(2, Math.min(257, (p1 << 8) | p2));
  let answer = throughputAnswers.get(size);
  if (!answer) {
    const data = Buffer.alloc(size - 2);
    for (let i = 0; i < data.length; i++) data[i] = i & 0xff;
    answer = withStatus(data, SW.OK);
    throughputAnswers.set(size, answer);
  }
  // a copy, as the caller may change it
  return Buffer.from(answer);
}

// --- device info ----------------------------------------------------------------------

export interface DeviceInfo {
  targetId: number;
  seVersion: string;
  mcuVersion: string;
  fullVersion: string;
  providerId: number;
  isOSU: boolean;
  isBootloader: boolean;
  rawVersion: string;
}

const FLAG_OSU = 0x01;
const FLAG_BOOTLOADER = 0x02;

export function encodeDeviceInfo(info: DeviceInfo): Buffer {
  const flags = (info.isOSU ? FLAG_OSU : 0) | (info.isBootloader ? FLAG_BOOTLOADER : 0);
  const head = Buffer.alloc(6);
  head.writeUInt32BE(info.targetId >>> 0, 0);
  head[4] = flags;
  head[5] = info.providerId & 0xff;
  return Buffer.concat([head, lvText(info.seVersion), lvText(info.mcuVersion), lvText(info.fullVersion), lvText(info.rawVersion)]);
}

export function decodeDeviceInfo(data: Uint8Array): DeviceInfo {
  const r = new Reader(Buffer.from(data), "device information");
  const targetId = r.u32();
  const flags = r.u8();
  const providerId = r.u8();
  const seVersion = r.lvText();
  const mcuVersion = r.lvText();
  const fullVersion = r.lvText();
  const rawVersion = r.lvText();
  r.end();
  if (flags & ~(FLAG_OSU | FLAG_BOOTLOADER)) r.fail();
  return {
    targetId,
    seVersion,
    mcuVersion,
    fullVersion,
    providerId,
    isOSU: (flags & FLAG_OSU) !== 0,
    isBootloader: (flags & FLAG_BOOTLOADER) !== 0,
    rawVersion,
  };
}

// --- device name ----------------------------------------------------------------------

export function encodeDeviceName(name: string): Buffer {
  return Buffer.from(name, "utf8");
}

export function decodeDeviceName(data: Uint8Array): string {
  const buf = Buffer.from(data);
  const text = new TextDecoder("utf-8", { fatal: false }).decode(buf);
  if (buf.length > MAX_DEVICE_NAME_BYTES || text.includes("\uFFFD")) {
    throw new InvalidDeviceAnswer("Invalid device answer to device name");
  }
  return text;
}

// --- genuine check --------------------------------------------------------------------

export function encodeGenuineRequest(targetId: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(targetId >>> 0, 0);
  return b;
}

export function decodeGenuineRequest(data: Uint8Array): number | null {
  return data.length === 4 ? Buffer.from(data).readUInt32BE(0) : null;
}

export function decodeGenuineResult(data: Uint8Array): string {
  if (data.length !== 2) throw new InvalidDeviceAnswer("Invalid device answer to genuine check");
  return Buffer.from(data).toString("hex");
}

// --- addresses ------------------------------------------------------------------------

export interface AddressAnswer {
  publicKey: Buffer;
  address: string;
  chainCode?: Buffer;
}

export function encodeAddressAnswer(a: AddressAnswer): Buffer {
  return Buffer.concat([lv(a.publicKey), lvText(a.address), a.chainCode ?? Buffer.alloc(0)]);
}

// `publicKeyLength`: the key size this command gives; `withChainCode`: whether 32 more bytes follow.
export function decodeAddressAnswer(data: Uint8Array, what: string, publicKeyLength: number, withChainCode: boolean): AddressAnswer {
  const r = new Reader(Buffer.from(data), what);
  const publicKey = r.lv();
  if (publicKey.length !== publicKeyLength) r.fail();
  const address = r.lvText();
  if (!address) r.fail();
  const chainCode = withChainCode ? r.bytes(32) : undefined;
  r.end();
  return chainCode ? { publicKey, address, chainCode } : { publicKey, address };
}

// --- chunked sign payloads ------------------------------------------------------------

export interface Chunk {
  p1: number;
  data: Buffer;
}

export function signPayloadChunks(path: string | number[], transaction: Uint8Array): Chunk[] {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(transaction.length, 0);
  const payload = Buffer.concat([encodePath(path), len, Buffer.from(transaction)]);
  const chunks: Chunk[] = [];
  for (let offset = 0; offset < payload.length; offset += MAX_CHUNK) {
    chunks.push({ p1: offset === 0 ? P1_FIRST_CHUNK : P1_NEXT_CHUNK, data: payload.subarray(offset, offset + MAX_CHUNK) });
  }
  return chunks;
}

// Device side: gathers chunks; `push` answers "more" until the whole payload is there.
export class SignPayloadCollector {
  // the bytes gathered so far: `filled` of them in `buf`, which is made the payload's full
  // size once its header gives the length, so each chunk is copied once
  private buf: Buffer | null = null;
  private filled = 0;
  private total = -1;
  private path: number[] = [];
  private start = 0;
  // Upper bound on what a device accepts, so a bad length cannot make it wait forever.
  static readonly MAX_TRANSACTION = 64 * 1024;

  reset(): void {
    this.buf = null;
    this.filled = 0;
    this.total = -1;
  }

  push(p1: number, data: Uint8Array):
    | { kind: "more" }
    | { kind: "done"; path: number[]; transaction: Buffer }
    | { kind: "error"; sw: number } {
    if (p1 === P1_FIRST_CHUNK) {
      this.reset();
      this.buf = Buffer.from(data);
      this.filled = data.length;
    } else if (p1 === P1_NEXT_CHUNK) {
      if (!this.buf) return { kind: "error", sw: SW.INCORRECT_DATA };
      if (this.total < 0) {
        this.buf = Buffer.concat([this.buf.subarray(0, this.filled), data]);
      } else {
        if (this.filled + data.length > this.total) return this.fail();
        this.buf.set(data, this.filled);
      }
      this.filled += data.length;
    } else return { kind: "error", sw: SW.INCORRECT_P1_P2 };
    if (this.total < 0) {
      const head = this.buf;
      const path = decodePath(head, 0);
      if (!path) {
        if (head.length > 41) return this.fail();
        return { kind: "more" };
      }
      if (head.length < path.next + 4) return { kind: "more" };
      const len = head.readUInt32BE(path.next);
      if (len === 0 || len > SignPayloadCollector.MAX_TRANSACTION) return this.fail();
      const start = path.next + 4;
      if (head.length > start + len) return this.fail();
      this.path = path.indexes;
      this.start = start;
      this.total = start + len;
      this.buf = Buffer.alloc(this.total);
      head.copy(this.buf, 0, 0, this.filled);
    }
    if (this.filled < this.total) return { kind: "more" };
    const transaction = this.buf.subarray(this.start);
    const path = this.path;
    this.reset();
    return { kind: "done", path, transaction };
  }

  private fail(): { kind: "error"; sw: number } {
    this.reset();
    return { kind: "error", sw: SW.INCORRECT_DATA };
  }
}

// --- Ethereum signature ---------------------------------------------------------------

export function encodeEthSignature(recovery: number, r: Uint8Array, s: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from([recovery]), Buffer.from(r), Buffer.from(s)]);
}

export function decodeEthSignature(data: Uint8Array): { recovery: number; r: Buffer; s: Buffer } {
  const rd = new Reader(Buffer.from(data), "Ethereum signing");
  const recovery = rd.u8();
  const r = rd.bytes(32);
  const s = rd.bytes(32);
  rd.end();
  if (recovery > 1) rd.fail();
  return { recovery, r, s };
}

// DER ECDSA signature: 30 len 02 len r 02 len s.
export function decodeDerSignature(data: Uint8Array, what: string): Buffer {
  const buf = Buffer.from(data);
  const rd = new Reader(buf, what);
  if (rd.u8() !== 0x30) rd.fail();
  const total = rd.u8();
  if (total !== rd.remaining) rd.fail();
  for (let i = 0; i < 2; i++) {
    if (rd.u8() !== 0x02) rd.fail();
    const n = rd.u8();
    if (n === 0 || n > 33) rd.fail();
    rd.bytes(n);
  }
  rd.end();
  return buf;
}

// --- writes from the Manager service ---------------------------------------------------

// App names are UTF-8 ("æternity"); null for bytes that are not.
function utf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

export interface WriteTarget {
  name: string;
  version: string;
  hash: string;
}

export function encodeWriteBegin(target: WriteTarget): Buffer {
  return Buffer.concat([lvText(target.name), lvText(target.version), lvText(target.hash)]);
}

export function decodeWriteBegin(data: Uint8Array): WriteTarget | null {
  try {
    const r = new Reader(Buffer.from(data), "write begin");
    const name = utf8(r.lv());
    const target = { name: name ?? "", version: r.lvText(), hash: r.lvText() };
    r.end();
    return target.name ? target : null;
  } catch {
    return null;
  }
}

export function writeKindOf(p1: number): WriteKind | null {
  const found = (Object.keys(WRITE_KIND) as WriteKind[]).find((k) => WRITE_KIND[k] === p1);
  return found ?? null;
}

export interface InstalledApps {
  freeSpace: number;
  apps: { name: string; size: number }[];
}

export function encodeInstalledApps(list: InstalledApps): Buffer {
  if (list.apps.length > 255) throw new Error("too many apps");
  const head = Buffer.alloc(5);
  head.writeUInt32BE(Math.max(0, Math.floor(list.freeSpace)) >>> 0, 0);
  head[4] = list.apps.length;
  const parts = list.apps.map((a) => {
    const size = Buffer.alloc(4);
    size.writeUInt32BE(a.size >>> 0, 0);
    return Buffer.concat([lvText(a.name), size]);
  });
  return Buffer.concat([head, ...parts]);
}

export function decodeInstalledApps(data: Uint8Array): InstalledApps {
  const r = new Reader(Buffer.from(data), "installed apps");
  const freeSpace = r.u32();
  const count = r.u8();
  const apps: InstalledApps["apps"] = [];
  for (let i = 0; i < count; i++) {
    const name = utf8(r.lv());
    if (!name) return r.fail();
    apps.push({ name, size: r.u32() });
  }
  r.end();
  return { freeSpace, apps };
}
