// The link test: answered in every state (locked, any app open), so that a transport can
// be measured anywhere.
import type { Buffer } from "buffer";
import { CLA, INS, throughputAnswer } from "../../../device/protocol";

export function linkTest(cla: number, ins: number, p1: number, p2: number): Buffer | null {
  return cla === CLA.DASHBOARD && ins === INS.THROUGHPUT_TEST ? throughputAnswer(p1, p2) : null;
}
