// Counting the frames of the QR-stream benchmark page: "bench:" + size starts a run of
// frames of that size, "end" closes the last one. The camera reads a shown code many
// times, so a code equal to the one before is the same frame.
export interface QrBenchRun {
  dataSize: number;
  count: number;
}

export interface QrBenchState {
  benchmarks: readonly QrBenchRun[];
  // the result view is shown
  end: boolean;
  count: number;
  // 0 while no run is open
  dataSize: number;
  previous: string;
  ended: boolean;
}

export const initialQrBenchState: QrBenchState = { benchmarks: [], end: false, count: 0, dataSize: 0, previous: "", ended: false };

const START = "bench:";
const END = "end";

export function readQrBenchCode(state: QrBenchState, code: string): QrBenchState {
  if (state.ended || code === state.previous) return state;
  const next: QrBenchState = { ...state, previous: code };
  if (!code.startsWith(START) && code !== END) return { ...next, count: next.count + 1 };
  if (next.dataSize !== 0 && !next.benchmarks.some((b) => b.dataSize === next.dataSize)) {
    next.benchmarks = [...next.benchmarks, { dataSize: next.dataSize, count: next.count }];
  }
  // "end" before any run stops the reading and leaves the camera on show
  if (code === END) return { ...next, end: next.benchmarks.length > 0, ended: true, dataSize: 0, count: 0 };
  // a size that is not a number opens no run: its frames are counted nowhere
  const digits = /^\d+/.exec(code.slice(START.length));
  return { ...next, dataSize: digits ? Number(digits[0]) : 0, count: 0 };
}
