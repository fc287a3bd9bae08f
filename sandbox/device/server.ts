/*
 * Connects one WebSocket client and an HTTP control endpoint to a single simulated device. A
 * message passes from the connection handler through `answer` to the device, and the result goes
 * back through `send`, which applies the delay, and `sendIfCurrent`, which drops it if the client
 * has been replaced. Control requests run through `run` and `runAction` into the same control
 * object that the handle gives to tests. Both sides share the device and `current`, the one
 * connection being served, which is cleared before a deliberate drop so that the close handler
 * does not report the loss again.
 */
import http from "node:http";
import { WebSocketServer, WebSocket, type RawData } from "ws";
import { foreignRequest, refuseUpgrade } from "../localOnly";
import { listenLocal } from "../listen";
import { rawText } from "../wsText";
import { lowerHexBytes } from "./hexText";
import { SimulatedDevice, type DeviceMode, type DeviceState, type DeviceVersions, type Prompt, type SimulatedDeviceOptions } from "./device";

/*
 * The simulated device behind the HTTP debug transport. WebSocket on 127.0.0.1: one text
 * message per APDU (lower-case hex), one text message per answer (data + status word, hex);
 * a text starting with "{" is a JSON control message, {"type":"error","message"} for a failed
 * exchange. A new connection replaces the old one. The same port serves the buttons:
 * GET /control (state) and POST /control {"action": ...}.
 * While the device restarts (after a firmware write, or `reboot`) its connection is dropped
 * and new ones are refused with 503, as an unplugged device cannot be opened.
 */

export const DEFAULT_SIMULATED_DEVICE_PORT = 8435;

/**
 * A compile-time view of the request: the parsed body is cast to it once `action` is known to be a
 * text, so the other fields are left to `runAction` and the device to check.
 */
type ControlAction =
  | { action: "approve" }
  | { action: "refuse" }
  | { action: "openApp"; app: string }
  | { action: "quitApp" }
  | { action: "lock" }
  | { action: "unlock" }
  | { action: "disconnect" }
  | { action: "setMode"; mode: DeviceMode }
  | { action: "setDelay"; ms: number }
  | { action: "setAutoApprove"; value: boolean }
  | { action: "setGenuine"; value: boolean }
  | { action: "setOutdatedApp"; value: boolean }
  | { action: "overrideAddress"; path: string; address: string | null }
  | { action: "reboot"; ms: number }
  | { action: "setRestartDelay"; ms: number }
  | { action: "setFlashPasses"; passes: number }
  | { action: "setVersions"; seVersion?: string; mcuVersion?: string; rawVersion?: string }
  | { action: "setInstalledApps"; apps: string[] }
  | { action: "setFreeSpace"; bytes: number }
  | { action: "state" };

/**
 * Tests call these methods directly, while HTTP requests come in through `run`, which returns the
 * state after the action and throws when the action is refused.
 */
export interface DeviceControl {
  approve(): boolean;
  refuse(): boolean;
  openApp(app: string): void;
  quitApp(): void;
  lock(): void;
  unlock(): void;
  disconnect(): void;
  setMode(mode: DeviceMode): void;
  setDelay(ms: number): void;
  setAutoApprove(value: boolean): void;
  setGenuine(value: boolean): void;
  setOutdatedApp(value: boolean): void;
  // the coin apps give `address` at `path` (null: the derived one again)
  overrideAddress(path: string, address: string | null): void;
  // the connection drops and new ones are refused for `ms`, as while the device restarts
  reboot(ms: number): void;
  // how long the restart after a firmware write lasts
  setRestartDelay(ms: number): void;
  // flash passes before the bootloader starts the updater
  setFlashPasses(passes: number): void;
  setVersions(versions: Partial<DeviceVersions>): void;
  setInstalledApps(apps: string[]): void;
  setFreeSpace(bytes: number): void;
  waitForPrompt(timeoutMs?: number): Promise<Prompt>;
  state(): DeviceState;
  run(action: ControlAction): DeviceState;
}

/**
 * `port` and `url` hold the port really bound, also when 0 was asked for.
 */
export interface SimulatedDeviceHandle {
  url: string;
  port: number;
  deviceId: string;
  control: DeviceControl;
  close(): Promise<void>;
}

export interface StartOptions extends SimulatedDeviceOptions {
  // 0 for any free port (tests); the command line passes the default.
  port: number;
}

/**
 * Counted in bytes while the body arrives, so a large one is refused before it is held whole.
 */
