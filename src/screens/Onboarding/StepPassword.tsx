// The last steps, about the app: a password lock, the data-sharing consents, and the
// finish, which completes onboarding and opens the main screens.
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { completeOnboarding } from "../../app/actions/settings";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { privacySelector, readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { Logo, PasswordIllustration, Success } from "../../images";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { Confetti } from "../../ui/Confetti";
import { palette } from "../../ui/palette";
import { BiometricsRow } from "../Password/BiometricsRow";
import { AnalyticsRow, ReportErrorsRow, TechnicalDataRow, TermsOfUseRow } from "../Settings/Consent";
import { PasslockDisclaimerModal } from "./adviceSheets";
import { BiometricsIcon } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";

/**
 * Covers the closing steps, in which the app's own settings are made and onboarding ends. The
 * password step reads the lock from the store and changes its footer, text and skip link to match;
 * the data step embeds settings rows above a plain Continue. The finish step marks onboarding as
 * completed, resets the stored step and goes to the main screens.
 */
type PasswordProps = ScreenProps<"OnboardingStepPassword"> & WithOnboardingContextProps;

/**
 * Setting a password happens on another screen. This step does not pass it a callback: when the
 * privacy value in the store changes, the selector renders the page again in its configured form.
 */
function Password({ navigation, next, t }: PasswordProps) {
  const privacy = useSelector(privacySelector);
  const [isModalOpened, setModalOpened] = useState(false);
  const configured = !!privacy;
  // The layout uses Footer as a component type, so it is memoised to keep the button mounted
  // between renders. When configured changes, the type changes too, and the set-password button
  // gives way to Continue.
  const Footer = useCallback(
    () =>
      configured ? (
        <Button type="primary" event="OnboardingPasswordContinue" title={t("common.continue")} onPress={() => setModalOpened(true)} testID="onboarding-continue" />
      ) : (
        <Button
          type="primary"
          event="OnboardingPasswordSetup"
          title={t("onboarding.stepPassword.setPassword")}
          onPress={() => navigateTo(navigation, "PasswordAdd")}
          testID="onboarding-set-password"
        />
      ),
    [configured, navigation, t],
  );
  // Skip is offered just while no password exists. Once there is one, Continue does not move on by
  // itself: it opens the disclaimer, whose onAccept runs next, while closing it leaves the user on
  // this step. The biometrics row needs both a password and a biometricsType, because privacy may
  // be set without one.
  return (
    <OnboardingLayout header="OnboardingStepPassword" Footer={Footer} withSkip={!configured}>
      <TrackScreen category="Onboarding" name="Password" />
      <View style={styles.illustration}>
        <PasswordIllustration />
        {configured ? (
          <View style={styles.badge}>
            <Success />
          </View>
        ) : null}
      </View>
      <AppText style={styles.desc}>{t(configured ? "onboarding.stepPassword.descConfigured" : "onboarding.stepPassword.desc")}</AppText>
      {privacy?.biometricsType ? (
        <View style={styles.biometrics} testID="onboarding-biometrics">
          <BiometricsRow iconLeft={<BiometricsIcon kind={privacy.biometricsType} size={40} color={palette.tarn} />} />
        </View>
      ) : null}
      <PasslockDisclaimerModal isOpened={isModalOpened} onClose={() => setModalOpened(false)} onAccept={next} />
    </OnboardingLayout>
  );
}

export const OnboardingStepPassword = withOnboardingContext<ScreenProps<"OnboardingStepPassword">>(Password);

/**
 * The rows receive no values or handlers from here, just their borders, so this step neither reads
 * nor stores the consents. Continue is available whatever the rows are set to.
 */
function ShareData({ next, t }: WithOnboardingContextProps) {
  const Footer = useCallback(
    () => <Button type="primary" event="OnboardingShareDataContinue" title={t("common.continue")} onPress={next} testID="onboarding-continue" />,
    [next, t],
  );
  // Both paddings are dropped so that the rows and their dividing lines run from edge to edge,
  // directly under the header.
  return (
    <OnboardingLayout header="OnboardingStepShareData" Footer={Footer} noHorizontalPadding noTopPadding withNeedHelp>
      <TrackScreen category="Onboarding" name="ShareData" />
      <AnalyticsRow />
      <ReportErrorsRow borderTop />
      <TechnicalDataRow borderTop />
      <TermsOfUseRow borderTop />
    </OnboardingLayout>
  );
}

export const OnboardingStepShareData = withOnboardingContext<ScreenProps<"OnboardingStepShareData">>(ShareData);

type FinishProps = ScreenProps<"OnboardingStepFinish"> & WithOnboardingContextProps;

/**
 * With no header there is no way back, skip or count on this page; the one button ends the wizard.
 * In read-only mode the title differs and the description is left out.
 */
function Finish({ navigation, resetCurrentStep, t }: FinishProps) {
  const dispatch = useDispatch();
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  // Completion is dispatched before navigating, so the store has been told by the time the main
  // screens are asked for.
  const finish = () => {
    dispatch(completeOnboarding());
    // Not awaited: opening the main screens does not wait for the reset, and its result is
    // dropped.
    void resetCurrentStep();
    navigateTo(navigation, "Main");
  };
  // The confetti comes first so that the page is drawn over it. The layout's root is white by
  // default and would hide it, hence the transparent override; the white background moves to the
  // outer view.
  return (
    <View style={styles.finish}>
      <Confetti emit={false} />
      <OnboardingLayout isCentered style={styles.transparent}>
        <TrackScreen category="Onboarding" name="Finish" />
        <Logo />
        <AppText secondary semiBold style={styles.finishTitle}>
          {t(readOnly ? "onboarding.stepFinish.readOnlyTitle" : "onboarding.stepFinish.title")}
        </AppText>
        {readOnly ? null : <AppText style={styles.finishDesc}>{t("onboarding.stepFinish.desc")}</AppText>}
        <Button type="primary" event="OnboardingFinish" title={t("onboarding.stepFinish.cta")} onPress={finish} containerStyle={styles.finishButton} testID="onboarding-finish" />
      </OnboardingLayout>
    </View>
  );
}

export const OnboardingStepFinish = withOnboardingContext<ScreenProps<"OnboardingStepFinish">>(Finish);

/**
 * Centring with alignSelf shrinks the illustration's box to its content, so the badge is placed
 * against the picture's corner and not the page's edge. Its offsets of -8 let it stick out 8
 * beyond that corner.
 */
const styles = StyleSheet.create({
  illustration: { alignSelf: "center", marginVertical: 24 },
  badge: { position: "absolute", top: -8, right: -8 },
  desc: { textAlign: "center", color: palette.smoke, fontSize: 14, lineHeight: 21 },
  biometrics: { marginTop: 24, borderWidth: 1, borderColor: palette.lightFog, borderRadius: 4 },
  finish: { flex: 1, backgroundColor: palette.white },
  transparent: { backgroundColor: "transparent" },
  finishTitle: { fontSize: 16, textAlign: "center", color: palette.darkBlue, marginTop: 24 },
  finishDesc: { textAlign: "center", color: palette.grey, fontSize: 14, marginTop: 8 },
  finishButton: { alignSelf: "stretch", marginTop: 24 },
});
