// What the transport log may show of an exchange. Answers to the public-key commands hold
// public keys and chain codes (an extended key reveals every address of an account): their
// bytes never enter the log, only their size and status word.
import { Buffer } from "buffer";
import { CLA, INS } from "../protocol";

// CLA and INS as one number: asked for every APDU logged.
const command = (cla: number, ins: number) => (cla << 8) | ins;

const keyCommands = new Set<number>([
  command(CLA.BITCOIN, INS.BTC_GET_WALLET_PUBLIC_KEY),
  command(CLA.ETHEREUM, INS.GET_ADDRESS),
  command(CLA.XRP, INS.GET_ADDRESS),
  command(CLA.AETERNITY, INS.GET_ADDRESS),
]);

export function answersWithKeyMaterial(apdu: Uint8Array): boolean {
  return apdu.length >= 2 && keyCommands.has(command(apdu[0]!, apdu[1]!));
}

export function redactedAnswer(answer: Uint8Array): string {
  if (answer.length <= 2) return Buffer.from(answer).toString("hex");
  const sw = Buffer.from(answer.subarray(answer.length - 2)).toString("hex");
  return `<${answer.length - 2} bytes withheld> ${sw}`;
}

// A frame of such an answer: its header only.
export function redactedFrame(frame: Uint8Array, headerLength: number): string {
  const head = Buffer.from(frame.subarray(0, headerLength)).toString("hex");
  const rest = frame.length - Math.min(headerLength, frame.length);
  return rest > 0 ? `${head} <${rest} bytes withheld>` : head;
}
