// Local stand-in of the Manager service, on 127.0.0.1 only: the queries and the install
// channel that device/manager describes, from the records of ./fixtures. The install
// channel is a WebSocket, which the CORS front does not forward, so this server sends the
// CORS headers and checks `Origin` and `Host` itself.
import http from "node:http";
import { Buffer } from "node:buffer";
import { WebSocketServer, WebSocket, type RawData } from "ws";
import {
  CLA,
  INS,
  WRITE_KIND,
  answerData,
  decodeDeviceInfo,
  decodeInstalledApps,
  encodeWriteBegin,
  statusOf,
  type WriteKind,
} from "../../device/protocol";
import { foreignRequest, localOrigin, refuseUpgrade } from "../localOnly";
import { listenLocal } from "../listen";
import { rawText } from "../wsText";
import {
  APPLICATIONS,
  APPS,
  BITCOIN,
  DEVICE_VERSION,
  FINALS,
  iconPng,
  MCUS,
  OSUS,
  appVersions,
  type FinalRecord,
  type OsuRecord,
} from "./fixtures";

/**
 * Serves catalogue queries over HTTP and drives installs over a WebSocket, both on one port and
 * both steered by one scenario that can be changed while the server runs. A query passes the
 * caller check, is logged, waits, may be failed, and is then looked up in the fixtures. On the
 * socket a start message launches a session, which sends batches of hex commands and waits for the
 * client to return the device's answers to each before going on. A session that runs its course
 * ends with a done or fail message and a close. Closing the handle cuts open sockets first so that
 * shutdown can finish.
 */
export const DEFAULT_MANAGER_SERVICE_PORT = 8439;

export interface ManagerScenario {
  // what the service offers a device in normal mode
  firmware: "upToDate" | "updateOffered" | "updateWithMcu";
  // whether it has the updater a device in OSU mode is running
  osuUpdater: boolean;
  // every query answers 500
  failing: boolean;
  // every query waits this long before its answer
  delayMs: number;
}

export const DEFAULT_SCENARIO: ManagerScenario = { firmware: "upToDate", osuUpdater: true, failing: false, delayMs: 0 };

const FIRMWARE_OFFERS: readonly ManagerScenario["firmware"][] = ["upToDate", "updateOffered", "updateWithMcu"];

/**
 * Builds a change from the known fields and throws at the first unknown key or bad value, so a
 * caller gets the whole change or none of it. An empty object is a valid change that alters
 * nothing.
 */
function parseScenario(body: unknown): Partial<ManagerScenario> {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new Error("expected a JSON object");
  const b = body as Record<string, unknown>;
  const out: Partial<ManagerScenario> = {};
  for (const key of Object.keys(b)) {
    const v = b[key];
    if (key === "firmware" && FIRMWARE_OFFERS.includes(v as ManagerScenario["firmware"])) out.firmware = v as ManagerScenario["firmware"];
    else if ((key === "osuUpdater" || key === "failing") && typeof v === "boolean") out[key] = v;
    else if (key === "delayMs" && typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= 60000) out.delayMs = v;
    else throw new Error("invalid scenario field: " + key);
  }
  return out;
}

export interface ManagerServiceHandle {
  url: string;
  port: number;
  // "GET /v1/mcus", … and "WS install-app" for each install session, in order
  requests: string[];
  scenario(): ManagerScenario;
  /**
   * Merges the change into the current scenario and returns a copy of the result. Values are not
   * checked here as they are for POST /control.
   */
  setScenario(change: Partial<ManagerScenario>): ManagerScenario;
  close(): Promise<void>;
}

export interface ManagerServiceOptions {
  // 0 for any free port (tests); the command line passes the default.
  port: number;
  scenario?: Partial<ManagerScenario>;
}

/**
 * A command carries its data length in one byte, so this must stay at or below 255.
 */
const LOAD_CHUNK = 250;
// Bytes the service loads for a firmware write, a stand-in for the real image.
const FIRMWARE_SIZE = 8 * 1024;

/**
 * Null means nothing is offered; the latest-firmware query sends it on as a JSON null.
 */
function offeredOsu(s: ManagerScenario): OsuRecord | null {
  if (s.firmware === "updateOffered") return OSUS.update;
  if (s.firmware === "updateWithMcu") return OSUS.updateWithMcu;
  return null;
}

