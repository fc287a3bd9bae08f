// The device's storage, written by the Manager service through the install channel: begin
// a write, load its bytes, commit it; and the list of installed apps. App writes need the
// dashboard in normal mode; the load stops with 6A84 when the storage is full. Firmware
// writes each need their mode (below) and restart the device once committed.
import { Buffer } from "buffer";
import { INS, SW, decodeWriteBegin, encodeInstalledApps, writeKindOf, type WriteKind } from "../../../device/protocol";
import { StatusWord, type DeviceContext, type DeviceMode, type Storage } from "./context";

export const WRITE_INS: ReadonlySet<number> = new Set([INS.WRITE_BEGIN, INS.WRITE_LOAD, INS.WRITE_COMMIT, INS.LIST_APPS]);

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function isInstalled(storage: Storage, name: string): boolean {
  return storage.installed.some((a) => sameName(a.name, name));
}

// The mode each write needs.
const MODE_OF_WRITE: Readonly<Record<WriteKind, DeviceMode>> = {
  app: "normal",
  delete: "normal",
  osu: "normal",
  flash: "bootloader",
  final: "osu",
  mcu: "bootloader",
};

export async function storageCommand(device: DeviceContext, ins: number, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const { storage } = device;
  if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  if (ins === INS.LIST_APPS) {
    if (p1 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    return encodeInstalledApps({ freeSpace: storage.freeSpace, apps: storage.installed });
  }
  if (ins === INS.WRITE_BEGIN) {
    const kind = writeKindOf(p1);
    if (!kind) throw new StatusWord(SW.INCORRECT_P1_P2);
    if (device.state.mode !== MODE_OF_WRITE[kind]) throw new StatusWord(SW.INS_NOT_SUPPORTED);
    const target = decodeWriteBegin(data);
    if (!target) throw new StatusWord(SW.INCORRECT_DATA);
    if (kind === "app" && isInstalled(storage, target.name)) throw new StatusWord(SW.FILE_ALREADY_EXISTS);
    if (kind === "delete" && !isInstalled(storage, target.name)) throw new StatusWord(SW.APP_NOT_FOUND);
    storage.write = null;
    // the user compares the updater's identifier with the app's before anything is written
    if (kind === "osu") await device.confirm({ kind: "firmwareIdentifier", hash: target.hash });
    storage.write = { kind, target, loaded: 0 };
    return Buffer.alloc(0);
  }
  const write = storage.write;
  if (!write || p1 !== 0) throw new StatusWord(write ? SW.INCORRECT_P1_P2 : SW.INCORRECT_DATA);
  if (ins === INS.WRITE_LOAD) {
    if (write.kind === "app" && write.loaded + data.length > storage.freeSpace) {
      storage.write = null;
      throw new StatusWord(SW.NOT_ENOUGH_SPACE);
    }
    write.loaded += data.length;
    return Buffer.alloc(0);
  }
  // commit
  storage.write = null;
  const { target } = write;
  switch (write.kind) {
    case "app":
      storage.installed.push({ name: target.name, size: write.loaded });
      storage.freeSpace -= write.loaded;
      break;
    case "delete": {
      const i = storage.installed.findIndex((a) => sameName(a.name, target.name));
      if (i >= 0) storage.freeSpace += storage.installed.splice(i, 1)[0]!.size;
      break;
    }
    case "osu":
      // the updater takes the place of the firmware and its apps
      for (const a of storage.installed.splice(0)) storage.freeSpace += a.size;
      device.firmware.osuVersion = target.version;
      device.restartAfterAnswer("osu");
      break;
    case "flash":
      device.info.mcuVersion = target.version;
      device.firmware.flashPasses = Math.max(0, device.firmware.flashPasses - 1);
      device.restartAfterAnswer(device.firmware.flashPasses > 0 ? "bootloader" : "osu");
      break;
    case "final":
      device.info.seVersion = device.info.fullVersion = target.version;
      device.firmware.osuVersion = null;
      device.restartAfterAnswer("normal");
      break;
    case "mcu":
      device.info.mcuVersion = device.info.rawVersion = target.version;
      // an MCU firmware below 1.0 only moves the bootloader on; from 1.0 the device starts
      // its own firmware again
      device.restartAfterAnswer(Number.parseFloat(target.version) < 1 ? "bootloader" : device.firmware.osuVersion ? "osu" : "normal");
      break;
  }
  return Buffer.alloc(0);
}
