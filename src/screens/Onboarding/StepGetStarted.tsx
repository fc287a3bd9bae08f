// The Keplo Duo's path: a new device, a restore, or a device already set up; and the
// older models' one choice, the desktop import.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { deviceNames } from "../../../device/jobs";
import { openURLOrLog } from "../../../platform/links";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import { ArrowRightIcon, PlusIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { urls } from "../../ui/urls";
import { useLocale } from "../../locales";
import { DeviceIcon, ImportIcon, RestoreIcon, UpgradeDrawing } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";
import type { OnboardingMode } from "./steps";

/**
 * Renders the pages where the user says what to do with the chosen device, both built from the
 * same row component. On the Keplo Duo's page each row stands for an onboarding mode, which is
 * stored before moving on. The older models' page leaves the mode as it is and has a single row
 * that goes straight to the next step, with a purchase banner as its footer. The navigation itself
 * is left to the context's next.
 */
type ChoiceRowProps = {
  id: string;
  label: string;
  Icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => unknown;
};

/**
 * The id goes into both the tracking properties and the testID, so "restore" gives
 * onboarding-choice-restore. Renaming an id changes the recorded events as well as the tests'
 * handle.
 */
function ChoiceRow({ id, label, Icon, onPress }: ChoiceRowProps) {
  return (
    <TrackedTouchable event="OnboardingGetStartedChoice" eventProperties={{ id }} onPress={onPress} style={styles.row} testID={`onboarding-choice-${id}`}>
      <Icon size={16} color={palette.tarn} />
      <AppText secondary semiBold style={styles.label}>
        {label}
      </AppText>
    </TrackedTouchable>
  );
}

/**
 * The rows are drawn in this order and differ in data alone, so a further path is a new entry here
 * with a mode that the steps know. The id and the mode are separate names: "initialize" sets
 * "full", and "initialized" sets "alreadyInitialized".
 */
const choices: { id: string; key: string; Icon: ChoiceRowProps["Icon"]; mode: OnboardingMode }[] = [
  { id: "initialize", key: "onboarding.stepGetStarted.initialize", Icon: PlusIcon, mode: "full" },
  { id: "restore", key: "onboarding.stepGetStarted.restore", Icon: RestoreIcon, mode: "restore" },
  { id: "initialized", key: "onboarding.stepGetStarted.initialized", Icon: DeviceIcon, mode: "alreadyInitialized" },
];

/**
 * No footer and no Continue button: tapping a row is both the answer and the move forward.
 */
function GetStarted({ setOnboardingMode, next, t }: WithOnboardingContextProps) {
  return (
    <OnboardingLayout header="OnboardingStepGetStarted">
      <TrackScreen category="Onboarding" name="GetStarted" />
      {choices.map(({ id, key, Icon, mode }) => (
        <ChoiceRow
          key={id}
          id={id}
          label={t(key)}
          Icon={Icon}
          onPress={async () => {
            // The mode is awaited so that the next step opens with the new path in place. Tapping
            // the restore row, for example, stores "restore", from which the step header later
            // picks its restore title and its count.
            await setOnboardingMode(mode);
            next();
          }}
        />
      ))}
    </OnboardingLayout>
  );
}

export const OnboardingStepGetStarted = withOnboardingContext<ScreenProps<"OnboardingStepGetStarted">>(GetStarted);

/**
 * Takes its translations from useLocale, because the layout renders a footer without props and so
 * cannot hand it t.
 */
function LegacyDeviceBanner({ action }: { action?: () => unknown }) {
  const { t } = useLocale();
  return (
    <View style={styles.banner} testID="legacy-banner">
      <UpgradeDrawing size={56} />
      <View style={styles.bannerText}>
        <AppText style={styles.bannerDesc}>{t("onboarding.stepLegacy.bannerDescription")}</AppText>
        <TrackedTouchable event="OnboardingLegacyBuy" onPress={action} style={styles.buyLink}>
          <AppText semiBold style={styles.buyText}>
            {t("onboarding.stepLegacy.buy")}
          </AppText>
          <ArrowRightIcon size={16} color={palette.tarn} />
        </TrackedTouchable>
      </View>
    </View>
  );
}

/**
 * Defined once at module level, so its identity is stable. Written inline in Legacy, it would be a
 * new component type on each render, and React would unmount and rebuild the banner every time.
 */
const LegacyFooter = () => <LegacyDeviceBanner action={() => openURLOrLog(urls.buyKeploDuo)} />;

/**
 * Just "slate" is tested for: any other value of deviceModel, an unset one included, shows the
 * Keplo One's name. A third older model would need its own case here.
 */
function Legacy({ deviceModel, next, t }: WithOnboardingContextProps) {
  const title = deviceModel === "slate" ? deviceNames.slate.fullDeviceName : deviceNames.keploOne.fullDeviceName;
  // The name is passed as titleOverride, so the header does not look up a translated title for
  // this step. The screen is tracked under the same name as the Keplo Duo's page, GetStarted.
  return (
    <OnboardingLayout header="OnboardingStepLegacy" titleOverride={title} Footer={LegacyFooter}>
      <TrackScreen category="Onboarding" name="GetStarted" />
      <ChoiceRow id="import" label={t("onboarding.stepGetStarted.import")} Icon={ImportIcon} onPress={next} />
      <AppText style={styles.legacyDesc}>{t("onboarding.stepLegacy.description")}</AppText>
    </OnboardingLayout>
  );
}

/**
 * The wrapper supplies deviceModel, which the device choice stored before it moved on.
 */
export const OnboardingStepLegacy = withOnboardingContext<ScreenProps<"OnboardingStepLegacy">>(Legacy);

/**
 * The label may shrink, so a long translation wraps inside the row and does not push past its
 * border. The banner's text column has flex 1 for the same reason: it takes the width left beside
 * the drawing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.fog,
    borderRadius: 4,
    padding: 16,
    marginBottom: 8,
  },
  label: { fontSize: 14, color: palette.darkBlue, marginLeft: 16, flexShrink: 1 },
  legacyDesc: { marginTop: 40, textAlign: "center", color: palette.smoke, fontSize: 14 },
  banner: { flexDirection: "row", backgroundColor: palette.lightGrey, borderRadius: 4, padding: 16 },
  bannerText: { flex: 1, marginLeft: 16 },
  bannerDesc: { color: palette.grey, fontSize: 14, lineHeight: 21 },
  buyLink: { flexDirection: "row", alignItems: "center", marginTop: 8 },
  buyText: { color: palette.tarn, fontSize: 14, marginRight: 4 },
});
