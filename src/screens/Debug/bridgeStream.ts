// The build value BRIDGESTREAM_DATA: Base64 of the UTF-8 text of a JSON list of the
// desktop export's QR frame texts. It is checked here, so a bad value is one clear error
// rather than a failure somewhere in the import.
import { base64, base64nopad } from "@scure/base";
import { Config } from "../../../platform/config";
import { createCustomErrorClass } from "../../../wallet/errors";

const InvalidBridgeStreamData = createCustomErrorClass("InvalidBridgeStreamData");

// An animated export holds a few hundred frames at most; a QR code holds under 3 kB.
export const MAX_STREAM_FRAMES = 2000;
const MAX_FRAME_LENGTH = 4096;

const fail = (reason: string) => new InvalidBridgeStreamData("BRIDGESTREAM_DATA: " + reason, { reason });

export function bridgeStreamConfigured(value: string | undefined = Config.BRIDGESTREAM_DATA): boolean {
  return typeof value === "string" && value.trim() !== "";
}

export function decodeBridgeStreamData(value: string): string[] {
  const compact = value.replace(/\s+/g, "");
  let bytes: Uint8Array;
  try {
    bytes = (compact.length % 4 === 0 ? base64 : base64nopad).decode(compact);
  } catch {
    throw fail("not Base64");
  }
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw fail("not UTF-8 text");
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw fail("not JSON");
  }
  if (!Array.isArray(data)) throw fail("not a list of frames");
  if (data.length === 0) throw fail("no frames");
  if (data.length > MAX_STREAM_FRAMES) throw fail(`more than ${MAX_STREAM_FRAMES} frames`);
  data.forEach((frame: unknown, i) => {
    if (typeof frame !== "string" || frame === "") throw fail(`frame ${i + 1} is not a text`);
    if (frame.length > MAX_FRAME_LENGTH) throw fail(`frame ${i + 1} is too long`);
  });
  return data as string[];
}