/**
 * Lays out class, instruction, p1, a zero p2, the data length and the data, as hex. Data must be
 * at most 255 bytes, since Buffer.from keeps only the low byte of the length: 250 bytes give "fa",
 * 256 would give "00".
 */
function apdu(ins: number, p1: number, data: Uint8Array = Buffer.alloc(0)): string {
  return Buffer.concat([Buffer.from([CLA.DASHBOARD, ins, p1, 0, data.length]), Buffer.from(data)]).toString("hex");
}

// Deterministic bytes standing for an image: begin, the loads, commit.
function writeScript(kind: WriteKind, target: { name: string; version: string; hash: string }, size: number): string[] {
  const out = [apdu(INS.WRITE_BEGIN, WRITE_KIND[kind], encodeWriteBegin(target))];
  // 64 hex digits make a 32-byte seed. Shorter hashes, such as the "00" of the mcu context, are
  // padded so that the modulus below is never zero.
  const seed = Buffer.from(target.hash.slice(0, 64).padEnd(64, "0"), "hex");
  // A size of 0 skips the loop, leaving only begin and commit, which is what a delete uses. For
  // 8192 bytes it makes 32 full chunks of 250 and a last one of 192, so 35 commands in all.
  for (let offset = 0; offset < size; offset += LOAD_CHUNK) {
    const chunk = Buffer.alloc(Math.min(LOAD_CHUNK, size - offset));
    // The seed position runs on across chunks while the mask restarts with each one, so the same
    // hash and size give the same bytes every time.
    for (let i = 0; i < chunk.length; i++) chunk[i] = seed[(offset + i) % seed.length]! ^ (i & 0xff);
    out.push(apdu(INS.WRITE_LOAD, 0, chunk));
  }
  out.push(apdu(INS.WRITE_COMMIT, 0));
  return out;
}

/**
 * Marks an end that the connection handler does not report to the client; other errors become a
 * fail message.
 */
class SessionEnd extends Error {}

// One install session: the service's side of the channel.
class InstallSession {
  /**
   * Holds the one batch whose answers are awaited, or null. There is a single slot, so a session
   * must await each exchange before it starts the next.
   */
  private waiting: { resolve: (answers: string[]) => void; reject: (e: Error) => void } | null = null;

  constructor(private readonly ws: WebSocket) {}

  onAnswers(answers: unknown): void {
    const w = this.waiting;
    // The slot is emptied before the promise is settled, so a repeated or unrequested answers
    // message finds null and is ignored.
    this.waiting = null;
    if (!w) return;
    if (!Array.isArray(answers) || !answers.every((a) => typeof a === "string")) w.reject(new SessionEnd("bad answers"));
    else w.resolve(answers as string[]);
  }

  closed(): void {
    // Without this rejection a session whose socket closed in mid-exchange would wait forever.
    this.waiting?.reject(new SessionEnd("closed"));
    this.waiting = null;
  }

  send(message: object): void {
    // The socket may have closed while a session was working, in which case the message is
    // dropped.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(message));
  }

  /**
   * Sends a batch and resolves with the answers of the next answers message, whichever it is, as
   * messages carry no identifier. Rejects when those are not an array of strings or the socket
   * closes.
   */
  exchange(apdus: string[], extra: { step?: string; silent?: boolean } = {}): Promise<string[]> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.send({ type: "apdus", ...extra, apdus });
    });
  }

  fail(name: string, message: string): void {
    this.send({ type: "fail", name, message });
    this.ws.close(1000);
  }

  done(): void {
    this.send({ type: "done" });
    this.ws.close(1000);
  }
}

type Params = Record<string, unknown>;

/**
 * Asks the device for its app list in the middle of a session. A refused list ends the session,
 * since the dependency checks in runSession cannot be made without it.
 */
async function installedApps(session: InstallSession) {
  const [answer] = await session.exchange([apdu(INS.LIST_APPS, 0)], { silent: true });
  const bytes = Buffer.from(answer ?? "", "hex");
  if (statusOf(bytes) !== 0x9000) throw new SessionEnd("list refused");
  return decodeInstalledApps(answerData(bytes)).apps.map((a) => a.name);
}

