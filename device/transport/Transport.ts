// Common base of every device connection: APDU framing with status-word checks, the
// named status words, the busy lock of device-app clients, an event emitter, debug logging
// and the exchange time-out. Concrete transports supply `exchange`, `setScrambleKey`,
// `close` and their static `open` / `listen` / `disconnect`.
import { Buffer } from "buffer";

/**
 * Names for the status words, frozen because lookups and the default of `send` rely on them.
 * Values must stay distinct: `statusNames` inverts the table, and of two equal values only the
 * later name would survive.
 */
export const StatusCodes = Object.freeze({
  PIN_REMAINING_ATTEMPTS: 0x63c0,
  INCORRECT_LENGTH: 0x6700,
  COMMAND_INCOMPATIBLE_FILE_STRUCTURE: 0x6981,
  SECURITY_STATUS_NOT_SATISFIED: 0x6982,
  CONDITIONS_OF_USE_NOT_SATISFIED: 0x6985,
  INCORRECT_DATA: 0x6a80,
  NOT_ENOUGH_MEMORY_SPACE: 0x6a84,
  REFERENCED_DATA_NOT_FOUND: 0x6a88,
  FILE_ALREADY_EXISTS: 0x6a89,
  INCORRECT_P1_P2: 0x6b00,
  INS_NOT_SUPPORTED: 0x6d00,
  CLA_NOT_SUPPORTED: 0x6e00,
  TECHNICAL_PROBLEM: 0x6f00,
  OK: 0x9000,
  MEMORY_PROBLEM: 0x9240,
  NO_EF_SELECTED: 0x9400,
  INVALID_OFFSET: 0x9402,
  FILE_NOT_FOUND: 0x9404,
  INCONSISTENT_FILE: 0x9408,
  ALGORITHM_NOT_SUPPORTED: 0x9484,
  INVALID_KCV: 0x9485,
  CODE_NOT_INITIALIZED: 0x9802,
  ACCESS_CONDITION_NOT_FULFILLED: 0x9804,
  CONTRADICTION_SECRET_CODE_STATUS: 0x9808,
  CONTRADICTION_INVALIDATION: 0x9810,
  CODE_BLOCKED: 0x9840,
  MAX_VALUE_REACHED: 0x9850,
  GP_AUTH_FAILED: 0x6300,
  LICENSING: 0x6f42,
  HALTED: 0x6faa,
});

type StatusCodeName = keyof typeof StatusCodes;

const statusNames = new Map<number, StatusCodeName>(
  (Object.keys(StatusCodes) as StatusCodeName[]).map((k) => [StatusCodes[k], k]),
);

/**
 * Readable text for some words; undefined makes the caller fall back to the name. The exact cases
 * come first, then the whole 0x6f00 to 0x6fff range, so 0x6f01 gets a text though it has no name,
 * and 0x6faa gets the same text while its `statusText` stays HALTED.
 */
function getAltStatusMessage(code: number): string | undefined {
  switch (code) {
    case 0x6700:
      return "Incorrect length";
    case 0x6982:
      return "Security not satisfied (dongle locked or have invalid access rights)";
    case 0x6985:
      return "Condition of use not satisfied (denied by the user?)";
    case 0x6a80:
      return "Invalid data received";
    case 0x6b00:
      return "Invalid parameter received";
  }
  if (code >= 0x6f00 && code <= 0x6fff) return "Internal error, please report";
  return undefined;
}

export type TransportErrorId =
  | "DataLengthTooBig"
  | "TransportLocked"
  | "NoDeviceFound"
  | "ListenTimeout"
  // A device answer too short to hold a status word.
  | "ResponseTooShort"
  // The connection is closed or went away during an exchange.
  | "TransportClosed"
  // The device did not answer within the exchange time-out.
  | "ExchangeTimeout";

