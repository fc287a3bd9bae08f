// The dashboard: device information, the device name, the genuine check and the app
// storage (./storage), answered only while no coin app is open.
import { Buffer } from "buffer";
import {
  GENUINE_RESULT_OK,
  INS,
  MAX_DEVICE_NAME_BYTES,
  SW,
  decodeGenuineRequest,
  encodeDeviceInfo,
  type DeviceInfo,
} from "../../../device/protocol";
import { StatusWord, type DeviceContext } from "./context";
import { WRITE_INS, storageCommand } from "./storage";

export async function dashboard(device: DeviceContext, ins: number, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const { state, info } = device;
  if (state.app) throw new StatusWord(SW.CLA_NOT_SUPPORTED);
  if (WRITE_INS.has(ins)) return storageCommand(device, ins, p1, p2, data);
  if (p1 !== 0 || p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  if (ins === INS.GET_DEVICE_INFO) return encodeDeviceInfo(deviceInfo(device));
  if (state.mode !== "normal") throw new StatusWord(SW.INS_NOT_SUPPORTED);
  switch (ins) {
    case INS.GET_DEVICE_NAME:
      await device.confirm({ kind: "getDeviceName" });
      return Buffer.from(state.name, "utf8");
    case INS.SET_DEVICE_NAME: {
      const name = new TextDecoder("utf-8", { fatal: false }).decode(data);
      if (data.length > MAX_DEVICE_NAME_BYTES || name.includes("\uFFFD")) throw new StatusWord(SW.INCORRECT_DATA);
      await device.confirm({ kind: "setDeviceName", name });
      state.name = name;
      return Buffer.alloc(0);
    }
    case INS.GENUINE_CHECK: {
      const targetId = decodeGenuineRequest(data);
      if (targetId === null || targetId !== info.targetId) throw new StatusWord(SW.INCORRECT_DATA);
      await device.confirm({ kind: "genuineCheck" });
      return Buffer.from(state.genuine ? GENUINE_RESULT_OK : "0001", "hex");
    }
  }
  throw new StatusWord(SW.INS_NOT_SUPPORTED);
}

// What the device reports in its mode: the updater runs under the version it leads to; the
// bootloader knows only its own version and the MCU's.
function deviceInfo({ info, state: { mode }, firmware }: DeviceContext): DeviceInfo {
  if (mode === "osu") {
    const seVersion = firmware.osuVersion ?? info.seVersion;
    return { ...info, seVersion, fullVersion: seVersion + "-osu", isOSU: true, isBootloader: false };
  }
  if (mode === "bootloader") {
    return { ...info, seVersion: "", fullVersion: "", isOSU: false, isBootloader: true, rawVersion: info.rawVersion || "0.11" };
  }
  return { ...info, isOSU: false, isBootloader: false };
}
