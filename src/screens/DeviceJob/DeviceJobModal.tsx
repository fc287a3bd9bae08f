/*
 * Draws a running job without owning any of it: the state comes in as props and each tap goes out
 * through a callback. An error takes the place of the whole step, lock notice included, until a
 * retry clears it. Both the sheet's own closing and the cross call the same `onClose`, so the job
 * has one way to be cancelled.
 */
import { StyleSheet, View } from "react-native";
import { BottomModal } from "../../ui/BottomModal";
import { CloseIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { DeviceLockedNotice } from "./DeviceLockedNotice";
import { ErrorFooterGeneric, RenderError } from "./RenderStep";
import type { DeviceJobStep } from "./steps";

export type DeviceJobModalProps = {
  isOpened: boolean;
  onClose: () => void;
  onRetry: () => void;
  step: DeviceJobStep;
  onStepDone: () => void;
  /**
   * Tested for truthiness: null or undefined keeps the step on show.
   */
  error: unknown;
  deviceName?: string;
  // the device answered that it is locked while the step waits for it
  locked?: boolean;
};

// The sheet of a running job: the current step's view, or its failure with a retry.
export function DeviceJobModal({ isOpened, onClose, onRetry, step, onStepDone, error, deviceName, locked = false }: DeviceJobModalProps) {
  // The capital letter matters: JSX would take a lowercase name for a built-in element.
  const { Body } = step;
  return (
    <BottomModal id="DeviceJobModal" isOpened={isOpened} onClose={onClose}>
      <View style={styles.root}>
        {error ? (
          <RenderError error={error} onRetry={onRetry} Footer={step.ErrorFooter ?? ErrorFooterGeneric} />
        ) : (
          <>
            {locked ? <DeviceLockedNotice /> : null}
            <Body deviceName={deviceName ?? ""} step={step} onDone={onStepDone} />
          </>
        )}
        <TrackedTouchable testID="device-job-close" accessibilityLabel="Close" event="DeviceJobClose" style={styles.close} onPress={onClose}>
          <CloseIcon size={20} color={palette.fog} />
        </TrackedTouchable>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 24 },
  close: { position: "absolute", top: 16, right: 16 },
});
