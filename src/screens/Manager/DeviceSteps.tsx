// The device jobs the Manager runs before it shows a device (connect, dashboard, genuine
// check) and to read the device's name, in one sheet that shows the current step or the
// failure with a retry from the first step.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { concatMap, defer, from, map, of, takeLast, throwError, type Observable } from "rxjs";
import { withDevice, withDevicePolling } from "../../../device/access";
import { genuineCheck, getDeviceInfo, getDeviceName } from "../../../device/hw";
import { UnexpectedBootloader } from "../../../wallet/errors";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { ErrorView } from "../../ui/ErrorView";
import { LoaderIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RetryButton } from "../../ui/RetryButton";
import { Spinning } from "../../ui/Spinning";
import { FULL_DEVICE_NAME, type DeviceJobMeta } from "./meta";

/**
 * One unit of the job. A step receives the results gathered so far and must emit the complete new
 * set, because the runner replaces its `meta` with what the step emits and does not merge the two.
 */
export interface ManagerStep {
  // text key of what the user is asked while the step runs
  title: string;
  /**
   * Only the last value emitted before completion counts. A step that never completes holds up the
   * ones after it, and one that fails ends the whole run.
   */
  run: (deviceId: string, meta: DeviceJobMeta) => Observable<DeviceJobMeta>;
}

/**
 * Opens the device and emits at once, so it succeeds as soon as the device can be reached. It
 * ignores the incoming `meta` and emits an empty one, so it belongs first: placed later, it would
 * drop the results of earlier steps.
 */
export const connectingStep: ManagerStep = {
  title: "SelectDevice.steps.connecting.title",
  run: (deviceId) => withDevice(deviceId)(() => of<DeviceJobMeta>({})),
};

export const dashboardStep: ManagerStep = {
  title: "SelectDevice.steps.dashboard.title",
  // Adds `deviceInfo` to what is already known. The genuine check reads it, so this step has to
  // run before that one.
  run: (deviceId, meta) => withDevicePolling(deviceId)((t) => from(getDeviceInfo(t))).pipe(map((deviceInfo) => ({ ...meta, deviceInfo }))),
};

// A device in OSU mode passes at once (its check is skipped); one in its bootloader fails.
export const genuineCheckStep: ManagerStep = {
  title: "SelectDevice.steps.genuineCheck.title",
  run: (deviceId, meta) =>
    defer(() => {
      // Read inside `defer`, so the checks below happen when the step is subscribed, and their
      // failures arrive as stream errors that the sheet can show.
      const info = meta.deviceInfo;
      if (!info) return throwError(() => new Error("the genuine check needs the device information"));
      if (info.isBootloader) return throwError(() => new UnexpectedBootloader());
      if (info.isOSU) return of(meta);
      // The check may emit several values; `takeLast(1)` waits for completion and keeps the final
      // one as the result. If it completes without a value, nothing is emitted and `genuineResult`
      // stays unset.
      return withDevice(deviceId)((t) => genuineCheck(t, info)).pipe(
        takeLast(1),
        map((genuineResult) => ({ ...meta, genuineResult })),
      );
    }),
};

export const getDeviceNameStep: ManagerStep = {
  title: "SelectDevice.steps.getDeviceName.title",
  // Needs nothing from `meta`, so it can directly follow the connecting step without the dashboard
  // step.
  run: (deviceId, meta) => withDevice(deviceId)((t) => from(getDeviceName(t))).pipe(map((deviceName) => ({ ...meta, deviceName }))),
};

export type DeviceStepsProps = {
  // the job runs while this is set
  deviceId: string | null;
  deviceName?: string;
  /**
   * Read once when a run starts. Passing another array during a run does not restart it or change
   * its steps, though the title shown is looked up in the current array.
   */
  steps: readonly ManagerStep[];
  /**
   * Called once for a run in which every step completed, with the final `meta`. The sheet stays
   * open until the owner sets `deviceId` to null.
   */
  onDone: (deviceId: string, meta: DeviceJobMeta) => void;
  onCancel: () => void;
  /**
   * Called just before a step runs, with a zero-based index and the results of the earlier steps.
   * A retry starts again at 0, so the same index can be reported more than once.
   */
  onStepEntered?: (index: number, meta: DeviceJobMeta) => void;
};

export function DeviceSteps({ deviceId, deviceName = "", steps, onDone, onCancel, onStepEntered }: DeviceStepsProps) {
  const { t } = useLocale();
  const [stepIndex, setStepIndex] = useState(0);
  const [error, setError] = useState<unknown>(null);
  // Counts retries. Its value is not shown; raising it reruns the job effect for the same device.
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ onDone, onStepEntered, steps });
  // Runs after every render and is declared before the job effect, so a starting run finds the
  // current props here. Thanks to the ref, callbacks that change on each render do not restart a
  // running job.
  useEffect(() => {
    latest.current = { onDone, onStepEntered, steps };
  });

  useEffect(() => {
    if (!deviceId) return;
    setError(null);
    setStepIndex(0);
    const all = latest.current.steps;
    // Belongs to this run alone, so a retry starts empty. With the connecting, dashboard and
    // genuine check steps it grows from {} to {deviceInfo} to {deviceInfo, genuineResult}.
    let meta: DeviceJobMeta = {};
    // `concatMap` starts a step only after the previous one has completed and its result was
    // stored in `meta`. Starting them together would give the later steps an empty `meta` and have
    // them use the device at the same time.
    const sub = from(all.map((step, i) => [step, i] as const))
      .pipe(
        concatMap(([step, i]) =>
          defer(() => {
            setStepIndex(i);
            latest.current.onStepEntered?.(i, meta);
            return step.run(deviceId, meta).pipe(takeLast(1));
          }).pipe(map((m) => (meta = m))),
        ),
      )
      .subscribe({
        error: (e: unknown) => setError(e),
        complete: () => latest.current.onDone(deviceId, meta),
      });
    // Closing the sheet, choosing another device, retrying or unmounting ends the old run here, so
    // it can no longer set state or call `onDone`.
    return () => sub.unsubscribe();
  }, [deviceId, attempt]);

  // Undefined when the array has no entry at this index, for example when it is empty; the title
  // is then left blank.
  const step = steps[stepIndex];
  return (
    <BottomModal id="DeviceJobModal" isOpened={!!deviceId} onClose={onCancel}>
      <View style={styles.root} testID="device-job-modal">
        {error ? (
          <>
            <ErrorView error={error} />
            <RetryButton containerStyle={styles.retry} onPress={() => setAttempt((n) => n + 1)} />
          </>
        ) : (
          <>
            <Spinning>
              <LoaderIcon size={32} color={palette.grey} />
            </Spinning>
            <AppText secondary semiBold style={styles.title}>
              {step ? t(step.title, { deviceName, fullDeviceName: FULL_DEVICE_NAME }) : ""}
            </AppText>
          </>
        )}
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { padding: 24, alignItems: "center" },
  title: { marginTop: 16, fontSize: 16, color: palette.darkBlue, textAlign: "center" },
  retry: { marginTop: 16, alignSelf: "stretch" },
});
