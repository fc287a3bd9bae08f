/*
 * The one runner of device writes: a WebSocket session with the Manager service that
 * hands the APDUs it sends to the device and sends back the answers.
 *
 * Install channel, base (as ws/wss) + "/v1/install", JSON text messages:
 * 1. runner → service {"type": "start", "context", "params"}; context is "install-app",
 *    "uninstall-app", "osu", "flash", "final" or "mcu".
 * 2. service → runner {"type": "apdus", "step"?, "silent"?, "apdus": [hex…]}. A named step
 *    is emitted as {"type": "install", "step"}; each APDU is relayed in order and, unless
 *    the batch is silent (a read such as the list of installed apps), followed by
 *    {"type": "bulk-progress", "progress": i/n}. runner → service
 *    {"type": "answers", "answers": [hex…]} (answer data and status word).
 * 3. service → runner {"type": "done"} completes; {"type": "fail", "name", "message"} fails
 *    with that named error.
 *
 * Runner errors: the socket cannot open → WebsocketConnectionFailed; closed before "done"
 * or "fail" → WebsocketConnectionError; a malformed or unknown message →
 * DeviceSocketNoBulkStatus. The first device answer other than 9000 ends the job: 6982 →
 * ManagerDeviceLocked, 6985 while the OS updater is checked → UserRefusedFirmwareUpdate,
 * 6A84 → ManagerNotEnoughSpace, 6A88 while uninstalling → ManagerAppNotInstalled, any other →
 * DeviceSocketFail with `status`.
 * Unsubscribing closes the socket; no further APDU goes out.
 */
import { Buffer } from "buffer";
import { Observable } from "rxjs";
import {
  DeviceSocketFail,
  DeviceSocketNoBulkStatus,
  LatestMCUInstalledError,
  ManagerAppAlreadyInstalledError,
  ManagerAppRelyOnBTCError,
  ManagerDeviceLockedError,
  ManagerNotEnoughSpaceError,
  ManagerUninstallBTCDep,
  UserRefusedFirmwareUpdate,
  WebsocketConnectionError,
  WebsocketConnectionFailed,
  type CustomErrorClass,
} from "../../wallet/errors";
import { createWebSocket, type WebSocketLike } from "../../wallet/network";
import { ManagerAppNotInstalled } from "./errors";
import { isRecord } from "../../wallet/records";
import { SW, statusOf } from "../protocol";
import type { Transport } from "../transport/Transport";
import { installChannelUrl } from "./config";
import type { InstallContext, InstallEvent } from "./types";

type Socket = WebSocketLike & {
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
};

// The errors the service may end a job with, by name.
const SERVICE_ERRORS: Record<string, CustomErrorClass> = Object.fromEntries(
  [
    ManagerAppAlreadyInstalledError,
    ManagerAppRelyOnBTCError,
    ManagerUninstallBTCDep,
    LatestMCUInstalledError,
    ManagerNotEnoughSpaceError,
    ManagerDeviceLockedError,
  ].map((C) => [C.errorName, C]),
);

const HEX = /^(?:[0-9a-fA-F]{2})+$/;

type Batch = { step?: string; silent: boolean; apdus: string[] };
type Message = { type: "apdus"; batch: Batch } | { type: "done" } | { type: "fail"; name: string; message: string };

function parseMessage(data: unknown): Message | null {
  if (typeof data !== "string") return null;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(m)) return null;
  if (m.type === "done") return { type: "done" };
  if (m.type === "fail") {
    return { type: "fail", name: typeof m.name === "string" ? m.name : "", message: typeof m.message === "string" ? m.message : "" };
  }
  if (m.type === "apdus") {
    const { apdus, step, silent } = m;
    if (!Array.isArray(apdus) || !apdus.every((a) => typeof a === "string" && HEX.test(a))) return null;
    if (step !== undefined && typeof step !== "string") return null;
    return { type: "apdus", batch: { apdus: apdus as string[], step: step as string | undefined, silent: silent === true } };
  }
  return null;
}

function statusError(status: number, context: InstallContext): Error {
  if (status === SW.LOCKED) return new ManagerDeviceLockedError();
  if (status === SW.USER_REFUSED && context === "osu") return new UserRefusedFirmwareUpdate();
  if (status === SW.NOT_ENOUGH_SPACE) return new ManagerNotEnoughSpaceError();
  if (status === SW.APP_NOT_FOUND && context === "uninstall-app") return new ManagerAppNotInstalled();
  return new DeviceSocketFail("device answered 0x" + status.toString(16).padStart(4, "0"), { status: status.toString(16) });
}

function serviceError(name: string, message: string): Error {
  const C = SERVICE_ERRORS[name];
  return C ? new C(message) : new DeviceSocketFail(message || name);
}

export interface RunInstallOptions {
  // the install channel's address; from the build configuration by default
  url?: string;
}

export function runInstall(
  transport: Transport,
  context: InstallContext,
  params: unknown,
  options: RunInstallOptions = {},
): Observable<InstallEvent> {
  return new Observable<InstallEvent>((o) => {
    let over = false;
    let opened = false;
    let ws: Socket;
    // one message at a time: a batch is relayed whole before the next is read
    let queue: Promise<void> = Promise.resolve();

    const close = () => {
      try {
        ws.close();
      } catch {
        // already gone
      }
    };
    const fail = (e: Error) => {
      if (over) return;
      over = true;
      close();
      o.error(e);
    };

    const relay = async (batch: Batch) => {
      if (batch.step) o.next({ type: "install", step: batch.step });
      const answers: string[] = [];
      for (let i = 0; i < batch.apdus.length; i++) {
        if (over) return;
        const answer = await transport.exchange(Buffer.from(batch.apdus[i]!, "hex"));
        if (over) return;
        const status = statusOf(answer);
        if (status !== SW.OK) {
          fail(statusError(status, context));
          return;
        }
        answers.push(Buffer.from(answer).toString("hex"));
        if (!batch.silent) o.next({ type: "bulk-progress", progress: (i + 1) / batch.apdus.length });
      }
      if (over) return;
      ws.send(JSON.stringify({ type: "answers", answers }));
    };

    const onMessage = async (data: unknown) => {
      if (over) return;
      const m = parseMessage(data);
      if (!m) return fail(new DeviceSocketNoBulkStatus("unexpected message from the Manager service"));
      if (m.type === "done") {
        over = true;
        close();
        o.complete();
        return;
      }
      if (m.type === "fail") return fail(serviceError(m.name, m.message));
      try {
        await relay(m.batch);
      } catch (e) {
        fail(e instanceof Error ? e : new DeviceSocketFail(String(e)));
      }
    };

    try {
      ws = createWebSocket(options.url ?? installChannelUrl()) as Socket;
    } catch (e) {
      o.error(new WebsocketConnectionFailed(e instanceof Error ? e.message : String(e)));
      return;
    }
    ws.onopen = () => {
      if (over) return;
      opened = true;
      ws.send(JSON.stringify({ type: "start", context, params }));
    };
    ws.onmessage = (e) => {
      queue = queue.then(() => onMessage(e.data));
    };
    ws.onerror = () => {
      if (!opened) fail(new WebsocketConnectionFailed("the install channel could not be opened"));
    };
    ws.onclose = () => {
      // a close right after the last message waits for that message to be handled
      queue = queue.then(() =>
        fail(opened ? new WebsocketConnectionError("the install channel closed early") : new WebsocketConnectionFailed("the install channel could not be opened")),
      );
    };

    return () => {
      over = true;
      ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
      close();
    };
  });
}
