// Bluetooth transport: APDUs cut into frames (see bleFraming) over one GATT service.
// The link to a device outlives a transport: `close` ends the session and keeps the link
// for the next job, `disconnect(id)` drops it.
import { Buffer } from "buffer";
import { Observable, distinctUntilChanged, map, startWith } from "rxjs";
import {
  getBleCentral,
  isBleError,
  type BleAdapterState,
  type BleConnection,
  type BleConnectionPriority,
  type BleError,
} from "../../platform/ble";
import { BluetoothRequired, CantOpenDevice, createCustomErrorClass, DisconnectedDevice } from "../../wallet/errors";
import { bleLog } from "./bleLog";
import { DEFAULT_FRAME_SIZE, FrameReassembler, mtuRequest, parseMtuAnswer, splitApdu, toHex } from "./bleFraming";
import { answersWithKeyMaterial, redactedAnswer, redactedFrame } from "./logRedaction";
import { AnswerSlot, transportClosed } from "./answerSlot";
import { Transport, type ListenObserver, type Subscription } from "./Transport";
import { onProcessReset } from "../../platform/processState";

// GATT service of our devices and its two characteristics.
const DEVICE_SERVICE_UUID = "7a1e0000-5d3c-4b8e-9f21-4a6b2c8d0e01";
const DEVICE_WRITE_UUID = "7a1e0002-5d3c-4b8e-9f21-4a6b2c8d0e01";
const DEVICE_NOTIFY_UUID = "7a1e0001-5d3c-4b8e-9f21-4a6b2c8d0e01";

// How long to wait for the adapter to report a state other than "Unknown".
const STATE_WAIT_MS = 3000;
const CONNECT_TIMEOUT_MS = 15000;

export type BluetoothErrorCode = "LocationServicesDisabled" | "BluetoothUnauthorized";

// Errors the user can act on in the system settings; callers read `errorCode`.
// The platform has no control of the connection priority (a browser): nothing was asked.
const ConnectionPriorityUnavailable = createCustomErrorClass("ConnectionPriorityUnavailable");

export class BluetoothError extends Error {
  readonly errorCode: BluetoothErrorCode;
  constructor(errorCode: BluetoothErrorCode, message: string) {
    super(message);
    this.name = "BluetoothError";
    this.errorCode = errorCode;
  }
}

export interface BluetoothDeviceRecord {
  id: string;
  name: string | null;
}

/**
 * Turns whatever the BLE layer throws into the wallet's error classes. Anything that isn't a BLE
 * error passes through as it is, and a thrown value that isn't an Error is wrapped, so callers can
 * count on an Error. A code without a case of its own ends as CantOpenDevice with the platform's
 * message.
 */
function mapBleError(e: unknown): Error {
  if (!isBleError(e)) return e instanceof Error ? e : new Error(String(e));
  const b = e as BleError;
  switch (b.code) {
    case "PoweredOff":
      return new BluetoothRequired(b.message);
    case "LocationServicesDisabled":
    case "BluetoothUnauthorized":
      return new BluetoothError(b.code, b.message);
    case "Disconnected":
      return new DisconnectedDevice(b.message);
    case "NotAvailable":
      return new CantOpenDevice("Bluetooth is not available on this device");
    default:
      return new CantOpenDevice(b.message);
  }
}

/**
 * "Unknown" counts as usable: when the adapter stays silent for the whole wait, `open` goes on and
 * lets the connection attempt show the real problem. States not listed, such as "PoweredOff", are
 * reported as Bluetooth being off.
 */
function errorOfState(state: BleAdapterState): Error | null {
  switch (state) {
    case "PoweredOn":
    case "Unknown":
      return null;
    case "Unauthorized":
      return new BluetoothError("BluetoothUnauthorized", "Bluetooth unauthorized");
    case "Unsupported":
      return new CantOpenDevice("Bluetooth is not available on this device");
    default:
      return new BluetoothRequired("Bluetooth is off");
  }
}

// First state other than "Unknown" (or "Unknown" when none comes in time).
function settledState(): Promise<BleAdapterState> {
  return new Promise((resolve) => {
    let done = false;
    let unsub: (() => void) | null = null;
    // Runs its body once, whichever of the time-out and the first real state comes first; later
    // calls return at the `done` check.
    const finish = (s: BleAdapterState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsub?.();
      resolve(s);
    };
    // Must be declared before observeState is called: a state reported synchronously runs
    // `finish`, which reads `timer`.
    const timer = setTimeout(() => finish("Unknown"), STATE_WAIT_MS);
    unsub = getBleCentral().observeState((s) => {
      if (s !== "Unknown") finish(s);
    });
    // When the state came synchronously, `finish` ran while `unsub` was still null and could not
    // unsubscribe, so it is done here.
    if (done) unsub();
  });
}

// Links kept between jobs, by device id.
const links = new Map<string, BleConnection>();
// Only forgets the links; no disconnect is requested here.
onProcessReset(() => links.clear());

