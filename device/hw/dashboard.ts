import { Observable } from "rxjs";
import { DeviceNotGenuineError } from "../../wallet/errors";
import {
  CLA,
  GENUINE_RESULT_OK,
  INS,
  MAX_DEVICE_NAME_BYTES,
  answerData,
  decodeDeviceInfo,
  decodeDeviceName,
  decodeGenuineResult,
  encodeDeviceName,
  encodeGenuineRequest,
  type DeviceInfo,
} from "../protocol";
import type { Transport } from "../transport/Transport";

export type { DeviceInfo } from "../protocol";

// Dashboard commands; each fails with the device's status while an app is open.
export async function getDeviceInfo(transport: Transport): Promise<DeviceInfo> {
  const response = await transport.send(CLA.DASHBOARD, INS.GET_DEVICE_INFO, 0, 0);
  return decodeDeviceInfo(answerData(response));
}

export async function getDeviceName(transport: Transport): Promise<string> {
  const response = await transport.send(CLA.DASHBOARD, INS.GET_DEVICE_NAME, 0, 0);
  return decodeDeviceName(answerData(response));
}

export async function setDeviceName(transport: Transport, name: string): Promise<void> {
  const data = encodeDeviceName(name);
  if (data.length > MAX_DEVICE_NAME_BYTES) {
    throw new RangeError("device name longer than " + MAX_DEVICE_NAME_BYTES + " bytes");
  }
  await transport.send(CLA.DASHBOARD, INS.SET_DEVICE_NAME, 0, 0, data);
}

// The device's genuine check: one result code, then completion. Any code other than the
// genuine one fails with DeviceNotGenuine, so that callers which only watch for errors
// never take an unknown answer for a pass.
export function genuineCheck(transport: Transport, deviceInfo: DeviceInfo): Observable<string> {
  return new Observable<string>((o) => {
    let done = false;
    transport.send(CLA.DASHBOARD, INS.GENUINE_CHECK, 0, 0, encodeGenuineRequest(deviceInfo.targetId)).then(
      (response) => {
        if (done) return;
        let code: string;
        try {
          code = decodeGenuineResult(answerData(response));
        } catch (e) {
          o.error(e);
          return;
        }
        if (code !== GENUINE_RESULT_OK) {
          o.error(new DeviceNotGenuineError("DeviceNotGenuine", { resultCode: code }));
          return;
        }
        o.next(code);
        o.complete();
      },
      (e: unknown) => {
        if (!done) o.error(e);
      },
    );
    return () => {
      done = true;
    };
  });
}
