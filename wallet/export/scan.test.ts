// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decodeFrameTexts, initialScanState, scanText, type ScanState, type ScanStep } from "./scan";
import { compressedToFrames, readFixture } from "./testing";

/**
 * Three frame texts shared by the tests below. They can be shared because scanText returns a new
 * state instead of changing the one it is given.
 */
const frames = compressedToFrames(readFixture("export.json.bz2"), { chunkSize: 400, nonce: "00000001" });

/**
 * Feeds each step's state into the next call, so steps[i] answers texts[i] and a run depends only
 * on its texts and starting state.
 */
function run(texts: unknown[], from: ScanState = initialScanState): ScanStep[] {
  const steps: ScanStep[] = [];
  let state = from;
  for (const t of texts) {
    const step = scanText(state, t);
    steps.push(step);
    state = step.state;
  }
  return steps;
}

describe("scanning texts", () => {
  it("counts a text read twice in a row once, decodes when complete, then reads nothing more", () => {
    expect(frames.length).toBe(3);
    // The second text equals lastText and the third is empty, so neither is parsed. After
    // frames[2] the completed flag stops even a text that differs from lastText.
    const steps = run([frames[0], frames[0], "", frames[1], frames[2], frames[0], "https://x.test"]);
    expect(steps.map((s) => s.kind)).toEqual(["progress", "ignored", "ignored", "progress", "decoded", "ignored", "ignored"]);
    expect(steps.map((s) => s.state.progress)).toEqual([1 / 3, 1 / 3, 1 / 3, 2 / 3, 1, 1, 1]);
    const done = steps[4]!;
    expect(done.kind === "decoded" && done.result.accounts).toHaveLength(4);
  });

  it("skips a text that is no frame, keeping the frames read", () => {
    const steps = run([frames[0], "bench:1", frames[1]]);
    expect(steps.map((s) => s.kind)).toEqual(["progress", "skipped", "progress"]);
    expect(steps[1]!.kind === "skipped" && steps[1]!.error.name).toBe("InvalidFrame");
    expect(steps[2]!.state.progress).toBeCloseTo(2 / 3);
  });

  it("forgets the frames of an export that does not decode and reads the next export", () => {
    const bad = compressedToFrames(readFixture("not-json.bz2"), { nonce: "00000002" });
    const steps = run([...bad, ...frames]);
    // One frame completes this export, so the first step already fails. With frames back to null,
    // the good export's frames are gathered from nothing.
    expect(steps[0]).toMatchObject({ kind: "failed", state: { frames: null, progress: 0, completed: false } });
    expect(steps.at(-1)!.kind).toBe("decoded");
  });

  it("decodes texts given all at once only when they are complete", () => {
    expect(decodeFrameTexts([frames[0], frames[1]])).toBeNull();
    // "x" throws and is swallowed, leaving the gathered frames alone; the order of the frames does
    // not matter either.
    expect(decodeFrameTexts(["x", frames[2], frames[0], frames[1]])!.accounts).toHaveLength(4);
    expect(() => decodeFrameTexts(compressedToFrames(readFixture("null.bz2")))).toThrow(
      expect.objectContaining({ name: "ExportInvalidContent" }),
    );
  });
});
