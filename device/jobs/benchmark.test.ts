/*
 * Checks the benchmark at three levels: the pure speed arithmetic, whole runs over a simulated
 * Bluetooth link on a fake clock, and runs over an in-process transport on the real clock. The run
 * tests register a transport module first and then start the benchmark by device id, so the
 * registry and the Bluetooth central are state shared between tests and are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Buffer } from "buffer";
import { firstValueFrom, toArray, take } from "rxjs";
import { setBleCentral } from "../../platform/ble";
import { FakeBleCentral } from "../../platform/ble/fake";
import { framedPeripheral } from "../../sandbox/ble";
import { SimulatedDevice } from "../../sandbox/device";
import { inProcessTransportModule } from "../../sandbox/inProcess";
import { CantOpenDevice } from "../../wallet/errors";
import { throughputAnswer } from "../protocol";
import { bleModule } from "../registry/modules";
import { registerTransportModule, resetTransportModules } from "../registry/registry";
import { splitApdu } from "../transport/bleFraming";
import { BluetoothTransport } from "../transport/BluetoothTransport";
import { addExchange, initialBenchmarkStats, runThroughputBenchmark, speedOf, type BenchmarkStats, type ExchangeStat } from "./benchmark";

afterEach(() => {
  resetTransportModules();
  setBleCentral(null);
  vi.useRealTimers();
});

describe("statistics", () => {
  // Returns the statistics after every exchange, not just the final ones, so a test can also look
  // at the speeds before the window has filled.
  const fold = (pairs: ExchangeStat[]) => {
    const seen: BenchmarkStats[] = [];
    let s = initialBenchmarkStats();
    for (const p of pairs) seen.push((s = addExchange(s, p)));
    return seen;
  };

  it("answers of 200 bytes at 1000, 1100, 1200 ms give 0, 0, then 2000 byte/s", () => {
    const seen = fold([
      [1000, 200],
      [1100, 200],
      [1200, 200],
    ]);
    // Two pairs or fewer give 0. The third gives 400 bytes, the oldest answer's 200 left out, over
    // 0.2 s.
    expect(seen.map((s) => s.speedStats.at(-1))).toEqual([0, 0, 2000]);
    // The history starts as ten zeros and stays ten long: three additions push out three, leaving
    // seven in front.
    expect(seen[2]!.speedStats.slice(0, 7)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // Pairs are passed newest first, as speedOf expects. In the second row 1 + 100 + 100 = 201 bytes
  // are spread over 1300 - 1000 ms, and the 9999 must not count.
  it.each<[string, ExchangeStat[], number]>([
    ["answers in the same millisecond", [[5, 100], [5, 100], [5, 100]], 0],
    ["the oldest pair's bytes left out", [[1300, 1], [1200, 100], [1100, 100], [1000, 9999]], 201 / 0.3],
  ])("speed of %s", (_label, newestFirst, speed) => {
    expect(speedOf(newestFirst)).toBeCloseTo(speed, 9);
  });

  it("keeps the newest 5 exchanges and the last 10 speeds", () => {
    // Exchange i is answered at i * 100 ms with 10 + i bytes, so the last one is 1300 ms with 23
    // bytes.
    const seen = fold(Array.from({ length: 14 }, (_, i): ExchangeStat => [i * 100, 10 + i]));
    const last = seen.at(-1)!;
    expect(last.exchangeStats.map(([t]) => t)).toEqual([1300, 1200, 1100, 1000, 900]);
    expect(last.speedStats).toHaveLength(10);
    // over the window [900..1300]: the bytes of 1000..1300 in 0.4 s
    expect(last.speedStats.at(-1)).toBeCloseTo((20 + 21 + 22 + 23) / 0.4, 9);
  });
});

// A Bluetooth link whose answer comes after two connection events plus the air time of
// every frame either way, all on timers.
function timedLink(intervalMs: number, frameMs: number) {
  const frameSize = 50;
  // Frames are counted by the real splitter, framing overhead included, so expected speeds come
  // from the same model that delays the answers.
  const delayOf = (apdu: Buffer, answer: Buffer) => 2 * intervalMs + (splitApdu(apdu, frameSize).length + splitApdu(answer, frameSize).length) * frameMs;
  const { p, apdus } = framedPeripheral("timed", "Keplo timed", {
    frameSize,
    answer: (apdu) =>
      new Promise((resolve) => {
        // Bytes 2 and 3 of the command carry the requested answer size.
        const answer = throughputAnswer(apdu[2]!, apdu[3]!);
        setTimeout(() => resolve(answer), delayOf(apdu, answer));
      }),
  });
  const central = new FakeBleCentral();
  central.addPeripheral(p);
  setBleCentral(central);
  registerTransportModule(bleModule);
  return { apdus, delayOf, peripheral: p };
}

// The fake clock counts 1 ms for the yield after each exchange: within 2 % of the model.
const near = (speed: number, model: number) => expect(Math.abs(speed - model) / model).toBeLessThan(0.02);

describe("a run on a timed Bluetooth link (fake clock)", () => {
  beforeEach(() => {
    // Date is faked along with the timers, so the run's default clock, Date.now, moves only when
    // the test advances it.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  // The connection outlives the run, so it has to be dropped here by its id.
  afterEach(async () => {
    await BluetoothTransport.disconnect("timed");
  });

  it("measures bytes over time, follows the sizes at the next exchange, and stops when left", async () => {
    const link = timedLink(30, 1);
    const sizes = { input: 100, output: 100 };
    const seen: BenchmarkStats[] = [];
    const sub = runThroughputBenchmark("timed", () => sizes).subscribe((s) => seen.push(s));
    // Only the lengths matter to the delay; the contents of the buffers are never looked at.
    const per100 = link.delayOf(Buffer.alloc(100), Buffer.alloc(100));
    // Time for about six exchanges, with 10 ms to spare for the yields between them.
    await vi.advanceTimersByTimeAsync(per100 * 6 + 10);
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(seen.slice(0, 2).map((s) => s.speedStats.at(-1))).toEqual([0, 0]);
    // From the third figure on there is a span to divide by: 100 bytes each way per exchange.
    for (const s of seen.slice(2)) near(s.speedStats.at(-1)!, 200 / (per100 / 1000));

    sizes.input = 260;
    sizes.output = 255;
    // One exchange of the old size may still be under way, so its time is added. Six of the new
    // size then fill the window of five completely.
    await vi.advanceTimersByTimeAsync(link.delayOf(Buffer.alloc(100), Buffer.alloc(100)) + link.delayOf(Buffer.alloc(260), Buffer.alloc(255)) * 6);
    // The requested answer size is read back as a big-endian 16-bit number.
    const sent = link.apdus.map((a) => [a.length, (a[2]! << 8) | a[3]!]);
    expect(sent.slice(0, 6).every(([i, o]) => i === 100 && o === 100)).toBe(true);
    expect(sent.at(-1)).toEqual([260, 255]);
    // a window of big exchanges only: their own rate
    const per260 = link.delayOf(Buffer.alloc(260), Buffer.alloc(255));
    // 260 bytes out and 255 back make 515 per exchange.
    near(seen.at(-1)!.speedStats.at(-1)!, 515 / (per260 / 1000));

    sub.unsubscribe();
    const count = link.apdus.length;
    await vi.advanceTimersByTimeAsync(per260 * 10);
    // at most the exchange under way when left reaches the device
    expect(link.apdus.length).toBeLessThanOrEqual(count + 1);
    // Leaving the run ends the exchanges but does not drop the Bluetooth connection at once.
    expect(link.peripheral.connection?.isConnected() ?? false).toBe(true);
  });
});

describe("a run on an instant transport (real clock)", () => {
  it("lets timers run between exchanges", async () => {
    const device = new SimulatedDevice();
    registerTransportModule(inProcessTransportModule(() => device, "inproc|"));
    let exchanges = 0;
    const sub = runThroughputBenchmark("inproc|1", () => ({ input: 10, output: 10 })).subscribe(() => exchanges++);
    // with the loop in microtasks only, this timer would never fire
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Taken before unsubscribing, so it counts just what was exchanged while the timer was
    // pending.
    const atTimer = exchanges;
    sub.unsubscribe();
    expect(atTimer).toBeGreaterThan(0);
  });

  it("a device that cannot be opened fails the run at once with no figures", async () => {
    const m = inProcessTransportModule(() => new SimulatedDevice(), "inproc|");
    m.openError = new Error("refused");
    registerTransportModule(m);
    // A single figure would make this promise resolve, so the rejection expected below also proves
    // that none was emitted before the failure.
    const all = firstValueFrom(runThroughputBenchmark("inproc|1", () => ({ input: 10, output: 10 })).pipe(take(1), toArray()));
    await expect(all).rejects.toBeInstanceOf(CantOpenDevice);
  });
});
