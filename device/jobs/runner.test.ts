// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMPTY, Observable, map, of, take, throwError, timer } from "rxjs";
import { DeviceJobStepWithoutResult } from "./errors";
import type { DeviceJobMeta, StepRun } from "./meta";
import { DeviceJobRunner, type DeviceJobInputs, type RunnableStep } from "./runner";

/**
 * Steps and runner callbacks write to the same log, so its order shows how they interleave.
 */
let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
});
afterEach(() => vi.useRealTimers());

// A step that adds `field` after `ms` (0: at once), logging its start and its teardown.
const after =
  (name: string, ms: number, field: Partial<DeviceJobMeta> = {}): RunnableStep => ({
    run: (deviceId, meta) =>
      new Observable<DeviceJobMeta>((o) => {
        log.push(`start ${name} on ${deviceId}`);
        // Even timer(0) emits through the scheduler, so a step of 0 ms ends only once the fake
        // clock is advanced.
        const sub = timer(ms).pipe(map(() => ({ ...meta, ...field }))).subscribe(o);
        // Teardown runs on completion as well as on cancellation, so "end" alone does not tell
        // which of the two happened.
        return () => {
          sub.unsubscribe();
          log.push(`end ${name}`);
        };
      }),
  });

const waitsForConfirmation = (name: string): RunnableStep => ({
  // take(1) ends the step at its first confirmation, and the comma expression logs it and then
  // hands on the same meta.
  run: (_d, meta, onDone) => onDone.pipe(take(1), map(() => (log.push(`confirmed ${name}`), meta))),
});

function runnerWith(steps: RunnableStep[], extra: Partial<DeviceJobInputs> = {}) {
  const inputs: DeviceJobInputs = {
    steps,
    onDone: (id, meta) => log.push(`done ${id} ${JSON.stringify(meta)}`),
    onCancel: () => log.push("cancel"),
    onStepEntered: (i, meta) => log.push(`entered ${i} ${JSON.stringify(meta)}`),
    ...extra,
  };
  const runner = new DeviceJobRunner(() => inputs);
  const states: string[] = [];
  // The runner calls a listener on changes only, not on subscribing. An entry reads "open 1
  // TypeError" for a failure while step 1 is shown.
  runner.subscribe((s) => states.push(`${s.connecting ? "open" : "closed"} ${s.stepIndex}${s.error ? " " + (s.error as Error).name : ""}`));
  return { runner, states, inputs };
}