export class BluetoothTransport extends Transport {
  readonly id: string;
  readonly device: BluetoothDeviceRecord;
  /**
   * Replaced by inferMTU, which `open` runs before it hands the transport out.
   */
  frameSize = DEFAULT_FRAME_SIZE;
  private closed = false;
  private readonly answers = new AnswerSlot<Uint8Array>();
  // Set while the answer being read holds key material (kept out of the log).
  private redactReads = false;
  private readonly unsubs: (() => void)[] = [];

  // Adapter states, the first always "Unknown".
  static observeState(): Observable<{ type: BleAdapterState }> {
    return new Observable<BleAdapterState>((o) => getBleCentral().observeState((type) => o.next(type))).pipe(
      startWith("Unknown" as BleAdapterState),
      distinctUntilChanged(),
      map((type) => ({ type })),
    );
  }

  /**
   * Cancelling the returned subscription runs the teardown below, which stops the scan; rxjs also
   * runs it after a scan error. Devices are passed on as the platform reports them, with no filter
   * for repeats.
   */
  static listen(observer: Partial<ListenObserver<BluetoothDeviceRecord>>): Subscription {
    return new Observable<{ type: "add"; descriptor: BluetoothDeviceRecord }>((o) => {
      bleLog("verbose", "start scanning");
      const stop = getBleCentral().startScan([DEVICE_SERVICE_UUID], {
        onDevice: (d) => o.next({ type: "add", descriptor: { id: d.id, name: d.name } }),
        onError: (e) => {
          bleLog("error", "scan failed: " + e.message);
          o.error(mapBleError(e));
        },
      });
      return () => {
        stop();
        bleLog("verbose", "stop scanning");
      };
    }).subscribe({
      next: (e) => observer.next?.(e),
      error: (e) => observer.error?.(e),
      complete: () => observer.complete?.(),
    });
  }

  static async open(target: string | BluetoothDeviceRecord, openTimeout = CONNECT_TIMEOUT_MS): Promise<BluetoothTransport> {
    const id = typeof target === "string" ? target : target?.id;
    if (typeof id !== "string" || id === "") throw new CantOpenDevice("Invalid Bluetooth device id");
    // Checked before the kept links, so an adapter that is off is reported as such even if a link
    // for this id is still in the map.
    const stateError = errorOfState(await settledState());
    if (stateError) throw stateError;
    let link = links.get(id);
    // A kept link is reused only while it is connected. A stale entry is removed before
    // connecting, so a failed attempt leaves nothing behind for the next `open`.
    if (!link || !link.isConnected()) {
      links.delete(id);
      bleLog("verbose", "connecting to " + id);
      try {
        link = await getBleCentral().connect(id, {
          serviceUUID: DEVICE_SERVICE_UUID,
          writeUUID: DEVICE_WRITE_UUID,
          notifyUUID: DEVICE_NOTIFY_UUID,
          timeout: openTimeout,
        });
      } catch (e) {
        bleLog("error", "connection to " + id + " failed: " + (e instanceof Error ? e.message : String(e)));
        throw mapBleError(e);
      }
      // The callback below needs a constant to compare with, since `link` is a variable.
      const l = link;
      links.set(id, l);
      l.onDisconnected(() => {
        // Compared by identity: a late event from an old link must not remove a newer link stored
        // under the same id.
        if (links.get(id) === l) links.delete(id);
        bleLog("verbose", id + " disconnected");
      });
      bleLog("verbose", "connected to " + id);
    }
    // The link's own name wins, then the name in the record passed in; a bare id string leaves it
    // null.
    const transport = new BluetoothTransport(link, { id, name: link.name ?? (typeof target === "string" ? null : target.name) });
    try {
      // The first exchange on the link. It sets frameSize, so no APDU is cut before the size is
      // known.
      await transport.inferMTU();
    } catch (e) {
      // Ends this session only. The link stays in the map for another try, unless the failure was
      // a time-out, whose handler has already dropped it.
      await transport.close();
      throw e;
    }
    return transport;
  }

  static async disconnect(id: string): Promise<void> {
    bleLog("verbose", "disconnecting " + id);
    const link = links.get(id);
    // Removed before the await, so an `open` that runs meanwhile can't pick up a link that is
    // going down.
    links.delete(id);
    // Without a kept link the platform is asked by id, which covers a connection this map doesn't
    // know of.
    if (link) await link.disconnect();
    else await getBleCentral().disconnect(id);
  }

  constructor(
    private readonly link: BleConnection,
    device: BluetoothDeviceRecord,
  ) {
    super();
    this.id = device.id;
    this.device = device;
    // Both registrations hand back an unsubscribe function. They must be released when the session
    // ends, because the link lives on and would keep calling a finished transport.
    this.unsubs.push(
      link.onNotification((frame) => this.onFrame(frame)),
      link.onDisconnected((error) => this.onLinkGone(error)),
    );
  }

  private onFrame(frame: Uint8Array): void {
    if (this.closed) return;
    // Bytes 1 and 2 are the sequence number. Frame 0 has a 5-byte header (kind, sequence, APDU
    // length), later frames one of 3 bytes, so the count passed covers the header of the frame at
    // hand.
    bleLog("ble-frame-read", this.redactReads ? redactedFrame(frame, frame[1] === 0 && frame[2] === 0 ? 5 : 3) : toHex(frame));
    this.answers.push(frame);
  }

