export interface Case {
  name: string;
  fn: () => unknown | Promise<unknown>;
}

const SAMPLE_MS = 5;

function median(sorted: number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Measures the cases in one run and prints each figure; with a floor given, also each
// case's cost as a multiple of the floor's. Gives back each case's median time in ms.
// The cases take turns, one sample each per round, the first to go moving on by one each
// round: a collection, the machine's clock or a neighbour's load then weighs on every case
// alike instead of on whichever ran at that moment. Rounds go on for `time` ms a case, and
// at least `iterations` rounds; the low default count keeps the heavy cases (a second or
// more per run) to a few rounds. The spread printed is the median distance from
// the median, as a share of it.
export async function measure(
  cases: Case[],
  options: { floor?: string; time?: number; iterations?: number } = {},
): Promise<Map<string, number>> {
  const time = options.time ?? 1000;
  const iterations = options.iterations ?? 5;
  const samples = cases.map(() => [] as number[]);
  const repeats = cases.map(() => 1);
  let spent = 0;
  // one sample: `repeats[i]` runs of case i, timed together, per run
  const sample = async (i: number): Promise<number> => {
    const start = performance.now();
    for (let r = 0; r < repeats[i]!; r++) await cases[i]!.fn();
    const elapsed = performance.now() - start;
    spent += elapsed;
    return elapsed / repeats[i]!;
  };
  // two rounds to warm up, not counted; a case quicker than a few ms is run several times a
  // sample, so that the timer's steps do not show
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < cases.length; i++) repeats[i] = Math.max(1, Math.min(10000, Math.round(SAMPLE_MS / (await sample(i)))));
  }
  spent = 0;
  for (let round = 0; round < iterations || spent < time * cases.length; round++) {
    for (let k = 0; k < cases.length; k++) {
      const i = (round + k) % cases.length;
      samples[i]!.push(await sample(i));
    }
  }
  const medians = new Map<string, number>();
  cases.forEach((c, i) => {
    const sorted = samples[i]!.sort((a, b) => a - b);
    const mid = median(sorted);
    const spread = median(sorted.map((s) => Math.abs(s - mid)).sort((a, b) => a - b));
    medians.set(c.name, mid);
    console.log(`${c.name}: ${mid.toFixed(3)} ms per run, ${sorted.length} samples (±${((spread / mid) * 100).toFixed(1)}%)`);
  });
  const floor = options.floor ? medians.get(options.floor) : undefined;
  if (floor) {
    for (const [name, mid] of medians) {
      if (name !== options.floor) console.log(`ratio ${name} / ${options.floor}: ${(mid / floor).toFixed(2)}`);
    }
  }
  return medians;
}
