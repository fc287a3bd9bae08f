// Byte layouts the commands share: a length-prefixed field, and a reader over a buffer
// that fails the way its caller says.
import { Buffer } from "buffer";

// one length byte, then the bytes
export function lv(bytes: Uint8Array): Buffer {
  if (bytes.length > 255) throw new Error("field too long");
  return Buffer.concat([Buffer.from([bytes.length]), Buffer.from(bytes)]);
}

// Numbers are big-endian.
export class ByteReader {
  protected pos = 0;
  constructor(
    protected readonly buf: Buffer,
    private readonly onFail: (why: string) => never,
  ) {}
  fail(why = "malformed"): never {
    return this.onFail(why);
  }
  bytes(n: number): Buffer {
    if (n < 0 || this.pos + n > this.buf.length) this.fail("too short");
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  u8(): number {
    return this.bytes(1)[0]!;
  }
  u16(): number {
    return this.bytes(2).readUInt16BE(0);
  }
  u32(): number {
    return this.bytes(4).readUInt32BE(0);
  }
  u64(): bigint {
    return this.bytes(8).readBigUInt64BE(0);
  }
  lv(): Buffer {
    return this.bytes(this.u8());
  }
  rest(): Buffer {
    const out = this.buf.subarray(this.pos);
    this.pos = this.buf.length;
    return out;
  }
  end(): void {
    if (this.pos !== this.buf.length) this.fail("trailing bytes");
  }
  get remaining(): number {
    return this.buf.length - this.pos;
  }
}
