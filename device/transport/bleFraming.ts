/*
 * Bluetooth frame format of our devices (one GATT write or notification = one frame).
 *
 *   APDU frame:  05 | seq (2 bytes, big-endian, from 0) | [seq 0 only: APDU length, 2 bytes] | data
 *   MTU request: 08 00 00 00 00
 *   MTU answer:  08 00 00 00 01 | frame size (1 byte)
 *
 * A frame is at most the frame size (MTU) long; the last frame of an APDU may be shorter
 * and is not padded. Frame size before inference: 20 bytes (the ATT minimum of 23 less its
 * 3-byte header). Answers travel in the same form, one APDU per exchange.
 */
import { Buffer } from "buffer";
import { TransportError } from "./Transport";

const TAG_APDU = 0x05;
export const TAG_MTU = 0x08;
export const DEFAULT_FRAME_SIZE = 20;
// Smallest frame that carries the first header and one data byte.
const MIN_FRAME_SIZE = 6;
// A fresh copy each time, so no caller can change the request.
export function mtuRequest(): Buffer {
  return Buffer.from([TAG_MTU, 0, 0, 0, 0]);
}
const MAX_APDU_LENGTH = 0xffff;

export function splitApdu(apdu: Uint8Array, frameSize: number): Buffer[] {
  if (!Number.isInteger(frameSize) || frameSize < MIN_FRAME_SIZE) {
    throw new TransportError("Invalid frame size " + frameSize, "InvalidFrameSize");
  }
  if (apdu.length > MAX_APDU_LENGTH) {
    throw new TransportError("APDU too long for one exchange: " + apdu.length, "DataLengthTooBig");
  }
  const frames: Buffer[] = [];
  let offset = 0;
  let seq = 0;
  do {
    const header =
      seq === 0
        ? Buffer.from([TAG_APDU, 0, 0, apdu.length >> 8, apdu.length & 0xff])
        : Buffer.from([TAG_APDU, seq >> 8, seq & 0xff]);
    const room = frameSize - header.length;
    const chunk = Buffer.from(apdu.subarray(offset, offset + room));
    frames.push(Buffer.concat([header, chunk]));
    offset += chunk.length;
    seq += 1;
    if (seq > 0xffff) throw new TransportError("APDU needs too many frames", "DataLengthTooBig");
  } while (offset < apdu.length);
  return frames;
}

// Gathers the frames of one answer. `push` returns the APDU once complete, else null.
export class FrameReassembler {
  private expectedSeq = 0;
  private length = -1;
  private parts: Buffer[] = [];
  private received = 0;

  push(frame: Uint8Array): Buffer | null {
    if (frame.length < 3 || frame[0] !== TAG_APDU) return null;
    const seq = (frame[1]! << 8) | frame[2]!;
    if (seq !== this.expectedSeq) {
      throw new TransportError("Invalid frame sequence: expected " + this.expectedSeq + ", got " + seq, "InvalidFrame");
    }
    let data: Uint8Array;
    if (seq === 0) {
      if (frame.length < 5) throw new TransportError("Invalid first frame", "InvalidFrame");
      this.length = (frame[3]! << 8) | frame[4]!;
      data = frame.subarray(5);
    } else {
      data = frame.subarray(3);
    }
    this.expectedSeq += 1;
    const room = this.length - this.received;
    const take = data.subarray(0, Math.max(0, room));
    this.parts.push(Buffer.from(take));
    this.received += take.length;
    return this.received >= this.length ? Buffer.concat(this.parts) : null;
  }
}

// Frame size announced by an MTU answer, or null when the frame is not one.
export function parseMtuAnswer(frame: Uint8Array): number | null {
  if (frame[0] !== TAG_MTU) return null;
  if (frame.length < 6) throw new TransportError("Invalid MTU answer", "InvalidFrame");
  const size = frame[5]!;
  if (size < MIN_FRAME_SIZE) throw new TransportError("Invalid frame size " + size, "InvalidFrameSize");
  return size;
}

export function toHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("hex");
}
