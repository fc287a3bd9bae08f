// The Bitcoin app's signing request (E1 44) and signature answer (E1 46); see the table in
// ./index.ts. Numbers are big-endian unless said otherwise.
//
// Request = flags(1: 01 segwit inputs, 02 BIP143 for every input, 04 time follows)
//   version u32, [time u32], lockTime u32, sigHashType u8,
//   input count u16, per input: previous txid (32, internal byte order), previous output
//   index u32, sequence u32, previous output value u64, lv(previous output script), path,
//   change path (or one 00 byte for none),
//   outputs: u32 length, then the outputs as a transaction holds them (varint count, per
//   output value u64 little-endian and varint-prefixed script),
//   additionals: count u8, each lv(ASCII), expiry: lv(bytes) (empty for none).
import { Buffer } from "buffer";
import { ByteReader, lv } from "./bytes";
import { decodePath, encodePath } from "./path";

const BTC_FLAG_SEGWIT = 0x01;
const BTC_FLAG_BIP143 = 0x02;
const BTC_FLAG_TIME = 0x04;
const MAX_BTC_INPUTS = 0xffff;

export interface BtcSignInput {
  // previous transaction id in internal byte order (reversed from its text form)
  prevHash: Uint8Array;
  prevIndex: number;
  sequence: number;
  value: bigint;
  script: Uint8Array;
  path: number[];
}

export interface BtcSignRequest {
  segwit: boolean;
  bip143: boolean;
  version: number;
  time: number | null;
  lockTime: number;
  sigHashType: number;
  inputs: BtcSignInput[];
  changePath: number[] | null;
  outputs: Uint8Array;
  additionals: string[];
  expiry: Uint8Array;
}

// Fails with a RangeError: the decoders answer null for bytes that are not theirs.
class Bytes extends ByteReader {
  constructor(buf: Buffer) {
    super(buf, (why) => {
      throw new RangeError(why);
    });
  }
  path(): number[] | null {
    if (this.buf[this.pos] === 0) {
      this.pos += 1;
      return null;
    }
    const p = decodePath(this.buf, this.pos);
    if (!p) this.fail("bad path");
    this.pos = p.next;
    return p.indexes;
  }
}

function u(n: number, size: 1 | 2 | 4): Buffer {
  const b = Buffer.alloc(size);
  if (size === 1) b.writeUInt8(n);
  else if (size === 2) b.writeUInt16BE(n);
  else b.writeUInt32BE(n >>> 0);
  return b;
}

export function encodeBtcSignRequest(r: BtcSignRequest): Buffer {
  if (r.inputs.length === 0 || r.inputs.length > MAX_BTC_INPUTS) throw new Error("invalid input count");
  const flags = (r.segwit ? BTC_FLAG_SEGWIT : 0) | (r.bip143 ? BTC_FLAG_BIP143 : 0) | (r.time !== null ? BTC_FLAG_TIME : 0);
  const parts: Buffer[] = [u(flags, 1), u(r.version, 4)];
  if (r.time !== null) parts.push(u(r.time, 4));
  parts.push(u(r.lockTime, 4), u(r.sigHashType & 0xff, 1), u(r.inputs.length, 2));
  for (const i of r.inputs) {
    if (i.prevHash.length !== 32) throw new Error("a previous txid is 32 bytes");
    const value = Buffer.alloc(8);
    value.writeBigUInt64BE(i.value);
    parts.push(Buffer.from(i.prevHash), u(i.prevIndex, 4), u(i.sequence, 4), value, lv(i.script), encodePath(i.path));
  }
  parts.push(r.changePath ? encodePath(r.changePath) : u(0, 1));
  parts.push(u(r.outputs.length, 4), Buffer.from(r.outputs));
  parts.push(u(r.additionals.length, 1), ...r.additionals.map((a) => lv(Buffer.from(a, "ascii"))));
  parts.push(lv(r.expiry));
  return Buffer.concat(parts);
}

// null when the bytes are not a request.
export function decodeBtcSignRequest(data: Uint8Array): BtcSignRequest | null {
  try {
    const r = new Bytes(Buffer.from(data));
    const flags = r.u8();
    if (flags & ~(BTC_FLAG_SEGWIT | BTC_FLAG_BIP143 | BTC_FLAG_TIME)) return null;
    const version = r.u32();
    const time = flags & BTC_FLAG_TIME ? r.u32() : null;
    const lockTime = r.u32();
    const sigHashType = r.u8();
    const count = r.u16();
    if (count === 0) return null;
    const inputs: BtcSignInput[] = [];
    for (let k = 0; k < count; k++) {
      const prevHash = Uint8Array.from(r.bytes(32));
      const prevIndex = r.u32();
      const sequence = r.u32();
      const value = r.u64();
      const script = Uint8Array.from(r.lv());
      const path = r.path();
      if (!path) return null;
      inputs.push({ prevHash, prevIndex, sequence, value, script, path });
    }
    const changePath = r.path();
    const outputs = Uint8Array.from(r.bytes(r.u32()));
    const additionals: string[] = [];
    for (let k = r.u8(); k > 0; k--) additionals.push(r.lv().toString("ascii"));
    const expiry = Uint8Array.from(r.lv());
    r.end();
    return {
      segwit: (flags & BTC_FLAG_SEGWIT) !== 0,
      bip143: (flags & BTC_FLAG_BIP143) !== 0,
      version,
      time,
      lockTime,
      sigHashType,
      inputs,
      changePath,
      outputs,
      additionals,
      expiry,
    };
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}

export function encodeBtcInputIndex(index: number): Buffer {
  return u(index, 2);
}

export function decodeBtcInputIndex(data: Uint8Array): number | null {
  return data.length === 2 ? Buffer.from(data).readUInt16BE(0) : null;
}

export function encodeBtcInputCount(count: number): Buffer {
  return u(count, 2);
}

export function decodeBtcInputCount(data: Uint8Array): number | null {
  return data.length === 2 ? Buffer.from(data).readUInt16BE(0) : null;
}

export interface BtcInputSignature {
  publicKey: Buffer;
  // DER signature followed by the hash type byte
  signature: Buffer;
}

export function encodeBtcInputSignature(s: BtcInputSignature): Buffer {
  return Buffer.concat([lv(s.publicKey), lv(s.signature)]);
}

export function decodeBtcInputSignature(data: Uint8Array): BtcInputSignature | null {
  try {
    const r = new Bytes(Buffer.from(data));
    const publicKey = r.lv();
    const signature = r.lv();
    r.end();
    if (publicKey.length !== 33 || signature.length < 9 || signature[0] !== 0x30) return null;
    return { publicKey, signature };
  } catch (e) {
    if (e instanceof RangeError) return null;
    throw e;
  }
}
