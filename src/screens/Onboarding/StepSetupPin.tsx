// What the owner does on the device itself: choose the PIN, then write down (or, when
// restoring, enter) the recovery phrase. The app only shows how; "Got it" on the advice
// sheet moves on.
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { deviceNames } from "../../../device/jobs";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { Button } from "../../ui/Button";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { palette } from "../../ui/palette";
import { PinModal, RecoveryPhraseModal } from "./adviceSheets";
import { BulletItemText, BulletList } from "./BulletList";
import type { BulletItemValue } from "./BulletList";
import { ConfirmSign, EraseSign, RecoverySheetDrawing } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";
import { TaggedText } from "./TaggedText";

/**
 * Makes a list item that is a function instead of a finished string, so the numbered tags in the
 * translation are drawn by TaggedText when the item is rendered. Lines without tags can go into
 * the list as the plain string that t returns.
 */
const tagged = (key: string, values?: Record<string, unknown>): BulletItemValue => () => (
  <BulletItemText>
    <TaggedText i18nKey={key} values={values} />
  </BulletItemText>
);

/**
 * Every call returns a new component type, and React remounts an element whose type has changed.
 * Calling this directly during render would therefore rebuild the button each time, which is why
 * both steps below keep the result in useMemo.
 */
function continueFooter(event: string, onPress: () => void, label: string) {
  return function ContinueFooter() {
    return <Button type="primary" event={event} title={label} onPress={onPress} testID="onboarding-continue" />;
  };
}

/**
 * The continue button does not move the wizard; it only opens PinModal. The step advances when the
 * sheet calls onAccept, which is next from the onboarding context, so closing the sheet any other
 * way leaves the owner on this step.
 */
function SetupPin({ mode, next, t }: WithOnboardingContextProps) {
  const [isModalOpened, setModalOpened] = useState(false);
  // Only the second line depends on the mode: "restore" has its own text, and all other modes
  // share the default one. The fourth item is a function because it sets drawn signs between
  // pieces of text, which a string cannot hold.
  const list: BulletItemValue[] = [
    t("onboarding.stepSetupPin.step1", { fullDeviceName: deviceNames.keploDuo.fullDeviceName }),
    tagged(mode === "restore" ? "onboarding.stepSetupPin.step2-restore" : "onboarding.stepSetupPin.step2"),
    t("onboarding.stepSetupPin.step3"),
    () => (
      <View style={styles.signs}>
        <View style={styles.signLine}>
          <BulletItemText>{t("onboarding.stepSetupPin.step4prefix")}</BulletItemText>
          <ConfirmSign />
          <BulletItemText>{t("onboarding.stepSetupPin.step4suffix1")}</BulletItemText>
        </View>
        <View style={styles.signLine}>
          <BulletItemText>{t("onboarding.stepSetupPin.step4prefix")}</BulletItemText>
          <EraseSign />
          <BulletItemText>{t("onboarding.stepSetupPin.step4suffix2")}</BulletItemText>
        </View>
      </View>
    ),
  ];
  // The handler uses only setModalOpened, which React keeps identical for the life of the
  // component, so t is the sole dependency. A handler that also read mode or next would need them
  // in this array, or it would go on using old values.
  const Footer = useMemo(() => continueFooter("OnboardingPinContinue", () => setModalOpened(true), t("common.continue")), [t]);
  return (
    <OnboardingLayout header="OnboardingStepSetupPin" Footer={Footer} noHorizontalPadding withNeedHelp>
      <TrackScreen category="Onboarding" name="Pin" />
      <View style={styles.band}>
        <DeviceDrawing screen="pin" />
      </View>
      <View style={styles.list}>
        <BulletList list={list} animated />
      </View>
      <PinModal isOpened={isModalOpened} onClose={() => setModalOpened(false)} onAccept={next} />
    </OnboardingLayout>
  );
}

export const OnboardingStepSetupPin = withOnboardingContext<ScreenProps<"OnboardingStepSetupPin">>(SetupPin);

/**
 * Follows the same two-stage flow as SetupPin: the footer opens RecoveryPhraseModal, and accepting
 * that sheet calls next.
 */
function WriteRecovery({ mode, next, t }: WithOnboardingContextProps) {
  const [isModalOpened, setModalOpened] = useState(false);
  // The whole list changes with the mode here: five lines for entering an existing phrase in
  // "restore", three lines for writing down a new one in any other mode.
  const list: BulletItemValue[] =
    mode === "restore"
      ? [
          t("onboarding.stepWriteRecoveryRestore.step1"),
          t("onboarding.stepWriteRecoveryRestore.step2"),
          tagged("onboarding.stepWriteRecoveryRestore.step3"),
          tagged("onboarding.stepWriteRecoveryRestore.step4"),
          t("onboarding.stepWriteRecoveryRestore.step5"),
        ]
      : [
          tagged("onboarding.stepWriteRecovery.step1"),
          t("onboarding.stepWriteRecovery.step2"),
          t("onboarding.stepWriteRecovery.step3"),
        ];
  const Footer = useMemo(() => continueFooter("OnboardingRecoveryContinue", () => setModalOpened(true), t("common.continue")), [t]);
  return (
    <OnboardingLayout header="OnboardingStepWriteRecovery" Footer={Footer} noHorizontalPadding withNeedHelp>
      <TrackScreen category="Onboarding" name="Recovery" />
      <View style={styles.band}>
        <RecoverySheetDrawing />
      </View>
      <View style={styles.list}>
        <BulletList list={list} animated />
      </View>
      <RecoveryPhraseModal isOpened={isModalOpened} onClose={() => setModalOpened(false)} onAccept={next} />
    </OnboardingLayout>
  );
}

export const OnboardingStepWriteRecovery = withOnboardingContext<ScreenProps<"OnboardingStepWriteRecovery">>(WriteRecovery);

/**
 * Both the sign block and its lines may give way: signs shrinks to the room beside the bullet, and
 * signLine wraps, so a long translation continues below instead of running off the screen.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: palette.lightGrey, alignItems: "center", paddingVertical: 24 },
  list: { margin: 16 },
  signs: { flexShrink: 1, flexGrow: 1, marginLeft: 16 },
  signLine: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
});
