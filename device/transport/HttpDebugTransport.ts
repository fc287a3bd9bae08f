/*
 * Debug transport: a device behind a WebSocket bridge (the simulated device, or a bridge
 * to a real one), reached at "ws://" + IPv4 + ":" + port.
 *
 * Wire format: one text message per APDU, its bytes in lower-case hex; the device answers
 * each with one text message holding the answer bytes (data + 2-byte status word) in hex.
 * A text message beginning with "{" is a JSON control message from the device;
 * {"type":"error","message":"..."} fails the pending exchange.
 */
import { Buffer } from "buffer";
import { CantOpenDevice, DisconnectedDevice } from "../../wallet/errors";
import { bleLog } from "./bleLog";
import { answersWithKeyMaterial, redactedAnswer } from "./logRedaction";
import { Transport, TransportError, type ListenObserver, type Subscription } from "./Transport";

// What is used of a WebSocket; the browser's and the `ws` package's both fit.
export interface DebugSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type DebugSocketFactory = (url: string) => DebugSocket;

const OPEN = 1;
const OPEN_TIMEOUT_MS = 10000;

let socketFactory: DebugSocketFactory | null = null;

// Replaces how sockets are made (tests on a Node without a global WebSocket use `ws`).
export function setDebugSocketFactory(f: DebugSocketFactory | null): void {
  socketFactory = f;
}

function createSocket(url: string): DebugSocket {
  if (socketFactory) return socketFactory(url);
  const WS = (globalThis as { WebSocket?: new (url: string) => DebugSocket }).WebSocket;
  if (typeof WS !== "function") throw new CantOpenDevice("WebSocket is not available here");
  return new WS(url);
}

const URL_PATTERN = /^ws:\/\/(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3}):(\d{1,5})$/;

// "ws://" + IPv4 + ":" + port, nothing else.
export function isDebugBridgeURL(url: unknown): url is string {
  if (typeof url !== "string") return false;
  const m = URL_PATTERN.exec(url);
  if (!m) return false;
  const octets = m.slice(1, 5).map(Number);
  const port = Number(m[5]);
  return octets.every((o, i) => o <= 255 && !(m[i + 1]!.length > 1 && m[i + 1]!.startsWith("0"))) && port >= 1 && port <= 65535;
}

const HEX = /^(?:[0-9a-f]{2})*$/;

const now: () => number =
  typeof performance !== "undefined" && typeof performance.now === "function" ? () => performance.now() : Date.now;

// The exchange waiting for its answer. Kept as plain fields rather than closures: a
// signature sends hundreds of APDUs, each one round trip.
interface PendingExchange {
  resolve: (b: Buffer) => void;
  reject: (e: Error) => void;
  apdu: Buffer;
  deadline: number;
}

export class HttpDebugTransport extends Transport {
  readonly id: string;
  private closed = false;
  private pending: PendingExchange | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = 0;

  static async open(url: string, openTimeout = OPEN_TIMEOUT_MS): Promise<HttpDebugTransport> {
    if (!isDebugBridgeURL(url)) throw new CantOpenDevice("Invalid debug device address: " + String(url));
    const socket = createSocket(url);
    await new Promise<void>((resolve, reject) => {
      const fail = (message: string) => {
        clearTimeout(timer);
        socket.onopen = socket.onerror = socket.onclose = null;
        try {
          socket.close();
        } catch {
          // already gone
        }
        reject(new CantOpenDevice(message));
      };
      const timer = setTimeout(() => fail("No answer from the debug device at " + url), openTimeout);
      socket.onopen = () => {
        clearTimeout(timer);
        resolve();
      };
      socket.onerror = () => fail("Could not connect to the debug device at " + url);
      socket.onclose = () => fail("Could not connect to the debug device at " + url);
    });
    return new HttpDebugTransport(socket, url);
  }

  static async disconnect(): Promise<void> {}

  constructor(
    private readonly socket: DebugSocket,
    readonly url: string,
  ) {
    super();
    this.id = "httpdebug|" + url;
    socket.onmessage = (ev) => this.onMessage(ev.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      const wasClosed = this.closed;
      this.closed = true;
      this.stopWatching();
      this.failPending(new DisconnectedDevice("The debug device closed the connection"));
      if (!wasClosed) this.emit("disconnect", new DisconnectedDevice());
    };
  }

  private readonly onExchangeTimeout = (): void => {
    this.failPending(new TransportError("Device did not answer in time", "ExchangeTimeout"));
    // a late answer would be taken for the next one
    this.close().catch(() => undefined);
  };

