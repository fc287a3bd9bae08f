// @vitest-environment node
// The firmware jobs on the simulated device, under a fake clock. The device writes are
// sent straight over the transport (begin, loads, commit), as the Manager service would.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { Observable, throwError, type Subscription } from "rxjs";
import { SimulatedDevice } from "../../sandbox/device";
import { inProcessTransportModule, type InProcessModule } from "../../sandbox/inProcess";
import { CantOpenDevice, DeviceSocketFail, ManagerDeviceLockedError, UserRefusedFirmwareUpdate } from "../../wallet/errors";
import { FakeManagerAPI, FAKE_OSU } from "../manager/fake";
import { setManagerAPI } from "../manager/current";
import type { InstallEvent, LatestFirmware, TransportJob } from "../manager/types";
import { CLA, INS, SW, WRITE_KIND, encodeWriteBegin, statusOf, type WriteKind } from "../protocol";
import { registerTransportModule, resetTransportModules } from "../registry/registry";
import type { Transport } from "../transport/Transport";
import { firmwareMain, firmwarePrepare, firmwareRepair } from ".";

/**
 * The length goes out as a single byte, so the data may hold at most 255 bytes; the 200-byte loads
 * below fit.
 */
const apdu = (ins: number, p1: number, data: Uint8Array = Buffer.alloc(0)) =>
  Buffer.concat([Buffer.from([CLA.DASHBOARD, ins, p1, 0, data.length]), Buffer.from(data)]);

// A write of four loads, as one device job; a status other than 9000 ends it.
function write(kind: WriteKind, target: { name: string; version: string; hash: string }, step?: string): TransportJob {
  // The work starts at subscription, so each run of the job sends its own series: one begin, four
  // loads and one commit. That makes six APDUs, and the reported progress goes 1/6, 2/6 and so on
  // up to 1.
  return (t: Transport) =>
    new Observable<InstallEvent>((o) => {
      // Unsubscribing cannot call back an exchange already under way. The flag is read once its
      // answer arrives, so no further APDU is sent and nothing more is reported.
      let stopped = false;
      const apdus = [apdu(INS.WRITE_BEGIN, WRITE_KIND[kind], encodeWriteBegin(target)), ...[1, 2, 3, 4].map(() => apdu(INS.WRITE_LOAD, 0, Buffer.alloc(200))), apdu(INS.WRITE_COMMIT, 0)];
      void (async () => {
        // The step is announced before the first APDU, so a state with progress 0 exists even if
        // the device then refuses. The "osu" and "mcu" writes pass no step and report progress
        // only.
        if (step) o.next({ type: "install", step });
        for (let i = 0; i < apdus.length; i++) {
          const status = statusOf(await t.exchange(apdus[i]!));
          if (stopped) return;
          if (status === SW.LOCKED) throw new ManagerDeviceLockedError();
          // Only the updater write names a refusal; for the other kinds it falls through to the
          // next line and ends as DeviceSocketFail with the status in hex.
          if (status === SW.USER_REFUSED && kind === "osu") throw new UserRefusedFirmwareUpdate();
          if (status !== SW.OK) throw new DeviceSocketFail(status.toString(16));
          o.next({ type: "bulk-progress", progress: (i + 1) / apdus.length });
        }
        // Reached only when all six answers were OK. A throw in the loop, or a rejected exchange,
        // goes to the catch instead and becomes the stream's error.
        o.complete();
      })().catch((e: unknown) => o.error(e));
      return () => {
        stopped = true;
      };
    });
}

/**
 * Each method notes its call before it returns the write. For the two that return a job, the note
 * is made when the job is run with a transport, not when it is built, so a repeated job shows up
 * as a repeated entry.
 */