/**
 * Failure of the transport itself, as opposed to a status word sent by the device. Callers tell
 * the cases apart by `id`; extra details such as `currentLock` become properties of the error.
 */
export class TransportError extends Error {
  id: string;
  [field: string]: unknown;
  constructor(message: string, id: TransportErrorId | string, fields?: Record<string, unknown>) {
    super(message);
    this.name = "TransportError";
    this.id = id;
    if (fields) {
      for (const k of Object.keys(fields)) {
        // These names are kept out so that extra fields can't replace the error's own identity;
        // assigning `__proto__` would even change its prototype.
        if (k === "name" || k === "message" || k === "stack" || k === "id" || k === "__proto__") continue;
        this[k] = fields[k];
      }
    }
    captureStack(this, TransportError);
  }
}

/**
 * Raised for a complete answer whose status word the caller did not accept. `statusText` holds the
 * table name, while the message prefers the readable text: 0x6a80 gives INCORRECT_DATA and
 * "Invalid data received (0x6a80)".
 */
export class TransportStatusError extends Error {
  statusCode: number;
  statusText: string;
  constructor(statusCode: number) {
    const statusText = statusNames.get(statusCode) ?? "UNKNOWN_ERROR";
    const text = getAltStatusMessage(statusCode) ?? statusText;
    super("Halvik device: " + text + " (0x" + statusCode.toString(16) + ")");
    this.name = "TransportStatusError";
    this.statusCode = statusCode;
    this.statusText = statusText;
    captureStack(this, TransportStatusError);
  }
}

function captureStack(err: Error, ctor: unknown): void {
  // `captureStackTrace` does not exist in every JavaScript engine. Where it does, it leaves the
  // error's constructor out of the stack; elsewhere the stack made by `Error` stays.
  const cap = (Error as unknown as { captureStackTrace?: (e: object, c: unknown) => void }).captureStackTrace;
  if (cap) cap(err, ctor);
}

export function isTransportStatusError(e: unknown): e is TransportStatusError {
  // Compares the name instead of using `instanceof`, so an error made by another copy of the
  // class, or a plain object with that name, is recognised too.
  return !!e && typeof e === "object" && (e as { name?: unknown }).name === "TransportStatusError";
}

// Status word of a device answer (its last two bytes, big-endian).
function statusWordOf(response: Uint8Array): number {
  if (response.length < 2) {
    throw new TransportError("Device answer too short: " + response.length + " byte(s)", "ResponseTooShort");
  }
  // Big-endian: 0x90 then 0x00 gives 0x90 << 8 | 0x00 = 0x9000. The length check above keeps both
  // indexes inside the response.
  return (response[response.length - 2]! << 8) | response[response.length - 1]!;
}

export type DebugLogger = (message: string) => void;
type Listener = (...args: unknown[]) => void;

interface DescriptorEvent<D> {
  type: string;
  descriptor: D;
  [field: string]: unknown;
}

export interface ListenObserver<D> {
  next: (event: DescriptorEvent<D>) => void;
  error: (e: unknown) => void;
  complete: () => void;
}

export interface Subscription {
  unsubscribe: () => void;
}

function processDebugLogger(): DebugLogger | null {
  const g = globalThis as { __halvikDebug?: unknown };
  return typeof g.__halvikDebug === "function" ? (g.__halvikDebug as DebugLogger) : null;
}

const DEFAULT_EXCHANGE_TIMEOUT = 30000;
/**
 * First refused length, not the largest allowed one: the length field is a single byte, so 255 is
 * the most it can express.
 */
const APDU_DATA_LIMIT = 256;

export abstract class Transport {
  static readonly ErrorMessage_NoDeviceFound = "No Halvik device found";
  static readonly ErrorMessage_ListenTimeout = "No Halvik device found (timeout)";

