// @vitest-environment node
// The client and the install runner against the sandbox's Manager service and simulated
// device, and the runner's handling of a misbehaving channel.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import http from "node:http";
import { Buffer } from "buffer";
import { WebSocketServer, WebSocket } from "ws";
import { lastValueFrom, toArray } from "rxjs";
import { startManagerService, type ManagerServiceHandle } from "../../sandbox/manager";
import { SimulatedDevice } from "../../sandbox/device";
import { listenLocal } from "../../sandbox/listen";
import { setWebSocketImplementation, type WebSocketClass } from "../../wallet/network";
import { getAddress } from "../hw";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { Transport } from "../transport/Transport";
import { createManagerAPI } from "./api";
import { setManagerAPI } from "./current";
import { getAppsList, getLatestFirmwareForDevice } from "./helper";
import { installApp, uninstallApp } from "./jobs";
import { runInstall } from "./runInstall";
import type { InstallEvent, ManagerAPI, ManagerApp } from "./types";

// A transport straight onto a simulated device, counting what it was sent.
class DeviceTransport extends Transport {
  /**
   * Hex of the APDUs in the order they were given to exchange.
   */
  sent: string[] = [];
  constructor(readonly device: SimulatedDevice) {
    super();
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    // Recorded before the device handles it, so an APDU on which `handle` throws is still listed.
    this.sent.push(apdu.toString("hex"));
    return this.device.handle(apdu);
  }
  /**
   * The device is called in process, so there is no key to apply and no connection to release.
   */
  setScrambleKey(): void {}
  async close(): Promise<void> {}
}

/**
 * Both are replaced before each test, so a scenario set in one test does not reach the next.
 */
let service: ManagerServiceHandle;
let api: ManagerAPI;
beforeEach(async () => {
  // runInstall opens its socket through createWebSocket of the same network module, so the `ws`
  // class has to be in place before a job starts.
  setWebSocketImplementation(WebSocket as unknown as WebSocketClass);
  service = await startManagerService({ port: 0 });
  // `base` is a function, so the address is read from `service` when it is called and not fixed
  // here.
  api = createManagerAPI({ base: () => service.url });
  // installApp and uninstallApp take no client argument: they ask getManagerAPI for it, so this
  // has to run before either is called.
  setManagerAPI(api);
});
afterEach(async () => {
  await service.close();
});

/**
 * Reads the info over a transport of its own, so these APDUs do not show up in the `sent` list of
 * the transport a test runs its job on.
 */
const deviceInfoOf = async (device: SimulatedDevice) => {
  const { getDeviceInfo } = await import("../hw");
  return getDeviceInfo(new DeviceTransport(device));
};

/**
 * The jobs need the perso, keys and hash of a ManagerApp, so the tests take whole records from the
 * service for this very device rather than write them by hand.
 */
async function catalogue(device: SimulatedDevice): Promise<ManagerApp[]> {
  return getAppsList(await deviceInfoOf(device), true);
}

/**
 * A name that is not in the list gives undefined despite the `!`, and the test then fails where it
 * first reads a field.
 */
const appNamed = (apps: ManagerApp[], name: string) => apps.find((a) => a.name === name)!;
/**
 * Resolves with the events in order once the stream completes. A stream without events gives [],
 * because toArray emits even then. On an error the promise rejects with it and the events seen so
 * far are lost.
 */
const run = (o: ReturnType<typeof runInstall>) => lastValueFrom(o.pipe(toArray()));

