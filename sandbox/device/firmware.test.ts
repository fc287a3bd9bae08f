// @vitest-environment node
// The simulated device's side of firmware writes: which mode each write needs, and the
// restart into the next mode once the answer to the commit has gone out.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { CLA, INS, WRITE_KIND, encodeWriteBegin, statusOf, type WriteKind } from "../../device/protocol";
import { SimulatedDevice, type DeviceMode } from "./device";

/**
 * The fifth byte must equal the data length or the device answers INCORRECT_LENGTH, so data can be
 * at most 255 bytes. p2 stays 0, as storageCommand requires.
 */
const apdu = (ins: number, p1: number, data: Uint8Array = Buffer.alloc(0)) =>
  Buffer.concat([Buffer.from([CLA.DASHBOARD, ins, p1, 0, data.length]), Buffer.from(data)]);
const begin = (kind: WriteKind, version = "2.0") => apdu(INS.WRITE_BEGIN, WRITE_KIND[kind], encodeWriteBegin({ name: kind, version, hash: "ab" }));

let device: SimulatedDevice;
afterEach(() => {
  // Clears a restart timer the test left running; the optional call covers a test that failed
  // before creating a device.
  device?.dispose();
  vi.useRealTimers();
});

async function writeAll(kind: WriteKind, version?: string): Promise<number[]> {
  const out: number[] = [];
  // The commands run one after another because load and commit need the write that begin opened.
  // handle never calls afterAnswer, so a restart is still pending when this returns.
  for (const a of [begin(kind, version), apdu(INS.WRITE_LOAD, 0, Buffer.alloc(10)), apdu(INS.WRITE_COMMIT, 0)]) out.push(statusOf(await device.handle(a)));
  return out;
}

describe("firmware writes on the simulated device", () => {
  // Each pair names a mode other than the one MODE_OF_WRITE gives for that kind.
  it.each([
    ["osu", "bootloader"],
    ["flash", "normal"],
    ["final", "normal"],
    ["mcu", "osu"],
  ] as [WriteKind, DeviceMode][])("refuses a %s write in %s mode", async (kind, mode) => {
    device = new SimulatedDevice({ mode });
    expect(statusOf(await device.handle(begin(kind)))).toBe(0x6d00);
  });

  // The columns are kind, starting mode, flash passes, next mode and expected state. A flash uses
  // up one pass: from 2, one is left and the bootloader returns; from 1, none is left and the
  // updater starts.
  it.each([
    ["osu", "normal", 1, "osu", { osuVersion: "2.0" }],
    ["flash", "bootloader", 2, "bootloader", { flashPasses: 1, versions: { mcuVersion: "2.0" } }],
    ["flash", "bootloader", 1, "osu", { flashPasses: 0 }],
    ["final", "osu", 1, "normal", { versions: { seVersion: "2.0" }, osuVersion: null }],
  ] as [WriteKind, DeviceMode, number, DeviceMode, object][])(
    "a %s write in %s mode (%i flash passes) restarts into %s",
    async (kind, mode, passes, next, after) => {
      // The fake clock must be in place before afterAnswer sets the restart timer, or advancing it
      // would not end the restart.
      vi.useFakeTimers();
      device = new SimulatedDevice({ mode, flashPasses: passes, restartDelay: 300 });
      expect(await writeAll(kind)).toEqual([0x9000, 0x9000, 0x9000]);
      // the commit's answer goes out first
      expect(device.getState()).toMatchObject({ mode, restarting: false });
      // Plays the part of the link, which calls this once the answer is out.
      device.afterAnswer();
      // The new mode is set as the restart begins, so it is visible while the device is still
      // unreachable.
      expect(device.getState()).toMatchObject({ mode: next, restarting: true, ...after });
      await vi.advanceTimersByTimeAsync(300);
      expect(device.getState().restarting).toBe(false);
    },
  );

  // 0.6 is below 1, so the bootloader stays. 1.7 starts the firmware, and since a new device has
  // no osuVersion, that means normal mode.
  it.each([
    ["0.6", "bootloader"],
    ["1.7", "normal"],
  ])("an MCU write of %s restarts into %s", async (version, next) => {
    device = new SimulatedDevice({ mode: "bootloader" });
    expect(await writeAll("mcu", version)).toEqual([0x9000, 0x9000, 0x9000]);
    // Real timers are fine here: the mode and versions are checked without waiting, and afterEach
    // clears the timer.
    device.afterAnswer();
    expect(device.getState()).toMatchObject({ mode: next, versions: { mcuVersion: version, rawVersion: version } });
  });
});
