// The job runner without its view: runs steps one after the other on one device, hands
// each the meta of the steps before, and keeps what the job sheet shows (open or not, the
// step shown, the failure). `useDeviceJob` (src/screens/DeviceJob) binds it to a view.
import { Observable, Subject, concatMap, defaultIfEmpty, filter, map, of, takeLast, type Subscription } from "rxjs";
import { DeviceJobStepWithoutResult } from "./errors";
import type { DeviceJobMeta, StepRun } from "./meta";

// The sheet moves to a step only once it has been the current one this long: steps that
// pass faster are never shown.
const STEP_INDEX_DEBOUNCE = 500;

export interface RunnableStep {
  run: StepRun;
}

export interface DeviceJobState {
  // the sheet is open (also while it shows a failure)
  connecting: boolean;
  stepIndex: number;
  error: unknown;
}

export interface DeviceJobInputs<S extends RunnableStep = RunnableStep> {
  steps: readonly S[];
  onDone: (deviceId: string, meta: DeviceJobMeta) => void;
  onCancel: () => void;
  onStepEntered?: (index: number, meta: DeviceJobMeta) => void;
}

const NO_RESULT = Symbol("no result");

const initialDeviceJobState: DeviceJobState = Object.freeze({ connecting: false, stepIndex: 0, error: null });

export class DeviceJobRunner<S extends RunnableStep = RunnableStep> {
  private state: DeviceJobState = initialDeviceJobState;
  private readonly listeners = new Set<(s: DeviceJobState) => void>();
  private readonly confirmations = new Subject<number>();
  private chain: Subscription | null = null;
  private pendingIndex: ReturnType<typeof setTimeout> | null = null;
  private deviceId: string | null = null;

  // `inputs` is read at each use, so a view can hand its latest properties.
  constructor(private readonly inputs: () => DeviceJobInputs<S>) {}

  getState(): DeviceJobState {
    return this.state;
  }

  subscribe(listener: (s: DeviceJobState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Runs the steps on the device from the first one, dropping any job running.
  start(deviceId: string): void {
    this.cancelPendingIndex();
    this.cancelChain();
    this.deviceId = deviceId;
    const { steps } = this.inputs();
    if (steps.length === 0) {
      this.inputs().onDone(deviceId, {});
      return;
    }
    this.setState({ connecting: true, error: null, stepIndex: 0 });
    this.chain = this.buildChain(deviceId, steps).subscribe({
      next: (meta) => {
        this.chain = null;
        this.cancelPendingIndex();
        this.setState({ ...this.state, connecting: false });
        this.inputs().onDone(deviceId, meta);
      },
      error: (error: unknown) => {
        this.chain = null;
        // the sheet stays open on the failure
        this.setState({ ...this.state, error });
      },
    });
  }

  retry(): void {
    if (this.state.connecting && this.state.error && this.deviceId !== null) this.start(this.deviceId);
  }

  // The user closed the sheet.
  close(): void {
    this.cancelPendingIndex();
    this.cancelChain();
    this.setState({ ...this.state, connecting: false, error: null });
    this.inputs().onCancel();
  }

  // The device id went away (or the view did): the job stops, the state stays.
  stop(): void {
    this.cancelPendingIndex();
    this.cancelChain();
    this.deviceId = null;
  }

  // A confirmation from the shown step's view.
  confirm(): void {
    this.confirmations.next(this.state.stepIndex);
  }

  private buildChain(deviceId: string, steps: readonly S[]): Observable<DeviceJobMeta> {
    let chain: Observable<DeviceJobMeta> = of({});
    steps.forEach((step, index) => {
      chain = chain.pipe(
        concatMap((meta) => {
          this.stepEntered(index, meta);
          const onDone = this.confirmations.pipe(filter((i) => i === index));
          return step.run(deviceId, meta, onDone).pipe(
            takeLast(1),
            defaultIfEmpty(NO_RESULT),
            map((m) => {
              if (m === NO_RESULT) throw new DeviceJobStepWithoutResult("", { stepIndex: index });
              return m;
            }),
          );
        }),
      );
    });
    return chain.pipe(takeLast(1));
  }

  private stepEntered(index: number, meta: DeviceJobMeta): void {
    this.cancelPendingIndex();
    this.pendingIndex = setTimeout(() => {
      this.pendingIndex = null;
      this.setState({ ...this.state, stepIndex: index });
    }, STEP_INDEX_DEBOUNCE);
    this.inputs().onStepEntered?.(index, meta);
  }

  private cancelPendingIndex(): void {
    if (this.pendingIndex !== null) clearTimeout(this.pendingIndex);
    this.pendingIndex = null;
  }

  private cancelChain(): void {
    const c = this.chain;
    this.chain = null;
    c?.unsubscribe();
  }

  private setState(next: DeviceJobState): void {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}
