// The scanner's reading of QR texts, one at a time, as the camera reports them: frames are
// gathered until complete, then joined and decoded. A text that is no frame is skipped; a
// decoding failure forgets the frames so that the scan starts over.
import { areFramesComplete, framesToData, parseFramesReducer, progressOfFrames } from "./frames";
import type { FramesState } from "./frames";
import { decodeFramesData } from "./payload";
import type { DesktopExport } from "./payload";

export interface ScanState {
  frames: FramesState | null;
  lastText: string | null;
  progress: number;
  completed: boolean;
}

export const initialScanState: ScanState = Object.freeze({ frames: null, lastText: null, progress: 0, completed: false });

export type ScanStep =
  // nothing to do (empty, the same text again, or after completion)
  | { kind: "ignored"; state: ScanState }
  // a text that is no frame: the frames stay as they were
  | { kind: "skipped"; state: ScanState; error: Error }
  | { kind: "progress"; state: ScanState }
  // the frames were complete but did not decode: they are forgotten
  | { kind: "failed"; state: ScanState; error: Error }
  | { kind: "decoded"; state: ScanState; result: DesktopExport };

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export function scanText(state: ScanState, text: unknown): ScanStep {
  if (typeof text !== "string" || text === "" || text === state.lastText || state.completed) {
    return { kind: "ignored", state };
  }
  let frames: FramesState;
  let complete: boolean;
  try {
    frames = parseFramesReducer(state.frames, text);
    complete = areFramesComplete(frames);
  } catch (e) {
    return { kind: "skipped", state: { ...state, lastText: text }, error: asError(e) };
  }
  const progress = progressOfFrames(frames);
  if (!complete) return { kind: "progress", state: { ...state, lastText: text, frames, progress } };
  try {
    const result = decodeFramesData(framesToData(frames));
    return { kind: "decoded", state: { frames, lastText: text, progress, completed: true }, result };
  } catch (e) {
    return { kind: "failed", state: { frames: null, lastText: text, progress: 0, completed: false }, error: asError(e) };
  }
}

// Texts given all at once (the route's `data`): the export when they are complete, null
// when they are not; a decoding failure raises.
export function decodeFrameTexts(texts: readonly unknown[]): DesktopExport | null {
  let frames: FramesState | null = null;
  for (const text of texts) {
    try {
      frames = parseFramesReducer(frames, text);
    } catch {
      // not a frame: as the camera would, skip it
    }
  }
  if (!areFramesComplete(frames)) return null;
  return decodeFramesData(framesToData(frames));
}
