import { Bench } from "tinybench";

export interface Case {
  name: string;
  fn: () => unknown | Promise<unknown>;
}

// Measures the cases in one run and prints each figure; with a floor given, also each
// case's cost as a multiple of the floor's. Gives back each case's mean time in ms.
// Each case runs for at least `time` ms and at least `iterations` times; the low default
// count keeps the heavy cases (a second or more per run) to a few runs.
export async function measure(
  cases: Case[],
  options: { floor?: string; time?: number; iterations?: number } = {},
): Promise<Map<string, number>> {
  const bench = new Bench({ time: options.time ?? 1000, iterations: options.iterations ?? 5, warmupIterations: 2 });
  for (const c of cases) bench.add(c.name, c.fn);
  await bench.run();
  const means = new Map<string, number>();
  for (const task of bench.tasks) {
    const r = task.result;
    if (!r || r.state !== "completed") {
      console.log(`${task.name}: did not complete`, r && "error" in r ? r.error : "");
      continue;
    }
    means.set(task.name, r.latency.mean);
    console.log(
      `${task.name}: ${r.latency.mean.toFixed(3)} ms per run, ${r.throughput.mean.toFixed(1)} runs/s (±${r.latency.rme.toFixed(1)}%)`,
    );
  }
  const floor = options.floor ? means.get(options.floor) : undefined;
  if (floor) {
    for (const [name, mean] of means) {
      if (name !== options.floor) console.log(`ratio ${name} / ${options.floor}: ${(mean / floor).toFixed(2)}`);
    }
  }
  return means;
}
