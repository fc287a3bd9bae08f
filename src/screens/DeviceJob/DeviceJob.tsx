/*
 * Ties a DeviceJobRunner to React: a device id starts it, and clearing the id or unmounting stops
 * it. The runner's state picks the step the sheet shows. Steps and callbacks reach it through a
 * ref, so new props do not restart a running job. Taps in the sheet go back to the runner as
 * close, retry or confirm.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { DeviceJobRunner, type DeviceJobMeta } from "../../../device/jobs";
import { DeviceJobModal } from "./DeviceJobModal";
import { useDeviceLocked } from "./DeviceLockedNotice";
import type { DeviceJobStep } from "./steps";

export type DeviceJobProps = {
  // the job runs while this is set; clearing it stops the job
  deviceId: string | null | undefined;
  deviceName?: string;
  steps?: readonly DeviceJobStep[];
  onDone: (deviceId: string, meta: DeviceJobMeta) => void;
  onCancel: () => void;
  onStepEntered?: (index: number, meta: DeviceJobMeta) => void;
};

const noSteps: readonly DeviceJobStep[] = [];

// The runner of device/jobs bound to a view: started by `deviceId`, fed the latest props.
function useDeviceJob({ deviceId, steps = noSteps, onDone, onCancel, onStepEntered }: DeviceJobProps) {
  const latest = useRef({ steps, onDone, onCancel, onStepEntered });
  // Runs after each render and is declared before the effect that starts the job, so the runner
  // never starts with stale props.
  useEffect(() => {
    latest.current = { steps, onDone, onCancel, onStepEntered };
  });
  // Built once per mounted view; the getter reads the ref at call time.
  const [runner] = useState(() => new DeviceJobRunner<DeviceJobStep>(() => latest.current));
  const state = useSyncExternalStore(
    (l) => runner.subscribe(l),
    () => runner.getState(),
  );
  useEffect(() => {
    if (deviceId) runner.start(deviceId);
    else runner.stop();
    return () => runner.stop();
  }, [runner, deviceId]);
  return { state, runner };
}

// Runs `steps` on `deviceId` in the job sheet; see README.md.
export function DeviceJob(props: DeviceJobProps) {
  const { state, runner } = useDeviceJob(props);
  const steps = props.steps ?? noSteps;
  const locked = useDeviceLocked(state.connecting ? props.deviceId : null);
  const step = steps[state.stepIndex];
  // An empty step list draws nothing, yet the hook above has run and the job still reports its
  // end.
  if (!step) return null;
  return (
    <DeviceJobModal
      isOpened={state.connecting}
      onClose={() => runner.close()}
      onRetry={() => runner.retry()}
      step={step}
      onStepDone={() => runner.confirm()}
      error={state.error}
      deviceName={props.deviceName}
      locked={locked}
    />
  );
}
