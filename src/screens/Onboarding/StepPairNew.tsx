// Steps that hand the work to other flows: picking (and pairing) the Keplo Duo, and
// importing the desktop app's accounts by their animated QR export.
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { closeFlow, navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { Button } from "../../ui/Button";
import { palette } from "../../ui/palette";
import { SelectDevice } from "../SelectDevice/SelectDevice";
import { ScanQRDrawing } from "./drawings";
import { withOnboardingContext } from "./OnboardingContext";
import type { WithOnboardingContextProps } from "./OnboardingContext";
import { OnboardingLayout } from "./OnboardingLayout";
import { TaggedText } from "./TaggedText";

/**
 * Wraps two flows that live elsewhere as wizard steps and moves on when they report back. Device
 * selection is embedded in the page and calls next on a selection; the account import is opened as
 * a separate screen and receives a callback to run at its end.
 */
const EmptyFooter = () => null;

/**
 * EmptyFooter renders nothing, yet the layout still wraps it in the bordered footer view, so a
 * ruled strip with 16 of padding above and below remains under the list. The two padding flags let
 * SelectDevice reach the edges.
 */
function PairNew({ next }: WithOnboardingContextProps) {
  return (
    <OnboardingLayout header="OnboardingStepPairNew" Footer={EmptyFooter} borderedFooter noHorizontalPadding noTopPadding withNeedHelp>
      <TrackScreen category="Onboarding" name="PairNew" />
      <SelectDevice onboarding onSelect={next} />
    </OnboardingLayout>
  );
}

export const OnboardingStepPairNew = withOnboardingContext<ScreenProps<"OnboardingStepPairNew">>(PairNew);

type ScanQRProps = ScreenProps<"OnboardingStepScanQR"> & WithOnboardingContextProps;

function ScanQR({ navigation, next, t }: ScanQRProps) {
  // Memoised because Footer depends on it: a new scan on each render would also mean a new Footer.
  const scan = useCallback(() => {
    navigateTo(navigation, "ImportAccounts", {
      // In place of the import's own ending: close the whole flow, then move on.
      onFinish: (importNavigation: NavigationLike) => {
        // The navigation passed in belongs to the import flow. That flow is closed first, so that
        // next does not open the following step while the import is still up.
        closeFlow(importNavigation);
        next();
      },
    });
  }, [navigation, next]);
  // The layout uses this function as a component type. Without useCallback each render would
  // create another type, and React would remount the button.
  const Footer = useCallback(
    () => <Button type="primary" event="OnboardingScanQR" title={t("onboarding.stepScanQR.cta")} onPress={scan} testID="onboarding-scan-qr" />,
    [scan, t],
  );
  return (
    <OnboardingLayout header="OnboardingStepScanQR" Footer={Footer} withNeedHelp>
      <TrackScreen category="Onboarding" name="ScanQR" />
      <View style={styles.drawing}>
        <ScanQRDrawing />
      </View>
      <TaggedText i18nKey="onboarding.stepScanQR.title" style={styles.text} />
    </OnboardingLayout>
  );
}

export const OnboardingStepScanQR = withOnboardingContext<ScreenProps<"OnboardingStepScanQR">>(ScanQR);

const styles = StyleSheet.create({
  drawing: { alignItems: "center", marginVertical: 24 },
  text: { textAlign: "center", color: palette.smoke, fontSize: 14, lineHeight: 24 },
});
