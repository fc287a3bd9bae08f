// The throughput benchmark's run: test commands exchanged back to back in one device job,
// the bytes of the last answers turned into a speed after each one.
import { Observable } from "rxjs";
import { withDevice } from "../access/withDevice";
import { encodeThroughputTest } from "../protocol";

export const BENCH_INPUT_MIN = 5;
export const BENCH_INPUT_MAX = 260;
export const BENCH_OUTPUT_MIN = 5;
export const BENCH_OUTPUT_MAX = 255;
export const BENCH_DEFAULT_SIZE = 100;

const EXCHANGE_WINDOW = 5;
const SPEED_HISTORY = 10;

// [time of the answer in ms since the epoch, bytes of command and answer], newest first.
export type ExchangeStat = readonly [time: number, bytes: number];

export interface BenchmarkStats {
  exchangeStats: readonly ExchangeStat[];
  // bytes per second, oldest first
  speedStats: readonly number[];
}

export const initialBenchmarkStats = (): BenchmarkStats => ({
  exchangeStats: [],
  speedStats: Array.from({ length: SPEED_HISTORY }, () => 0),
});

// Bytes of every pair but the oldest over the time from the oldest to the newest. Two
// answers in the same millisecond give no span to divide by: that is 0, not Infinity.
export function speedOf(exchangeStats: readonly ExchangeStat[]): number {
  if (exchangeStats.length <= 2) return 0;
  const newest = exchangeStats[0]![0];
  const oldest = exchangeStats[exchangeStats.length - 1]![0];
  const span = (newest - oldest) / 1000;
  if (!(span > 0)) return 0;
  let bytes = 0;
  for (let i = 0; i < exchangeStats.length - 1; i++) bytes += exchangeStats[i]![1];
  return bytes / span;
}

export function addExchange(stats: BenchmarkStats, pair: ExchangeStat): BenchmarkStats {
  const exchangeStats = [pair, ...stats.exchangeStats].slice(0, EXCHANGE_WINDOW);
  const speedStats = [...stats.speedStats, speedOf(exchangeStats)].slice(-SPEED_HISTORY);
  return { exchangeStats, speedStats };
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(n)));

export interface BenchmarkSizes {
  input: number;
  output: number;
}

// The command of the current sizes, kept within what the device can be asked.
function benchmarkCommand({ input, output }: BenchmarkSizes) {
  return encodeThroughputTest(clamp(input, BENCH_INPUT_MIN, BENCH_INPUT_MAX), clamp(output, BENCH_OUTPUT_MIN, BENCH_OUTPUT_MAX));
}

// A macrotask between exchanges: a transport that answers at once would otherwise keep
// the loop in microtasks and starve timers and drawing.
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Runs until unsubscribed (which closes the device) or the first failure. `sizes` is read
// before each exchange, so a slider moved during the run changes the next command.
export function runThroughputBenchmark(
  deviceId: string,
  sizes: () => BenchmarkSizes,
  now: () => number = Date.now,
): Observable<BenchmarkStats> {
  return withDevice(deviceId)(
    (transport) =>
      new Observable<BenchmarkStats>((o) => {
        let cancelled = false;
        let stats = initialBenchmarkStats();
        void (async () => {
          try {
            while (!cancelled) {
              const command = benchmarkCommand(sizes());
              const answer = await transport.exchange(command);
              if (cancelled) return;
              stats = addExchange(stats, [now(), command.length + answer.length]);
              o.next(stats);
              await yieldToPage();
            }
          } catch (e) {
            if (!cancelled) o.error(e);
          }
        })();
        return () => {
          cancelled = true;
        };
      }),
  );
}
