// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  MAX_DATA_BYTES,
  areFramesComplete,
  dataToFrames,
  framesToData,
  parseFramesReducer,
  progressOfFrames,
  type FramesState,
} from "./frames";

/**
 * Filler bytes that are the same on every run: byte i is i * 31 + seed * 7, cut to 8 bits. Seed 1
 * starts 7, 38, 69 and seed 2 starts 14, 45, 76, so chunks at the same index differ between two
 * seeds.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed * 7) & 0xff);
const fold = (texts: string[], from: FramesState | null = null) =>
  texts.reduce<FramesState | null>((s, t) => parseFramesReducer(s, t), from);

describe("frames", () => {
  it("joins frames read in any order, with repeats, into the data cut", () => {
    const data = bytes(1000);
    // 1000 bytes cut at 300 make chunks of 300, 300, 300 and 100 bytes. The fixed nonce makes the
    // header text predictable.
    const frames = dataToFrames(data, { chunkSize: 300, nonce: "0123abcd" });
    expect(frames).toHaveLength(4);
    expect(frames[0]!.startsWith("hvkf:1:0123abcd:0:4:")).toBe(true);
    const progress: number[] = [];
    let state: FramesState | null = null;
    // Two of the six reads are repeats, which leave the count alone: 1, 1, 2, 3, 3, then 4 of 4.
    for (const t of [frames[2]!, frames[2]!, frames[0]!, frames[3]!, frames[0]!, frames[1]!]) {
      state = parseFramesReducer(state, t);
      progress.push(progressOfFrames(state));
    }
    expect(progress).toEqual([0.25, 0.25, 0.5, 0.75, 0.75, 1]);
    expect(areFramesComplete(state)).toBe(true);
    expect(framesToData(state)).toEqual(data);
  });

  it("gives back the same state for a frame read again", () => {
    const frames = dataToFrames(bytes(10), { chunkSize: 5 });
    const s = parseFramesReducer(null, frames[0]!);
    // The check is on identity, not equality: a caller can compare references to see that a scan
    // added nothing.
    expect(parseFramesReducer(s, frames[0]!)).toBe(s);
  });

  it("starts again from a frame of another export, never mixing the two", () => {
    // Both exports have three frames of the same size, so the nonce is the only header field that
    // tells them apart.
    const a = dataToFrames(bytes(900, 1), { chunkSize: 300, nonce: "aaaaaaaa" });
    const b = dataToFrames(bytes(900, 2), { chunkSize: 300, nonce: "bbbbbbbb" });
    let s = fold([a[0]!, a[1]!]);
    s = parseFramesReducer(s, b[2]!);
    // Frames 0 and 1 of the first export are dropped. Were they kept, frame 2 of the other would
    // complete a mixed set.
    expect(progressOfFrames(s)).toBeCloseTo(1 / 3);
    s = fold([b[0]!, b[1]!], s);
    expect(areFramesComplete(s)).toBe(true);
    expect(framesToData(s)).toEqual(bytes(900, 2));
    // a late frame of the first export starts that one again, alone
    expect(progressOfFrames(parseFramesReducer(s, a[1]!))).toBeCloseTo(1 / 3);
  });

  it("starts again on the same nonce with another total or another chunk at a known index", () => {
    const three = dataToFrames(bytes(900), { chunkSize: 300, nonce: "cccccccc" });
    const two = dataToFrames(bytes(900), { chunkSize: 450, nonce: "cccccccc" });
    const s = fold([three[0]!, three[1]!]);
    // The state holds 2 of 3 frames. A frame with total 2 replaces it, leaving 1 of 2.
    expect(progressOfFrames(parseFramesReducer(s, two[1]!))).toBe(0.5);
    // Nonce and total agree here, so only the differing chunk at index 1, already held, causes the
    // restart.
    const other = dataToFrames(bytes(900, 9), { chunkSize: 300, nonce: "cccccccc" });
    expect(progressOfFrames(parseFramesReducer(s, other[1]!))).toBeCloseTo(1 / 3);
  });

  // 2004 base64 characters stand for 1503 bytes. With its 20-character header one copy makes 2024
  // characters, within the limit of 2026, so the chunk size check refuses it; two copies fail on
  // text length before the pattern runs.
  const big = "A".repeat(2004);
  it.each<[string, unknown]>([
    ["not a text", 42],
    ["null", null],
    ["a web address", "https://example.com/?a=1"],
    ["a benchmark code", "bench:12:34"],
    ["another version", "hvkf:2:0123abcd:0:1:AAAA"],
    ["an upper-case nonce", "hvkf:1:0123ABCD:0:1:AAAA"],
    ["a short nonce", "hvkf:1:0123abc:0:1:AAAA"],
    ["an index out of range", "hvkf:1:0123abcd:1:1:AAAA"],
    ["an index with a leading zero", "hvkf:1:0123abcd:01:2:AAAA"],
    ["a negative index", "hvkf:1:0123abcd:-1:2:AAAA"],
    ["a total of 0", "hvkf:1:0123abcd:0:0:AAAA"],
    ["a total above 4096", "hvkf:1:0123abcd:0:4097:AAAA"],
    ["no chunk", "hvkf:1:0123abcd:0:1:"],
    ["a chunk that is not base64", "hvkf:1:0123abcd:0:1:AAA"],
    ["a chunk with padding inside", "hvkf:1:0123abcd:0:1:AA==AAAA"],
    ["a chunk over 1500 bytes", `hvkf:1:0123abcd:0:1:${"A".repeat(2004)}`],
    ["a text far too long", `hvkf:1:0123abcd:0:1:${big}${big}`],
    ["a missing field", "hvkf:1:0123abcd:0:AAAA"],
  ])("refuses %s with InvalidFrame", (_label, text) => {
    expect(() => parseFramesReducer(null, text)).toThrow(expect.objectContaining({ name: "InvalidFrame" }));
  });

  it("accepts the largest frame", () => {
    // Four-digit numbers and 2000 base64 characters make exactly 2026 characters, the longest text
    // accepted, and 500 groups of 4 give 1500 bytes.
    const s = parseFramesReducer(null, `hvkf:1:0123abcd:4095:4096:${"A".repeat(2000)}`);
    expect(s.size).toBe(1500);
  });

  it("refuses to join before every frame is read", () => {
    const s = parseFramesReducer(null, dataToFrames(bytes(10), { chunkSize: 5 })[0]!);
    expect(() => framesToData(s)).toThrow(expect.objectContaining({ name: "IncompleteFrames" }));
    expect(() => framesToData(null)).toThrow(expect.objectContaining({ name: "IncompleteFrames" }));
  });

  it("refuses to join frames that add up to more than 4 MiB", () => {
    // 4 MiB needs 2797 chunks of 1500 bytes, so this makes 2798, still under the 4096 frames
    // allowed.
    const total = Math.ceil(MAX_DATA_BYTES / 1500) + 1;
    const chunk = "A".repeat(2000);
    let s: FramesState | null = null;
    for (let i = 0; i < total; i++) s = parseFramesReducer(s, `hvkf:1:0123abcd:${i}:${total}:${chunk}`);
    // The reducer sets no limit on the summed size, so the state completes and only the join
    // refuses it.
    expect(areFramesComplete(s)).toBe(true);
    expect(() => framesToData(s)).toThrow(expect.objectContaining({ name: "ExportTooLarge" }));
  });
});