describe("the job runner", () => {
  it("hands each step the meta of the steps before and calls onDone with the last one", async () => {
    const { runner, states } = runnerWith([after("a", 10, { deviceName: "n" }), after("b", 10, { genuineResult: "0000" })]);
    runner.start("d1");
    await vi.runAllTimersAsync();
    // "start b" precedes "end a" because a's value reaches the next step while a is still
    // completing, before its teardown. "done" comes last because the chain's final takeLast waits
    // for the whole chain to complete.
    expect(log).toEqual([
      "entered 0 {}",
      "start a on d1",
      'entered 1 {"deviceName":"n"}',
      "start b on d1",
      "end a",
      "end b",
      'done d1 {"deviceName":"n","genuineResult":"0000"}',
    ]);
    // Both steps pass within 20 ms, under the 500 ms a step needs to be shown, so the index never
    // leaves 0.
    expect(states.at(-1)).toBe("closed 0");
  });

  it("shows a step only once it has been current for 500 ms", async () => {
    const { runner } = runnerWith([after("connect", 100), after("app", 5000)]);
    runner.start("d");
    // "app" is entered at 100 ms, so it is shown at 100 + 500 = 600 ms. Entering it also cancelled
    // the pending move for "connect", which was due at 500 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(runner.getState().stepIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runner.getState().stepIndex).toBe(1);
  });

  it("a confirmation completes only the step shown", async () => {
    const { runner } = runnerWith([waitsForConfirmation("first"), after("second", 0), waitsForConfirmation("third")]);
    runner.start("d");
    // start subscribes to the first step synchronously, so this press already has a listener.
    // Confirmations are not kept for steps that start later.
    runner.confirm();
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toContain("confirmed first");
    // the second step has passed but the sheet still shows step 0: a press now is for step 0
    runner.confirm();
    await vi.advanceTimersByTimeAsync(100);
    expect(log).not.toContain("confirmed third");
    // The move to step 1 was cancelled when step 2 was entered, so the sheet goes from 0 straight
    // to 2. Only now does a press carry index 2, which the third step lets through.
    await vi.advanceTimersByTimeAsync(500);
    expect(runner.getState().stepIndex).toBe(2);
    runner.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain("confirmed third");
    expect(log.at(-1)).toBe("done d {}");
  });

  it("shows a failure with the sheet open, and a retry runs again from the first step", async () => {
    let fail = true;
    // `fail` is read each time the step runs, so the retry sees the changed value.
    const flaky: RunnableStep = { run: (_d, meta) => (fail ? throwError(() => new TypeError("boom")) : of(meta)) };
    const { runner } = runnerWith([after("first", 10), flaky]);
    runner.start("d");
    await vi.advanceTimersByTimeAsync(20);
    expect(runner.getState()).toMatchObject({ connecting: true });
    expect(runner.getState().error).toBeInstanceOf(TypeError);
    fail = false;
    log.length = 0;
    runner.retry();
    expect(runner.getState().error).toBeNull();
    await vi.runAllTimersAsync();
    // The retry starts over with an empty meta and repeats the first step, though that step had
    // succeeded before.
    expect(log).toEqual(["entered 0 {}", "start first on d", "entered 1 {}", "end first", "done d {}"]);
  });

  it("retry does nothing without a failure", async () => {
    const { runner } = runnerWith([after("a", 1000)]);
    runner.start("d");
    // retry needs an open sheet, an error and a device id, and here there is no error yet.
    runner.retry();
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(1);
  });

  it("closing cancels the running step and calls onCancel once", async () => {
    const { runner } = runnerWith([after("slow", 60000)]);
    runner.start("d");
    await vi.advanceTimersByTimeAsync(100);
    runner.close();
    // The chain is unsubscribed before onCancel is called, so the step's teardown is logged first.
    expect(log).toEqual(["entered 0 {}", "start slow on d", "end slow", "cancel"]);
    expect(runner.getState()).toMatchObject({ connecting: false, error: null });
    // Letting the clock run out shows that neither the cancelled step nor the pending index timer
    // calls anything later.
    await vi.runAllTimersAsync();
    expect(log.filter((l) => l === "cancel")).toHaveLength(1);
  });

  it("stopping (no device id any more) cancels the step and keeps the state", async () => {
    const { runner } = runnerWith([after("slow", 60000)]);
    runner.start("d");
    runner.stop();
    expect(log).toContain("end slow");
    expect(runner.getState().connecting).toBe(true);
    // stop has cleared the device id and the state holds no error, so there is nothing to run
    // again.
    runner.retry();
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(1);
  });

  it("with no steps calls onDone at once with an empty meta and never opens", () => {
    const { runner, states } = runnerWith([]);
    runner.start("d");
    expect(log).toEqual(["done d {}"]);
    // With no steps, start returns before its first setState, so listeners hear nothing.
    expect(states).toEqual([]);
  });

  it("a step that ends without a meta fails with a named error", async () => {
    // EMPTY completes without a value; the runner puts its own marker in that place and turns the
    // marker into the error.
    const { runner } = runnerWith([{ run: (() => EMPTY) as StepRun }]);
    runner.start("d");
    await vi.advanceTimersByTimeAsync(0);
    expect(runner.getState().error).toBeInstanceOf(DeviceJobStepWithoutResult);
  });

  it("a new start drops the job running on the previous device", async () => {
    const { runner } = runnerWith([after("a", 1000)]);
    runner.start("d1");
    runner.start("d2");
    await vi.runAllTimersAsync();
    // The first job is torn down before the second enters its step, and its onDone is never
    // called. No "cancel" appears either, since start does not call onCancel.
    expect(log).toEqual(["entered 0 {}", "start a on d1", "end a", "entered 0 {}", "start a on d2", "end a", "done d2 {}"]);
  });
});