const MAX_CONTROL_BODY = 16 * 1024;
/**
 * Needed before decoding, because Buffer.from(text, "hex") stops at the first bad digit without an
 * error: "e0zz" would give the one byte e0.
 */
const HEX_RE = /^(?:[0-9a-f]{2})+$/;

// The APDU of a text message, or null when it is not hex.
function readAPDU(raw: RawData): Buffer | null {
  // The usual message takes this short way. A null here is no verdict yet: upper case or outer
  // spaces still get a second try as text.
  const bytes = Buffer.isBuffer(raw) ? lowerHexBytes(raw) : null;
  if (bytes) return bytes;
  // " E0FF000200 " becomes "e0ff000200" here and passes; spaces between digits stay and fail the
  // pattern.
  const text = rawText(raw).trim().toLowerCase();
  return HEX_RE.test(text) ? Buffer.from(text, "hex") : null;
}

/**
 * The device is built first, so options its constructor refuses reject the promise before a port
 * is opened. The handle is returned once the server listens.
 */
export async function startSimulatedDevice(options: StartOptions): Promise<SimulatedDeviceHandle> {
  const device = new SimulatedDevice(options);
  const server = http.createServer();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
  });
  // The connection being served, or null. Handlers compare their own socket with it to tell
  // whether they still count.
  let current: WebSocket | null = null;
  device.onRestart(() => {
    const ws = current;
    // Cleared before terminate, so the close handler sees a socket that is no longer current and
    // leaves the restarting device alone.
    current = null;
    ws?.terminate();
  });

  server.on("upgrade", (req, socket, head) => {
    // Browser tests and developer pages on this machine may connect; other sites may not.
    if (foreignRequest(req.headers)) return refuseUpgrade(socket);
    if (device.restarting) return refuseUpgrade(socket, "503 Service Unavailable");
    // With noServer the library neither takes upgrades by itself nor emits "connection", so both
    // are done here.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  });

  wss.on("connection", (ws: WebSocket) => {
    // The device drops what the old client had pending before the new one takes over. The old
    // socket's own close event comes later and is ignored, since `current` has moved on.
    if (current) {
      current.close(4000, "replaced by a new connection");
      device.connectionLost();
    }
    current = ws;
    // Answers go out in the order the APDUs came; one that waits (a prompt, a delay) holds
    // back the ones after it. With none waiting, an APDU is answered as it arrives.
    let queue: Promise<unknown> = Promise.resolve();
    // Messages taken in but not finished. Zero means the queue has settled and may be replaced by
    // a new promise.
    let waiting = 0;
    const done = () => {
      waiting--;
    };
    const failed = () => sendIfCurrent(ws, JSON.stringify({ type: "error", message: "internal error" }));
    // A failure has to count down too; otherwise `waiting` would stay above zero and later
    // messages would keep taking the queue. The count drops first, so it holds even if sending the
    // error fails.
    const failedThenDone = () => {
      waiting--;
      failed();
    };
    ws.on("message", (raw: RawData, isBinary: boolean) => {
      // An example: an APDU that prompts sets `waiting` to 1, and two more behind it make 3. Once
      // the prompt is answered they finish in turn, and the count goes 2, 1, 0.
      if (waiting === 0) {
        let later: Promise<unknown> | null;
        try {
          later = answer(ws, raw, isBinary);
        } catch {
          later = null;
          failed();
        }
        // Already answered or failed, so nothing is counted and the next message may take the
        // direct way as well.
        if (!later) return;
        queue = later;
      } else {
        // The message is not looked at until the ones before it are done, so the device sees the
        // APDUs one after another.
        queue = queue.then(() => answer(ws, raw, isBinary));
      }
      waiting++;
      // one failed answer must not stop the ones queued after it
      queue = queue.then(done, failedThenDone);
    });
    ws.on("close", () => {
      // A socket that was replaced or dropped on purpose has been dealt with already; reporting it
      // here would disturb the client that followed.
      if (current === ws) {
        current = null;
        device.connectionLost();
      }
    });
    // An "error" event without a listener would be thrown and could end the process; the close
    // event that follows does the tidying up.
    ws.on("error", () => undefined);
  });

  const errorText = (e: unknown) => JSON.stringify({ type: "error", message: e instanceof Error ? e.message : String(e) });

  // Answers one message; gives back a promise only when the answer has to wait.
  function answer(ws: WebSocket, raw: RawData, isBinary: boolean): Promise<unknown> | null {
    const apdu = isBinary ? null : readAPDU(raw);
    if (apdu === null) {
      // Sent without the delay and without `afterAnswer`, as the device took no part in it.
      sendIfCurrent(ws, JSON.stringify({ type: "error", message: "expected one APDU as hex text" }));
      return null;
    }
    let out: Buffer | Promise<Buffer>;
    // Catches what the device throws at once; a promise that rejects is handled by the second
    // callback below. Both end as an error text to the client.
    try {
      out = device.answer(apdu);
    } catch (e) {
      return send(ws, errorText(e));
    }
    if (out instanceof Promise) return out.then((b) => send(ws, b.toString("hex")), (e: unknown) => send(ws, errorText(e)));
    return send(ws, out.toString("hex"));
  }

  // Null when the answer went out at once, a promise while the delay runs; the caller queues on
  // that difference. `afterAnswer` follows the sending in both cases, so the device acts on an
  // answer after it has left.
  function send(ws: WebSocket, out: string): Promise<void> | null {
    // Read once for each answer: a new delay does not change one that is already running.
    const delay = device.delayMs;
    if (delay > 0) {
      return new Promise<void>((r) => setTimeout(r, delay)).then(() => {
        sendIfCurrent(ws, out);
        device.afterAnswer();
      });
    }
    sendIfCurrent(ws, out);
    device.afterAnswer();
    return null;
  }

  function sendIfCurrent(ws: WebSocket, message: string): void {
    // An answer that took long may outlive its connection; it is dropped, so the next client does
    // not get a reply to a question it did not ask.
    if (ws === current && ws.readyState === WebSocket.OPEN) ws.send(message);
  }

  const control: DeviceControl = {
    approve: () => device.approve(),
    refuse: () => device.refuse(),
    openApp: (app) => device.openApp(app),
    quitApp: () => device.quitApp(),
    lock: () => device.lock(),
    unlock: () => device.unlock(),
    // `current` is cleared first, so the close event does not report the loss a second time.
    disconnect: () => {
      const ws = current;
      current = null;
      device.connectionLost();
      ws?.terminate();
    },
    reboot: (ms) => device.reboot(ms),
    setRestartDelay: (ms) => device.setRestartDelay(ms),
    setFlashPasses: (passes) => device.setFlashPasses(passes),
    setVersions: (versions) => device.setVersions(versions),
    overrideAddress: (path, address) => device.overrideAddress(path, address),
    setMode: (mode) => device.setMode(mode),
    setDelay: (ms) => device.setDelay(ms),
    setAutoApprove: (value) => device.setAutoApprove(value),
    setGenuine: (value) => device.setGenuine(value),
    setOutdatedApp: (value) => device.setOutdatedApp(value),
    setInstalledApps: (apps) => device.setInstalledApps(apps),
    setFreeSpace: (bytes) => device.setFreeSpace(bytes),
    waitForPrompt: (timeoutMs) => device.waitForPrompt(timeoutMs),
    state: () => device.getState(),
    // The state is read after the action, so the reply shows its effect.
    run: (a) => {
      runAction(control, a);
      return device.getState();
    },
  };

  // Set before listening starts, so no request can arrive without a handler.
  server.on("request", (req, res) => handleControlRequest(control, req, res));

  const port = await listenLocal(server, options.port);
  const url = `ws://127.0.0.1:${port}`;

  return {
    url,
    port,
    deviceId: "httpdebug|" + url,
    control,
    // The order matters: the device lets go of pending work first, then the sockets are ended,
    // because the WebSocket server's close waits for its clients and does not end them itself.
    close: async () => {
      device.connectionLost();
      device.dispose();
      for (const ws of wss.clients) ws.terminate();
      // Close events arrive after this line and find no current socket, so they do not reach the
      // disposed device.
      current = null;
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The server's close waits for open connections, and a kept-alive HTTP client could hold
        // it up; this ends them.
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The message thrown here becomes the error text of the 400 reply.
 */
function needString(a: Record<string, unknown>, key: string): string {
  const v = a[key];
  if (typeof v !== "string") throw new Error(key + " must be a text");
  return v;
}

function needBoolean(a: Record<string, unknown>, key: string): boolean {
  const v = a[key];
  if (typeof v !== "boolean") throw new Error(key + " must be true or false");
  return v;
}

function runAction(control: DeviceControl, a: ControlAction): void {
  // A view without the promised field types, so that the checks below are not narrowed away by the
  // compiler.
  const r = a as unknown as Record<string, unknown>;
  switch (a.action) {
    case "approve":
      control.approve();
      return;
    case "refuse":
      control.refuse();
      return;
    case "openApp":
      control.openApp(needString(r, "app"));
      return;
    case "quitApp":
      control.quitApp();
      return;
    case "lock":
      control.lock();
      return;
    case "unlock":
      control.unlock();
      return;
    case "disconnect":
      control.disconnect();
      return;
    case "setMode":
      // Checked for being a text and nothing more; the name itself goes on to the device.
      control.setMode(needString(r, "mode") as DeviceMode);
      return;
    case "setDelay": {
      // Looks at the type alone: -5 passes here, and its range is left to the device.
      if (typeof r.ms !== "number") throw new Error("ms must be a number");
      control.setDelay(r.ms);
      return;
    }
    case "setAutoApprove":
      control.setAutoApprove(needBoolean(r, "value"));
      return;
    case "setGenuine":
      control.setGenuine(needBoolean(r, "value"));
      return;
    case "setOutdatedApp":
      control.setOutdatedApp(needBoolean(r, "value"));
      return;
    case "overrideAddress": {
      // Null clears the override, but a missing address is refused, so leaving the field out
      // cannot clear one by accident.
      if (r.address !== null && typeof r.address !== "string") throw new Error("address must be a text or null");
      control.overrideAddress(needString(r, "path"), r.address as string | null);
      return;
    }
    case "reboot": {
      if (typeof r.ms !== "number") throw new Error("ms must be a number");
      control.reboot(r.ms);
      return;
    }
    case "setRestartDelay":
      if (typeof r.ms !== "number") throw new Error("ms must be a number");
      control.setRestartDelay(r.ms);
      return;
    case "setFlashPasses":
      if (typeof r.passes !== "number") throw new Error("passes must be a number");
      control.setFlashPasses(r.passes);
      return;
    case "setVersions": {
      // Takes `action` off and hands on the remaining fields, so a request may name just the
      // versions it wants to change.
      const { action: _a, ...versions } = r;
      control.setVersions(versions as Partial<DeviceVersions>);
      return;
    }
    case "setInstalledApps":
      // Handed on as received; a list that is really a text is turned down further on and still
      // ends as a 400.
      control.setInstalledApps(r.apps as string[]);
      return;
    case "setFreeSpace":
      if (typeof r.bytes !== "number") throw new Error("bytes must be a number");
      control.setFreeSpace(r.bytes);
      return;
    case "state":
      return;
    // The type says this cannot happen, but the action comes from a request and may be any text.
    default:
      throw new Error("unknown action: " + String(r.action));
  }
}

function handleControlRequest(control: DeviceControl, req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  const reply = (status: number, body: unknown) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    // Set on refusals as well, so a page can read why it was turned away. Vary keeps caches from
    // giving one origin's reply to another.
    if (origin) {
      headers["Access-Control-Allow-Origin"] = origin;
      headers["Vary"] = "Origin";
    }
    res.writeHead(status, headers);
    res.end(JSON.stringify(body));
  };
  // Comes before path, method and body, so a foreign request cannot reach an action.
  const refused = foreignRequest(req.headers);
  if (refused) return reply(403, { ok: false, error: refused });
  // The query is cut off: "/control?x=1" counts as "/control".
  const path = (req.url ?? "").split("?")[0];
  if (path !== "/control") return reply(404, { ok: false, error: "not found" });
  // Browsers ask this way before a cross-origin POST with a JSON body; without an answer that
  // allows it the POST is not sent.
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Origin": origin ?? "*",
      "Access-Control-Allow-Methods": "GET, POST",
      "Access-Control-Allow-Headers": "Content-Type",
    });
    res.end();
    return;
  }
  if (req.method === "GET") return reply(200, { ok: true, state: control.state() });
  if (req.method !== "POST") return reply(405, { ok: false, error: "method not allowed" });
  let size = 0;
  const parts: Buffer[] = [];
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size > MAX_CONTROL_BODY) {
      reply(413, { ok: false, error: "body too large" });
      req.destroy();
      return;
    }
    parts.push(c);
  });
  req.on("end", () => {
    // The 413 has been sent by then, and a second reply to the same request would throw.
    if (size > MAX_CONTROL_BODY) return;
    try {
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const body: unknown = JSON.parse(Buffer.concat(parts).toString("utf8"));
      // The first test is for null, which typeof also calls an "object".
      if (!body || typeof body !== "object" || typeof (body as { action?: unknown }).action !== "string") {
        throw new Error("expected {\"action\": ...}");
      }
      // The action runs before `reply` is entered, so one that throws has written no header yet
      // and the catch can still answer 400.
      reply(200, { ok: true, state: control.run(body as ControlAction) });
    } catch (e) {
      reply(400, { ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
}