class WritingManagerAPI extends FakeManagerAPI {
  installOsuFirmware = (t: Transport, targetId: number, osu: LatestFirmware["osu"]) => {
    this.calls.push({ op: "installOsuFirmware", args: [targetId, osu] });
    // The version is the name without its "-osu" mark: "1.5.0-osu" gives "1.5.0".
    return write("osu", { name: osu.name, version: osu.name.replace("-osu", ""), hash: osu.hash })(t);
  };
  flashFirmware = (final: LatestFirmware["final"]) => (t: Transport) => {
    this.calls.push({ op: "flashFirmware", args: [final] });
    return write("flash", { name: "mcu", version: "1.8", hash: "00" }, "flash-mcu")(t);
  };
  installFinalFirmware = (final: LatestFirmware["final"]) => (t: Transport) => {
    this.calls.push({ op: "installFinalFirmware", args: [final] });
    return write("final", { name: "final", version: final.version!, hash: "00" }, "firmware")(t);
  };
  installMcu = (t: Transport, context: "mcu", params: { targetId: number; version: string }) => {
    this.calls.push({ op: "installMcu", args: [context, params] });
    return write("mcu", { name: "mcu", version: params.version, hash: "00" })(t);
  };
}

/**
 * The final firmware has its own version, so firmwareMain expects "1.5.0" without falling back on
 * the updater's name. The flag decides whether the bootloader stages run at all.
 */
const latest = (shouldFlashMCU: boolean): LatestFirmware => ({
  osu: FAKE_OSU,
  final: { id: 21, version: "1.5.0", mcu_versions: [2] },
  shouldFlashMCU,
});

let device: SimulatedDevice;
let sim: InProcessModule;
let api: WritingManagerAPI;
let id: string;
/**
 * Not reset between tests: every test gets a new device id, so a turn left in the queue of an
 * earlier id cannot hold up the next test.
 */
let testNo = 0;
let subs: Subscription[] = [];

beforeEach(() => {
  // The fake clock is in place before the device and the streams exist, so the restart, the pauses
  // and the polling delays all run on it.
  vi.useFakeTimers();
  device = new SimulatedDevice({ restartDelay: 500 });
  id = "fw" + ++testNo;
  resetTransportModules();
  sim = inProcessTransportModule(() => device, "fw");
  registerTransportModule(sim);
  api = new WritingManagerAPI();
  setManagerAPI(api);
});
afterEach(() => {
  // Streams still pending are dropped while the fake clock is in place, so none carries on into
  // the next test.
  for (const s of subs) s.unsubscribe();
  subs = [];
  device.dispose();
  vi.useRealTimers();
  resetTransportModules();
});

// Records what a stream gives, without waiting for it.
function watch<T>(o: Observable<T>) {
  // A stream still under way has done false and error null; the tests rely on this to tell waiting
  // from ended.
  const r = { values: [] as T[], done: false, error: null as unknown, sub: null as unknown as Subscription };
  r.sub = o.subscribe({ next: (v) => r.values.push(v), complete: () => (r.done = true), error: (e: unknown) => (r.error = e) });
  subs.push(r.sub);
  return r;
}