  /**
   * A waiting exchange is failed first, then "disconnect" is emitted unless the session was
   * already closed. `closed` is set only after that test; setting it earlier would suppress the
   * event.
   */
  private onLinkGone(error: BleError | null): void {
    const err = new DisconnectedDevice(error?.message ?? "Device disconnected");
    this.answers.fail(err);
    if (!this.closed) this.emit("disconnect", err);
    this.closed = true;
    this.dropListeners();
  }

  private dropListeners(): void {
    // splice(0) empties the array before the calls, so a second run finds nothing to release.
    for (const u of this.unsubs.splice(0)) u();
  }

  private ensureUsable(): void {
    // The link is tested first, so a session ended by link loss fails with DisconnectedDevice,
    // while one ended by `close` on a live link gets the transport-closed error.
    if (!this.link.isConnected()) throw new DisconnectedDevice("Device disconnected");
    if (this.closed) throw transportClosed();
  }

  // Waits for the frames of one answer while `send` writes; fails on time-out or link loss.
  private read<T>(onFrame: (frame: Uint8Array) => T | null, send: () => Promise<void>): Promise<T> {
    return this.answers.wait({
      take: onFrame,
      send,
      timeout: this.exchangeTimeout,
      onTimeout: () => {
        // Frames of the late answer would be taken for the next one: drop the link.
        bleLog("error", "exchange timed out, dropping the link to " + this.id);
        // A failure to disconnect is swallowed, as the caller already gets the time-out. The entry
        // leaves `links`, so the next `open` connects afresh.
        BluetoothTransport.disconnect(this.id).catch(() => undefined);
      },
      mapSendError: (e) => (isBleError(e) ? mapBleError(e) : e),
    });
  }

  private async writeFrame(frame: Uint8Array): Promise<void> {
    bleLog("ble-frame-write", toHex(frame));
    await this.link.write(frame);
  }

  exchange(apdu: Buffer): Promise<Buffer> {
    return this.exchangeAtomic(async () => {
      this.ensureUsable();
      const frames = splitApdu(apdu, this.frameSize);
      bleLog("ble-apdu-write", toHex(apdu));
      const reassembler = new FrameReassembler();
      const redact = answersWithKeyMaterial(apdu);
      // Set before the first write, because answer frames can arrive while `send` is still
      // running.
      this.redactReads = redact;
      let answer: Buffer;
      try {
        answer = await this.read(
          (frame) => reassembler.push(frame),
          async () => {
            // Each write is awaited before the next, which keeps the frames in sequence order.
            for (const f of frames) await this.writeFrame(f);
          },
        );
      } finally {
        // Reset on failure too, or later, harmless answers would stay withheld from the log.
        this.redactReads = false;
      }
      bleLog("ble-apdu-read", redact ? redactedAnswer(answer) : toHex(answer));
      return answer;
    });
  }

  // Writes one raw frame as it is.
  write(frame: Uint8Array): Promise<void> {
    return this.exchangeAtomic(async () => {
      this.ensureUsable();
      try {
        await this.writeFrame(Buffer.from(frame));
      } catch (e) {
        // This path doesn't go through `read`, so BLE errors are mapped here.
        throw isBleError(e) ? mapBleError(e) : e;
      }
    });
  }

  // Asks the device for the frame size; the platform's MTU (less the ATT header) caps it.
  inferMTU(): Promise<number> {
    return this.exchangeAtomic(async () => {
      this.ensureUsable();
      const announced = await this.read(
        (frame) => parseMtuAnswer(frame),
        () => this.writeFrame(mtuRequest()),
      );
      const platformMtu = this.link.mtu;
      // The ATT header takes 3 bytes: with 200 announced and a platform MTU of 185 the size
      // becomes min(200, 182) = 182. A missing MTU, or one of 3 or less, leaves the announced
      // size.
      this.frameSize = platformMtu && platformMtu > 3 ? Math.min(announced, platformMtu - 3) : announced;
      bleLog("verbose", "mtu set to " + this.frameSize);
      return this.frameSize;
    });
  }

  async requestConnectionPriority(priority: BleConnectionPriority): Promise<void> {
    this.ensureUsable();
    try {
      await this.link.requestConnectionPriority(priority);
    } catch (e) {
      // Tested before mapBleError, whose default case would turn "NotSupported" into
      // CantOpenDevice.
      if (isBleError(e) && e.code === "NotSupported") throw new ConnectionPriorityUnavailable(e.message);
      throw isBleError(e) ? mapBleError(e) : e;
    }
    bleLog("verbose", "connection priority set to " + priority);
  }

  // The scramble key has no use on this link; it is never logged.
  setScrambleKey(): void {}

  /**
   * Leaves the link and its map entry alone. A waiting exchange is rejected, and with the
   * listeners gone a later link loss no longer emits "disconnect" from this transport. Further
   * calls do nothing.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.answers.fail(transportClosed());
    this.dropListeners();
  }
}