/**
 * Unlike installedApps, a refusal gives null instead of ending the session, and the callers go on
 * as if the MCU version were unknown.
 */
async function deviceInfo(session: InstallSession) {
  const [answer] = await session.exchange([apdu(INS.GET_DEVICE_INFO, 0)], { silent: true });
  const bytes = Buffer.from(answer ?? "", "hex");
  return statusOf(bytes) === 0x9000 ? decodeDeviceInfo(answerData(bytes)) : null;
}

/**
 * Finds the record the client names by its firmware path, checks what the device already has where
 * that matters, then sends the write script and reports done. Each branch returns after its fail
 * or done, since both close the socket.
 */
async function runSession(session: InstallSession, context: string, params: Params): Promise<void> {
  const text = (k: string) => (typeof params[k] === "string" ? (params[k] as string) : "");
  if (context === "install-app" || context === "uninstall-app") {
    const install = context === "install-app";
    // The paths contain the firmware version, so they are built for the first final, 1.4.2, as in
    // keploduo/1.4.2/xrp/app_1.0.3.
    const versions = appVersions(FINALS[0]!.version);
    // Both contexts send their path in the same parameter: an uninstall names the one ending in
    // _del, and an install path would not match there.
    const version = versions.find((v) => (install ? v.firmware : v.delete) === text("firmware"));
    const fixture = version && APPS.find((a) => a.app === version.app);
    if (!version || !fixture) return session.fail("DeviceSocketFail", "no such app in the catalogue");
    const installed = await installedApps(session);
    const has = (name: string) => installed.some((n) => n.toLowerCase() === name.toLowerCase());
    const target = { name: version.name, version: version.version, hash: version.hash };
    if (install) {
      if (has(version.name)) return session.fail("ManagerAppAlreadyInstalled", `${version.name} is already installed`);
      // For example, Litecoin on a device without Bitcoin stops here, before anything is written.
      if (fixture.reliesOnBitcoin && !has(BITCOIN)) return session.fail("ManagerAppRelyOnBTC", `${version.name} needs the Bitcoin app`);
      await session.exchange(writeScript("app", target, fixture.size));
      return session.done();
    }
    // an app that is not there is the device's to report: its delete script is sent anyway
    if (version.name === BITCOIN) {
      // The first dependent app in catalogue order is named: with Litecoin and Dogecoin both
      // installed, the message names Litecoin.
      const dependent = APPS.find((a) => a.reliesOnBitcoin && has(a.name));
      if (dependent) return session.fail("ManagerUninstallBTCDep", `${dependent.name} needs the Bitcoin app`);
    }
    await session.exchange(writeScript("delete", target, 0));
    return session.done();
  }
  if (context === "osu") {
    const osu = Object.values(OSUS).find((o) => o.firmware === text("firmware"));
    if (!osu) return session.fail("DeviceSocketFail", "no such updater");
    // The device is told the plain version: "1.5.0-osu" gives "1.5.0".
    const version = osu.name.replace("-osu", "");
    await session.exchange(writeScript("osu", { name: osu.name, version, hash: osu.hash }, FIRMWARE_SIZE));
    return session.done();
  }
  if (context === "flash" || context === "final") {
    const final = FINALS.find((f) => f.firmware === text("firmware"));
    if (!final) return session.fail("DeviceSocketFail", "no such firmware");
    if (context === "final") {
      await session.exchange(writeScript("final", { name: final.name, version: final.version, hash: final.hash }, FIRMWARE_SIZE), { step: "firmware" });
      return session.done();
    }
    // one pass: the MCU firmware the final one takes, or (once it has it) the bootloader
    const info = await deviceInfo(session);
    const accepted = MCUS.filter((m) => final.mcu_versions.includes(m.id));
    // Takes the last match, so MCUS has to stay ordered from oldest to newest.
    const mcu = accepted[accepted.length - 1];
    if (!mcu) return session.fail("DeviceSocketFail", "no MCU firmware for this firmware");
    // Any accepted version counts, not just the newest. Final 1.6.0 accepts only 1.8, so a device
    // on 1.7 gets flash-mcu, and flash-bootloader in a later session once it reports 1.8. Final
    // 1.5.0 also accepts 1.7, so that device goes straight to flash-bootloader.
    const step = info && accepted.some((m) => m.name === info.mcuVersion) ? "flash-bootloader" : "flash-mcu";
    await session.exchange(writeScript("flash", { name: step, version: mcu.name, hash: final.hash }, FIRMWARE_SIZE), { step });
    return session.done();
  }
  if (context === "mcu") {
    const info = await deviceInfo(session);
    const version = text("version");
    if (info && info.mcuVersion === version) return session.fail("LatestMCUInstalledError", "that MCU version is installed");
    await session.exchange(writeScript("mcu", { name: "mcu", version, hash: "00" }, FIRMWARE_SIZE));
    return session.done();
  }
  session.fail("DeviceSocketFail", "unknown context");
}

