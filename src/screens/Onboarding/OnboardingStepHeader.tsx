// The head of a step page: back, optional skip and help, the step count and the title.
import { StyleSheet, View } from "react-native";
import { deviceNames } from "../../../device/jobs";
import { AppText } from "../../ui/AppText";
import { NeedHelpLink } from "../../ui/NeedHelpLink";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { BackArrowIcon } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { getStepPosition } from "./steps";
import type { OnboardingMode, OnboardingStepId } from "./steps";

/**
 * Draws the top of a step page from two sources: the step's own props, handed on by the layout,
 * and the wizard state, injected by the context wrapper. The mode and the step id together give
 * the title key and the step count, so one step can read differently on different paths. Back and
 * skip call the context's prev and next directly.
 */
export type OnboardingStepHeaderProps = {
  stepId: OnboardingStepId;
  withSkip?: boolean;
  withNeedHelp?: boolean;
  titleOverride?: string;
};

/**
 * Restoring reuses the write-recovery step under another title: in "restore" mode its key ends in
 * OnboardingStepWriteRecoveryRestore, in other modes in the plain step id. A new step id needs an
 * entry under onboarding.stepsTitles.
 */
function stepTitleKey(mode: OnboardingMode, stepId: OnboardingStepId): string {
  const id = mode === "restore" && stepId === "OnboardingStepWriteRecovery" ? "OnboardingStepWriteRecoveryRestore" : stepId;
  return `onboarding.stepsTitles.${id}`;
}

/**
 * Skip runs the same next that a step uses when it is done, so a step offering it must be able to
 * go on with nothing set.
 */
function Header({
  stepId,
  withSkip,
  withNeedHelp,
  titleOverride,
  mode,
  firstTimeOnboarding,
  next,
  prev,
  t,
}: OnboardingStepHeaderProps & WithOnboardingContextProps) {
  // This may be empty for a step without a position on the current path; the count line is then
  // left out.
  const position = getStepPosition(mode, firstTimeOnboarding, stepId);
  // An override replaces the translated title unless it is null or undefined, so an empty string
  // would show as an empty title. The translation is given the Keplo Duo's name whatever model was
  // chosen, which is why the older models' page passes its own title.
  return (
    <View style={styles.root} testID="onboarding-step-header">
      <View style={styles.controls}>
        <TrackedTouchable event="OnboardingBack" onPress={prev} style={styles.back} testID="onboarding-back" accessibilityLabel={t("common.back")}>
          <BackArrowIcon size={16} color={palette.grey} />
        </TrackedTouchable>
        {withSkip ? (
          <TrackedTouchable event="OnboardingSkip" onPress={next} testID="onboarding-skip">
            <AppText semiBold style={styles.skip}>
              {t("common.skip")}
            </AppText>
          </TrackedTouchable>
        ) : null}
        {withNeedHelp ? <NeedHelpLink /> : null}
      </View>
      {position ? (
        <AppText semiBold style={styles.count} testID="onboarding-step-count">
          {t("onboarding.stepCount", { current: position.current, total: position.total })}
        </AppText>
      ) : null}
      <AppText secondary semiBold style={styles.title} testID="onboarding-step-title">
        {titleOverride ?? t(stepTitleKey(mode, stepId), { fullDeviceName: deviceNames.keploDuo.fullDeviceName })}
      </AppText>
    </View>
  );
}

/**
 * The wrapper supplies mode, next, prev and t, so the layout passes just the four step props.
 */
export const OnboardingStepHeader = withOnboardingContext<OnboardingStepHeaderProps>(Header);

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  controls: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 24 },
  back: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.lightFog,
    alignItems: "center",
    justifyContent: "center",
  },
  skip: { color: palette.grey, fontSize: 16 },
  count: { color: palette.grey, fontSize: 14 },
  title: { fontSize: 24, lineHeight: 36, color: palette.darkBlue },
});