  /**
   * Read once per instance at construction; setting the global logger later does not affect
   * transports that already exist.
   */
  debug: DebugLogger | null = processDebugLogger();
  exchangeTimeout: number = DEFAULT_EXCHANGE_TIMEOUT;
  /**
   * Name of the client method now running, or null. It belongs to the transport, so clients
   * decorated by the same transport share one lock.
   */
  _appAPIlock: string | null = null;
  // Optional identity of the connection (the device id for most transports).
  id?: unknown;
  private listeners = new Map<string, Set<Listener>>();

  // Opens the first device that the class's `listen` reports.
  static create<D, T extends Transport>(
    this: TransportClass<D, T>,
    openTimeout = 3000,
    listenTimeout?: number,
  ): Promise<T> {
    return createTransport(this, openTimeout, listenTimeout);
  }

  /**
   * Settles when the last exchange started or queued has finished. It is built with a handler for
   * both outcomes, so a failed exchange doesn't reject it.
   */
  private exchangeChain: Promise<unknown> = Promise.resolve();

  abstract exchange(apdu: Buffer): Promise<Buffer>;
  abstract setScrambleKey(key: string): void;
  abstract close(): Promise<void>;

  on(event: string, listener: Listener): void {
    let set = this.listeners.get(event);
    // A set per event: adding the same listener twice keeps it once, and one `off` removes it.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  off(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit(event: string, ...args: unknown[]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Iterates over a copy, so a listener may add or remove listeners without changing the current
    // round. An error thrown by one is logged and the rest still run.
    for (const l of [...set]) {
      try {
        l(...args);
      } catch (e) {
        console.error(e);
      }
    }
  }

  setDebugMode(debug: boolean | DebugLogger): void {
    // A function becomes the logger, true selects the console, and false turns logging off.
    // Passing true does not bring back the process-wide logger.
    if (typeof debug === "function") this.debug = debug;
    else if (debug) this.debug = (m: string) => console.log(m);
    else this.debug = null;
  }

  setExchangeTimeout(ms: number): void {
    this.exchangeTimeout = ms;
  }

  /**
   * Counts running and queued exchanges; zero means that the next one may start without waiting.
   */
  private exchangesInFlight = 0;
  private readonly exchangeSettled = (): void => {
    this.exchangesInFlight--;
  };

  // Runs one exchange after the ones already started, so APDUs of two callers never
  // interleave on the wire. Concrete transports wrap their `exchange` in it. With none
  // started it begins at once: a chain of APDUs then costs no wait per exchange.
  protected exchangeAtomic<T>(fn: () => Promise<T>): Promise<T> {
    let run: Promise<T>;
    if (this.exchangesInFlight === 0) {
      try {
        run = fn();
      } catch (e) {
        // A synchronous throw becomes a rejection, so the counter and the chain below are updated
        // the same way as for any other failure.
        run = Promise.reject(e);
      }
    } else {
      // `fn` is given for both outcomes, so a failure of the earlier exchange does not block this
      // one.
      run = this.exchangeChain.then(fn, fn);
    }
    this.exchangesInFlight++;
    // Attached before the caller gets `run`, so the counter has already dropped when the caller's
    // own continuation runs, and its next APDU can start at once.
    this.exchangeChain = run.then(this.exchangeSettled, this.exchangeSettled);
    return run;
  }

  async send(
    cla: number,
    ins: number,
    p1: number,
    p2: number,
    data: Uint8Array = Buffer.alloc(0),
    statusList: readonly number[] = [StatusCodes.OK],
  ): Promise<Buffer> {
    if (data.length >= APDU_DATA_LIMIT) {
      throw new TransportError(
        "data.length exceed " + APDU_DATA_LIMIT + " bytes limit. Got: " + data.length,
        "DataLengthTooBig",
      );
    }
    // Header of class, instruction, two parameters and data length, then the data: 0xe0, 0x02, 0,
    // 0 with three bytes ab gives e0 02 00 00 03 ab ab ab.
    const apdu = Buffer.alloc(5 + data.length);
    apdu[0] = cla & 0xff;
    apdu[1] = ins & 0xff;
    apdu[2] = p1 & 0xff;
    apdu[3] = p2 & 0xff;
    apdu[4] = data.length;
    apdu.set(data, 5);
    const response = await this.exchange(apdu);
    const sw = statusWordOf(response);
    // A given list replaces the default, so it must contain 0x9000 itself if that is also
    // acceptable. The response is returned whole, with the status word still at its end.
    if (!statusList.includes(sw)) throw new TransportStatusError(sw);
    return response;
  }