export async function startManagerService(options: ManagerServiceOptions): Promise<ManagerServiceHandle> {
  // Changes replace this object instead of editing it, and the handlers read the variable anew, so
  // a switch applies to queries that follow.
  let scenario: ManagerScenario = { ...DEFAULT_SCENARIO, ...options.scenario };
  const requests: string[] = [];
  const server = http.createServer((req, res) => void answerHttp(req, res));
  // With noServer the library does not listen by itself; the upgrade handler below decides which
  // sockets reach it.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  async function answerHttp(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const allowed = origin ? localOrigin(origin) : null;
    // The answer depends on the caller's Origin, so Vary is sent even without an allowed one;
    // otherwise a cache could reuse an answer made for another origin.
    const cors: Record<string, string> = allowed
      ? { "access-control-allow-origin": allowed, "access-control-allow-methods": "GET, OPTIONS", "access-control-allow-headers": "content-type", vary: "Origin" }
      : { vary: "Origin" };
    // Comes before the log and the switches, so a refused request leaves no trace in either.
    if (foreignRequest(req.headers)) {
      res.writeHead(403, cors);
      res.end();
      return;
    }
    // Preflights are answered before the log, the delay and the failure switch, so those affect
    // only the query that follows.
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { ...cors, "content-type": "application/json" });
      res.end(JSON.stringify(body));
    };
    // the switches answer in every scenario, so a failing service can be mended
    if (url.pathname === "/control") return control(req, json);
    // Logged before the wait and the failure, so slow and failed queries are listed too, in order
    // of arrival.
    requests.push(`${req.method} ${url.pathname}${url.search}`);
    const { delayMs } = scenario;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    // Read after the wait, unlike the delay, so a switch made while a query is waiting still
    // decides its answer.
    if (scenario.failing) return json(500, { message: "the Manager service is down (sandbox scenario)" });
    if (req.method !== "GET") return json(405, { message: "method not allowed" });
    const q = (k: string) => url.searchParams.get(k);
    // A missing parameter becomes Number(null), which is 0, and no fixture has that as an id,
    // target or provider.
    const num = (k: string) => Number(q(k));
    const path = url.pathname;
    const known = num("device_version") === DEVICE_VERSION.id && num("provider") === DEVICE_VERSION.provider;
    const findFinal = (id: number): FinalRecord | undefined => FINALS.find((f) => f.id === id);

    if (path.startsWith("/update/assets/icons/")) {
      let name: string;
      try {
        // Icon names can hold a space: "hello world" arrives with %20. A malformed escape such as
        // "%zz" makes the decoder throw, which becomes the 400 below.
        name = decodeURIComponent(path.slice("/update/assets/icons/".length));
      } catch {
        return json(400, { message: "bad icon name" });
      }
      const png = iconPng(name);
      if (!png) return json(404, { message: "no such icon" });
      res.writeHead(200, { ...cors, "content-type": "image/png", "cache-control": "max-age=3600" });
      res.end(png);
      return;
    }
    switch (path) {
      case "/v1/mcus":
        return json(200, MCUS);
      case "/v1/device-versions":
        if (num("target_id") === DEVICE_VERSION.target_id && num("provider") === DEVICE_VERSION.provider) return json(200, DEVICE_VERSION);
        return json(404, { message: "unknown device" });
      // The reported version only has to be present, it is not looked up. In the upToDate scenario
      // nothing is offered, so the 1.5.0 updater is returned.
      case "/v1/firmwares/osu/current": {
        const version = q("version");
        // a device in OSU mode runs the updater of the firmware it is moving to; this
        // service keeps it by the version the device reports
        if (known && scenario.osuUpdater && version) return json(200, offeredOsu(scenario) ?? OSUS.update);
        return json(404, { message: "no updater" });
      }
      case "/v1/firmwares/final/current": {
        const f = known ? FINALS.find((x) => x.version === q("full_version")) : undefined;
        return f ? json(200, f) : json(404, { message: "unknown firmware" });
      }
      case "/v1/firmwares/latest": {
        if (!known || !findFinal(num("current_se_firmware_final_version"))) return json(404, { message: "unknown firmware" });
        const offer = offeredOsu(scenario);
        // Up to date is a 200 with null, kept apart from the 404 for a device or firmware the
        // service does not know.
        return offer ? json(200, offer) : json(200, null);
      }
      case "/v1/apps/by-device": {
        const f = known ? findFinal(num("current_se_firmware_final_version")) : undefined;
        return f ? json(200, appVersions(f.version)) : json(404, { message: "unknown firmware" });
      }
      case "/v1/applications":
        return json(200, APPLICATIONS);
    }
    const m = /^\/v1\/firmwares\/final\/(\d+)$/.exec(path);
    if (m) {
      const f = findFinal(Number(m[1]));
      return f ? json(200, f) : json(404, { message: "unknown firmware" });
    }
    return json(404, { message: "not found" });
  }

  // The scenario switches by hand: POST /control {"firmware": "updateOffered", ...}.
  function control(req: http.IncomingMessage, json: (status: number, body: unknown) => void): void {
    if (req.method === "GET") return json(200, scenario);
    if (req.method !== "POST") return json(405, { message: "method not allowed" });
    const parts: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      // Chunks that take the total past 16 KiB are counted but not kept, which bounds the memory a
      // body can use.
      if (size <= 16 * 1024) parts.push(c);
    });
    req.on("end", () => {
      try {
        // Parsing finishes before the scenario is assigned, so a body that throws leaves the old
        // one in force.
        const change = parseScenario(JSON.parse(Buffer.concat(parts).toString("utf8")));
        scenario = { ...scenario, ...change };
        json(200, scenario);
      } catch (e) {
        json(400, { message: e instanceof Error ? e.message : String(e) });
      }
    });
  }

  server.on("upgrade", (req, socket, head) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    // Checked before the handshake, so a foreign page never gets an open socket; a wrong path gets
    // the same 403.
    if (foreignRequest(req.headers) || path !== "/v1/install") return refuseUpgrade(socket);
    // In this mode the library only completes the handshake, so the connection event has to be
    // emitted here for the handler below to run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  });

  wss.on("connection", (ws: WebSocket) => {
    const session = new InstallSession(ws);
    // A connection carries one session; a second start message fails it.
    let started = false;
    ws.on("message", (raw: RawData) => {
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(rawText(raw)) as Record<string, unknown>;
      } catch {
        return session.fail("DeviceSocketFail", "expected JSON");
      }
      if (m.type === "answers") return session.onAnswers(m.answers);
      if (m.type !== "start" || started) return session.fail("DeviceSocketFail", "unexpected message");
      started = true;
      const context = typeof m.context === "string" ? m.context : "";
      requests.push(`WS ${context}`);
      const params = m.params && typeof m.params === "object" ? (m.params as Params) : {};
      // Not awaited: the session needs later answers messages, which arrive through this same
      // handler.
      runSession(session, context, params).catch((e: unknown) => {
        if (!(e instanceof SessionEnd)) session.fail("DeviceSocketFail", e instanceof Error ? e.message : String(e));
      });
    });
    ws.on("close", () => session.closed());
    // An error event without a listener would be thrown and stop the process.
    ws.on("error", () => undefined);
  });

  // The handlers are attached before listening, so the first connection already finds them.
  const port = await listenLocal(server, options.port);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    // A copy, so callers cannot alter the running scenario through it.
    scenario: () => ({ ...scenario }),
    setScenario(change) {
      scenario = { ...scenario, ...change };
      return { ...scenario };
    },
    close: async () => {
      // The close callback of the WebSocket server waits for its clients to be gone, so they are
      // cut off first.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Idle keep-alive connections would otherwise hold back the close callback and leave this
        // promise pending.
        server.closeAllConnections();
      });
    },
  };
}