/**
 * The async form also lets promises settle between timers. Queue turns, openings and exchanges are
 * all promise steps, which a synchronous advance would leave pending.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("installing the updater", () => {
  it("writes it once the identifier is confirmed on the device, then pauses before completing", async () => {
    device.setAutoApprove(false);
    const r = watch(firmwarePrepare(id, latest(false)));
    await tick(10);
    expect(device.getState().prompt).toEqual({ kind: "firmwareIdentifier", hash: FAKE_OSU.hash });
    device.approve();
    await tick(10);
    // the progress of the whole write comes at once: only the first record passes
    expect(r.values).toEqual([{ progress: 1 / 6 }]);
    expect(device.getState()).toMatchObject({ mode: "osu", osuVersion: "1.5.0", installedApps: [], restarting: true });
    // 910 ms after the approval the 1000 ms pause is still running; the next 100 ms carry the
    // clock past it.
    await tick(900);
    expect(r.done).toBe(false);
    await tick(100);
    expect(r.done).toBe(true);
  });

  it.each(["osu", "bootloader"] as const)("completes at once for a device in %s mode", async (mode) => {
    device.setMode(mode);
    const r = watch(firmwarePrepare(id, latest(false)));
    await tick(10);
    expect(r).toMatchObject({ done: true, values: [] });
    expect(api.ops()).toEqual([]);
  });

  it("ends with the refusal on the device, which keeps its firmware and apps", async () => {
    device.setAutoApprove(false);
    // Taken before the write, to compare with what the device holds after the refusal.
    const apps = device.getState().installedApps;
    const r = watch(firmwarePrepare(id, latest(false)));
    await tick(10);
    device.refuse();
    await tick(10);
    expect(r.error).toBeInstanceOf(UserRefusedFirmwareUpdate);
    expect(device.getState()).toMatchObject({ mode: "normal", installedApps: apps, osuVersion: null });
  });

  it("does not retry a device that cannot be opened", async () => {
    sim.openError = new Error("unplugged");
    const r = watch(firmwarePrepare(id, latest(false)));
    await tick(1000);
    expect(r.error).toBeInstanceOf(CantOpenDevice);
    // The second of waiting leaves room for several 200 ms retries, so a count of one shows there
    // were none.
    expect(sim.opens).toBe(1);
  });
});

describe("the bootloader step and the final install", () => {
  it("without an MCU to flash: installs the final firmware on the updater and checks the version", async () => {
    device.setMode("osu");
    const r = watch(firmwareMain(id, latest(false)));
    await tick(10);
    expect(r.values[0]).toEqual({ installing: "firmware", progress: 0 });
    expect(device.getState()).toMatchObject({ mode: "normal", versions: { seVersion: "1.5.0" }, restarting: true });
    // the check waits for the restart
    expect(r.done).toBe(false);
    // The restart takes 500 ms and a failed read is tried again every 200 ms, so 600 ms more is
    // enough for the check to reach the device.
    await tick(600);
    expect(r.done).toBe(true);
    expect(api.ops()).toEqual(["installFinalFirmware"]);
  });

  it("waits for the bootloader, flashes for as long as the device comes back there, then installs", async () => {
    device.setMode("osu");
    // Two passes are needed before the device leaves its bootloader, so the flash loop has to go
    // round twice.
    device.setFlashPasses(2);
    const r = watch(firmwareMain(id, latest(true)));
    // the first event is a pause: it shows the starting state
    await tick(2000);
    expect(r.values).toEqual([{ installing: null, progress: 0 }]);
    await tick(2000);
    // The device is still in updater mode, so each read only leads to another 2000 ms pause and
    // nothing is written.
    expect(api.ops()).toEqual([]);
    device.setMode("bootloader");
    await tick(2000);
    expect(api.ops()).toEqual(["flashFirmware"]);
    expect(device.getState()).toMatchObject({ mode: "bootloader", flashPasses: 1, versions: { mcuVersion: "1.8" } });
    // The 2000 ms pause after a flash outlasts the 500 ms restart. The next read finds the
    // bootloader again, with one pass left, and flashes once more.
    await tick(2000);
    expect(api.ops()).toEqual(["flashFirmware", "flashFirmware"]);
    expect(device.getState().mode).toBe("osu");
    await tick(2600);
    expect(api.ops()).toEqual(["flashFirmware", "flashFirmware", "installFinalFirmware"]);
    await tick(600);
    expect(r.done).toBe(true);
    // One state per stage: the progress events that follow a stage's first event at once are held
    // back by the throttle.
    expect(r.values.map((s) => s.installing)).toEqual([null, "flash-mcu", "flash-mcu", "firmware"]);
  });

  it("fails when the device comes back on its old firmware", async () => {
    device.setMode("osu");
    const r = watch(firmwareMain(id, latest(false)));
    await tick(10);
    expect(device.getState().restarting).toBe(true);
    // Set during the restart, after the install wrote 1.5.0 and before the check can read the
    // device, which then reports the old version.
    device.setVersions({ seVersion: "1.4.2" });
    await tick(600);
    expect(r.error).toMatchObject({ name: "FirmwareNotUpdated", version: "1.5.0", deviceVersion: "1.4.2" });
  });

  it.each([
    ["on another firmware", "1.4.2", { name: "FirmwareNotUpdated" }],
    ["already on the new one", "1.5.0", null],
  ])("with nothing to install, a device %s: no state, and done only when it runs the new version", async (_l, version, error) => {
    // In normal mode the final install is skipped, so the version check alone decides how the
    // stream ends.
    device.setVersions({ seVersion: version });
    const r = watch(firmwareMain(id, latest(false)));
    await tick(10);
    expect(r.values).toEqual([]);
    if (error) expect(r.error).toMatchObject(error);
    else expect(r.done).toBe(true);
    expect(api.ops()).toEqual([]);
  });

  it("waits for a device that cannot be reached, and ends on an install error without retrying it", async () => {
    device.setMode("osu");
    sim.openError = new Error("unplugged");
    const r = watch(firmwareMain(id, latest(false)));
    await tick(1000);
    expect(r.error).toBeNull();
    // Openings at 0, 200, 400, 600, 800 and 1000 ms make six.
    expect(sim.opens).toBe(6);
    sim.openError = null;
    // Replacing the method this late still works, because firmwareMain looks it up only once a
    // read has found the updater.
    api.installFinalFirmware = () => () => {
      api.calls.push({ op: "installFinalFirmware", args: [] });
      return throwError(() => new DeviceSocketFail("channel lost"));
    };
    await tick(1000);
    expect(r.error).toBeInstanceOf(DeviceSocketFail);
    expect(api.ops()).toEqual(["installFinalFirmware"]);
  });

  it("starts no device job once unsubscribed during a pause", async () => {
    device.setMode("osu");
    const r = watch(firmwareMain(id, latest(true)));
    // 500 ms falls inside the first 2000 ms wait for the bootloader, so unsubscribing has to
    // cancel a running timer.
    await tick(500);
    const opens = sim.opens;
    r.sub.unsubscribe();
    await tick(10000);
    expect(sim.opens).toBe(opens);
  });
});

describe("repair", () => {
  // Each row gives the bootloader version, the MCU versions flashed in order, and the version
  // reported at the end. From "0.0" the repair takes two passes, first 0.6 and then 1.5.
  it.each([
    ["0.9", ["1.7"], "1.7"],
    ["0.6", ["1.5"], "1.5"],
    ["0.0", ["0.6", "1.5"], "1.5"],
  ])("bootloader %s: flashes %j and completes", async (raw, flashed, after) => {
    device.setMode("bootloader");
    device.setVersions({ rawVersion: raw });
    const r = watch(firmwareRepair(id));
    await tick(10);
    expect(r.values).toEqual([{ progress: 1 / 6 }]);
    await tick(3000);
    expect(r.done).toBe(true);
    // The second recorded argument is the parameter object of installMcu; the first is its
    // context.
    expect(api.calls.map((c) => (c.args[1] as { version: string }).version)).toEqual(flashed);
    // repaired, the device starts its firmware again
    expect(device.getState()).toMatchObject({ mode: "normal", versions: { mcuVersion: after, rawVersion: after } });
  });

  // The setups are functions because the table is built before beforeEach has created the device.
  it.each([
    ["a device in normal mode", () => undefined, "DeviceNotInBootloader"],
    ["an unknown bootloader", () => (device.setMode("bootloader"), device.setVersions({ rawVersion: "1.0" })), "UnknownBootloaderVersion"],
  ])("%s: nothing flashed, an error and never done", async (_l, setup, name) => {
    setup();
    const r = watch(firmwareRepair(id));
    await tick(10);
    expect(r.error).toMatchObject({ name });
    expect(api.ops()).toEqual([]);
  });

  it("retries a device that cannot be opened, and starts no pass once unsubscribed", async () => {
    device.setMode("bootloader");
    device.setVersions({ rawVersion: "0.0" });
    sim.openError = new Error("unplugged");
    const r = watch(firmwareRepair(id));
    await tick(400);
    // Openings at 0, 200 and 400 ms; the next one, at 600 ms, succeeds and starts the first pass.
    expect(sim.opens).toBe(3);
    sim.openError = null;
    await tick(200);
    expect(api.ops()).toEqual(["installMcu"]);
    r.sub.unsubscribe();
    await tick(5000);
    // Version "0.0" would need a second pass, so a single entry after 5000 ms shows that
    // unsubscribing ended the series.
    expect(api.ops()).toEqual(["installMcu"]);
  });
});