  decorateAppAPIMethods<C extends object>(client: C, methods: readonly string[], scrambleKey: string): void {
    const target = client as Record<string, unknown>;
    for (const name of methods) {
      const method = target[name];
      if (typeof method !== "function") continue;
      // Replaces the method on the client object itself. A listed method that calls another listed
      // one through `this` therefore meets the lock its caller holds and is refused.
      target[name] = this.decorateAppAPIMethod(name, method as (...a: unknown[]) => unknown, client, scrambleKey);
    }
  }

  decorateAppAPIMethod<A extends unknown[], R>(
    methodName: string,
    method: (...args: A) => R | Promise<R>,
    ctx: unknown,
    scrambleKey: string,
  ): (...args: A) => Promise<R> {
    return async (...args: A): Promise<R> => {
      // No await stands between this check and taking the lock, so two calls made in the same tick
      // can't both pass. A busy transport refuses the call at once, unlike `exchangeAtomic`, which
      // queues.
      const holder = this._appAPIlock;
      if (holder) {
        throw new TransportError("Halvik Device is busy (lock " + holder + ")", "TransportLocked", {
          currentLock: holder,
          methodName,
        });
      }
      this._appAPIlock = methodName;
      try {
        this.setScrambleKey(scrambleKey);
        // The await keeps the lock until the method has finished; returning the bare promise would
        // run `finally` while its exchanges were still under way.
        return await method.apply(ctx, args);
      } finally {
        this._appAPIlock = null;
      }
    };
  }
}

// What a concrete transport class offers statically; `createTransport` drives it.
export interface TransportClass<D, T extends Transport> {
  listen(observer: ListenObserver<D>): Subscription;
  open(descriptor: D, openTimeout?: number): Promise<T>;
}

// Opens the first device that `listen` reports (no caller in the app; kept for tools).
export function createTransport<D, T extends Transport>(
  cls: TransportClass<D, T>,
  openTimeout = 3000,
  listenTimeout?: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let found = false;
    let sub: Subscription | null = null;
    let stopped = false;
    // Ends the search for every outcome. `sub` is still null if an observer callback runs inside
    // `listen`, and then only the flag is set here.
    const stop = () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
      sub?.unsubscribe();
    };
    // Limits the search only, not the opening of the device. Without `listenTimeout` no timer is
    // set, and the promise waits until `listen` reports something.
    let timer: ReturnType<typeof setTimeout> | undefined =
      listenTimeout !== undefined
        ? setTimeout(() => {
            stop();
            reject(new TransportError(Transport.ErrorMessage_ListenTimeout, "ListenTimeout"));
          }, listenTimeout)
        : undefined;
    sub = cls.listen({
      next: (e) => {
        // Reports after the first device, or after the search has ended, are ignored, so `open` is
        // called at most once.
        if (found || stopped) return;
        found = true;
        stop();
        cls.open(e.descriptor, openTimeout).then(resolve, reject);
      },
      error: (e) => {
        if (found || stopped) return;
        stop();
        reject(e);
      },
      complete: () => {
        if (found || stopped) return;
        stop();
        reject(new TransportError(Transport.ErrorMessage_NoDeviceFound, "NoDeviceFound"));
      },
    });
    // Covers a `listen` that called back before returning: `stop` had no subscription to end then,
    // so it is ended here.
    if (stopped) sub.unsubscribe();
  });
}