describe("queries against the stand-in", () => {
  it("the simulated device gets the service's catalogue and no firmware while up to date", async () => {
    const device = new SimulatedDevice();
    const info = await deviceInfoOf(device);
    // toEqual also fixes the order of the list, not just its content.
    expect((await getAppsList(info)).map((a) => a.name)).toEqual(["Bitcoin", "Ethereum", "XRP", "Litecoin", "Dogecoin", "ZenCash", "Ripple"]);
    await expect(getLatestFirmwareForDevice(info)).resolves.toBeNull();
    // The scenario changes on the running service, and the same `info` is asked about again: only
    // the service's answer differs from the null above.
    service.setScenario({ firmware: "updateWithMcu" });
    const latest = await getLatestFirmwareForDevice(info);
    expect(latest).toMatchObject({ osu: { name: "1.6.0-osu" }, final: { id: 22 }, shouldFlashMCU: true });
    service.setScenario({ firmware: "updateOffered" });
    expect(await getLatestFirmwareForDevice(info)).toMatchObject({ osu: { name: "1.5.0-osu" }, shouldFlashMCU: false });
  });

  it.each([
    ["with an updater", true, "1.5.0-osu"],
    ["without one", false, null],
  ])("a device in OSU mode, the service %s", async (_l, osuUpdater, name) => {
    service.setScenario({ osuUpdater, firmware: "updateOffered" });
    const device = new SimulatedDevice({ mode: "osu" });
    const latest = await getLatestFirmwareForDevice(await deviceInfoOf(device));
    // Folds "no firmware at all" into null, so that both rows compare with one expectation.
    expect(latest?.osu.name ?? null).toBe(name);
  });

  it("a failing service is ManagerAPIsFail with its status; an unknown device too (404 where none is not an answer)", async () => {
    const device = new SimulatedDevice({ deviceInfo: { targetId: 1 } });
    // getDeviceVersion has no null in its result type, unlike getCurrentOSU and getLatestFirmware,
    // so a 404 here has to surface as an error.
    await expect(api.getDeviceVersion(1, 1)).rejects.toMatchObject({ name: "ManagerAPIsFail", status: 404 });
    await expect(getAppsList(await deviceInfoOf(device))).rejects.toMatchObject({ name: "ManagerAPIsFail" });
    service.setScenario({ failing: true });
    await expect(api.listApps()).rejects.toMatchObject({ name: "ManagerAPIsFail", status: 500 });
  });

  it("an answer without the fields read is ManagerAPIsFail, and no answer is NetworkDown", async () => {
    // Answers any request with status 200 and valid JSON, but the record has a text id and no name
    // where McuVersion has a numeric id and a name. The failure therefore comes from checking the
    // fields, not from the status or the parsing.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify([{ id: "one" }]));
    });
    const port = await listenLocal(server, 0);
    try {
      const odd = createManagerAPI({ base: () => `http://127.0.0.1:${port}` });
      await expect(odd.getMcus()).rejects.toMatchObject({ name: "ManagerAPIsFail" });
    } finally {
      await new Promise((r) => server.close(r));
    }
    // Uses the port of the server just closed, where nothing listens any more. It must come after
    // the close above, or the request would get an answer.
    const gone = createManagerAPI({ base: () => `http://127.0.0.1:${port}`, network: undefined });
    await expect(gone.getMcus()).rejects.toMatchObject({ name: "NetworkDown" });
  });

  it("serves icons under URL-encoded names", async () => {
    // The space travels as %20, so the service has to decode the name before it looks the icon up.
    const res = await fetch(`${service.url}/update/assets/icons/${encodeURIComponent("hello world")}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect((await fetch(`${service.url}/update/assets/icons/nope`)).status).toBe(404);
  });

  it("serves each app's coin icon as a 64 × 64 PNG, one per coin", async () => {
    const icon = async (name: string) => Buffer.from(await (await fetch(`${service.url}/update/assets/icons/${encodeURIComponent(name)}`)).arrayBuffer());
    const [bitcoin, ethereum, xrp, ripple] = await Promise.all(["bitcoin", "ethereum", "xrp", "ripple"].map(icon));
    for (const png of [bitcoin!, ethereum!, xrp!]) {
      // A PNG file starts with the byte 0x89 and then these three letters, hence 1 to 4.
      expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
      // width and height in the header chunk
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 64]);
    }
    expect(bitcoin!.equals(ethereum!)).toBe(false);
    // XRP and Ripple are two catalogue apps for one coin, so their icons must be equal byte for
    // byte.
    expect(xrp!.equals(ripple!)).toBe(true);
  });
});

describe("installing and uninstalling on the simulated device", () => {
  it("an install fills the storage and the app then answers; its uninstall frees it again", async () => {
    const device = new SimulatedDevice({ installedApps: ["Bitcoin"], freeSpace: 100_000 });
    const apps = await catalogue(device);
    const t = new DeviceTransport(device);
    const eth = appNamed(apps, "Ethereum");
    // openApp throws synchronously, so it is wrapped in a function for expect to catch it.
    expect(() => device.openApp("Ethereum")).toThrow("not installed");

    // Calls the client directly instead of installApp, whose throttle may drop the last progress;
    // the checks below need the full series up to 1.
    const events = await run(api.install(t, "install-app", { targetId: 0x33000004, perso: eth.perso, deleteKey: eth.delete_key, firmware: eth.firmware, firmwareKey: eth.firmware_key, hash: eth.hash }));
    const progress = events.flatMap((e) => (e.type === "bulk-progress" ? [e.progress] : []));
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(1);
    // Progress is i/n within a batch and starts again with the next one, so a second reporting
    // batch of several APDUs would break the order. The copy is needed because sort works in
    // place.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const state = device.getState();
    expect(state.installedApps.map((a) => a.name)).toEqual(["Bitcoin", "Ethereum"]);
    // Ethereum takes 24 × 1024 = 24,576 bytes, which leaves 75,424 of the 100,000.
    expect(state.freeSpace).toBe(100_000 - 24 * 1024);

    device.openApp("Ethereum");
    const address = await getAddress(t, getCryptoCurrencyById("ethereum"), "44'/60'/0'/0/0");
    expect(address.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    device.quitApp();

    // uninstallApp drops all events, and lastValueFrom rejects when a stream completes without a
    // value. The default turns that plain completion into null.
    await lastValueFrom(uninstallApp(t, 0x33000004, eth), { defaultValue: null });
    expect(device.getState().installedApps.map((a) => a.name)).toEqual(["Bitcoin"]);
    expect(device.getState().freeSpace).toBe(100_000);
    expect(() => device.openApp("Ethereum")).toThrow("not installed");
  });

  // Columns: label, device setup, job, app, expected error. The errors reach the runner in two
  // ways. Already installed, relying on Bitcoin and Bitcoin still needed match no device status,
  // so they come from the service's "fail" message. ManagerAppNotInstalled is not among the errors
  // the service can name, so it comes from the device's 6A88 during an uninstall.
  it.each<[string, { installed: string[]; freeSpace?: number; lock?: boolean }, "install" | "uninstall", string, string]>([
    ["an installed app", { installed: ["Ethereum"] }, "install", "Ethereum", "ManagerAppAlreadyInstalled"],
    ["an app relying on Bitcoin before Bitcoin", { installed: ["Ethereum"] }, "install", "Litecoin", "ManagerAppRelyOnBTC"],
    ["Bitcoin while an app relies on it", { installed: ["Bitcoin", "Litecoin"] }, "uninstall", "Bitcoin", "ManagerUninstallBTCDep"],
    ["an app too big for the storage left", { installed: [], freeSpace: 1000 }, "install", "Ethereum", "ManagerNotEnoughSpace"],
    ["on a locked device", { installed: [], lock: true }, "install", "Ethereum", "ManagerDeviceLocked"],
    ["an app the device does not hold", { installed: ["Bitcoin"] }, "uninstall", "Ethereum", "ManagerAppNotInstalled"],
  ])("%s fails with its named error and changes nothing", async (_l, setup, type, name, error) => {
    const device = new SimulatedDevice({ installedApps: setup.installed, freeSpace: setup.freeSpace });
    const app = appNamed(await catalogue(device), name);
    // Locked only after the catalogue has been read through the device, so that the lock meets the
    // job and not the info request.
    if (setup.lock) device.lock();
    const before = device.getState();
    const job = type === "install" ? installApp : uninstallApp;
    // With the default, a job that wrongly succeeds without a value resolves, and the test fails
    // for that reason instead of on RxJS's own empty-stream error.
    await expect(lastValueFrom(job(new DeviceTransport(device), 0x33000004, app), { defaultValue: null })).rejects.toMatchObject({ name: error });
    expect(device.getState().installedApps).toEqual(before.installedApps);
    expect(device.getState().freeSpace).toBe(before.freeSpace);
  });

  it("installApp passes at most one progress per 100 ms", async () => {
    const device = new SimulatedDevice({ installedApps: [] });
    const eth = appNamed(await catalogue(device), "Ethereum");
    const slow = new (class extends DeviceTransport {
      async exchange(apdu: Buffer) {
        // Stretches the job beyond one throttle window: at 3 ms each, about 34 exchanges fill 100
        // ms. Without the delay, the job could end with a single progress and leave no gap to
        // measure.
        await new Promise((r) => setTimeout(r, 3));
        return super.exchange(apdu);
      }
    })(device);
    const stamps: number[] = [];
    const values = await new Promise<number[]>((resolve, reject) => {
      const seen: number[] = [];
      installApp(slow, 0x33000004, eth).subscribe({
        next: (v) => {
          stamps.push(Date.now());
          seen.push(v.progress);
        },
        error: reject,
        complete: () => resolve(seen),
      });
    });
    // At least two values, or the loop below would check nothing.
    expect(values.length).toBeGreaterThan(1);
    // 95 instead of 100 leaves room for timer and clock rounding.
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]! - stamps[i - 1]!).toBeGreaterThanOrEqual(95);
  });
});

// A scripted install channel: `script` answers each message the runner sends.
async function scriptedChannel(script: (ws: WebSocket, message: Record<string, unknown>) => void) {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  const received: Record<string, unknown>[] = [];
  wss.on("connection", (ws) =>
    ws.on("message", (raw) => {
      const m = JSON.parse(String(raw)) as Record<string, unknown>;
      // Stored before the script runs, so a script that counts `received` already finds the
      // current message in it.
      received.push(m);
      script(ws, m);
    }),
  );
  const port = await listenLocal(server, 0);
  return {
    url: `ws://127.0.0.1:${port}/v1/install`,
    received,
    close: async () => {
      // server.close calls back only once its connections have ended, so clients still connected
      // are cut first; otherwise the wait could hang.
      for (const c of wss.clients) c.terminate();
      await new Promise((r) => server.close(r));
    },
  };
}

// A device that answers each APDU with the next status of a list (9000 after the list).
class StatusTransport extends Transport {
  sent: string[] = [];
  constructor(private readonly statuses: string[] = []) {
    super();
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    this.sent.push(apdu.toString("hex"));
    // Takes the answers off the front of the list. An entry may carry data before the status word,
    // as "01029000" does.
    return Buffer.from(this.statuses.shift() ?? "9000", "hex");
  }
  setScrambleKey(): void {}
  async close(): Promise<void> {}
}

describe("the install runner on a misbehaving channel", () => {
  // Three APDUs, so that a failure on the second leaves one that must not be sent.
  const apdus = ["e021000000", "e021000000", "e021000000"];

  // Columns: device status, context, label, expected error. 6985 appears twice because its meaning
  // depends on the context: a refusal for "osu", a plain DeviceSocketFail with the status for
  // "install-app".
  it.each<[string, string, string, { name: string; status?: string }]>([
    ["6982", "install-app", "a locked device", { name: "ManagerDeviceLocked" }],
    ["6a84", "install-app", "a full storage", { name: "ManagerNotEnoughSpace" }],
    ["6985", "osu", "a refused updater", { name: "UserRefusedFirmwareUpdate" }],
    ["6985", "install-app", "a refusal outside the updater", { name: "DeviceSocketFail", status: "6985" }],
    ["6f00", "install-app", "any other status", { name: "DeviceSocketFail", status: "6f00" }],
  ])("status %s in %s (%s) ends the job before the next APDU", async (status, context, _l, error) => {
    const channel = await scriptedChannel((ws, m) => {
      if (m.type === "start") ws.send(JSON.stringify({ type: "apdus", apdus }));
    });
    try {
      // The first APDU succeeds and the second gets the status under test, so `sent` must stop at
      // 2 of 3.
      const t = new StatusTransport(["9000", status]);
      // The cast only satisfies the type, since the table holds plain strings; the row's own
      // context is what reaches the runner.
      await expect(run(runInstall(t, context as "osu", {}, { url: channel.url }))).rejects.toMatchObject(error);
      expect(t.sent).toHaveLength(2);
    } finally {
      await channel.close();
    }
  });

  // The first three are refused by parseMessage: no JSON, an unknown type, and "zz", which is
  // valid JSON but not hex. The last two parse well and differ in the name: one is in the runner's
  // table of service errors, the other falls back to DeviceSocketFail.
  it.each([
    ["a message that is not JSON", "not json", "DeviceSocketNoBulkStatus"],
    ["an unknown message", JSON.stringify({ type: "surprise" }), "DeviceSocketNoBulkStatus"],
    ["APDUs that are not hex", JSON.stringify({ type: "apdus", apdus: ["zz"] }), "DeviceSocketNoBulkStatus"],
    ["a named failure", JSON.stringify({ type: "fail", name: "ManagerAppRelyOnBTC", message: "needs Bitcoin" }), "ManagerAppRelyOnBTC"],
    ["a failure of an unknown name", JSON.stringify({ type: "fail", name: "Weird", message: "?" }), "DeviceSocketFail"],
  ])("%s fails the job", async (_l, reply, name) => {
    const channel = await scriptedChannel((ws) => ws.send(reply));
    try {
      await expect(run(runInstall(new StatusTransport(), "install-app", {}, { url: channel.url }))).rejects.toMatchObject({ name });
    } finally {
      await channel.close();
    }
  });

  it("a channel closed before done is WebsocketConnectionError; one that never opens is WebsocketConnectionFailed", async () => {
    // The script runs on the "start" message, which the runner sends once the socket is open, so
    // this close counts as early and not as a failure to open.
    const channel = await scriptedChannel((ws) => ws.close());
    try {
      await expect(run(runInstall(new StatusTransport(), "install-app", {}, { url: channel.url }))).rejects.toMatchObject({ name: "WebsocketConnectionError" });
    } finally {
      await channel.close();
    }
    // The channel is closed by now, so nothing listens at its address and the socket never opens.
    await expect(run(runInstall(new StatusTransport(), "install-app", {}, { url: channel.url }))).rejects.toMatchObject({ name: "WebsocketConnectionFailed" });
  });

  it("relays, reports progress and steps, sends the answers back and completes on done", async () => {
    const channel = await scriptedChannel((ws, m) => {
      // Three turns: "start" gets a silent batch of one APDU, its answers (second message
      // received) get a named batch of two, and the next answers get "done".
      if (m.type === "start") ws.send(JSON.stringify({ type: "apdus", silent: true, apdus: ["e023000000"] }));
      else if ((channel.received.length as number) === 2) ws.send(JSON.stringify({ type: "apdus", step: "firmware", apdus: apdus.slice(0, 2) }));
      else ws.send(JSON.stringify({ type: "done" }));
    });
    try {
      // Scripts the silent read only; the two APDUs of the second batch get the default 9000.
      const t = new StatusTransport(["01029000"]);
      const events = await run(runInstall(t, "final", { targetId: 7 }, { url: channel.url }));
      // The silent batch leaves no event. The named one gives its step first, then 1/2 and 2/2.
      expect(events).toEqual<InstallEvent[]>([
        { type: "install", step: "firmware" },
        { type: "bulk-progress", progress: 0.5 },
        { type: "bulk-progress", progress: 1 },
      ]);
      // Answers go back whole, status word included, in one message per batch.
      expect(channel.received).toEqual([
        { type: "start", context: "final", params: { targetId: 7 } },
        { type: "answers", answers: ["01029000"] },
        { type: "answers", answers: ["9000", "9000"] },
      ]);
    } finally {
      await channel.close();
    }
  });

  it("unsubscribing stops before the next APDU and closes the channel", async () => {
    let closed = false;
    const channel = await scriptedChannel((ws) => {
      ws.on("close", () => (closed = true));
      ws.send(JSON.stringify({ type: "apdus", apdus: ["e021000000", "e021000000", "e021000000"] }));
    });
    try {
      // Lets the test decide when the device answers. It is assigned in the same synchronous step
      // that follows the push to `sent`, so it is set once the poll below sees one APDU.
      let release!: () => void;
      const t = new (class extends StatusTransport {
        async exchange(apdu: Buffer) {
          this.sent.push(apdu.toString("hex"));
          await new Promise<void>((r) => (release = r));
          return Buffer.from("9000", "hex");
        }
      })();
      const sub = runInstall(t, "install-app", {}, { url: channel.url }).subscribe({ error: () => undefined });
      await expect.poll(() => t.sent.length).toBe(1);
      // The order matters: unsubscribing while the first APDU is still with the device, then
      // letting it answer, makes the runner resume with the job already over. It must then send
      // neither the second APDU nor any answers.
      sub.unsubscribe();
      release();
      // Gives a wrongly sent second APDU time to appear before the count is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(t.sent).toHaveLength(1);
      // The server learns of the close asynchronously, hence a poll and not a direct check.
      await expect.poll(() => closed).toBe(true);
    } finally {
      await channel.close();
    }
  });
});