  // One timer watches the exchanges in turn rather than one per APDU (arming and clearing
  // a timer cost more than the rest of an exchange's bookkeeping). It is armed for the
  // earliest deadline; when it goes off, an exchange started since then is watched again
  // for the time it has left.
  private watch(deadline: number, delay: number): void {
    if (this.timer !== null) {
      if (this.timerAt <= deadline) return;
      clearTimeout(this.timer);
    }
    this.timerAt = deadline;
    this.timer = setTimeout(this.onTimer, delay);
  }

  private stopWatching(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onTimer = (): void => {
    this.timer = null;
    const p = this.pending;
    if (!p) return;
    if (p.deadline <= this.timerAt) this.onExchangeTimeout();
    else this.watch(p.deadline, p.deadline - this.timerAt);
  };

  private takePending(): PendingExchange | null {
    const p = this.pending;
    this.pending = null;
    return p;
  }

  private failPending(e: Error): void {
    this.takePending()?.reject(e);
  }

  private onMessage(data: unknown): void {
    if (typeof data !== "string") {
      this.failPending(new TransportError("Unexpected binary message from the debug device", "InvalidResponse"));
      return;
    }
    if (data.startsWith("{")) {
      let msg: unknown;
      try {
        msg = JSON.parse(data);
      } catch {
        this.failPending(new TransportError("Unreadable control message from the debug device", "InvalidResponse"));
        return;
      }
      const m = msg as { type?: unknown; message?: unknown };
      if (m && m.type === "error") {
        const text = typeof m.message === "string" && m.message ? m.message : "The debug device failed the exchange";
        this.failPending(new TransportError(text, "DeviceError"));
      }
      return;
    }
    const p = this.takePending();
    if (!p) return;
    // answers come in lower-case without spaces: only other ones are copied to that form
    let hex = data;
    if (!HEX.test(hex) && !HEX.test((hex = data.trim().toLowerCase()))) {
      p.reject(new TransportError("Unreadable answer from the debug device", "InvalidResponse"));
      return;
    }
    const answer = Buffer.from(hex, "hex");
    // `hex` is already the answer's lower-case hex
    const shown = answersWithKeyMaterial(p.apdu) ? redactedAnswer(answer) : hex;
    if (this.debug) this.debug("<= " + shown);
    bleLog("ble-apdu-read", shown);
    p.resolve(answer);
  }

  exchange(apdu: Buffer): Promise<Buffer> {
    return this.exchangeAtomic(() => this.exchangeNow(apdu));
  }

  private exchangeNow(apdu: Buffer): Promise<Buffer> {
    if (this.closed || this.socket.readyState !== OPEN) {
      return Promise.reject(new DisconnectedDevice("The debug device is not connected"));
    }
    const hex = (Buffer.isBuffer(apdu) ? apdu : Buffer.from(apdu)).toString("hex");
    if (this.debug) this.debug("=> " + hex);
    // in the developer console's log, as the Bluetooth transport's APDUs are
    bleLog("ble-apdu-write", hex);
    return new Promise<Buffer>((resolve, reject) => {
      const deadline = now() + this.exchangeTimeout;
      this.pending = { resolve, reject, apdu, deadline };
      this.watch(deadline, this.exchangeTimeout);
      try {
        this.socket.send(hex);
      } catch (e) {
        this.failPending(new DisconnectedDevice(e instanceof Error ? e.message : String(e)));
      }
    });
  }

  setScrambleKey(): void {}

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopWatching();
    this.failPending(new TransportError("The transport is closed", "TransportClosed"));
    try {
      this.socket.close();
    } catch {
      // already gone
    }
  }
}

export interface HttpDebugTransportClass {
  open(url: string, openTimeout?: number): Promise<HttpDebugTransport>;
  disconnect(url: string): Promise<void>;
  listen(observer: Partial<ListenObserver<string>>): Subscription;
}

// The transport class with a fixed list of bridges that `listen` reports.
export function withStaticURLs(urls: readonly string[]): HttpDebugTransportClass {
  const list = urls.filter(isDebugBridgeURL);
  return {
    open: (url, t) => HttpDebugTransport.open(url, t),
    disconnect: () => HttpDebugTransport.disconnect(),
    listen: (observer) => {
      let active = true;
      queueMicrotask(() => {
        for (const url of list) if (active) observer.next?.({ type: "add", descriptor: url });
        if (active) observer.complete?.();
      });
      return {
        unsubscribe: () => {
          active = false;
        },
      };
    },
  };
}
