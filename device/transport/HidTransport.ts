/*
 * USB HID transport. Report format of our devices (64-byte reports, report id 0):
 *
 *   channel (2 bytes, 01 01) | 05 | seq (2 bytes, big-endian, from 0)
 *   | [seq 0 only: APDU length, 2 bytes] | data | zero padding up to 64 bytes
 *
 * Answers come back as input reports of the same form, one APDU per exchange; reports of
 * another channel or kind are ignored. After a time-out the device's state is unknown, so
 * the connection is closed.
 */
import { Buffer } from "buffer";
import { getHidHost, isHidError, type HidConnection, type HidDeviceDescriptor } from "../../platform/hid";
import { CantOpenDevice, DisconnectedDevice } from "../../wallet/errors";
import { FrameReassembler, splitApdu } from "./bleFraming";
import { answersWithKeyMaterial, redactedAnswer } from "./logRedaction";
import { AnswerSlot, transportClosed } from "./answerSlot";
import { Transport, type ListenObserver, type Subscription } from "./Transport";

const HID_REPORT_SIZE = 64;
const HID_CHANNEL = 0x0101;
// USB vendor id of our devices.
export const DEVICE_USB_VENDOR_ID = 0x3b4a;

export type { HidDeviceDescriptor };

/**
 * Cuts the APDU into frames of at most 62 bytes and puts the channel in front of each.
 * Buffer.alloc fills with zeros, which gives a short last frame its padding.
 */
export function hidReports(apdu: Uint8Array): Buffer[] {
  return splitApdu(apdu, HID_REPORT_SIZE - 2).map((frame) => {
    const report = Buffer.alloc(HID_REPORT_SIZE);
    report.writeUInt16BE(HID_CHANNEL, 0);
    Buffer.from(frame).copy(report, 2);
    return report;
  });
}

// Gathers the input reports of one answer; `push` returns the APDU once complete.
export class HidReportReassembler {
  private frames = new FrameReassembler();
  push(report: Uint8Array): Buffer | null {
    // Five bytes are the least that hold channel, kind and sequence number. What follows the
    // channel has the same layout as a Bluetooth frame, so the shared reassembler takes it from
    // there.
    if (report.length < 5 || ((report[0]! << 8) | report[1]!) !== HID_CHANNEL) return null;
    return this.frames.push(report.subarray(2));
  }
}

/**
 * `opening` matters only for "Disconnected": a device lost while being opened is one that can't be
 * opened, while later it is a lost connection. Every other HID code gives CantOpenDevice.
 */
function mapHidError(e: unknown, opening: boolean): Error {
  if (!isHidError(e)) return e instanceof Error ? e : new Error(String(e));
  if (e.code === "Disconnected" && !opening) return new DisconnectedDevice(e.message);
  return new CantOpenDevice(e.message);
}

/**
 * Checks at run time what the type promises, since a descriptor may come from untyped data.
 * productName may be left out, but if present it must be a string.
 */
export function isHidDescriptor(d: unknown): d is HidDeviceDescriptor {
  if (!d || typeof d !== "object") return false;
  const o = d as Record<string, unknown>;
  return (
    Number.isInteger(o.vendorId) &&
    Number.isInteger(o.productId) &&
    typeof o.path === "string" &&
    (o.productName === undefined || typeof o.productName === "string")
  );
}

export class HidTransport extends Transport {
  readonly id: string;
  private readonly answers = new AnswerSlot<Uint8Array>();
  private closed = false;
  private readonly unsubs: (() => void)[];

  static listen(observer: Partial<ListenObserver<HidDeviceDescriptor>>): Subscription {
    // Blocks events that still arrive after unsubscribing or after an error, so the observer hears
    // of at most one error and nothing follows it.
    let active = true;
    const stop = getHidHost().watch([DEVICE_USB_VENDOR_ID], {
      onEvent: (e) => active && observer.next?.({ type: e.type, descriptor: e.descriptor }),
      onError: (e) => {
        if (!active) return;
        active = false;
        observer.error?.(mapHidError(e, true));
      },
    });
    return {
      unsubscribe: () => {
        active = false;
        stop();
      },
    };
  }

  static async open(descriptor: HidDeviceDescriptor): Promise<HidTransport> {
    if (!isHidDescriptor(descriptor)) throw new CantOpenDevice("Invalid USB device descriptor");
    let conn: HidConnection;
    try {
      conn = await getHidHost().open(descriptor);
    } catch (e) {
      throw mapHidError(e, true);
    }
    return new HidTransport(conn);
  }

  constructor(private readonly conn: HidConnection) {
    super();
    // Built from the whole descriptor, so a change in any of its fields gives another id.
    this.id = "usb|" + JSON.stringify(conn.descriptor);
    this.unsubs = [
      conn.onInputReport((r) => this.answers.push(r)),
      conn.onClosed((error) => {
        const err = new DisconnectedDevice(error?.message ?? "Device disconnected");
        this.answers.fail(err);
        // No event when `close` was called first: that end was asked for.
        if (!this.closed) this.emit("disconnect", err);
        this.closed = true;
      }),
    ];
  }

  exchange(apdu: Buffer): Promise<Buffer> {
    return this.exchangeAtomic(() => {
      if (this.closed || !this.conn.isOpen()) {
        // Also the answer after a plain `close`; only an exchange that was already waiting gets
        // the transport-closed error.
        return Promise.reject(new DisconnectedDevice("Device disconnected"));
      }
      const reports = hidReports(apdu);
      if (this.debug) this.debug("=> " + Buffer.from(apdu).toString("hex"));
      // New for each exchange, so pieces of an unfinished answer can't leak into the next one.
      const reassembler = new HidReportReassembler();
      return this.answers.wait({
        take: (r) => {
          const answer = reassembler.push(r);
          if (answer && this.debug) {
            // Logged once the answer is complete; the command decides whether its content is
            // withheld.
            this.debug("<= " + (answersWithKeyMaterial(apdu) ? redactedAnswer(answer) : answer.toString("hex")));
          }
          return answer;
        },
        send: async () => {
          // One report at a time, since the device expects them in sequence order.
          for (const r of reports) await this.conn.write(r);
        },
        timeout: this.exchangeTimeout,
        onTimeout: () => {
          // A late answer would otherwise be read as the reply to the next command. A failure to
          // close is swallowed, because the exchange already fails with the time-out.
          this.close().catch(() => undefined);
        },
        mapSendError: (e) => mapHidError(e, false),
      });
    });
  }

  setScrambleKey(): void {}

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second call returns at once and a close event can't be
    // emitted as a disconnect.
    this.closed = true;
    this.answers.fail(transportClosed());
    // Listeners go before the connection is closed, so our own closing isn't reported back to this
    // transport.
    for (const u of this.unsubs.splice(0)) u();
    await this.conn.close();
  }
}
