// The device's app storage, written by the Manager service through the install channel:
// begin a write, load its bytes, commit it; and the list of installed apps. App writes
// need the dashboard in normal mode; the load stops with 6A84 when the storage is full.
import { Buffer } from "buffer";
import { INS, SW, decodeWriteBegin, encodeInstalledApps, writeKindOf } from "../../../device/protocol";
import { StatusWord, type DeviceContext, type Storage } from "./context";

export const WRITE_INS: ReadonlySet<number> = new Set([INS.WRITE_BEGIN, INS.WRITE_LOAD, INS.WRITE_COMMIT, INS.LIST_APPS]);

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function isInstalled(storage: Storage, name: string): boolean {
  return storage.installed.some((a) => sameName(a.name, name));
}

export function storageCommand(device: DeviceContext, ins: number, p1: number, p2: number, data: Buffer): Buffer {
  const { storage } = device;
  if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  if (ins === INS.LIST_APPS) {
    if (p1 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
    return encodeInstalledApps({ freeSpace: storage.freeSpace, apps: storage.installed });
  }
  if (ins === INS.WRITE_BEGIN) {
    const kind = writeKindOf(p1);
    if (!kind) throw new StatusWord(SW.INCORRECT_P1_P2);
    // the firmware writes are not simulated (yet)
    if (kind !== "app" && kind !== "delete") throw new StatusWord(SW.INS_NOT_SUPPORTED);
    if (device.state.mode !== "normal") throw new StatusWord(SW.INS_NOT_SUPPORTED);
    const target = decodeWriteBegin(data);
    if (!target) throw new StatusWord(SW.INCORRECT_DATA);
    if (kind === "app" && isInstalled(storage, target.name)) throw new StatusWord(SW.FILE_ALREADY_EXISTS);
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
  if (write.kind === "app") {
    storage.installed.push({ name: write.target.name, size: write.loaded });
    storage.freeSpace -= write.loaded;
  } else {
    const i = storage.installed.findIndex((a) => sameName(a.name, write.target.name));
    if (i >= 0) storage.freeSpace += storage.installed.splice(i, 1)[0]!.size;
  }
  return Buffer.alloc(0);
}
